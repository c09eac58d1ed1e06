// The app's client reads the Vite build settings.
/// <reference types="vite/client" />
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientApi, ErreurApi } from '../src/api/client';
import {
  ErreurTransport,
  transportFetch,
  type RequeteTransport,
  type ReponseTransport,
  type Transport,
} from '../src/api/transport';
import { Zorvik } from '../src/api/zorvik';
import { JOUR_REFERENCE } from './calendrier';
import { connecter, jeton } from './outils_tests';
import { creerServeur } from './serveur';

/** The network between the app and the server: it can lose a reply after the server has sent it. */
class Reseau implements Transport {
  /**
   * Replies still to be dropped: perdreLaProchaine adds one, and envoyer takes one off for each
   * reply it drops.
   */
  private aPerdre = 0;
  perdreLaProchaine(): void {
    this.aPerdre++;
  }
  async envoyer(requete: RequeteTransport): Promise<ReponseTransport> {
    // The real exchange finishes before any loss, so the server has already answered the save when
    // the caller sees a network error.
    const reponse = await transportFetch.envoyer(requete);
    if (this.aPerdre === 0) return reponse;
    this.aPerdre--;
    throw new ErreurTransport('reseau');
  }
}

let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  app = await creerServeur({ tests: true, jour: JOUR_REFERENCE });
  // Port 0 lets the system pick a free port, read back below for the client's base URL.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
beforeEach(() => {
  // Each test starts from the seed again, so a change to job 13 or article 1 does not shift the
  // figures of the next one.
  app.etat.reinitialiser();
  vi.stubEnv('VITE_IDEMPOTENCE', '1');
});
afterEach(() => vi.unstubAllEnvs());

/** A signed-in app, and a way to run one of its saves whose reply gets lost. */
async function application(identifiant: string) {
  const reseau = new Reseau();
  const client = new ClientApi(base, { transport: reseau });
  // The sign-in goes through app, not through reseau, so it cannot use up a planned loss.
  client.jeton = await connecter(app, identifiant);
  const zorvik = new Zorvik(client);
  const perdue = async (envoi: (z: Zorvik) => Promise<unknown>) => {
    reseau.perdreLaProchaine();
    // Both outcomes become a value: a save that went through gives undefined, which fails the
    // ErreurApi check below instead of passing unnoticed.
    const e: unknown = await envoi(zorvik).then(
      () => undefined,
      (raison: unknown) => raison,
    );
    expect(e).toBeInstanceOf(ErreurApi);
    expect((e as ErreurApi).message).toBe('Pas de connexion au serveur. Vérifiez le réseau puis réessayez.');
  };
  return { zorvik, perdue };
}

type Objet = Record<string, unknown>;
const travail = (id: number) => app.etat.liste('travaux').find((t) => t.id === id)!;
const element = (id: number) =>
  app.etat
    .liste('travaux')
    .flatMap((t) => t.elements as Objet[])
    .find((e) => e.id === id)!;
const stock = (id: number) => app.etat.liste('articles').find((a) => a.id === id)!.stock as number;
/**
 * Both receipt tests send this same body, so only the list read in between tells a second delivery
 * from a resend.
 */
const reception = { quantite: 5, document: '', note: '' };

describe('saves through the app, one reply lost after the server applied it', () => {
  it('copies counter 3 (lost), 4, then 3 again: the server and the page both hold 3', async () => {
    const { zorvik, perdue } = await application('imprimeur');
    await perdue((z) => z.exemplaires(21, 3));
    await zorvik.exemplaires(21, 4);
    // Had this save carried the first one's key, the server would have replayed the stored answer
    // and left its counter at 4.
    const page = await zorvik.exemplaires(21, 3);
    expect([page.exemplairesImprimes, element(21).exemplaires_imprimes]).toEqual([3, 3]);
  });

  it('pause (lost), resume, pause again: the job is paused on the server as on the page', async () => {
    const { zorvik, perdue } = await application('imprimeur');
    await perdue((z) => z.pause(13));
    await zorvik.reprendre(13);
    // A replayed answer would show a paused page while the job, resumed in between, kept running
    // on the server.
    const page = await zorvik.pause(13);
    expect(page.pause).toBeDefined();
    expect(travail(13).pause).toMatchObject({ etape: 'impression' });
  });

  it('a forced sign-out (lost), the list read, the user back in, sign-out again: the new session ends', async () => {
    const { zorvik, perdue } = await application('direction');
    await connecter(app, 'poseur');
    await perdue((z) => z.deconnecterUtilisateur(5));
    await zorvik.utilisateurs();
    const revenu = jeton(await connecter(app, 'poseur'));
    await zorvik.deconnecterUtilisateur(5);
    // The token of the second sign-in must be refused: replaying the first sign-out would have
    // left this newer session open.
    const moi = await app.inject({ method: 'GET', url: '/api/v1/moi/', headers: revenu });
    expect(moi.statusCode).toBe(401);
  });

  it('a receipt of 5 (lost, seen in the list), then a second delivery of 5: stock +10', async () => {
    const { zorvik, perdue } = await application('magasinier');
    const avant = stock(1);
    await perdue((z) => z.receptionner(1, reception));
    // The list shows that the lost receipt was applied, so the next identical one is a new
    // delivery: 5 + 5 = 10.
    expect((await zorvik.articles()).find((a) => a.id === 1)?.stock).toBe(avant + 5);
    const page = await zorvik.receptionner(1, reception);
    expect([page.stock, stock(1)]).toEqual([avant + 10, avant + 10]);
  });

  it('applies once a receipt resent right after its reply was lost, and answers it as the first', async () => {
    const { zorvik, perdue } = await application('magasinier');
    const avant = stock(1);
    await perdue((z) => z.receptionner(1, reception));
    // Nothing was read since the loss, so this is a resend: the stored answer comes back and the
    // stock moves by 5, not 10.
    const page = await zorvik.receptionner(1, reception);
    expect([page.stock, stock(1)]).toEqual([avant + 5, avant + 5]);
  });
});
