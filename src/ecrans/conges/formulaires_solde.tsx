// The yearly right and the corrections of a balance, each sent on its own.
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import type { Personne } from '../../api/modeles/personne';
import type { SoldeConges } from '../../api/modeles/solde_conges';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { BoutonsChoix, ChampNombre, useSaisie } from '../../widgets/communs/champs';
import { decorationChamp } from '../../widgets/communs/decoration';
import { useFermer } from '../../widgets/communs/entree';
import { Formulaire, useEnvoi } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';

/**
 * Closes with the balance the server returns, which the sheet then shows in place of the old one.
 * The field starts with the present right, read once at opening.
 */
export function FormulaireDroit({
  personne,
  annee,
  droit,
}: {
  personne: Personne;
  annee: number;
  /**
   * Undefined when no right is set; the field then starts empty, so that this is not mistaken for
   * a right of 0.
   */
  droit: number | undefined;
}) {
  const zorvik = useZorvik();
  const fermer = useFermer<SoldeConges>();
  const { enCours, envoyer } = useEnvoi();
  const jours = useSaisie(droit === undefined ? '' : Format.saisie(droit));
  return (
    <Formulaire
      titre={`Droit annuel · ${personne.nom}`}
      sousTitre={`Crédité au 1er janvier, à partir de ${annee} et pour les années suivantes. Les jours non pris ne sont pas reportés.`}
      obligatoires
      libelleAction="Enregistrer"
      enCours={enCours}
      onValider={() => {
        const n = Format.lireOu(jours.valeur);
        // Input that gives no number is refused along with negative ones. 0 passes, unlike in the
        // correction below: a right of no days is a valid setting.
        if (n === undefined || n < 0) {
          afficherMessage('Indiquez le nombre de jours par an.', { erreur: true });
          return;
        }
        // fermer waits for the server's answer, so a call that fails leaves the form open with the
        // number typed.
        void envoyer(async () => fermer(await zorvik.reglerDroitConges(personne.id, annee, n)));
      }}
    >
      <ChampNombre {...jours} libelle="Jours de congé payé par an" suffixe="jours" autofocus obligatoire />
    </Formulaire>
  );
}

/**
 * The number is typed without a sign, and the choice between removing and adding gives it one. It
 * starts on removing, and the example shown for the reason follows the choice.
 */
export function FormulaireCorrection({ personne, annee }: { personne: Personne; annee: number }) {
  const zorvik = useZorvik();
  const fermer = useFermer<SoldeConges>();
  const { enCours, envoyer } = useEnvoi();
  const jours = useSaisie();
  const [motif, setMotif] = useState('');
  const [retirer, setRetirer] = useState(true);
  // Kept in a variable because its slotProps are needed again below, where the length limit is
  // merged in; a plain slotProps would replace those of the decoration. It is built anew on each
  // render, so the counter follows the typing: "Jour accordé" gives 12/200.
  const decorationMotif = decorationChamp('Motif', {
    obligatoire: true,
    exemple: retirer ? 'Congés pris avant l’application' : 'Jour accordé',
    aide: `${motif.length}/200`,
  });
  return (
    <Formulaire
      titre={`Corriger le solde ${annee}`}
      sousTitre={`${personne.nom} · par exemple les congés déjà pris cette année avant l’application.`}
      obligatoires
      libelleAction="Enregistrer la correction"
      enCours={enCours}
      onValider={() => {
        const n = Format.lireOu(jours.valeur);
        // 0 would correct nothing, and a negative number would turn the chosen direction round, so
        // both are refused.
        if (n === undefined || n <= 0) {
          afficherMessage('Indiquez le nombre de jours.', { erreur: true });
          return;
        }
        // A reason made only of blanks counts as missing. The trimmed text serves for this test
        // alone; the reason is passed on as typed.
        if (motif.trim() === '') {
          afficherMessage('Le motif est obligatoire.', { erreur: true });
          return;
        }
        // The sign is set only here: 3 with "Retirer des jours" goes out as -3, with "Ajouter des
        // jours" as 3.
        void envoyer(async () =>
          fermer(await zorvik.corrigerSoldeConges(personne.id, annee, motif, retirer ? -n : n)),
        );
      }}
    >
      <BoutonsChoix
        options={[
          { valeur: true, libelle: 'Retirer des jours' },
          { valeur: false, libelle: 'Ajouter des jours' },
        ]}
        selection={new Set([retirer])}
        onChoisir={setRetirer}
      />
      <ChampNombre {...jours} libelle="Jours" suffixe="jours" obligatoire />
      <TextField
        {...decorationMotif}
        value={motif}
        onChange={(e) => setMotif(e.target.value)}
        slotProps={{ ...decorationMotif.slotProps, htmlInput: { maxLength: 200 } }}
      />
    </Formulaire>
  );
}
