/*
 * Checks how the dashboard and the task lists are built from JSON: which missing parts become 0,
 * undefined or an empty list, and which wrong kinds throw ErreurLecture. Dashboard cases go
 * through tableau(), which adds three demo lists to a short JSON text, so a case spells out just
 * the keys it is about. The Taches case builds its object directly.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { donneesDemo, objetAvec, objetJson } from './donnees_demo';
import { TableauDeBord } from './tableau_de_bord';
import { Taches } from './taches';

/** A dashboard as the demonstration server builds it from its seed data. */
const TABLEAU = [
  ['machines', donneesDemo('machines')],
  ['alertes_stock', donneesDemo('articles')],
  ['absents', donneesDemo('conges')],
] as const;

function tableau(json: string): TableauDeBord {
  let o = objetJson(json);
  // The demo lists are set last, so they replace any "machines", "alertes_stock" or "absents"
  // written in the text.
  for (const [cle, valeur] of TABLEAU) o = objetAvec(o, [cle], valeur);
  return TableauDeBord.json(o);
}

describe('TableauDeBord', () => {
  it('reads the figures, the steps and the lists', () => {
    // The second step has a number as its name and no count, the third is not an object, and the
    // amount is a decimal sent as text.
    const t = tableau(`{
      "indicateurs": {"en_cours": 15, "en_retard": 1, "a_approuver": 2, "a_facturer": 1, "devis_en_attente": 1,
        "lancements_a_approuver": 1, "briefs_a_approuver": 1},
      "etapes": [{"numero": 1, "nom": "demande", "nombre": 1}, {"numero": 9, "nom": 9}, "x"],
      "prioritaires": [{"id": 13, "reference": "TR-2026-0409", "client": "Banque Sahel Invest", "priorite": 2}],
      "montants": {"a_facturer_ht": "2450.500"},
      "conges_a_approuver": 2
    }`);
    expect(t).toMatchObject({ enCours: 15, enRetard: 1, briefsAApprouver: 1, aFacturerHt: 2450.5 });
    expect(t.montantsPresents).toBe(true);
    expect(t.congesAApprouver).toBe(2);
    // The name 9 becomes '9', the missing count becomes 0 and the stray "x" is dropped without an
    // error.
    expect(t.etapes).toEqual([
      { numero: 1, nom: 'demande', nombre: 1 },
      { numero: 9, nom: '9', nombre: 0 },
    ]);
    expect(t.prioritaires[0]?.reference).toBe('TR-2026-0409');
    expect(t.machines.map((m) => m.nomCourt)).toContain('Découpe 130');
    expect(t.alertesStock.length).toBeGreaterThan(0);
    expect(t.absents.length).toBeGreaterThan(0);
  });

  it('reads what the user may not see, and missing counts, as absent or 0', () => {
    const t = tableau('{}');
    expect(t).toMatchObject({
      enCours: 0,
      aFacturerHt: undefined,
      montantsPresents: false,
      congesAApprouver: 0,
    });
    expect(tableau('{"montants": "caché"}').montantsPresents).toBe(false);
    // An empty object still counts as amounts being present, although the figure itself is
    // undefined.
    expect(tableau('{"montants": {}}')).toMatchObject({ montantsPresents: true, aFacturerHt: undefined });
  });

  // Step numbers and counts are strict: a missing number, a text of digits or 1.0 throws, unlike a
  // missing count, which gives 0.
  it.each([
    '"etapes": [{"nom": "demande", "nombre": 1}]',
    '"etapes": [{"numero": "1"}]',
    '"indicateurs": []',
    '"indicateurs": {"en_cours": "3"}',
    '"conges_a_approuver": 1.0',
  ])('fails with %s', (json) => {
    expect(() => tableau(`{${json}}`)).toThrow(ErreurLecture);
  });
});

describe('Taches', () => {
  it('reads the lists of cards and the leaves to approve', () => {
    const t = Taches.json(
      objetAvec(
        objetJson('{"a_faire": [{"id": 3}], "en_cours": [{"id": 13}, 4], "fait": null}'),
        ['conges_a_approuver'],
        donneesDemo('conges'),
      ),
    );
    // The stray 4 in "en_cours" is skipped, and a null list reads as empty.
    expect([t.aFaire.map((c) => c.id), t.enCours.map((c) => c.id), t.fait]).toEqual([[3], [13], []]);
    expect(t.congesAApprouver.length).toBeGreaterThan(0);
  });
});
