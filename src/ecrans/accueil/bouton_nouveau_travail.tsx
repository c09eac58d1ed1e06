import AddIcon from '@mui/icons-material/Add';
import { Touche } from '../../widgets/communs/touche';
import css from './bouton_nouveau_travail.module.css';

/** The phone's extended button over the dashboard and the jobs board. */
export function BoutonNouveauTravail({ onTap }: { onTap: () => void }) {
  return (
    <Touche className={css.bouton} onClick={onTap}>
      <AddIcon aria-hidden />
      Nouveau travail
    </Touche>
  );
}
