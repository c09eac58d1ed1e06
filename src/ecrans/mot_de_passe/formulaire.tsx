// The password change form.
import { useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ErreurApi } from '../../api/client';
import { useSession } from '../../contexte';
import { couleurs } from '../../theme';
import { useMonte } from '../../widgets/communs/ecoute';
import { useBloquerFermeture, useFermer } from '../../widgets/communs/entree';
import { afficherMessage, messageErreur } from '../../widgets/communs/messages';
import { BarreDetail, CorpsPage } from '../../widgets/communs/page';
import { MOT_DE_PASSE_CHANGE, verifierMotDePasse } from '.';

/**
 * Changes the signed-in user's password. Forced: the whole screen, until the refreshed user no longer demands a
 * change. Voluntary: a pushed page that closes on success.
 */
export function FormulaireMotDePasse({ obligatoire }: { obligatoire: boolean }) {
  // The first three states hold the fields exactly as typed, with no trimming, because a space
  // counts as a character of a password.
  const session = useSession();
  const fermer = useFermer();
  const monte = useMonte();
  const [actuel, setActuel] = useState('');
  const [nouveau, setNouveau] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string>();
  // Kept beside `occupe` because a state change shows only at the next render. Two submits handled
  // within one render would both read `occupe` as false, while the ref already reads true for the
  // second.
  const enCours = useRef(false);
  const champNouveau = useRef<HTMLInputElement>(null);
  const champConfirmation = useRef<HTMLInputElement>(null);
  useBloquerFermeture(occupe);

  const valider = async () => {
    if (enCours.current) return;
    // The local rules run before anything is marked busy, so a refusal leaves the form ready for
    // another try. With a current password of "x" and a new one of "1234567", the 7 characters
    // fail the length rule and nothing is sent.
    const refus = verifierMotDePasse(actuel, nouveau, confirmation, obligatoire);
    if (refus !== undefined) {
      setErreur(refus);
      return;
    }
    // Set before the first `await`, which is what makes the test at the top of the method hold
    // against a second call.
    enCours.current = true;
    setOccupe(true);
    // Removes the refusal of the former attempt, so that it does not stay on screen while the new
    // one runs.
    setErreur(undefined);
    try {
      await session.changerMotDePasse(actuel, nouveau);
      // The page may have gone during the wait. Returning here skips the closing and the message,
      // but the `finally` block still runs.
      if (!monte()) return;
      // Forced: the refreshed user no longer demands a change and the home page takes this page's place.
      if (!obligatoire) {
        fermer();
        afficherMessage(MOT_DE_PASSE_CHANGE);
      }
    } catch (echec) {
      // The three fields are left as they are, so the user corrects one of them instead of typing
      // everything again.
      if (monte()) setErreur(texteRefus(echec));
    } finally {
      // The ref is released on success, on refusal and on the early return alike; without this,
      // the form would ignore every later submit.
      enCours.current = false;
      if (monte()) setOccupe(false);
    }
  };

  const formulaire = (
    <Box
      component="form"
      noValidate
      onSubmit={(evenement) => {
        // Without this the browser would send the form itself and load a new page.
        evenement.preventDefault();
        // The promise can be dropped because `valider` turns a failed change into the text of the
        // alert.
        void valider();
      }}
      sx={{
        mx: 'auto',
        maxWidth: 480,
        px: '20px',
        pt: obligatoire ? 'calc(40px + env(safe-area-inset-top, 0px))' : '24px',
        pb: '32px',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      }}
    >
      {obligatoire && (
        <>
          <Typography
            component="h1"
            sx={{ fontSize: 26, fontWeight: 300, letterSpacing: '2.1px', color: couleurs.primaire }}
          >
            bienvenue {(session.moi?.prenom ?? '').toLocaleLowerCase('fr')}
          </Typography>
          <Typography sx={{ fontSize: 15, lineHeight: 1.4, color: couleurs.encre, mb: '6px' }}>
            Choisissez votre mot de passe personnel. Le mot de passe provisoire ne servira plus.
          </Typography>
        </>
      )}
      <TextField
        label={obligatoire ? 'Mot de passe provisoire' : 'Mot de passe actuel'}
        type="password"
        value={actuel}
        onChange={(e) => setActuel(e.target.value)}
        onKeyDown={suivant(champNouveau)}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
      />
      <TextField
        label="Nouveau mot de passe"
        type="password"
        helperText="8 caractères au moins, pas uniquement des chiffres"
        value={nouveau}
        onChange={(e) => setNouveau(e.target.value)}
        onKeyDown={suivant(champConfirmation)}
        inputRef={champNouveau}
        slotProps={{ htmlInput: { autoComplete: 'new-password', enterKeyHint: 'next' } }}
      />
      <TextField
        label="Nouveau mot de passe, encore une fois"
        type="password"
        value={confirmation}
        onChange={(e) => setConfirmation(e.target.value)}
        inputRef={champConfirmation}
        slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
      />
      {erreur !== undefined && (
        <Box
          role="alert"
          sx={{
            color: couleurs.erreur,
            bgcolor: couleurs.fondErreur,
            fontSize: 14.5,
            lineHeight: 1.4,
            p: '12px',
          }}
        >
          {erreur}
        </Box>
      )}
      <Button type="submit" variant="contained" disabled={occupe}>
        {occupe ? 'Enregistrement…' : 'Enregistrer le mot de passe'}
      </Button>
      {obligatoire && (
        <Button
          variant="text"
          disabled={occupe}
          onClick={() => {
            // A failed sign-out uses the same alert as a refused password.
            session.deconnecter().catch((echec: unknown) => {
              if (monte()) setErreur(messageErreur(echec));
            });
          }}
        >
          Ce n’est pas mon compte : se déconnecter
        </Button>
      )}
    </Box>
  );

  // The forced form has no bar with a title, so it brings its own scrolling area and background,
  // and the greeting is its heading.
  if (obligatoire) {
    return <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: couleurs.fond }}>{formulaire}</Box>;
  }
  return (
    <>
      <BarreDetail titre="mot de passe" />
      <CorpsPage>{formulaire}</CorpsPage>
    </>
  );
}

/** A refusal with the server's reasons under its sentence ("… : voyez le détail." says there are some). */
function texteRefus(echec: unknown): string {
  // Only an `ErreurApi` carries a list of reasons; other failures get the common wording.
  if (!(echec instanceof ErreurApi)) return messageErreur(echec);
  // A reason equal to the sentence is dropped. With the message "A" and the reasons "A" and "B"
  // the result is "A", a newline, then "B"; with "A" as the only reason it is just "A".
  return [echec.message, ...echec.erreurs.filter((ligne) => ligne !== echec.message)].join('\n');
}

// The keyboard's next action: focus the following field instead of sending the form.
function suivant(champ: RefObject<HTMLInputElement | null>) {
  // The ref is read at the key press and not when the handler is made, since the field it points
  // to is not mounted yet at the first render.
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    // Enter in a field would otherwise submit the form. The confirmation field has no such
    // handler, so Enter sends from there.
    e.preventDefault();
    champ.current?.focus();
  };
}
