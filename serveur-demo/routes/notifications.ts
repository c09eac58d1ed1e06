/*
 * Lists, counts and marks read the notifications of the signed-in user. The user id always comes
 * from the authenticated account, never from the request, so the body can only narrow which
 * notifications are marked.
 */
import { authentification, corpsObjet } from '../http';
import { marquerLues, nonLues, notificationsDe } from '../notifications';
import { refus } from '../validation';
import type { Zone } from './contexte';

export const notifications: Zone = (app, { etat }) => {
  app.get('/notifications/', (req) => notificationsDe(etat, authentification(req).compte.id));

  app.get('/notifications/compteur/', (req) => ({
    non_lues: nonLues(etat, authentification(req).compte.id),
  }));

  app.post('/notifications/lire/', (req) => {
    const { compte } = authentification(req);
    const ids: unknown = corpsObjet(req).ids;
    // A missing "ids" is valid and is passed on as undefined, which marks everything.
    if (ids !== undefined && (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id)))) {
      throw refus('« ids » doit être une liste d’identifiants.', 'ids');
    }
    marquerLues(etat, compte.id, ids as number[] | undefined);
    return { non_lues: nonLues(etat, compte.id) };
  });
};
