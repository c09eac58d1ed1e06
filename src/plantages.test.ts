/*
 * Runs the crash reports against a fake platform service and a captured log. One test drives a
 * real sign-in sequence through the fake services and looks at the user ids sent; the others
 * compare what is logged with what is recorded, after a start that fails and one that succeeds.
 */
import { describe, expect, it } from 'vitest';
import { Plantages } from './plantages';
import { PlantagesFactices } from './plateforme/plantages_factices';
import { connecterSession, servicesFactices } from './test/services_factices';

/**
 * The start error is set before the object is built, so that `demarrer` meets it; log lines are
 * collected instead of reaching the console.
 */
function monter(erreurDemarrage?: Error) {
  const service = new PlantagesFactices();
  service.erreurDemarrage = erreurDemarrage;
  const lignes: string[] = [];
  const plantages = new Plantages(service, { warn: (texte) => lignes.push(String(texte)) });
  return { service, lignes, plantages };
}

describe('Plantages', () => {
  it('follows the user: its id at each sign-in, "" at sign-out, nothing twice', async () => {
    const { service, plantages } = monter();
    await plantages.demarrer();
    const f = servicesFactices();
    // Followed once the start has succeeded: the first call sends "" at once, as nobody is signed
    // in yet.
    plantages.suivre(f.session);
    await f.session.demarrer();
    await connecterSession(f, { id: 7 });
    // A change of the unread count leaves the id as it was, so it must add no entry to the list.
    f.session.majNonLues(3);
    f.transport.repondre('POST', '/api/v1/auth/deconnexion/', { statut: 204 });
    await f.session.deconnecter();
    await connecterSession(f, { id: 12 });
    expect(service.utilisateurs).toEqual(['', '7', '', '12']);
  });

  it('when it cannot start, logs why and never sends anything', async () => {
    const { service, lignes, plantages } = monter(new Error('pas de réseau'));
    await plantages.demarrer();
    const f = servicesFactices();
    plantages.suivre(f.session);
    await connecterSession(f);
    plantages.signaler(new Error('permission refusée'));
    plantages.signalerFatale(new Error('rendu'));
    // The push failure is logged even though reports are off. The render failure leaves no line,
    // since `signalerFatale` only goes to the service.
    expect(lignes).toEqual([
      'Rapports de plantage indisponibles : Error: pas de réseau',
      'Notifications push indisponibles : Error: permission refusée',
    ]);
    expect(service.utilisateurs).toEqual([]);
    expect(service.rapports).toEqual([]);
  });

  it('records a push failure as non-fatal with its reason, and a render failure as fatal', async () => {
    const { service, plantages } = monter();
    await plantages.demarrer();
    const push = new Error('permission refusée');
    const rendu = new Error('rendu');
    plantages.signaler(push);
    plantages.signalerFatale(rendu);
    // The very error objects are passed on, and the reason comes only with the push failure.
    expect(service.rapports).toEqual([
      { erreur: push, fatale: false, raison: 'Notifications push indisponibles' },
      { erreur: rendu, fatale: true, raison: undefined },
    ]);
  });
});
