/*
 * Checks the form's calculation from typed drafts to figures. Each case builds the reference data
 * and a form state, adds drafts, runs `calculer` for materials, machines and needs, then hands its
 * result to `estimer` or `tempsImpression`. Prices, rates and times are removed one at a time to
 * show which gaps are named and which parts stop counting.
 */
import { describe, expect, it } from 'vitest';
import { Brouillon } from './brouillons';
import { calculer, estimer, tempsImpression } from './calcul';
import { couts, etatNouveau, machine, references, rouleau } from './test_outils';

/**
 * Dimensions and quantity are text, as typed in the form, in centimetres. `champs` is applied
 * last, so it can also take away the default material type.
 */
function brouillon(l: string, h: string, q: string, champs: Partial<Brouillon> = {}): Brouillon {
  const b = new Brouillon();
  Object.assign(b, { designation: 'Bâche', largeur: l, hauteur: h, quantite: q, typeMatiere: 2, ...champs });
  return b;
}

describe('the cost estimate', () => {
  it('adds material, ink and machine, and labour; the suggested price is rounded up', () => {
    // 200 × 100 × 2 on a 160 cm roll: the two pieces one after the other, 4 m of roll at 12.5 DT.
    const refs = references({ articles: [rouleau(1, 160)], referencesCouts: couts() });
    const etat = etatNouveau('creer_demande', 'voir_couts');
    etat.elements.push(brouillon('200', '100', '2', { machine: 1, machineImposee: true }));
    const calcul = calculer(etat, refs);
    expect(calcul.get(etat.elements[0] as Brouillon)?.besoinMatiere).toBe(4);
    // 50 of material, 4 m² × (3 + 2) of ink and machine, 4 m² × 6 min at 20 DT/h of labour.
    const e = estimer(etat, refs, calcul);
    // 50 + 20 + 8 = 78: the labour is 24 minutes, 0.4 h at 20 DT. The price is 78 × 1.8 = 140.4,
    // rounded up to 141.
    expect(e.revient).toBeCloseTo(78, 9);
    expect(e).toMatchObject({ coefficient: 1.8, conseil: 141, manquants: [], vide: false });

    // Installation has no hourly rate: the labour stays 8 DT and the gap is named.
    etat.pose = true;
    const avecPose = estimer(etat, refs, calcul);
    expect(avecPose.revient).toBeCloseTo(78, 9);
    expect(avecPose.manquants).toEqual(['coût horaire d’un rôle']);
  });

  it('gives 110 for a cost of 100 at 1.1, not 111', () => {
    const refs = references({
      articles: [],
      machines: [],
      referencesCouts: couts({ coefficients_vente: { grand_format: 1.1 } }),
    });
    const etat = etatNouveau('creer_demande', 'voir_couts');
    // Without dimensions the surface is 0, so no labour is added and the cost is exactly the 100
    // typed.
    etat.elements.push(brouillon('', '', '1', { sousTraitee: true, cout: '100' }));
    const e = estimer(etat, refs, calculer(etat, refs));
    expect(e).toMatchObject({ revient: 100, coefficient: 1.1, conseil: 110 });
  });

  it('lists what is missing, once each, in order; no standard time at all is said so', () => {
    const refs = references({
      articles: [rouleau(1, 320, { cout_unitaire: null })],
      machines: [machine(1, { cout_machine_m2: null })],
      referencesCouts: couts({ temps_standard_m2: {} }),
    });
    const etat = etatNouveau('creer_demande', 'voir_couts');
    etat.elements.push(brouillon('100', '100', '1'), brouillon('50', '50', '1'));
    // The spaces around the name must not reach the message. One subcontracted finishing without a
    // cost is enough to be named.
    etat.elements.push(
      brouillon('10', '10', '1', { designation: ' Lettrage ', finitionsSousTraitees: ['decoupe'] }),
    );
    const e = estimer(etat, refs, calculer(etat, refs));
    // Three drafts lack the same roll price and machine price, yet each is named once, where it
    // was first met. The labour gap comes last because labour is worked out after all the
    // elements.
    expect(e.manquants).toEqual([
      'Bâche 320 cm',
      'coût au m² de M1',
      'coût de sous-traitance de « Lettrage »',
      'temps standards au m²',
    ]);
  });

  it('is empty for dimensions without material, machine or subcontracting', () => {
    const refs = references({ articles: [], machines: [], referencesCouts: couts() });
    const etat = etatNouveau('creer_demande', 'voir_couts');
    // The draft has a surface of 1 m², but a surface alone does not make the estimate count as
    // filled.
    etat.elements.push(brouillon('100', '100', '1', { typeMatiere: undefined }));
    expect(estimer(etat, refs, calculer(etat, refs)).vide).toBe(true);
  });
});

describe('a whole subcontracted element', () => {
  it('counts no workshop machine, even one imposed before', () => {
    // With no hourly rate and no standard time, labour adds nothing, so the 50 expected below is
    // the typed subcontracting cost alone.
    const refs = references({ referencesCouts: couts({ taux_horaires: {}, temps_standard_m2: {} }) });
    const etat = etatNouveau('creer_demande', 'voir_couts');
    etat.elements.push(
      brouillon('200', '100', '1', { machine: 1, machineImposee: true, sousTraitee: true, cout: '50' }),
    );
    const calcul = calculer(etat, refs);
    expect(calcul.get(etat.elements[0] as Brouillon)?.machine).toBeUndefined();
    expect(tempsImpression(etat, refs, calcul)).toEqual([]);
    expect(estimer(etat, refs, calcul).revient).toBe(50);
  });
});

describe('print time', () => {
  // 1 m² at 5 m² an hour is exactly 12 minutes and must stay 12; 1.01 m² is 12.12 minutes and goes
  // up to 13.
  it.each([
    ['100', 12],
    ['101', 13],
  ])('%s × 100 cm at 5 m² an hour takes %i minutes', (largeur, minutes) => {
    const refs = references({ machines: [machine(1, { vitesse_m2_h: 5 })] });
    const etat = etatNouveau('creer_demande');
    etat.elements.push(brouillon(largeur, '100', '1', { machine: 1, machineImposee: true }));
    expect(tempsImpression(etat, refs, calculer(etat, refs)).map((t) => t.minutes)).toEqual([minutes]);
  });
});
