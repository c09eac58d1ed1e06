// The state sheet of a machine: state, note on it and printing speed.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { actualisation } from '../../actualisation';
import type { Machine } from '../../api/modeles/machine';
import { useZorvik } from '../../contexte';
import { couleurs } from '../../theme';
import { ChampNombre, useSaisie } from '../communs/champs';
import { useMonte } from '../communs/ecoute';
import { useFermer, useIdTitreEntree } from '../communs/entree';
import { ouvrirFeuille } from '../communs/formulaire';
import { afficherErreur, afficherMessage } from '../communs/messages';
import { ETATS_MACHINE, vitesseInitiale } from './apparence';
import { etatAEnvoyer } from './etat';

/** Opens the state sheet; true only when a new state was saved. */
export async function ouvrirFeuilleEtat(machine: Machine): Promise<boolean> {
  // Only an explicit true counts as saved. The cancel button closes with false, and a close that
  // carries no value gives false here too.
  return (await ouvrirFeuille<boolean>(<FeuilleEtat machine={machine} />)) === true;
}

/**
 * Works on a draft of the machine: nothing in the machine passed in is changed, and the draft is
 * lost on closing. etatAEnvoyer turns the draft into what is sent.
 */
function FeuilleEtat({ machine }: { machine: Machine }) {
  const zorvik = useZorvik();
  const idTitre = useIdTitreEntree();
  const fermer = useFermer<boolean>();
  const monte = useMonte();
  // Starts from the raw code, not from etatMachine, which would turn an unknown one into "ok".
  // With "revision" no choice is checked, and the same code is sent back unless the user picks
  // another.
  const [statut, setStatut] = useState(machine.statut);
  // The text outlives its field: choosing "ok" hides the field but keeps the note here, so going
  // back to another state shows it again. etatAEnvoyer empties it when "ok" is saved.
  const [note, setNote] = useState(machine.noteStatut);
  // The starting text has to read back as the stored number. For a stored 45 the field holds "45",
  // which etatAEnvoyer finds equal and leaves out.
  const vitesse = useSaisie(vitesseInitiale(machine.vitesseM2H));
  const [enCours, setEnCours] = useState(false);
  const panne = statut === 'panne';

  const enregistrer = async () => {
    // A submit that comes while a save is running is ignored, in addition to the button being
    // disabled.
    if (enCours) return;
    const envoi = etatAEnvoyer(machine, statut, note, vitesse.valeur);
    // Only a refusal has the key "erreur", which is how the two results are told apart. Returning
    // before enCours is set keeps the button usable, and the sheet stays open with its entries.
    if ('erreur' in envoi) {
      afficherMessage(envoi.erreur, { erreur: true });
      return;
    }
    setEnCours(true);
    try {
      await zorvik.changerEtatMachine(machine.id, envoi.statut, envoi.note, envoi.vitesse);
      // Comes before the monte() check: the state is saved by now, so the other views must hear of
      // it even if the sheet was closed during the request.
      actualisation.declencher();
      if (!monte()) return;
      // Resolves ouvrirFeuilleEtat with true, on which the machine grid runs its own reload.
      fermer(true);
      afficherMessage(
        panne
          ? 'Panne signalée : la direction et la production sont prévenues.'
          : 'État de la machine mis à jour.',
      );
    } catch (e) {
      if (!monte()) return;
      // Released only on failure, to allow another try with the same entries. After a success the
      // sheet closes with enCours still set, so no second save can start from it.
      setEnCours(false);
      afficherErreur(e);
    }
  };

  // A real form, so that Enter in a field and the button take the same path. noValidate leaves the
  // checking to etatAEnvoyer and its message.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        void enregistrer();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        p: '20px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Typography
        component="h2"
        id={idTitre}
        sx={{ fontSize: 22, fontWeight: 300, color: couleurs.primaire }}
      >
        état · {machine.nomCourt.toLowerCase()}
      </Typography>
      <Box
        role="radiogroup"
        aria-label="État de la machine"
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {ETATS_MACHINE.map((e) => (
          <Choix
            key={e.code}
            libelle={e.choix}
            couleur={e.couleur}
            choisi={statut === e.code}
            onTap={() => setStatut(e.code)}
          />
        ))}
      </Box>
      {statut !== 'ok' && (
        <TextField
          label="Précision (facultatif)"
          placeholder="Ex. : tête bouchée, technicien appelé"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 200 }, inputLabel: { shrink: true } }}
        />
      )}
      <ChampNombre
        {...vitesse}
        libelle="Vitesse d’impression (m²/h)"
        suffixe="m²/h"
        aide="En production courante : sert à estimer le temps d’impression des travaux"
      />
      <Button type="submit" variant="contained" color={panne ? 'error' : 'primary'} disabled={enCours}>
        {panne ? 'Signaler la panne' : 'Enregistrer'}
      </Button>
      <Button variant="outlined" onClick={() => fermer(false)}>
        Annuler
      </Button>
    </Box>
  );
}

/**
 * One entry of the radio group. It holds no state: the parent says whether it is chosen and
 * changes that in onTap. The dot and the check mark are hidden from assistive technology, so the
 * accessible name is the label alone and the choice is told by aria-checked.
 */
function Choix({
  libelle,
  couleur,
  choisi,
  onTap,
}: {
  libelle: string;
  couleur: string;
  choisi: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={choisi}
      onClick={onTap}
      sx={{
        justifyContent: 'flex-start',
        gap: '10px',
        minHeight: 48,
        px: '14px',
        fontFamily: 'inherit',
        fontSize: 16,
        color: couleurs.encre,
        bgcolor: choisi ? couleurs.bleuClair : couleurs.blanc,
        border: `1px solid ${choisi ? couleurs.primaire : couleurs.ligne}`,
      }}
    >
      <Box component="span" aria-hidden sx={{ color: couleur }}>
        ●
      </Box>
      <Box component="span" sx={{ flex: 1, textAlign: 'left' }}>
        {libelle}
      </Box>
      {choisi && <CheckIcon aria-hidden sx={{ color: couleurs.primaire }} />}
    </ButtonBase>
  );
}
