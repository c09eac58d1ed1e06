// What a signed-in user leaves behind is cleared as soon as nobody is signed in any more.
import type { Session } from './session';
import { viderCacheImages } from './widgets/image_protegee/cache';
import type { Pile } from './widgets/communs/pile';

/** Forgets what was kept in memory for the user who has gone. */
export function viderCachesUtilisateur(): void {
  viderCacheImages();
}

/**
 * Each time the signed-in user becomes none (sign-out, refused token), closes every page, sheet and dialog
 * above the root page and forgets the user's pictures, so that nothing of that user stays behind for the
 * next one. Returns the unsubscribe.
 */
export function nettoyerAFinDeSession(session: Session, pile: Pile): () => void {
  let connecte = session.moi !== undefined;
  return session.subscribe(() => {
    const maintenant = session.moi !== undefined;
    if (connecte && !maintenant) {
      pile.fermerTout();
      viderCachesUtilisateur();
    }
    connecte = maintenant;
  });
}
