/*
 * Runs the push service with a real session and API client over a fake transport and a fake
 * platform, and checks what messages, taps and session changes lead to: requests, local
 * notifications, an opened target. Each test builds its own set with `monter`; signing in and
 * `push.demarrer` come in either order, since the token can only go out once both have happened.
 * Registration and read-marking can run in the background, so tests let pending promises settle
 * with `attendre` before looking at the requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Actualisation } from './actualisation';
import { ClientApi } from './api/client';
import { Zorvik } from './api/zorvik';
import { Plantages } from './plantages';
import { plateformeFactice } from './plateforme/plateforme';
import { PushIndisponible } from './plateforme/service_push';
import { messagePush } from './plateforme/service_push_factice';
import { Push } from './push';
import { Session } from './session';
import { TransportFactice, type Reponse } from './test/transport_factice';

const utilisateur = (id: number, username: string) => ({
  id,
  username,
  role: { code: 'poseur', nom: 'Poseur' },
  droits: ['poser'],
  notifications_non_lues: 3,
});

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * background work made only of promises has finished by then.
 */
const attendre = () => new Promise((r) => setTimeout(r, 0));

async function monter({ appareil }: { appareil?: Reponse } = {}) {
  const transport = new TransportFactice();
  transport.repondre('PATCH', '/api/v1/moi/appareil/', appareil ?? { statut: 200, corps: {} });
  // 7 differs from the 3 a user signs in with, and from 3 - 1, so the tests can tell that the
  // count came from the server.
  transport.repondre('POST', '/api/v1/notifications/lire/', { statut: 200, corps: { non_lues: 7 } });
  transport.repondre('POST', '/api/v1/auth/deconnexion/', { statut: 204 });
  const client = new ClientApi('https://zorvik.test', { transport });
  const plateforme = plateformeFactice();
  const session = new Session(client, plateforme.stockageSecurise, () => Promise.resolve('Test'));
  const plantages = new Plantages(plateforme.plantages, { warn: () => undefined });
  await plantages.demarrer();
  const actualisation = new Actualisation();
  const actualisations = vi.fn();
  actualisation.subscribe(actualisations);
  const ouvrirCible = vi.fn();
  const push = new Push(new Zorvik(client), session, plateforme, plantages, { actualisation, ouvrirCible });

  const connecter = async (id = 1, username = 'alice') => {
    transport.repondre('POST', '/api/v1/auth/connexion/', {
      statut: 200,
      corps: { jeton: `j${id}`, utilisateur: utilisateur(id, username) },
    });
    await session.connecter(username, 'x');
    await attendre();
  };
  const enregistrements = () =>
    transport.requetes.filter((r) => r.url.endsWith('/moi/appareil/')).map((r) => r.corps);
  const lectures = () =>
    transport.requetes.filter((r) => r.url.endsWith('/notifications/lire/')).map((r) => r.corps);
  return {
    transport,
    plateforme,
    session,
    push,
    actualisations,
    ouvrirCible,
    connecter,
    enregistrements,
    lectures,
  };
}

describe('Push, foreground messages', () => {
  // The last two columns are what is added to the unread count of 3 and how many notifications are
  // shown. A refresh request returns early with 3 and 0; a message with no visible part still
  // counts, giving 4 and 0; the visible one gives 4 and 1.
  it.each([
    ['a refresh request', { type: 'actualisation' }, undefined, 0, 0],
    ['a message without a visible part', { evenement: 'mention' }, undefined, 1, 0],
    ['a message with a visible part', { evenement: 'mention' }, { titre: 'Mention', corps: 'Vous…' }, 1, 1],
  ])('%s', async (_, donnees, visible, ajout, affichees) => {
    const m = await monter();
    await m.connecter();
    await m.push.demarrer();
    m.plateforme.servicePush.recevoir(messagePush(donnees, visible));
    expect(m.session.nonLues).toBe(3 + ajout);
    expect(m.actualisations).toHaveBeenCalledTimes(1);
    expect(m.plateforme.notificationsLocales.affichees).toHaveLength(affichees);
  });

  it('shows title, body and data; the same tag replaces, no tag adds', async () => {
    const m = await monter();
    await m.push.demarrer();
    const service = m.plateforme.servicePush;
    const donnees = { evenement: 'stock_seuil', cible_type: 'article', cible_id: '4' };
    service.recevoir(messagePush(donnees, { titre: 'Stock', corps: 'Vinyle bas', etiquette: 'stock-4' }));
    service.recevoir(messagePush(donnees, { titre: 'Stock', corps: 'Vinyle vide', etiquette: 'stock-4' }));
    service.recevoir(messagePush(donnees, { titre: 'A', corps: '' }));
    service.recevoir(messagePush(donnees, { titre: 'B', corps: '' }));
    const visibles = m.plateforme.notificationsLocales.visibles;
    // Four messages leave three: the second `stock-4` takes the place of the first, while the two
    // untagged ones stay side by side.
    expect(visibles.map((n) => n.corps)).toEqual(['Vinyle vide', '', '']);
    expect(visibles[0]).toMatchObject({ titre: 'Stock', donnees });
  });
});

