/*
 * Checks the pure functions behind the billing export screen: grouping by customer, tick states,
 * the summary, the file name and the texts of the notice and the customers field. Jobs are built
 * from JSON through the model's own reader, so the functions receive the same kind of object as
 * the screen does. Texts are compared whole, down to the non-breaking space in an amount.
 */
import { describe, expect, it } from 'vitest';
import { TravailAFacturer } from '../../api/modeles/facturation';
import { objetJson } from '../../api/modeles/donnees_demo';
import {
  etatDe,
  grouperParClient,
  nomFichierExport,
  resumeCoches,
  texteClients,
  texteDejaExportes,
} from './selection';

/**
 * `client_id` stays 1 whatever the customer text, so the grouping test shows that the text
 * decides, not the id. `champs` is spread last and can replace any default.
 */
function travail(id: number, client: string, champs: Record<string, unknown> = {}): TravailAFacturer {
  return TravailAFacturer.json(
    objetJson(
      JSON.stringify({ id, reference: `TR-${id}`, titre: `T ${id}`, client, client_id: 1, ...champs }),
    ),
  );
}

describe('billing export selection', () => {
  it('groups by customer text in the order of first appearance', () => {
    const l = [travail(1, 'B'), travail(2, 'A'), travail(3, 'B')];
    expect(grouperParClient(l).map((g) => [g.client, g.travaux.map((t) => t.id)])).toEqual([
      ['B', [1, 3]],
      ['A', [2]],
    ]);
  });

  // Id 9 is ticked but not asked about, so 2 of 2 still gives true. The empty list must give
  // false: zero ticked is tested before the count is compared with the length, which would match
  // at 0.
  it.each([
    [[1, 2], [], false],
    [[1, 2], [1], undefined],
    [[1, 2], [1, 2, 9], true],
    [[], [1], false],
  ])('state of %j with %j ticked', (ids, coches, attendu) => {
    expect(etatDe(ids, new Set(coches))).toBe(attendu);
  });

  it('sums what has an amount and counts the rest apart', () => {
    expect(resumeCoches([])).toBe('Aucun travail coché');
    expect(resumeCoches([travail(1, 'A', { devis_montant_ht: 1000.5 })])).toBe(
      '1 travail coché · 1\u00a0000,5 DT HT',
    );
    // Job 1 counts for its invoiced 150, not the quoted 100. The two jobs without an amount are
    // counted apart instead of passing for zero.
    expect(
      resumeCoches([
        travail(1, 'A', { devis_montant_ht: 100, facture_montant_ht: 150 }),
        travail(2, 'A'),
        travail(3, 'A'),
      ]),
    ).toBe('3 travaux cochés · 150 DT HT · 2 sans montant');
    expect(resumeCoches([travail(2, 'A')])).toBe('1 travail coché · 1 sans montant');
  });

  it('names the file after one customer only when all share it', () => {
    // Months count from zero here, so 11 is December.
    const jour = new Date(2026, 11, 6);
    expect(nomFichierExport([travail(1, 'Nour'), travail(2, 'Nour')], false, jour)).toBe(
      'Facturation Nour 2026-12-06.xlsx',
    );
    expect(nomFichierExport([travail(1, 'Nour'), travail(2, 'Sahel')], true, jour)).toBe(
      'Facturation détaillée 2026-12-06.xlsx',
    );
  });

  it('tells the jobs exported before', () => {
    const exporte = (id: number) => travail(id, 'A', { exporte_facturation_le: '2026-12-01T10:00:00+01:00' });
    expect(texteDejaExportes([travail(1, 'A')])).toBeUndefined();
    expect(texteDejaExportes([exporte(1), travail(2, 'A')])).toBe(
      '1 travail déjà exporté : non coché d’office.',
    );
    expect(texteDejaExportes([exporte(1), exporte(2)])).toBe(
      '2 travaux déjà exportés : non cochés d’office.',
    );
  });

  it('writes the customers field', () => {
    expect(texteClients(new Map())).toBe('tous les clients');
    // The keys are out of order on purpose: the names follow the order of insertion, not the ids.
    expect(
      texteClients(
        new Map([
          [3, 'Nour'],
          [1, 'Sahel'],
          [2, 'Horizon'],
        ]),
      ),
    ).toBe('Nour, Sahel, Horizon');
    expect(
      texteClients(
        new Map([
          [1, 'a'],
          [2, 'b'],
          [3, 'c'],
          [4, 'd'],
        ]),
      ),
    ).toBe('4 clients');
  });
});
