// One form for a request, an approver's entry for anybody, and the change of a leave. The server's count
// of working days shows under the dates while they are typed; only the answer to the latest request counts.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { Conge } from '../../api/modeles/conge';
import { Personne } from '../../api/modeles/personne';
import type { DecompteConge } from '../../api/modeles/solde_conges';
import { useSessionFixe, useZorvik } from '../../contexte';
import { DROIT_APPROUVER_CONGES } from '../../navigation';
import { couleurs } from '../../theme';
import { ChampDate } from '../../widgets/communs/champ_date';
import { BoutonsChoix } from '../../widgets/communs/champs';
import { decorationChamp } from '../../widgets/communs/decoration';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { Formulaire, useEnvoi } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';
import { textesFormulaireConge, TYPES_CONGE } from './textes_formulaire';

/**
 * With neither property the form starts as a new leave for the user. When conge is given it
 * decides alone: pour is not read for the selection, and the "Pour" field is not drawn.
 */
export interface ProprietesFormulaireConge {
  /** Preselected person of an approver's entry. */
  pour?: Personne;
  /** The leave to change. */
  conge?: Conge;
}

/**
 * Kept as one value because a change of one day can move the other. A day is undefined while its
 * field is empty; the two flags cut the leave at noon, on its first and on its last day.
 */
interface Jours {
  debut?: Date;
  fin?: Date;
  debutApresMidi: boolean;
  finMidi: boolean;
}

/**
 * One change at a time, told apart by which key is present. A cleared date therefore has to arrive
 * as a key holding undefined, not as an empty object.
 */
export type ChangementJours =
  | { debut: Date | undefined }
  | { fin: Date | undefined }
  | { debutApresMidi: boolean }
  | { finMidi: boolean };

/** A first day after the last, or a last day missing, takes the last day along; the last day never moves the first. */
export function changerJours(j: Jours, c: ChangementJours): Jours {
  // Tests for the key, not for its value, since { debut: undefined } is how a cleared first day
  // arrives.
  if ('debut' in c) {
    const d = c.debut;
    if (d && (!j.fin || j.fin.getTime() < d.getTime())) return { ...j, debut: d, fin: d };
    return { ...j, debut: d };
  }
  // The last day and the two flags are taken over as they come, even a last day before the first.
  return { ...j, ...c };
}

/** The people offered to an approver: the user, the preselected person, then the staff in the server's order. */
export function personnesProposees(
  moi: Personne,
  pour: Personne | undefined,
  equipe: readonly Personne[],
): Personne[] {
  // People are matched by id, and the staff entry wins over the one passed in. The ids of the
  // added people must not repeat one from the list, as they serve as keys and values of the
  // select.
  const dans = (id: number) => equipe.some((p) => p.id === id);
  const r: Personne[] = [];
  if (!dans(moi.id)) r.push(moi);
  // The last test covers a preselected person who is the user: when the staff list lacks that id,
  // the line above has already added it.
  if (pour && !dans(pour.id) && pour.id !== moi.id) r.push(pour);
  return [...r, ...equipe];
}

/**
 * Closes with the leave the server saved. conge and pour are read into the state on the first
 * render only, so other properties given to a mounted form would not refill its fields.
 */
