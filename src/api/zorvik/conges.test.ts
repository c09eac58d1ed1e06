/*
 * Runs the leave operations against a recording transport and compares what they send with the
 * expected call. Each case in the request table brings its own canned reply, complete enough for
 * the operation to resolve, because the calls are looked at only after the operation has been
 * awaited. The second group turns this round: it feeds chosen replies and checks what is read from
 * them, or that reading rejects with ErreurLecture. The last test covers input refused before any
 * call is made.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { appels, clientEnregistre, type Appel } from '../../test/transport_factice';
import { ZorvikConges } from './conges';

/**
 * Answers the operations that return a single request. They need an object, so an empty reply
 * would make them reject, as a failure case below shows.
 */
const CONGE = '{"id": 12, "statut": "approuve"}';
/**
 * The year must be a JSON number: the failure case with "2026" in quotes expects ErreurLecture.
 */
const SOLDE = '{"annee": 2026}';
// Local dates: the day written is the day of the date, whatever the device's zone.
const j = (an: number, mois: number, jour: number, heure = 0) => new Date(an, mois - 1, jour, heure);

/**
 * In order: the label, the operation, the reply text and the one call expected on the transport.
 */
type Cas = [string, (z: ZorvikConges) => Promise<unknown>, string | null, Appel];

describe('ZorvikConges requests', () => {
  it.each<Cas>([
    [
      'demanderConge for oneself, reason blank',
      (z) => z.demanderConge(j(2027, 1, 5, 14), true, j(2027, 1, 7), false, '   ', undefined, 'conge_paye'),
      CONGE,
      {
        methode: 'POST',
        chemin: 'conges/',
        corps:
          '{"type":"conge_paye","debut":"2027-01-05","debut_apres_midi":true,"fin":"2027-01-07","fin_midi":false}',
      },
    ],
    [
      'demanderConge for someone else',
      (z) => z.demanderConge(j(2027, 3, 1), false, j(2027, 3, 1), true, ' Rendez-vous ', 6, 'exceptionnel'),
      CONGE,
      {
        methode: 'POST',
        chemin: 'conges/',
        corps:
          '{"personne":6,"type":"exceptionnel","debut":"2027-03-01","debut_apres_midi":false,"fin":"2027-03-01","fin_midi":true,"motif":"Rendez-vous"}',
      },
    ],
    [
      'modifierConge, reason blank',
      (z) => z.modifierConge(12, j(2027, 1, 5), false, j(2027, 1, 8), false, '  ', 'conge_paye'),
      CONGE,
      {
        methode: 'PATCH',
        chemin: 'conges/12/',
        corps:
          '{"type":"conge_paye","debut":"2027-01-05","debut_apres_midi":false,"fin":"2027-01-08","fin_midi":false,"motif":""}',
      },
    ],
    [
      'approuverConge, comment blank',
      (z) => z.approuverConge(12, '  '),
      CONGE,
      { methode: 'POST', chemin: 'conges/12/approuver/', corps: '{}' },
    ],
    [
      'refuserConge',
      (z) => z.refuserConge(12, ' Salon cette semaine-là '),
      CONGE,
      { methode: 'POST', chemin: 'conges/12/refuser/', corps: '{"commentaire":"Salon cette semaine-là"}' },
    ],
    [
      'annulerConge',
      (z) => z.annulerConge(12, ''),
      CONGE,
      { methode: 'POST', chemin: 'conges/12/annuler/', corps: '{}' },
    ],
    [
      'congesAApprouver',
      (z) => z.congesAApprouver(),
      '[]',
      { methode: 'GET', chemin: 'conges/a-approuver/' },
    ],
    ['absences', (z) => z.absences(), '[]', { methode: 'GET', chemin: 'conges/absences/' }],
    [
      'absences of a day, pending too',
      (z) => z.absences(true, { du: j(2027, 1, 8, 9), au: j(2027, 1, 8, 9) }),
      '[]',
      { methode: 'GET', chemin: 'conges/absences/', requete: 'du=2027-01-08&au=2027-01-08&en_attente=1' },
    ],
    [
      'decompteConge, full days',
      (z) => z.decompteConge(j(2027, 1, 4), j(2027, 1, 8), false, false),
      '{}',
      { methode: 'GET', chemin: 'conges/decompte/', requete: 'debut=2027-01-04&fin=2027-01-08' },
    ],
    [
      'decompteConge, half days',
      (z) => z.decompteConge(j(2027, 1, 4), j(2027, 1, 8), true, true),
      '{}',
      {
        methode: 'GET',
        chemin: 'conges/decompte/',
        requete: 'debut=2027-01-04&fin=2027-01-08&debut_apres_midi=1&fin_midi=1',
      },
    ],
    [
      'soldeConges',
      (z) => z.soldeConges(5, 2026),
      SOLDE,
      { methode: 'GET', chemin: 'conges/soldes/5/', requete: 'annee=2026' },
    ],
    [
      'soldesConges',
      (z) => z.soldesConges(2026),
      '[]',
      { methode: 'GET', chemin: 'conges/soldes/', requete: 'annee=2026' },
    ],
    [
      'reglerDroitConges',
      (z) => z.reglerDroitConges(5, 2026, 25),
      SOLDE,
      { methode: 'POST', chemin: 'conges/soldes/5/droit/', corps: '{"annee":2026,"jours":25.0}' },
    ],
    [
      'reglerDroitConges with no day',
      (z) => z.reglerDroitConges(5, 2026, 0),
      SOLDE,
      { methode: 'POST', chemin: 'conges/soldes/5/droit/', corps: '{"annee":2026,"jours":0.0}' },
    ],
    [
      'corrigerSoldeConges',
      (z) => z.corrigerSoldeConges(5, 2026, '  ', -1.5),
      SOLDE,
      {
        methode: 'POST',
        chemin: 'conges/soldes/5/corrections/',
        corps: '{"annee":2026,"jours":-1.5,"motif":""}',
      },
    ],
    [
      'planningConges',
      (z) => z.planningConges(j(2026, 3, 31)),
      '{}',
      { methode: 'GET', chemin: 'conges/planning/', requete: 'mois=2026-03' },
    ],
    [
      'planningConges of a year below 1000',
      (z) => {
        // The month text carries the year unpadded, so 987 gives "987-03", whereas full dates go
        // through `jour` and are padded to "0987-03-05".
        const d = j(2026, 3, 15);
        d.setFullYear(987);
        return z.planningConges(d);
      },
      '{}',
      { methode: 'GET', chemin: 'conges/planning/', requete: 'mois=987-03' },
    ],
  ])('%s', async (_, operation, reponse, attendu) => {
    const { client, transport } = clientEnregistre(reponse);
    await operation(new ZorvikConges(client));
    // The whole list is compared with a single entry, so an extra request fails the case too.
    // Bodies are compared as text: the order of the keys and the spelling 25.0 both count.
    expect(await appels(transport)).toEqual([attendu]);
  });

  it('pads a year below 1000 in date texts', async () => {
    const { client, transport } = clientEnregistre('{}');
    const d = j(2026, 3, 5);
    d.setFullYear(987);
    await new ZorvikConges(client).decompteConge(d, d, false, false);
    expect((await appels(transport)).at(-1)?.requete).toBe('debut=0987-03-05&fin=0987-03-05');
  });
});

