/*
 * Checks how a job to invoice is built from JSON text: which values convert, which fall back and
 * which are refused. Each case goes through `objetJson` and then `TravailAFacturer.json`, so the
 * real parser decides whether a number is an integer or a Decimal.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { objetJson } from './donnees_demo';
import { TravailAFacturer } from './facturation';

describe('TravailAFacturer', () => {
  it('reads a job to invoice', () => {
    const t = TravailAFacturer.json(
      objetJson(`{"id": 16, "reference": "TR-2026-0398", "titre": "Signalétique accueil clinique",
        "client": "Clinique Les Oliviers", "client_id": 4, "nombre_elements": 2, "type_libelle": "Grand format",
        "statut": "a_facturer", "statut_libelle": "À facturer", "date": "2026-12-09", "livre": true,
        "devis_numero": "DV-2026-0131", "devis_montant_ht": "2450.500", "facture_numero": "",
        "facture_montant_ht": null, "exporte_facturation_le": "2026-12-15T10:00:00+01:00",
        "exporte_facturation_par": {"id": 1, "nom": "Salma Ben Ammar"}}`),
    );
    expect(t).toMatchObject({ client: 'Clinique Les Oliviers', livre: true, devisMontantHt: 2450.5 });
    // A null amount must stay absent, not become 0.
    expect(t.factureMontantHt).toBeUndefined();
    expect(t.exporteFacturationPar?.nom).toBe('Salma Ben Ammar');
  });

  // Only JSON true sets the flag; other values give false without throwing.
  it.each(['"livre": "oui"', '"livre": 1'])('reads %s as not delivered', (json) => {
    expect(TravailAFacturer.json(objetJson(`{"id": 1, ${json}}`)).livre).toBe(false);
  });

  // client_id, nombre_elements and type_libelle are not kept on the object, yet a wrong type in
  // them still fails the reading.
  it.each(['"client": 4', '"client_id": "4"', '"nombre_elements": 2.0', '"type_libelle": 1'])(
    'fails with %s',
    (json) => {
      expect(() => TravailAFacturer.json(objetJson(`{"id": 1, ${json}}`))).toThrow(ErreurLecture);
    },
  );
});