describe('Push, opening a message', () => {
  it('a tapped message marks its notification read and opens its target', async () => {
    const m = await monter();
    await m.connecter();
    await m.push.demarrer();
    m.plateforme.servicePush.toucher(
      messagePush({
        notification: '31',
        evenement: 'brief_a_approuver',
        cible_type: 'travail',
        cible_id: '12',
      }),
    );
    expect(m.ouvrirCible).toHaveBeenCalledWith('brief_a_approuver', 12, 'travail', m.session);
    await attendre();
    expect(m.lectures()).toEqual(['{"ids":[31]}']);
    expect(m.session.nonLues).toBe(7);
  });

  it.each([
    [
      'a notification number that is not a number',
      { notification: 'x', cible_type: 'conge', cible_id: '5' },
      ['', 5, 'conge'],
    ],
    ['no data at all (an unreadable payload)', {}, ['', undefined, undefined]],
  ])('%s: nothing is marked read', async (_, donnees, cible) => {
    const m = await monter();
    await m.connecter();
    await m.push.demarrer();
    // A tap on a local notification and one on a platform message end in the same `_ouvrir`. `x`
    // is not made of digits, so no request is sent, and a missing event is passed on as an empty
    // string.
    m.plateforme.notificationsLocales.toucher(donnees);
    await attendre();
    expect(m.lectures()).toEqual([]);
    expect(m.ouvrirCible).toHaveBeenCalledWith(...cible, m.session);
  });

  it('a failed read-marking is silent and the target still opens', async () => {
    const m = await monter();
    await m.connecter();
    await m.push.demarrer();
    m.transport.repondre('POST', '/api/v1/notifications/lire/', 'reseau');
    m.plateforme.notificationsLocales.toucher({ notification: '2', cible_type: 'machine', cible_id: '1' });
    await attendre();
    // `_ouvrir` changes the count only from the server's answer and does not lower it in advance,
    // so a failure leaves it at 3.
    expect(m.session.nonLues).toBe(3);
    expect(m.ouvrirCible).toHaveBeenCalledTimes(1);
  });

  it('the message that launched the application opens once, after the registration', async () => {
    const m = await monter();
    await m.connecter();
    m.plateforme.servicePush.lancement = messagePush({
      cible_type: 'travail',
      cible_id: '8',
      evenement: 'x',
    });
    await m.push.demarrer();
    // Gives back the promise of the first call, so nothing is set up or opened twice.
    await m.push.demarrer();
    expect(m.enregistrements()).toHaveLength(1);
    expect(m.ouvrirCible).toHaveBeenCalledTimes(1);
    expect(m.ouvrirCible).toHaveBeenCalledWith('x', 8, 'travail', m.session);
  });
});

