// Records, changes or deletes one miscellaneous fee of a job.
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { FraisDivers } from '../../api/modeles/couts';
import type { Travail } from '../../api/modeles/travail';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { ChampNombre, useSaisie } from '../../widgets/communs/champs';
import { decorationChamp } from '../../widgets/communs/decoration';
import { Formulaire } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';
import { useExecuter } from './executer';
import { saisieArrondie } from './textes';

/**
 * Edits a fee's label and amount as text and sends them through `useExecuter`. Given `frais`, it
 * changes that fee and offers its deletion; without it, it adds a fee to the job. Validation stops
 * at the first problem with a message and no request, and the fields are locked while a request
 * runs.
 */
export function FormulaireFrais({ travail, frais }: { travail: Travail; frais?: FraisDivers }) {
  const zorvik = useZorvik();
  const libelle = useSaisie(frais?.libelle ?? '');
  // Shown with two decimals, and saving sends what is shown: a stored 12.346 appears as "12,35"
  // and goes out as 12.350 even if nobody touched it.
  const montant = useSaisie(saisieArrondie(frais?.montantHt));
  const { enCours, executer } = useExecuter();

  const enregistrer = () => {
    // The trimmed text is both tested and sent, so a label of spaces counts as missing.
    const texte = libelle.valeur.trim();
    if (texte === '') return afficherMessage('Indiquez le libellé du frais.', { erreur: true });
    const valeur = Format.lireOu(montant.valeur);
    // Zero is accepted as an amount; a missing value or a negative one such as -5 is refused.
    if (valeur === undefined || valeur < 0)
      return afficherMessage('Indiquez le montant HT.', { erreur: true });
    // A change needs the fee's own id, an addition the job's. Both calls resolve to a job, which
    // `executer` passes on when it closes the form.
    void executer(
      () =>
        frais
          ? zorvik.modifierFrais(frais.id, texte, valeur)
          : zorvik.ajouterFrais(travail.id, texte, valeur),
      'Frais enregistré.',
    );
  };

  return (
    <Formulaire
      titre={frais ? 'modifier le frais' : 'frais divers'}
      obligatoires
      libelleAction="Enregistrer"
      onValider={enregistrer}
      enCours={enCours}
      actions={
        frais && (
          <Button
            variant="outlined"
            color="error"
            disabled={enCours}
            onClick={() => void executer(() => zorvik.supprimerFrais(frais.id), 'Frais supprimé.')}
          >
            Supprimer ce frais
          </Button>
        )
      }
    >
      <TextField
        {...decorationChamp('Libellé', { obligatoire: true, exemple: 'Ex. : location nacelle, transport' })}
        value={libelle.valeur}
        onChange={(e) => libelle.onChange(e.target.value)}
        disabled={enCours}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <ChampNombre {...montant} libelle="Montant HT" suffixe="DT" obligatoire actif={!enCours} />
    </Formulaire>
  );
}
