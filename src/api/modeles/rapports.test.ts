/*
 * Pins how the margin report is read from JSON texts written in the tests, without seed data. One
 * full report checks the mix of required totals, optional lists and missing figures; the other
 * cases check what makes a reading fail and what a bare job falls back to.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { objetJson } from './donnees_demo';
import { RapportMarges, TravailMarge } from './rapports';

describe('RapportMarges', () => {
  it('reads the totals, the groups and the jobs', () => {
    const r = RapportMarges.json(
      objetJson(`{
        "totaux": {"libelle": "Total", "nombre": 2, "chiffre_affaires": "2970.500", "prix_revient": 1412.3,
          "marge": "1558.200", "taux": 52.5, "incomplets": 1},
        "par_mois": [{"libelle": "novembre 2026", "nombre": 1}],
        "par_client": [],
        "travaux": [
          {"id": 17, "reference": "TR-2026-0391", "titre": "Lettrage vitrine pâtisserie", "client": "Pâtisserie Les Délices",
           "type_libelle": "Grand format", "facture_date": "2026-11-20", "chiffre_affaires": "520.000",
           "prix_revient": 98.2, "marge": 421.8, "taux": 81.1},
          {"id": 16, "chiffre_affaires": null, "complet": false}
        ]
      }`),
    );
    // Amounts sent as text ("2970.500") and as numbers (52.5) end up as plain numbers alike.
    expect(r.totaux).toMatchObject({ chiffreAffaires: 2970.5, marge: 1558.2, taux: 52.5, incomplets: 1 });
    // This month has only a label and a count: its missing amount reads as 0, its missing rate
    // stays undefined.
    expect(r.parMois[0]).toMatchObject({ libelle: 'novembre 2026', chiffreAffaires: 0, taux: undefined });
    // "par_type" is absent from the reply, unlike the empty "par_client".
    expect(r.parType).toEqual([]);
    expect(r.travaux.map((t) => [t.id, t.chiffreAffaires, t.complet])).toEqual([
      [17, 520, true],
      [16, undefined, false],
    ]);
  });

  // In order: no totals, totals of the wrong kind, and a count written 2.0, which is refused
  // although its value is whole.
  it.each(['{}', '{"totaux": []}', '{"totaux": {"nombre": 2.0}}'])('fails with %s', (json) => {
    expect(() => RapportMarges.json(objetJson(json))).toThrow(ErreurLecture);
  });

  it('a job margin without "complet" is complete', () => {
    expect(TravailMarge.json(objetJson('{"id": 1}'))).toMatchObject({
      complet: true,
      prixRevient: 0,
      factureDate: undefined,
    });
  });
});
