/*
 * Pins the two calculations of the cost references: the planned labour of a job and the sale
 * coefficient for its type. Each case builds a ReferencesCouts from a short JSON text, then
 * compares the result. The cases also fix which gaps in the references make the labour incomplete.
 */
import { describe, expect, it } from 'vitest';
import { objetJson } from './donnees_demo';
import { ReferencesCouts } from './references_couts';

const references = (json: string) => ReferencesCouts.json(objetJson(json));
/**
 * A fragment without braces, so that a case can add its own rates; the test wraps the whole in
 * braces.
 */
const STANDARD = '"temps_standard_m2": {"impression": 6, "pose": 12}';

describe('ReferencesCouts.mainOeuvrePrevue', () => {
  // With 10 m² in all and 8 m² printed in-house, printing gives 8 × 6 ÷ 60 × 30 = 24 and
  // installation 10 × 12 ÷ 60 × 25 = 50, hence 74 together. A missing rate spoils completeness
  // only if its step is counted: without installation the fourth case stays complete. Times of 0
  // or less are skipped before their rate is looked up.
  it.each([
    [`${STANDARD}, "taux_horaires": {"impression": 30, "pose": 25}`, false, 24, true],
    [`${STANDARD}, "taux_horaires": {"impression": 30, "pose": 25}`, true, 74, true],
    [`${STANDARD}, "taux_horaires": {"impression": 30}`, true, 24, false],
    [`${STANDARD}, "taux_horaires": {"impression": 30}`, false, 24, true],
    ['"taux_horaires": {"impression": 30}', true, 0, false],
    ['"temps_standard_m2": {"impression": 0, "finition": -2}, "taux_horaires": {}', true, 0, true],
    ['"temps_standard_m2": {"finition": "3"}, "taux_horaires": {"finition": "14.000"}', false, 7, true],
  ])('%s, with installation %s, gives %d (complete %s)', (json, avecPose, montant, complet) => {
    const r = references(`{${json}}`).mainOeuvrePrevue(avecPose, 10, 8);
    expect(r.montant).toBeCloseTo(montant, 10);
    expect(r.complet).toBe(complet);
  });

  it('counts in the order area × minutes ÷ 60 × rate', () => {
    const r = references('{"temps_standard_m2": {"impression": 7}, "taux_horaires": {"impression": 0.1}}');
    // Compared exactly: floating-point results can change with the order of operations, so the
    // expected value repeats the order used by the method.
    expect(r.mainOeuvrePrevue(false, 0, 3).montant).toBe(((3 * 7) / 60) * 0.1);
  });
});

describe('ReferencesCouts.coefficient', () => {
  // The type's own coefficient wins, then the default; with neither the result is undefined, not
  // 1.
  it.each([
    ['{"coefficient_vente": "1.800", "coefficients_vente": {"plv": 1.7}}', 'plv', 1.7],
    ['{"coefficient_vente": "1.800", "coefficients_vente": {"plv": 1.7}}', 'autre', 1.8],
    ['{"coefficients_vente": {"plv": 1.7}}', 'autre', undefined],
  ])('%s for %s gives %s', (json, type, attendu) => {
    expect(ReferencesCouts.json(objetJson(json)).coefficient(type)).toBe(attendu);
  });

  it('reads texts and numbers alike', () => {
    const r = references(
      '{"coefficient_vente": "1.80", "coefficients_vente": {"habillage_vehicule": "2.000"}, ' +
        '"temps_standard_m2": {"infographie": 4.0, "impression": 6, "finition": "3.5", "pose": 12}, ' +
        '"taux_horaires": {"pose": "12.000"}}',
    );
    expect(r.coefficient('habillage_vehicule')).toBe(2);
    // The steps keep the order in which the reply lists them.
    expect([...r.tempsStandardM2.keys()]).toEqual(['infographie', 'impression', 'finition', 'pose']);
    expect(r.tauxHoraires.get('pose')).toBe(12);
  });
});
