/*
 * Compares the requests of the dashboard, task, billing and margin operations with the expected
 * ones, then checks how replies of another shape are taken. The table covers addresses, queries
 * and bodies; the tests after it separate the list operation, which answers empty, from those
 * reading one object, which reject.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import type { Zorvik } from '../zorvik';
import { envoi, facadeEnregistree, type Envoi } from '../../test/transport_factice';

const MARGES = '{"totaux": {}}';

/**
 * The query is part of `chemin` here, so its order and encoding are compared too: the comma
 * between customers 3 and 8 appears as %2C. With nothing chosen, `etats=` is still expected.
 */
const cas: [string, (z: Zorvik) => Promise<unknown>, string, Envoi][] = [
  ['tableauDeBord', (z) => z.tableauDeBord(), '{}', { methode: 'GET', chemin: 'tableau-de-bord/' }],
  ['taches', (z) => z.taches(), '{}', { methode: 'GET', chemin: 'taches/' }],
  [
    'travauxAFacturer, nothing chosen',
    (z) => z.travauxAFacturer(),
    '[]',
    { methode: 'GET', chemin: 'facturation/travaux/?etats=' },
  ],
  [
    'travauxAFacturer, everything in order',
    (z) =>
      z.travauxAFacturer({
        au: new Date(2026, 11, 31, 23, 59),
        clients: new Set([3, 8]),
        du: new Date(2026, 11, 1),
        etats: ['a_facturer', 'facture'],
      }),
    '[]',
    {
      methode: 'GET',
      chemin: 'facturation/travaux/?clients=3%2C8&du=2026-12-01&au=2026-12-31&etats=a_facturer%2Cfacture',
    },
  ],
  [
    'exporterFacturation',
    (z) => z.exporterFacturation([16, 17], true),
    'PK',
    { methode: 'POST', chemin: 'facturation/export/', corps: '{"travaux":[16,17],"detail":true}' },
  ],
  [
    'rapportMarges',
    (z) => z.rapportMarges(new Date(2026, 2, 1), new Date(2026, 2, 31)),
    MARGES,
    { methode: 'GET', chemin: 'rapports/marges/?du=2026-03-01&au=2026-03-31' },
  ],
  [
    'rapportMarges, dates on 4, 2 and 2 digits in local time',
    (z) => z.rapportMarges(new Date(2026, 2, 5, 23, 30), new Date(999, 0, 2)),
    MARGES,
    { methode: 'GET', chemin: 'rapports/marges/?du=2026-03-05&au=0999-01-02' },
  ],
  [
    'rapportMargesCsv, the query in the path',
    (z) => z.rapportMargesCsv(new Date(2026, 2, 1), new Date(2026, 2, 31)),
    'du;au',
    { methode: 'GET', chemin: 'rapports/marges/csv/?du=2026-03-01&au=2026-03-31' },
  ],
];

describe('dashboard, tasks, billing and margins', () => {
  it.each(cas)('%s', async (_nom, appel, reponse, attendu) => {
    expect(await envoi(appel, reponse)).toEqual(attendu);
  });

  // The text "x" is skipped and job 16 kept. The same job wrapped in "results" is not found, and
  // the list is empty.
  it('reads the jobs to invoice from a plain array only', async () => {
    const { zorvik, transport } = facadeEnregistree('[{"id": 16}, "x"]');
    expect((await zorvik.travauxAFacturer()).map((t) => t.id)).toEqual([16]);
    transport.repondreATout('{"results": [{"id": 16}]}');
    expect(await zorvik.travauxAFacturer()).toEqual([]);
  });

  // An empty array would be a valid list, but these three operations read a single object, so it
  // must reject with ErreurLecture.
  it.each([
    ['tableauDeBord', (z: Zorvik) => z.tableauDeBord()],
    ['taches', (z: Zorvik) => z.taches()],
    ['rapportMarges', (z: Zorvik) => z.rapportMarges(new Date(), new Date())],
  ])('%s fails on a reply that is not an object', async (_nom, appel) => {
    const { zorvik } = facadeEnregistree('[]');
    await expect(appel(zorvik)).rejects.toThrow(ErreurLecture);
  });
});
