/*
 * Checks how the form's drafts become request bodies: `json` gives the whole draft for a creation,
 * `differences` only what moved against the saved element or point of sale. Fields hold typed
 * text, so the cases cover reading French decimals, trimming and the fixed decimals that are sent.
 * They also cover the keys that depend on other fields, such as the machine and the subcontracting
 * cost.
 */
import { describe, expect, it } from 'vitest';
import { Brouillon, BrouillonPdv } from './brouillons';
import { element } from './test_outils';

describe('element draft', () => {
  it('sends a new draft whole: no dimensions as null, typed decimals with one decimal', () => {
    const b = new Brouillon();
    b.designation = ' Bâche ';
    expect(b.aDetailler).toBe(true);
    expect(b.json(true)).toEqual({
      designation: 'Bâche',
      largeur_cm: null,
      hauteur_cm: null,
      quantite: 1,
      type_matiere: null,
      type_plaque: null,
      epaisseur_plaque_mm: null,
      machine: null,
      finitions: [],
      sous_traitee: false,
      finitions_sous_traitees: [],
      sous_traitant: null,
      cout_sous_traitance_ht: null,
      notes: '',
    });
    // The group space is dropped and the comma read as a decimal mark, so 1250.5 goes out with a
    // point. One dimension is enough to end `aDetailler`, which needs both blank.
    b.largeur = '1 250,5';
    expect(b.aDetailler).toBe(false);
    expect(b.json(true).largeur_cm).toBe('1250.5');
  });

  it('never sends a suggested machine, nor one imposed on a whole subcontracted element', () => {
    const b = new Brouillon();
    b.machine = 2;
    expect(b.json(false).machine).toBeNull();
    b.machineImposee = true;
    expect(b.json(false).machine).toBe(2);
    // The draft keeps machine 2 and its imposed mark; only the body leaves it out, so clearing
    // `sousTraitee` would send it again.
    b.sousTraitee = true;
    expect(b.json(false).machine).toBeNull();
  });

  it('sends only the subcontracted finishings still among the finishings, and the cost only with the right', () => {
    const b = new Brouillon();
    b.finitions = ['oeillets'];
    // 'decoupe' is no longer among the finishings and is dropped. One finishing left is enough for
    // the subcontractor and the cost to be sent, although `sousTraitee` is false.
    b.finitionsSousTraitees = ['decoupe', 'oeillets'];
    b.sousTraitant = 4;
    b.cout = '120,5';
    expect(b.json(true)).toMatchObject({
      finitions_sous_traitees: ['oeillets'],
      sous_traitant: 4,
      cout_sous_traitance_ht: '120.500',
    });
    // Looks for the key itself, because leaving it out is not the same as null, which is what an
    // unreadable or empty cost sends.
    expect('cout_sous_traitance_ht' in b.json(false)).toBe(false);
    // The draft has no element of its own, so one is passed to compare with; without it
    // `differences` would return an empty object at once and the check would prove nothing.
    expect('cout_sous_traitance_ht' in b.differences(false, undefined, element(1))).toBe(false);
  });

  it('reports only what changed: numbers compared as numbers, the point of sale as moved', () => {
    const e = element(7, { largeur_cm: 120.0, hauteur_cm: 80.0, point_de_vente: 3, notes: 'Recto' });
    const b = new Brouillon(e);
    expect(b.largeur).toBe('120');
    expect(b.differences(true, 3)).toEqual({});
    // '120,0' reads as 120, the saved width, so it gives no key even though the text differs from
    // '120'.
    b.largeur = '120,0';
    b.hauteur = '85';
    expect(b.differences(true, 3)).toEqual({ hauteur_cm: '85.0' });
    // The element was saved under point 3. Standing under 5 sends the new id, and standing under
    // none sends null, which detaches it.
    expect(b.differences(true, 5)).toEqual({ hauteur_cm: '85.0', point_de_vente: 5 });
    expect(b.differences(true, undefined)).toEqual({ hauteur_cm: '85.0', point_de_vente: null });
  });

  it('takes a fixture over as editable text', () => {
    const b = Brouillon.repris({
      designation: 'Vitrine',
      largeur: 1310.5,
      hauteur: 240,
      quantite: 2,
      notes: 'Pose intérieure',
      partie: '',
    });
    expect([b.designation, b.largeur, b.hauteur, b.quantite, b.notes]).toEqual([
      'Vitrine',
      '1310,5',
      '240',
      '2',
      'Pose intérieure',
    ]);
  });
});

describe('point-of-sale draft', () => {
  it('reports a store taken away as null and nothing when unchanged', async () => {
    const { PointDeVente } = await import('../../api/modeles/point_de_vente');
    const { lireJson } = await import('../../api/json');
    const { commeObjet } = await import('../../api/modeles/lecture');
    const point = PointDeVente.json(
      commeObjet(
        lireJson(
          JSON.stringify({
            id: 3,
            nom: 'Corner',
            adresse: 'La Marsa',
            contact: '',
            magasin: 1,
            magasin_detail: { id: 1, enseigne: 'Carrefour', nom: 'La Marsa', titre: 'Carrefour La Marsa' },
          }),
        ),
      ),
    );
    const p = new BrouillonPdv(point);
    expect(p.differences()).toEqual({});
    // A removed store must appear as null, while ' Corner ' trims back to the saved name and gives
    // no key.
    p.magasin = undefined;
    p.nom = ' Corner ';
    expect(p.differences()).toEqual({ magasin: null });
  });
});