describe('ZorvikConges replies', () => {
  // Builds a new client for each reply, so no test depends on calls made by another.
  const z = (reponse: string | null) => new ZorvikConges(clientEnregistre(reponse).client);

  // Elements that are not objects are skipped: the 2 is dropped and ids 1 and 3 remain. A list
  // wrapped in "results" gives an empty list without an error, since `absences` reads through
  // `_liste`.
  it('reads absences from an array only', async () => {
    expect((await z('[{"id": 1}, 2, {"id": 3}]').absences()).map((c) => c.id)).toEqual([1, 3]);
    expect(await z('{"results": [{"id": 1}]}').absences()).toEqual([]);
  });

  // The end precedes the start here, yet the promise resolves: the order of the dates is not
  // checked on this side, and the reason arrives as a field of an ordinary reply.
  it('reads an invalid request’s reason from the count', async () => {
    expect(
      (
        await z('{"texte": "", "erreur": "La fin précède le début."}').decompteConge(
          j(2027, 1, 8),
          j(2027, 1, 4),
          false,
          false,
        )
      ).erreur,
    ).toBe('La fin précède le début.');
  });

  // Where one object is expected, a reply of the wrong shape rejects; only the list operations
  // turn it into an empty result.
  it.each([
    ['a decision answered empty', (c: ZorvikConges) => c.approuverConge(1, ''), null],
    ['a balance whose year is a text', (c: ZorvikConges) => c.soldeConges(1, 2026), '{"annee": "2026"}'],
    ['a planning sent as an array', (c: ZorvikConges) => c.planningConges(j(2027, 1, 1)), '[]'],
  ])('fails on %s', async (_, operation, reponse) => {
    await expect(operation(z(reponse))).rejects.toThrow(ErreurLecture);
  });

  // The year is checked while the body is being built, so 2026.5 rejects the promise and the
  // transport has recorded nothing.
  it('refuses a year that is not whole rather than send it', async () => {
    const { client, transport } = clientEnregistre(SOLDE);
    await expect(new ZorvikConges(client).reglerDroitConges(5, 2026.5, 25)).rejects.toThrow(RangeError);
    expect(await appels(transport)).toEqual([]);
  });
});
