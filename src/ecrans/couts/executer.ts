// One request of a cost form: the job it returns closes the form, a failure keeps it open.
import { useCallback, useState } from 'react';
import type { Travail } from '../../api/modeles/travail';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';

/**
 * Gives a form its busy flag and a function that runs one request, confirms it and hands the job
 * to `fermer`. The flag stays up after success, so a closing form cannot send twice; a failure
 * lowers it and is shown here, which lets callers drop the promise.
 */
export function useExecuter(): {
  enCours: boolean;
  executer: (operation: () => Promise<Travail>, confirmation: string) => Promise<void>;
} {
  const fermer = useFermer<Travail>();
  const monte = useMonte();
  const [enCours, setEnCours] = useState(false);
  const executer = useCallback(
    async (operation: () => Promise<Travail>, confirmation: string) => {
      setEnCours(true);
      try {
        const travail = await operation();
        // The form may be gone before the answer: then nothing is announced or closed.
        if (!monte()) return;
        afficherMessage(confirmation);
        fermer(travail);
      } catch (erreur) {
        if (!monte()) return;
        setEnCours(false);
        afficherErreur(erreur);
      }
    },
    [fermer, monte],
  );
  return { enCours, executer };
}
