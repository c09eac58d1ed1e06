// The login page is the first thing a signed-out user waits for: it is drawn with plain elements and a static
// style sheet, so that it needs neither the toolkit nor its styling engine, which load after sign-in.
import '@fontsource/jost/400.css';
import '@fontsource/jost/500.css';
import { useId, useRef, useState, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { ErreurApi } from '../../api/client';
import { useEtatSession, useSessionFixe } from '../../contexte';
import { useMonte } from '../../widgets/communs/ecoute';
import css from './connexion.module.css';
import { Marque } from './marque';

/**
 * Draws the sign-in form with controlled inputs and passes what was typed to the session. A submit
 * runs through `connecter`, which refuses blanks, holds back a second attempt while one is
 * running, and turns a failure into text for the red box under the password. The session's own
 * message has its place above the fields and gives way as soon as this form has an error to show.
 * Nothing here navigates or stores a result: the form just waits for the session's promise to
 * settle.
 */
export const CHAMPS_VIDES = 'Saisissez votre identifiant et votre mot de passe.';
// Written here rather than taken from the message bar's module, which would bring the toolkit along.
const ERREUR_GENERIQUE = 'Une erreur est survenue.';

/** The page shown while nobody is signed in. */
export function EcranConnexion() {
  // `connecter` on this object does the sign-in; the page keeps no reference to what it returns.
  const session = useSessionFixe();
  const messageSession = useEtatSession((etat) => etat.message);
  const [identifiant, setIdentifiant] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  // Switches the password input between the types "password" and "text"; the typed value lives in
  // `motDePasse`, so it survives the switch.
  const [masque, setMasque] = useState(true);
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string>();
  // A ref changes at once, while `occupe` is seen only after the next render. Two submits fired
  // before that render would both read `occupe` as false; the second one is stopped by this ref.
  const enCours = useRef(false);
  const champMotDePasse = useRef<HTMLInputElement>(null);
  const monte = useMonte();

  const connecter = async () => {
    if (enCours.current) return;
    // The identifier is trimmed for this test alone and is sent as typed. The password is not
    // trimmed: three spaces count as a password and go to the server.
    if (identifiant.trim() === '' || motDePasse === '') {
      setErreur(CHAMPS_VIDES);
      return;
    }
    // Raised before the `await`, in the same run as the test above, so no other submit can slip in
    // between.
    enCours.current = true;
    setOccupe(true);
    // Clears the previous failure. While the new attempt runs, the session's message, if there is
    // one, becomes visible again.
    setErreur(undefined);
    try {
      // On success the session's notification replaces this page.
      await session.connecter(identifiant, motDePasse);
    } catch (echec) {
      // The page may be gone by the time the answer arrives, hence `monte()`. An `ErreurApi`
      // brings a text meant for display; other failures get the generic sentence rather than a
      // technical one.
      if (monte()) setErreur(echec instanceof ErreurApi ? echec.message : ERREUR_GENERIQUE);
    } finally {
      // Released on success as well as on failure; without this, a wrong password would block
      // every later attempt.
      enCours.current = false;
      if (monte()) setOccupe(false);
    }
  };

  // Names what a click will do, not the present state: while the password is hidden it reads
  // "Afficher".
  const libelleOeil = masque ? 'Afficher le mot de passe' : 'Masquer le mot de passe';
  return (
    <div className={css.page}>
      <div className={css.colonne}>
        <h1 className={css.titre}>
          <Marque taille={132} />
        </h1>
        <p className={css.devise} data-couleurs-imposees>
          gestion de production
        </p>
        <form
          className={css.panneau}
          noValidate
          onSubmit={(evenement) => {
            // Without this the browser would submit the form itself and reload the page.
            evenement.preventDefault();
            // `connecter` catches its own failures, so the dropped promise leaves no unhandled
            // rejection.
            void connecter();
          }}
        >
          {messageSession !== undefined && erreur === undefined && <Alerte>{messageSession}</Alerte>}
          <Champ
            libelle="Identifiant"
            name="username"
            value={identifiant}
            onChange={(e) => setIdentifiant(e.target.value)}
            onKeyDown={(e) => {
              // Enter in a text input would submit the form; here it moves to the password
              // instead, in line with the "next" key hint. Other keys pass through untouched.
              if (e.key !== 'Enter') return;
              e.preventDefault();
              champMotDePasse.current?.focus();
            }}
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="next"
          />
          <Champ
            libelle="Mot de passe"
            name="password"
            type={masque ? 'password' : 'text'}
            value={motDePasse}
            onChange={(e) => setMotDePasse(e.target.value)}
            champ={champMotDePasse}
            autoComplete="current-password"
            enterKeyHint="done"
            fin={
              <button
                type="button"
                className={css.oeil}
                aria-label={libelleOeil}
                data-infobulle={libelleOeil}
                onClick={() => setMasque(!masque)}
              >
                <svg viewBox="0 0 24 24" aria-hidden focusable="false">
                  <path d={masque ? OEIL : OEIL_BARRE} />
                </svg>
              </button>
            }
          />
          {erreur !== undefined && <Alerte>{erreur}</Alerte>}
          <button
            type="submit"
            className={css.bouton}
            disabled={occupe}
            aria-label={occupe ? 'Connexion en cours' : undefined}
          >
            {occupe ? <span className={css.rond} aria-hidden /> : 'Se connecter'}
          </button>
        </form>
        <p className={css.aide} data-couleurs-imposees>
          Identifiant ou mot de passe oublié : demandez à la direction.
        </p>
      </div>
    </div>
  );
}

/**
 * Extends the native attributes so that whatever is not named here reaches the `<input>`
 * unchanged, such as `autoComplete` or `onKeyDown`.
 */
interface ProprietesChamp extends InputHTMLAttributes<HTMLInputElement> {
  libelle: string;
  champ?: Ref<HTMLInputElement>;
  /** A button at the end of the field. */
  fin?: ReactNode;
}

/**
 * The remaining attributes are spread last and so win over those set here: a caller passing `id`,
 * `className` or `placeholder` would undo the label's link or the styling.
 */
function Champ({ libelle, champ, fin, ...saisie }: ProprietesChamp) {
  // Gives each field its own id, which ties the label to its input without the caller choosing
  // one.
  const id = useId();
  return (
    <div className={css.champ}>
      {/* The blank placeholder tells the style sheet when the field is empty. */}
      <input id={id} ref={champ} className={css.saisie} placeholder=" " {...saisie} />
      <label htmlFor={id} className={css.libelle}>
        {libelle}
      </label>
      {fin}
    </div>
  );
}

/** One message in a red box; read out when it appears. */
function Alerte({ children }: { children: ReactNode }) {
  return (
    <div role="alert" className={css.alerte}>
      {children}
    </div>
  );
}

// The outlined "visibility" and "visibility off" icons of the Material set.
const OEIL =
  'M12 6c3.79 0 7.17 2.13 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5C4.83 8.13 8.21 6 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4m0 5c1.38 0 2.5 1.12 2.5 2.5S13.38 14 12 14s-2.5-1.12-2.5-2.5S10.62 9 12 9m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7';
const OEIL_BARRE =
  'M12 6c3.79 0 7.17 2.13 8.82 5.5-.59 1.22-1.42 2.27-2.41 3.12l1.41 1.41c1.39-1.23 2.49-2.77 3.18-4.53C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l1.65 1.65C10.66 6.09 11.32 6 12 6m-1.07 1.14L13 9.21c.57.25 1.03.71 1.28 1.28l2.07 2.07c.08-.34.14-.7.14-1.07C16.5 9.01 14.48 7 12 7c-.37 0-.72.05-1.07.14M2.01 3.87l2.68 2.68C3.06 7.83 1.77 9.53 1 11.5 2.73 15.89 7 19 12 19c1.52 0 2.98-.29 4.32-.82l3.42 3.42 1.41-1.41L3.42 2.45zm7.5 7.5 2.61 2.61c-.04.01-.08.02-.12.02-1.38 0-2.5-1.12-2.5-2.5 0-.05.01-.08.01-.13m-3.4-3.4 1.75 1.75c-.23.55-.36 1.15-.36 1.78 0 2.48 2.02 4.5 4.5 4.5.63 0 1.23-.13 1.77-.36l.98.98c-.88.24-1.8.38-2.75.38-3.79 0-7.17-2.13-8.82-5.5.7-1.43 1.72-2.61 2.93-3.53';
