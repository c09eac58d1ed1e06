// The ink and machine costs per printed m² of every active machine, and the sheet that saves them.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ErreurApi } from '../../api/client';
import type { Machine } from '../../api/modeles/machine';
import { useZorvik } from '../../contexte';
import { couleurs } from '../../theme';
import { ChampNombre } from '../../widgets/communs/champs';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { Formulaire } from '../../widgets/communs/formulaire';
import { afficherErreur, afficherMessage, ERREUR_GENERIQUE } from '../../widgets/communs/messages';
import { ErreurSaisie, lireSaisie } from './erreur_saisie';
import { saisieDe } from './textes';

/**
 * Loads the active machines, keeps two typed texts for each, and writes back those whose costs
 * differ from the loaded ones. `CoutsMachines` owns the texts and exposes saving through its ref,
 * so a surrounding form decides when to save and how to report it. `FormulaireCoutsMachines` is
 * such a form: its action stays inactive until `onPret` reports the list. Texts become numbers at
 * save time, so half-typed input is left alone while typing, and an unreadable one comes back as
 * an `ErreurSaisie` for `afficherEchec`.
 */
export interface CoutsMachinesEtat {
  /** Sends the changed costs, machine by machine; the first failure stops it. */
  enregistrer(): Promise<void>;
}

/**
 * Keyed by machine id; each pair holds the ink text first and the machine text second, the order
 * that the index given to `changer` relies on.
 */
type Saisies = ReadonlyMap<number, readonly [string, string]>;

export function CoutsMachines({
  ref,
  onPret,
}: {
  ref?: Ref<CoutsMachinesEtat>;
  /**
   * Called with true once the list is in. A failed load does not call it, so the parent's action
   * stays inactive.
   */
  onPret?: (pret: boolean) => void;
}) {
  const zorvik = useZorvik();
  const monte = useMonte();
  const [machines, setMachines] = useState<readonly Machine[] | undefined>(undefined);
  const [erreur, setErreur] = useState<unknown>(undefined);
  const [saisies, setSaisies] = useState<Saisies>(new Map());
  // The handle below is rebuilt when `machines` or `zorvik` changes, not at each keystroke.
  // Reading the texts through this ref, renewed at every render, gives it what is on screen
  // instead of what was there when it was built.
  const courantes = useRef(saisies);
  courantes.current = saisies;

  useEffect(() => {
    zorvik.machinesActives().then(
      (liste) => {
        if (!monte()) return;
        setMachines(liste);
        // The texts keep the stored decimals, as 5.125 shown "5,125": read back, an untouched
        // field equals the loaded cost and its machine is skipped on saving.
        setSaisies(new Map(liste.map((m) => [m.id, [saisieDe(m.coutEncreM2), saisieDe(m.coutMachineM2)]])));
        onPret?.(true);
      },
      (e: unknown) => {
        // A rejection without a value would leave `erreur` undefined and the spinner turning, so
        // an error is put in its place.
        if (monte()) setErreur(e ?? new Error());
      },
    );
    // Loaded once, when the editor is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async enregistrer() {
        // Before the list is loaded this loop has nothing to run over and the promise resolves
        // without a request, so callers must check readiness themselves.
        for (const m of machines ?? []) {
          const [texteEncre, texteMachine] = courantes.current.get(m.id) ?? ['', ''];
          const encre = lireSaisie(texteEncre);
          const machine = lireSaisie(texteMachine);
          // Both costs of a machine are checked before its request leaves, but the machines before
          // it may already be saved. A blank field reads as undefined, which is allowed and clears
          // the cost.
          for (const v of [encre, machine]) {
            if (v !== undefined && Number.isNaN(v)) {
              throw new ErreurSaisie(
                `Coût illisible pour ${m.nomCourt} : saisissez un nombre, par exemple 3,5.`,
              );
            }
          }
          // A blank field matches a missing cost. `machines` keeps its loaded values after a save,
          // so a retry after a partial failure sends the machines already saved once more.
          if (encre === m.coutEncreM2 && machine === m.coutMachineM2) continue;
          await zorvik.modifierCoutsMachine(m.id, encre, machine);
        }
      },
    }),
    [machines, zorvik],
  );

  // Tested before the list, which is also missing after a failed load and would otherwise show the
  // spinner.
  if (erreur !== undefined) {
    return (
      <Typography sx={{ color: couleurs.erreur }}>
        {erreur instanceof ErreurApi ? erreur.message : ERREUR_GENERIQUE}
      </Typography>
    );
  }
  if (!machines)
    return <CircularProgress aria-label="Chargement des machines" sx={{ alignSelf: 'center' }} />;
  // Given a machine and a position in its pair, returns the handler for that one field.
  const changer = (id: number, i: 0 | 1) => (texte: string) =>
    setSaisies((avant) => {
      // Both the map and the pair are copied: React compares by reference, and changing them in
      // place would skip the render.
      const apres = new Map(avant);
      const paire: [string, string] = [...(avant.get(id) ?? ['', ''])];
      paire[i] = texte;
      apres.set(id, paire);
      return apres;
    });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {machines.map((m) => {
        const [encre, machine] = saisies.get(m.id) ?? ['', ''];
        return (
          <Box
            key={m.id}
            role="group"
            aria-label={m.nom}
            sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}
          >
            <Typography sx={{ fontWeight: 500 }}>{m.nom}</Typography>
            <Box sx={{ display: 'flex', gap: '8px', '& > *': { flex: 1, minWidth: 0 } }}>
              <ChampNombre valeur={encre} onChange={changer(m.id, 0)} libelle="Encre" suffixe="DT/m²" />
              <ChampNombre
                valeur={machine}
                onChange={changer(m.id, 1)}
                libelle="Machine"
                suffixe="DT/m²"
                aide="Amortissement, électricité, entretien"
              />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** Shows an `ErreurSaisie` in red, anything else as the server's failure. */
export function afficherEchec(erreur: unknown): void {
  if (erreur instanceof ErreurSaisie) afficherMessage(erreur.message, { erreur: true });
  else afficherErreur(erreur);
}

export function FormulaireCoutsMachines() {
  const fermer = useFermer<boolean>();
  const monte = useMonte();
  const editeur = useRef<CoutsMachinesEtat>(null);
  const [pret, setPret] = useState(false);
  const [enCours, setEnCours] = useState(false);
  const enregistrer = async () => {
    // Nothing loaded means nothing to save: not a success.
    if (!pret || !editeur.current) return;
    setEnCours(true);
    try {
      await editeur.current.enregistrer();
      if (!monte()) return;
      afficherMessage('Coûts des machines enregistrés.');
      // Resolves the opened form with true. `enCours` stays raised, so the form cannot be sent
      // again while it closes.
      fermer(true);
    } catch (erreur) {
      if (!monte()) return;
      // Lowered on failure so that the costs, still in the fields, can be corrected and sent
      // again.
      setEnCours(false);
      afficherEchec(erreur);
    }
  };
  return (
    <Formulaire
      titre="coûts des machines"
      sousTitre="Par m² imprimé, en DT HT. Ils s’appliquent au coût de revient de tous les travaux."
      libelleAction="Enregistrer"
      onValider={() => void enregistrer()}
      enCours={enCours}
      actionInactive={!pret}
    >
      <CoutsMachines ref={editeur} onPret={setPret} />
    </Formulaire>
  );
}
