/*
 * Checks that the pages and cached pictures of a user are dropped once the session has no user,
 * whether by signing out or through a 401 on an ordinary request, and that changes to a signed-in
 * user leave them alone.
 */
import { describe, expect, it } from 'vitest';
import { nettoyerAFinDeSession } from './fin_de_session';
import { connecterSession, servicesFactices, utilisateur } from './test/services_factices';
import { imageEnCache, memoriserImage } from './widgets/image_protegee/cache';
import { Pile } from './widgets/communs/pile';

describe('nettoyerAFinDeSession', () => {
  it('closes the pages and forgets the pictures when the user goes, not on a refresh', async () => {
    const f = servicesFactices();
    const pile = new Pile();
    nettoyerAFinDeSession(f.session, pile);
    await f.session.demarrer();
    await connecterSession(f);
    void pile.pousser('fiche');
    memoriserImage('/media/photo.jpg', new Uint8Array([1]));
    // The refresh returns a changed user, so the session has something new to tell its subscribers
    // while somebody stays signed in.
    f.transport.repondre('GET', '/api/v1/moi/', {
      statut: 200,
      corps: utilisateur({ notifications_non_lues: 2 }),
    });
    await f.session.rafraichir();
    f.session.majNonLues(5);
    expect(pile.entrees).toHaveLength(1);
    expect(imageEnCache('/media/photo.jpg')).toBeDefined();

    f.transport.repondre('POST', '/api/v1/auth/deconnexion/', { statut: 204 });
    await f.session.deconnecter();
    expect(pile.entrees).toHaveLength(0);
    expect(imageEnCache('/media/photo.jpg')).toBeUndefined();
  });

  it('does the same for a token refused during use', async () => {
    const f = servicesFactices();
    const pile = new Pile();
    nettoyerAFinDeSession(f.session, pile);
    await connecterSession(f);
    void pile.pousser('fiche');
    f.transport.repondre('GET', '/api/v1/travaux/', { statut: 401 });
    // The rejection is expected and swallowed; what counts is its effect on the session and on the
    // page stack.
    await f.client.get('travaux/').catch(() => undefined);
    expect(f.session.moi).toBeUndefined();
    expect(pile.entrees).toHaveLength(0);
  });
});
