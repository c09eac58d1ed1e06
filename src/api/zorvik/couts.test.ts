/*
 * Calls the time, expense and cost reference operations through the facade and compares the
 * request sent, body text included, with the expected one.
 */
import { describe, expect, it } from 'vitest';
import type { Zorvik } from '../zorvik';
import { envoi, type Envoi } from '../../test/transport_factice';

/**
 * Changes read their answer as a job, so even the deletions are given one as reply.
 */
const TRAVAIL = '{"id": 7, "client": {"id": 1}, "couts": {}}';

/**
 * In order: the label, the call, the reply text and the expected request. Amounts are expected as
 * texts of three decimals, so 45 becomes "45.000" and 12.3456 becomes "12.346", while the spaces
 * around " Parking " are kept.
 */
const cas: [string, (z: Zorvik) => Promise<unknown>, string, Envoi][] = [
  [
    'ajouterTemps',
    (z) => z.ajouterTemps(7, { etape: 'pose', personne: 5, minutes: 90, note: '' }),
    TRAVAIL,
    {
      methode: 'POST',
      chemin: 'travaux/7/temps/',
      corps: '{"etape":"pose","personne":5,"minutes":90,"note":""}',
    },
  ],
  [
    'modifierTemps',
    (z) => z.modifierTemps(3, { minutes: 45 }),
    TRAVAIL,
    { methode: 'PATCH', chemin: 'temps/3/', corps: '{"minutes":45}' },
  ],
  ['supprimerTemps', (z) => z.supprimerTemps(3), TRAVAIL, { methode: 'DELETE', chemin: 'temps/3/' }],
  [
    'ajouterFrais, the label as given',
    (z) => z.ajouterFrais(7, ' Parking ', 45),
    TRAVAIL,
    { methode: 'POST', chemin: 'travaux/7/frais/', corps: '{"libelle":" Parking ","montant_ht":"45.000"}' },
  ],
  [
    'modifierFrais',
    (z) => z.modifierFrais(2, 'Péage', 12.3456),
    TRAVAIL,
    { methode: 'PATCH', chemin: 'frais/2/', corps: '{"libelle":"Péage","montant_ht":"12.346"}' },
  ],
  ['supprimerFrais', (z) => z.supprimerFrais(2), TRAVAIL, { methode: 'DELETE', chemin: 'frais/2/' }],
  ['referencesCouts', (z) => z.referencesCouts(), '{}', { methode: 'GET', chemin: 'couts/references/' }],
];

describe('time and expense entries, cost references', () => {
  it.each(cas)('%s', async (_nom, appel, reponse, attendu) => {
    expect(await envoi(appel, reponse)).toEqual(attendu);
  });
});
