/*
 * Checks how job cards and board columns are built from JSON text. Each case turns a text into an
 * object with objetJson and hands it to a static json reader, then looks at the fields or at the
 * error thrown. Together the cases separate fields that bend, such as a number taken as text, from
 * those where a wrong type throws ErreurLecture.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { objetJson } from './donnees_demo';
import { ColonneProduction, TravailCarte } from './travail_carte';

describe('TravailCarte', () => {
  it('reads a card with its awaiting action and pause', () => {
    const c = TravailCarte.json(
      objetJson(`{"id": 13, "reference": "TR-2026-0409", "titre": "Roll-up", "client": "Banque Sahel Invest",
        "type_travail": "plv", "priorite": 2, "statut": "impression", "statut_libelle": "En impression",
        "numero_etape": 9, "date_livraison": "2026-12-19", "en_retard": true, "machines": ["Latex 320"],
        "responsable": {"id": 4, "nom": "Mehdi Jaziri"}, "action": {"code": "terminer_impression", "libelle": "Impression terminée"},
        "devis_montant_ht": "1200.000", "pause": {"debut": "2026-12-21T09:00:00+01:00", "etape": "impression"}}`),
    );
    // The amount arrives as the text "1200.000" and must come out as the number 1200.
    expect(c).toMatchObject({
      client: 'Banque Sahel Invest',
      numeroEtape: 9,
      enRetard: true,
      machines: ['Latex 320'],
      action: { code: 'terminer_impression', libelle: 'Impression terminée' },
      devisMontantHt: 1200,
    });
    expect(c.responsable?.nom).toBe('Mehdi Jaziri');
    expect(c.pause?.etape).toBe('impression');
  });

  it.each([
    ['"client": 7', { client: '7' }],
    ['"action": {"code": "livrer"}', { action: { code: 'livrer', libelle: 'null' } }],
    ['"action": "livrer"', { action: undefined }],
    ['"action": {"code": 3, "libelle": true}', { action: { code: '3', libelle: 'true' } }],
  ])('with %s', (json, attendu) => {
    expect(TravailCarte.json(objetJson(`{"id": 1, ${json}}`))).toMatchObject(attendu);
  });

  it('fails on a "type_travail" that is not a text', () => {
    // The card keeps no such field, yet a wrong type in it still rejects the card.
    expect(() => TravailCarte.json(objetJson('{"id": 1, "type_travail": 2}'))).toThrow(ErreurLecture);
  });
});

describe('ColonneProduction', () => {
  it('reads its cards and fails with the card that fails', () => {
    const json = (cartes: string) =>
      objetJson(`{"nom": "Impression", "role": "imprimeur", "travaux": [${cartes}]}`);
    // The 2 is not an object: it is dropped, and the cards around it keep their order.
    expect(ColonneProduction.json(json('{"id": 1}, 2, {"id": 3}')).travaux.map((t) => t.id)).toEqual([1, 3]);
    // A text id, by contrast, fails the column and not just its card.
    expect(() => ColonneProduction.json(json('{"id": "1"}'))).toThrow(ErreurLecture);
  });
});
