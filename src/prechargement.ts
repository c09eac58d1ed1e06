// The code of the pages and dialogs a user can open, fetched while the app is idle after the start, so that a
// first open does not wait for its chunk.
import type { Droits } from './navigation';
import { auRepos } from './outils/au_repos';

interface Code {
  charger: () => Promise<unknown>;
  pour: (moi: Droits) => boolean;
}

const codes = new Map<string, Code>();

/** Declares a chunk to fetch at idle, under a name, for the users `pour` accepts (everyone by default). */
export function prechargerAuRepos(
  nom: string,
  charger: () => Promise<unknown>,
  pour: (moi: Droits) => boolean = () => true,
): void {
  codes.set(nom, { charger, pour });
}

/**
 * Fetches that user's chunks one by one, each in an idle moment once the previous one has come; the function
 * returned stops it. A chunk that fails is left to its page, which shows the failure when opened.
 */
export function prechargerPour(moi: Droits): () => void {
  const aFaire = [...codes.values()].filter((c) => c.pour(moi));
  let arreter = () => {};
  let arrete = false;
  const suivant = () => {
    const code = aFaire.shift();
    if (!code || arrete) return;
    arreter = auRepos(() => {
      void code
        .charger()
        .catch(() => undefined)
        .then(suivant);
    });
  };
  suivant();
  return () => {
    arrete = true;
    arreter();
  };
}
