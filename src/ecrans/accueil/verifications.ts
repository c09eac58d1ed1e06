// The home page's periodic checks: unread notifications and the published build.
import { ErreurApi } from '../../api/client';
import type { Zorvik } from '../../api/zorvik';
import type { Actualisation } from '../../actualisation';
import { BUILD_APPLICATION } from '../../application';
import type { Push } from '../../contexte';
import type { Session } from '../../session';

export const PERIODE_NOTIFICATIONS_MS = 60_000;
export const PERIODE_MISE_A_JOUR_MS = 3_600_000;

export interface DependancesVerification {
  zorvik: Pick<Zorvik, 'compteurNotifications' | 'versionPubliee'>;
  session: Pick<Session, 'nonLues' | 'majNonLues'>;
  push: Pick<Push, 'notificationsBureau'>;
  actualisation: Pick<Actualisation, 'declencher'>;
  /** The home page is still shown: nothing changes once it has gone. */
  actif: () => boolean;
}

/** A server failure is left for the next run; any other reaches the handler of uncaught failures. */
async function sansErreurServeur<T>(requete: Promise<T>): Promise<{ valeur: T } | undefined> {
  try {
    return { valeur: await requete };
  } catch (erreur) {
    if (erreur instanceof ErreurApi) return undefined;
    throw erreur;
  }
}

/** More unread notifications than the session knows: the list pages reload. The count is stored either way. */
export async function verifierNotifications(d: DependancesVerification): Promise<void> {
  const reponse = await sansErreurServeur(d.zorvik.compteurNotifications());
  if (!reponse || !d.actif()) return;
  const nombre = reponse.valeur;
  try {
    if (nombre > d.session.nonLues) {
      d.actualisation.declencher();
      await d.push.notificationsBureau();
    }
  } finally {
    if (d.actif()) d.session.majNonLues(nombre);
  }
}

/** Whether a newer build than this one is published for Android; undefined after a server failure. */
export async function miseAJourPubliee(
  zorvik: DependancesVerification['zorvik'],
): Promise<boolean | undefined> {
  const reponse = await sansErreurServeur(zorvik.versionPubliee());
  if (!reponse) return undefined;
  return (reponse.valeur?.buildPour('android') ?? 0) > BUILD_APPLICATION;
}