export function FormulaireConge({ pour, conge }: ProprietesFormulaireConge) {
  const zorvik = useZorvik();
  const moi = useSessionFixe().moi;
  const fermer = useFermer<Conge>();
  const monte = useMonte();
  const { enCours, envoyer } = useEnvoi();
  const approbateur = moi?.peut(DROIT_APPROUVER_CONGES) ?? false;
  const textes = textesFormulaireConge(conge, approbateur, moi?.id);
  const nouveau = conge === undefined;

  const [type, setType] = useState(conge?.type ?? 'conge_paye');
  const [jours, setJours] = useState<Jours>(() => ({
    debut: conge?.debut,
    fin: conge?.fin,
    debutApresMidi: conge?.debutApresMidi ?? false,
    finMidi: conge?.finMidi ?? false,
  }));
  // For a new leave the preselected person comes before the user. When changing a leave the value
  // is only kept, since the person is not part of what is sent.
  const [personne, setPersonne] = useState<number | undefined>(() =>
    conge ? conge.personne?.id : (pour?.id ?? moi?.id),
  );
  const [equipe, setEquipe] = useState<readonly Personne[]>([]);
  const [decompte, setDecompte] = useState<DecompteConge>();
  const [motif, setMotif] = useState(conge?.motif ?? '');
  // Number of the latest count request. It is a ref because answers arriving later must read the
  // current number, not the one from the render that asked, and because a new number needs no
  // redraw.
  const requete = useRef(0);

  const calculer = useCallback(
    (j: Jours) => {
      const { debut, fin } = j;
      if (!debut || !fin) {
        // Raised although nothing is asked: an answer still on its way then no longer matches and
        // cannot bring a count back under an empty date.
        requete.current++;
        setDecompte(undefined);
        return;
      }
      // Each request keeps its own number. If 1 and 2 are both on their way and 2 answers first,
      // it is shown; when 1 arrives, the ref still says 2 and the answer is ignored.
      const n = ++requete.current;
      zorvik.decompteConge(debut, fin, j.debutApresMidi, j.finMidi).then(
        (d) => {
          if (monte() && requete.current === n) setDecompte(d);
        },
        () => {
          // A failed count removes the old one, which belonged to other days. No message is shown,
          // and the form can still be sent.
          if (monte() && requete.current === n) setDecompte(undefined);
        },
      );
    },
    [zorvik, monte],
  );

  useEffect(() => {
    // A change already has its days, so they are counted at once. The staff list is needed only
    // for an approver's new entry; if it cannot be read, the list keeps the user and the
    // preselected person.
    if (conge) calculer(jours);
    else if (approbateur) {
      zorvik.equipe().then(
        (liste) => {
          if (monte()) setEquipe(liste);
        },
        () => undefined,
      );
    }
    // Once, at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The count is given suivant and not jours, because the state set on the line before is only
  // seen at the next render.
  const changer = (c: ChangementJours) => {
    const suivant = changerJours(jours, c);
    setJours(suivant);
    calculer(suivant);
  };

  const valider = () => {
    // Taken out as constants so that the check below also holds inside the async function, where
    // TypeScript keeps them as dates.
    const { debut, fin, debutApresMidi, finMidi } = jours;
    if (!debut || !fin) {
      afficherMessage('Indiquez le premier et le dernier jour du congé.', { erreur: true });
      return;
    }
    void envoyer(async () => {
      // A new leave names a person only when it is for somebody else: for user 7, choosing 40
      // sends 40 and choosing 7 sends undefined. If the call fails, fermer is not reached and the
      // typed values stay in the form.
      const enregistre = conge
        ? await zorvik.modifierConge(conge.id, debut, debutApresMidi, fin, finMidi, motif, type)
        : await zorvik.demanderConge(
            debut,
            debutApresMidi,
            fin,
            finMidi,
            motif,
            personne !== moi?.id ? personne : undefined,
            type,
          );
      fermer(enregistre);
    });
  };

  // The session's user is rebuilt as a Personne so that it can stand in the same list as the
  // staff; the initials stay empty, as the menu shows only names. Without a user the list is
  // empty.
  const moiPersonne = moi && new Personne(moi.id, moi.nom, '', moi.roleCode);
  const proposees = moiPersonne ? personnesProposees(moiPersonne, pour, equipe) : [];

  return (
    <Formulaire
      titre={textes.titre}
      sousTitre={textes.sousTitre}
      obligatoires
      libelleAction={textes.bouton}
      onValider={valider}
      enCours={enCours}
    >
      {nouveau && approbateur && (
        <TextField
          {...decorationChamp('Pour', { obligatoire: true })}
          select
          value={personne ?? ''}
          onChange={(e) => setPersonne(Number(e.target.value))}
        >
          {proposees.map((p) => (
            <MenuItem key={p.id} value={p.id}>
              {p.id === moi?.id ? `${p.nom} (moi)` : p.nom}
            </MenuItem>
          ))}
        </TextField>
      )}
      <BoutonsChoix
        options={TYPES_CONGE.map((t) => ({ valeur: t.code, libelle: t.libelle }))}
        selection={new Set([type])}
        onChoisir={setType}
      />
      <ChampDate
        libelle="Premier jour"
        obligatoire
        fullWidth
        valeur={jours.debut}
        onChange={(debut) => changer({ debut })}
      />
      <Case
        libelle="À partir de l’après-midi"
        coche={jours.debutApresMidi}
        onChange={(debutApresMidi) => changer({ debutApresMidi })}
      />
      <ChampDate
        libelle="Dernier jour (inclus)"
        obligatoire
        fullWidth
        valeur={jours.fin}
        onChange={(fin) => changer({ fin })}
      />
      <Case libelle="Jusqu’à midi" coche={jours.finMidi} onChange={(finMidi) => changer({ finMidi })} />
      {decompte && (
        <Box
          aria-live="polite"
          sx={{
            fontWeight: 500,
            fontSize: 15,
            color: decompte.erreur !== '' ? couleurs.erreur : couleurs.primaire,
          }}
        >
          {decompte.erreur !== ''
            ? decompte.erreur
            : `${decompte.texte} de travail (lundi au samedi, hors dimanches et jours fériés)`}
        </Box>
      )}
      <TextField
        {...decorationChamp('Motif ou précision', { alignerEnHaut: true })}
        multiline
        minRows={2}
        maxRows={4}
        value={motif}
        onChange={(e) => setMotif(e.target.value)}
      />
    </Formulaire>
  );
}

/**
 * Holds no state of its own: the tick shown is coche, so onChange has to feed the new value back.
 * The form uses it for the two half days.
 */
function Case({
  libelle,
  coche,
  onChange,
}: {
  libelle: string;
  coche: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ mt: '-6px', mb: '-6px' }}
      control={<Checkbox checked={coche} onChange={(e) => onChange(e.target.checked)} />}
      label={libelle}
    />
  );
}
