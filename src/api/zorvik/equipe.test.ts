/*
 * Checks the staff and customer requests, then reads the demo data through the same operations to
 * see that roles and customer fields come out as expected.
 */
import { describe, expect, it } from 'vitest';
import { texteDemo } from '../modeles/donnees_demo';
import type { Zorvik } from '../zorvik';
import { envoi, facadeEnregistree, type Envoi } from '../../test/transport_factice';

/**
 * The creation case shows that the body is sent as given: the empty contact stays "" and the null
 * delay stays null, neither being dropped.
 */
const cas: [string, (z: Zorvik) => Promise<unknown>, string, Envoi][] = [
  ['equipe', (z) => z.equipe(), '[]', { methode: 'GET', chemin: 'equipe/' }],
  ['clients', (z) => z.clients(), '[]', { methode: 'GET', chemin: 'clients/' }],
  [
    'creerClient',
    (z) => z.creerClient({ nom: 'Nour', contact: '', delai_grand_tunis_nord: 5, delai_centre_sud: null }),
    '{"id": 7, "nom": "Nour"}',
    {
      methode: 'POST',
      chemin: 'clients/',
      corps: '{"nom":"Nour","contact":"","delai_grand_tunis_nord":5,"delai_centre_sud":null}',
    },
  ],
];

describe('staff and customers', () => {
  it.each(cas)('%s', async (_nom, appel, reponse, attendu) => {
    expect(await envoi(appel, reponse)).toEqual(attendu);
  });

  it('reads the seed staff and customers', async () => {
    const { zorvik, transport } = facadeEnregistree(texteDemo('equipe'));
    expect((await zorvik.equipe()).map((p) => p.role)).toContain('poseur');
    // The same facade serves both reads, so the reply must be swapped before customers are asked
    // for.
    transport.repondreATout(texteDemo('clients'));
    const clients = await zorvik.clients();
    expect(clients.find((c) => c.id === 2)).toMatchObject({
      nom: 'Transports Salhi',
      delaiCentreSud: undefined,
    });
  });

  // A list wrapped in "results" is not unwrapped here: it gives an empty list, not an error.
  it('reads only a plain array of customers', async () => {
    const { zorvik } = facadeEnregistree('{"results": [{"id": 1}]}');
    expect(await zorvik.clients()).toEqual([]);
  });
});
