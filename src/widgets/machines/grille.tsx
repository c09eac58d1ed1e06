// The machines as cards, two a row: state, queue and time to print; the state sheet and the inks from there.
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import type { Machine } from '../../api/modeles/machine';
import { useSession } from '../../contexte';
import { Touche } from '../communs/touche';
import boutons from '../communs/boutons.module.css';
import { peutMettreEnMachine } from '../mise_en_machine';
import { etatMachine, texteFile, texteTempsFile } from './apparence';
import { afficherEncresMachine } from './encres';
import { changerEtatMachine } from './etat';
import css from './grille.module.css';

export interface ProprietesGrilleMachines {
  machines: readonly Machine[];
  /** After a state was saved, for a page that does not reload on the refresh signal. */
  recharger?: () => Promise<void>;
}

/**
 * Two independent rights decide what a card offers: one opens the state sheet, the other adds the
 * inks button. A missing right is passed on as a missing handler, and the card then draws no
 * control for it.
 */
export function GrilleMachines({ machines, recharger }: ProprietesGrilleMachines) {
  const moi = useSession().moi;
  // Without a user both rights are false, and the cards are plain text.
  const etat = moi?.peut('etat_machines') ?? false;
  const encres = moi !== undefined && peutMettreEnMachine(moi);
  return (
    <div className={css.grille}>
      {machines.map((m) => (
        <CarteMachine
          key={m.id}
          machine={m}
          onTap={
            etat
              ? async () => {
                  // A cancelled sheet resolves false and reloads nothing. Without a recharger the
                  // call is skipped.
                  if (await changerEtatMachine(m)) await recharger?.();
                }
              : undefined
          }
          onEncres={encres ? () => void afficherEncresMachine(m) : undefined}
        />
      ))}
    </div>
  );
}

/**
 * The inks button sits beside the tappable zone, not inside it: HTML allows no button within a
 * button, and a tap on the inks would also reach the zone's handler.
 */
function CarteMachine({
  machine,
  onTap,
  onEncres,
}: {
  machine: Machine;
  onTap?: () => Promise<void>;
  onEncres?: () => void;
}) {
  // An unknown code gets the "ok" entry. The note below is tested against etat.code rather than
  // machine.statut, so "revision" with a note reads "opérationnelle" and shows no note.
  const etat = etatMachine(machine.statut);
  // Undefined without a positive time, and the line is then left out; 75 minutes give "≈ 1 h 15
  // d’impression".
  const temps = texteTempsFile(machine.minutesEnFile);
  // Built once, since the zone holds the same content whether it is a button or a plain block.
  const contenu = (
    <div className={css.contenu}>
      <h3 className={css.nom}>{machine.nomCourt}</h3>
      <div className={css.etat} style={{ color: etat.couleur }}>
        ● {etat.carte}
      </div>
      {machine.noteStatut !== '' && etat.code !== 'ok' && (
        <div className={css.note}>{machine.noteStatut}</div>
      )}
      <div className={css.file}>{machine.fileAttente}</div>
      <div className={css.libelleFile}>{texteFile(machine.fileAttente)}</div>
      {temps && <div className={css.temps}>{temps}</div>}
    </div>
  );
  return (
    <article aria-label={machine.nomCourt} className={css.tuile}>
      {onTap ? (
        <Touche className={`${css.zone} ${css.enBouton}`} onClick={() => void onTap()}>
          {contenu}
        </Touche>
      ) : (
        <div className={css.zone}>{contenu}</div>
      )}
      {onEncres && (
        <div className={css.pied}>
          <Touche className={`${boutons.bouton} ${boutons.contour} ${css.encres}`} onClick={onEncres}>
            <span className={boutons.icone}>
              <WaterDropOutlined />
            </span>
            encres et pièces
          </Touche>
        </div>
      )}
    </article>
  );
}
