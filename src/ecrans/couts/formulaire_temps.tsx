// Records, corrects or deletes one time entry of a job: who worked, at which step, how long.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { TempsPasse } from '../../api/modeles/couts';
import type { Personne } from '../../api/modeles/personne';
import type { Travail } from '../../api/modeles/travail';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { BoutonsChoix, ChampNombre, useSaisie } from '../../widgets/communs/champs';
import { decorationChamp, LibelleObligatoire } from '../../widgets/communs/decoration';
import { Formulaire } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';
import { useExecuter } from './executer';
import { arrondiMinutes } from './textes';

/**
 * Collects the step, person, duration and note of a time entry and sends them as one body. The
 * duration is typed in hours but stored in minutes: `heures` converts for the field,
 * `arrondiMinutes` for the request, and `aideDuree` previews the result while typing. An existing
 * entry fills the fields and is changed by its id; a new one starts from the step suggested by the
 * job's status. The list below supplies both the choice buttons and the values sent as `etape`.
 */
export const ETAPES_TEMPS: readonly { valeur: string; libelle: string }[] = [
  { valeur: 'infographie', libelle: 'Infographie' },
  { valeur: 'impression', libelle: 'Impression' },
  { valeur: 'finition', libelle: 'Finition' },
  { valeur: 'pose', libelle: 'Pose ou livraison' },
  { valeur: 'autre', libelle: 'Autre' },
];

/** The step a new entry most likely belongs to, from where the job stands. */
export function etapeProbable(statut: string): string {
  // The strings returned here must match a `valeur` of `ETAPES_TEMPS`, or no button would appear
  // selected.
  if (['bat_a_preparer', 'bat_client', 'brief', 'brief_a_approuver'].includes(statut)) return 'infographie';
  if (['bat_production', 'pret_impression', 'impression'].includes(statut)) return 'impression';
  if (statut === 'finition') return 'finition';
  if (statut === 'livraison_pose' || statut === 'pose_en_cours') return 'pose';
  // Any status not named above lands here, so a new entry still starts with a step selected.
  return 'autre';
}

/** Hours as the field shows them: at most two decimals, decimal comma. */
function heures(minutes: number): string {
  // Whitespace in the formatted number is removed, leaving plain digits and a comma to edit. For
  // example, 100 minutes is 1.666… hours and shows as "1,67".
  return Format.nombre(minutes / 60).replace(/\s/g, '');
}

function aideDuree(texte: string): string {
  const h = Format.lireOu(texte);
  // The same conditions as in `enregistrer`: the preview appears when the duration would be
  // accepted. "1,5" gives "Soit 1 h 30", while "0" or "abc" brings back the example.
  return h !== undefined && Number.isFinite(h) && h > 0
    ? `Soit ${Format.minutes(arrondiMinutes(h))}`
    : 'Ex. : 1,5 pour 1 h 30';
}

export function FormulaireTemps({ travail, temps }: { travail: Travail; temps?: TempsPasse }) {
  const zorvik = useZorvik();
  const [equipe, setEquipe] = useState<readonly Personne[]>([]);
  const [etape, setEtape] = useState(temps?.etape ?? etapeProbable(travail.statut));
  // Undefined means nobody is chosen yet, which `enregistrer` refuses.
  const [personne, setPersonne] = useState<number | undefined>(temps?.personneDetail?.id);
  const duree = useSaisie(temps ? heures(temps.minutes) : '');
  const note = useSaisie(temps?.note ?? '');
  const { enCours, executer } = useExecuter();

  useEffect(() => {
    // Belongs to this run of the effect: once cleaned up, a late answer is ignored instead of
    // reaching a form that is gone.
    let actif = true;
    // A failed load is silent and leaves the list empty. An entry that already has a person can
    // still be saved, since its id is held in `personne`, not looked up in the list.
    zorvik.equipe().then(
      (liste) => actif && setEquipe(liste),
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [zorvik]);

  const enregistrer = () => {
    // Checked before the duration, so with both missing the person is asked for first.
    if (personne === undefined) return afficherMessage('Choisissez la personne.', { erreur: true });
    const h = Format.lireOu(duree.valeur);
    // Zero is refused here, unlike a fee's amount: an entry must last some time.
    if (h === undefined || !Number.isFinite(h) || h <= 0) {
      return afficherMessage('Indiquez la durée en heures (ex. 1,5 pour 1 h 30).', { erreur: true });
    }
    // Built once, before the request starts, and used for adding and changing alike. "1,5" becomes
    // 90 minutes.
    const corps = { etape, personne, minutes: arrondiMinutes(h), note: note.valeur.trim() };
    void executer(
      () => (temps ? zorvik.modifierTemps(temps.id, corps) : zorvik.ajouterTemps(travail.id, corps)),
      'Temps enregistré.',
    );
  };

  // A select's value must match one of its options. Until the team is loaded, or if the person is
  // not in it, the field shows blank while `personne` keeps the id and still sends it.
  const choisie = equipe.some((p) => p.id === personne) ? personne : '';
  return (
    <Formulaire
      titre={temps ? 'corriger le temps' : 'temps passé'}
      sousTitre={
        temps?.mesure
          ? `Mesuré automatiquement${temps.note === '' ? '' : ` (${temps.note})`} : corrigez-le si besoin (pauses…).`
          : undefined
      }
      obligatoires
      libelleAction="Enregistrer"
      onValider={enregistrer}
      enCours={enCours}
      actions={
        temps && (
          <Button
            variant="outlined"
            color="error"
            disabled={enCours}
            onClick={() => void executer(() => zorvik.supprimerTemps(temps.id), 'Temps supprimé.')}
          >
            Supprimer ce temps
          </Button>
        )
      }
    >
      <LibelleObligatoire libelle="Étape" />
      <BoutonsChoix
        options={ETAPES_TEMPS}
        selection={new Set([etape])}
        onChoisir={setEtape}
        actif={!enCours}
      />
      <TextField
        select
        {...decorationChamp('Personne', { obligatoire: true, aide: 'Son coût horaire dépend de son rôle.' })}
        value={choisie}
        onChange={(e) => setPersonne(Number(e.target.value))}
        disabled={enCours}
      >
        {equipe.map((p) => (
          <MenuItem key={p.id} value={p.id}>
            {p.nom}
          </MenuItem>
        ))}
      </TextField>
      <ChampNombre
        {...duree}
        libelle="Durée"
        suffixe="h"
        obligatoire
        aide={aideDuree(duree.valeur)}
        actif={!enCours}
      />
      <TextField
        {...decorationChamp('Note')}
        value={note.valeur}
        onChange={(e) => note.onChange(e.target.value)}
        disabled={enCours}
        slotProps={{ htmlInput: { maxLength: 200 } }}
      />
    </Formulaire>
  );
}