describe('Push, token registration', () => {
  it('sends the token once per user, again for another user and after a renewal', async () => {
    const m = await monter();
    await m.push.demarrer();
    expect(m.enregistrements()).toEqual([]);
    await m.connecter(1, 'alice');
    // Notifies the session's subscribers again with the same user; the id already recorded stops a
    // second request.
    m.session.majNonLues(9);
    await attendre();
    expect(m.enregistrements()).toEqual(['{"jeton_push":"jeton-push-1","actualisation":true}']);

    // Sign-out keeps the recorded user, so alice signing in again adds no request.
    await m.session.deconnecter();
    await m.connecter(1, 'alice');
    expect(m.enregistrements()).toHaveLength(1);

    await m.connecter(2, 'bob');
    expect(m.enregistrements()).toHaveLength(2);

    // A new token clears the recorded user: bob, already registered with the first token, is sent
    // again.
    m.plateforme.servicePush.renouveler('jeton-push-2');
    await attendre();
    expect(m.enregistrements()).toEqual([
      '{"jeton_push":"jeton-push-1","actualisation":true}',
      '{"jeton_push":"jeton-push-1","actualisation":true}',
      '{"jeton_push":"jeton-push-2","actualisation":true}',
    ]);
  });

  it('after a refused registration, tries again at the next session notification', async () => {
    const m = await monter({ appareil: { statut: 500 } });
    await m.connecter();
    await m.push.demarrer();
    expect(m.push.utilisateurEnregistre).toBeUndefined();
    m.transport.repondre('PATCH', '/api/v1/moi/appareil/', { statut: 200, corps: {} });
    m.session.majNonLues(0);
    await attendre();
    // This one must add nothing: the two requests counted are the refused one and the retry set
    // off by the notification before.
    m.session.majNonLues(1);
    await attendre();
    expect(m.enregistrements()).toHaveLength(2);
    expect(m.push.utilisateurEnregistre).toBe(1);
  });

  it('notifications during the request send nothing more', async () => {
    let repondre: () => void = () => undefined;
    const m = await monter();
    m.transport.repondre('PATCH', '/api/v1/moi/appareil/', () => ({ statut: 200 }));
    // Taken before the spy replaces the method; calling `m.transport.envoyer` from inside the spy
    // would call the spy again.
    const envoyer = m.transport.envoyer.bind(m.transport);
    vi.spyOn(m.transport, 'envoyer').mockImplementation(async (requete) => {
      if (requete.url.endsWith('/moi/appareil/')) await new Promise<void>((r) => (repondre = r));
      return envoyer(requete);
    });
    await m.connecter();
    // Not awaited yet: the set-up waits for the registration, which is held until `repondre` is
    // called, so awaiting here would never end.
    const demarrage = m.push.demarrer();
    await attendre();
    // The user is recorded before the request leaves, so both notifications return early.
    m.session.majNonLues(5);
    m.session.majNonLues(6);
    repondre();
    await demarrage;
    expect(m.enregistrements()).toHaveLength(1);
  });
});

describe('Push, set-up failures', () => {
  it('without push on the platform: recorded once, non-fatal, and nothing is registered', async () => {
    const m = await monter();
    m.plateforme.servicePush.disponible = false;
    await m.connecter();
    await m.push.demarrer();
    await m.push.demarrer();
    const rapports = m.plateforme.plantages.rapports;
    expect(rapports.map((r) => [r.erreur instanceof PushIndisponible, r.fatale, r.raison])).toEqual([
      [true, false, 'Notifications push indisponibles'],
    ]);
    expect(m.push.demarre).toBe(false);
    // The set-up stopped before subscribing to the session, so this notification reaches no
    // registration.
    m.session.majNonLues(0);
    await attendre();
    expect(m.enregistrements()).toEqual([]);
  });

  it('without a token: recorded, the launch message still opens, a later token is registered', async () => {
    const m = await monter();
    // An error here makes `jeton()` fail. The set-up records it and carries on, unlike a failure
    // while the listeners are being put in place.
    m.plateforme.servicePush.jetonCourant = new Error('Jeton push non reçu');
    m.plateforme.servicePush.lancement = messagePush({ cible_type: 'machine', cible_id: '2' });
    await m.connecter();
    await m.push.demarrer();
    expect(m.plateforme.plantages.rapports).toHaveLength(1);
    expect(m.ouvrirCible).toHaveBeenCalledTimes(1);
    expect(m.enregistrements()).toEqual([]);
    // The renewal listener was attached before the token was asked for, so a late token comes in
    // this way and goes out for alice, who had not been recorded.
    m.plateforme.servicePush.renouveler('tardif');
    await attendre();
    expect(m.enregistrements()).toEqual(['{"jeton_push":"tardif","actualisation":true}']);
  });
});
