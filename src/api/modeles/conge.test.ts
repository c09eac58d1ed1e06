/*
 * Checks how leave, balances and the month planning are read from JSON, and how a leave is placed
 * on the calendar. Seed records come first, then hand-written objects for half-days, defaults and
 * failures. Instants are built in local time because couvre and touche cut them to the local day
 * before comparing.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture, type ObjetJson } from '../json';
import { Conge, ModificationConge, TravailConcerne } from './conge';
import { objetsDemo, objetJson } from './donnees_demo';
import { CorrectionConges, DecompteConge, PlanningConges, SoldeConges } from './solde_conges';

describe('leave seed data', () => {
  // This runs while the suite is being collected, so a seed leave that cannot be read stops the
  // file before a test starts.
  const conges = objetsDemo('conges').map(Conge.json);

  it('reads every leave with its people, changes and touched jobs', () => {
    expect(conges.map((c) => [c.id, c.personne?.id, c.statut])).toEqual([
      [1, 5, 'approuve'],
      [2, 6, 'en_attente'],
      [3, 3, 'approuve'],
      [4, 2, 'refuse'],
      [5, 4, 'annule'],
      [6, 8, 'en_attente'],
      [7, 1, 'approuve'],
    ]);
    // The two leaves are taken by position, which relies on the seed order asserted just above.
    const [poseur, demande] = conges;
    expect(poseur!.travauxConcernes[0]).toMatchObject({ id: 2, quoi: 'pose' });
    expect(poseur!.decidePar?.id).toBe(1);
    expect([demande!.debutApresMidi, demande!.finMidi, demande!.jours, demande!.enAttente]).toEqual([
      true,
      true,
      2,
      true,
    ]);
    expect(demande!.modifications[0]?.par).toBe(demande!.personne?.nom);
    // The key 2027 stays in the map with undefined as its value, so a year without a right can be
    // told from a year that was not sent.
    expect([...demande!.soldeApres]).toEqual([['2027', undefined]]);
    expect(conges[4]!.annulePar?.id).toBe(4);
  });

  it('reads every balance', () => {
    const soldes = objetsDemo('soldes').map(SoldeConges.json);
    expect(soldes.map((s) => s.personne?.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The figures agree with one another: 18 - 0.5 - 4 = 13.5, a correction being signed and
    // added.
    expect(soldes[4]).toMatchObject({
      annee: 2026,
      droit: 18,
      corrections: -0.5,
      approuves: 4,
      restant: 13.5,
    });
    expect(soldes[4]!.correctionsDetail[0]).toMatchObject({
      jours: -0.5,
      motif: 'Demi-journée non déclarée le 14 novembre',
    });
    expect(soldes[7]).toMatchObject({ droit: undefined, droitRegleEn: undefined });
  });
});

describe('Conge.couvre and Conge.touche', () => {
  // Monday 4 January 2027 afternoon to Wednesday 6 January noon.
  const conge = Conge.json(
    objetJson(
      '{"id": 1, "debut": "2027-01-04", "fin": "2027-01-06", "debut_apres_midi": true, "fin_midi": true}',
    ),
  );
  // Months count from 0, so 0 is January, and the arguments are local time, like the getHours call
  // inside couvre.
  const a = (jour: number, heure: number, minute = 0) => new Date(2027, 0, jour, heure, minute);

  // Halves are compared as 0 for morning and 1 for afternoon. On the 4th, 12:59 gives 0 against a
  // start of 1 and is outside, while 13:00 gives 1 and is inside. On the 6th, 13:00 gives 1
  // against an end of 0 and is outside.
  it.each([
    [a(4, 12, 59), false],
    [a(4, 13), true],
    [a(5, 9), true],
    [a(5, 15), true],
    [a(6, 11), true],
    [a(6, 13), false],
    [a(3, 15), false],
    [a(7, 9), false],
  ])('covers %s: %s', (instant, attendu) => {
    expect(conge.couvre(instant)).toBe(attendu);
  });

  // The time is cut to midnight first, so 23:59 on the 6th equals the last day and still touches.
  // Midnight on the 4th touches too, although this leave starts at noon.
  it.each([
    [a(3, 23, 59), false],
    [a(4, 0), true],
    [a(5, 12), true],
    [a(6, 23, 59), true],
    [a(7, 0), false],
  ])('touches the day of %s: %s', (jour, attendu) => {
    expect(conge.touche(jour)).toBe(attendu);
  });

  // Without flags the start half is 0 and the end half is 1, so on a single day both 0 and 1 fall
  // between them.
  it('covers both halves of the first and last days when no half-day is set', () => {
    const entier = Conge.json(objetJson('{"id": 1, "debut": "2027-01-04", "fin": "2027-01-04"}'));
    expect([entier.couvre(a(4, 9)), entier.couvre(a(4, 15))]).toEqual([true, true]);
  });

  // The start half is 1 and the end half is 0 on the same day: morning fails the start test and
  // afternoon fails the end test. The day is still touched, since touche ignores halves.
  it('lets a one-day leave from noon to noon cover nothing', () => {
    const rien = Conge.json(
      objetJson(
        '{"id": 1, "debut": "2027-01-04", "fin": "2027-01-04", "debut_apres_midi": true, "fin_midi": true}',
      ),
    );
    expect([rien.couvre(a(4, 9)), rien.couvre(a(4, 15)), rien.touche(a(4, 9))]).toEqual([false, false, true]);
  });

  // A missing day and an unreadable one such as "hier" both become undefined, and either bound
  // being undefined is enough for both methods to answer false.
  it.each([
    '{"id": 1, "debut": "2027-01-04"}',
    '{"id": 1, "fin": "2027-01-04"}',
    '{"id": 1, "debut": "hier", "fin": "2027-01-04"}',
  ])('a leave without both days covers and touches nothing: %s', (texte) => {
    const c = Conge.json(objetJson(texte));
    expect([c.couvre(a(4, 9)), c.touche(a(4, 9))]).toEqual([false, false]);
  });
});

describe('leave defaults', () => {
  // Four forms meet here: 12.5 arrives as a Decimal and is unwrapped, null becomes undefined, the
  // text "8" is parsed to 8, and "huit" cannot be parsed and becomes undefined. None of them loses
  // its key.
  it('reads the balance left per year, keeping unset years', () => {
    const c = Conge.json(
      objetJson('{"id": 1, "solde_apres": {"2025": 12.5, "2026": null, "2027": "8", "2028": "huit"}}'),
    );
    expect([...c.soldeApres]).toEqual([
      ['2025', 12.5],
      ['2026', undefined],
      ['2027', 8],
      ['2028', undefined],
    ]);
    // An array is not an object, so it gives an empty map instead of failing.
    expect(Conge.json(objetJson('{"id": 1, "solde_apres": [1]}')).soldeApres.size).toBe(0);
  });

  // The text "true" and the number 1 do not count as true. An absent type stays undefined, whereas
  // an absent day count becomes 0.
  it('leaves flags false unless true', () => {
    const c = Conge.json(objetJson('{"id": 1, "debut_apres_midi": "true", "peut_annuler": 1}'));
    expect([c.debutApresMidi, c.finMidi, c.peutAnnuler, c.peutModifier, c.type, c.jours]).toEqual([
      false,
      false,
      false,
      false,
      undefined,
      0,
    ]);
  });

  it('gives a bare balance the year 0 and no right', () => {
    expect(SoldeConges.json(objetJson('{}'))).toMatchObject({
      annee: 0,
      droit: undefined,
      restant: 0,
      conges: [],
    });
  });

  // Entries of the day list are dropped quietly when they have no usable date: the missing one,
  // "demain" and the bare 3. Days 1 and 4 remain, in their original order.
  it('reads the month planning, skipping days without a readable date', () => {
    const p = PlanningConges.json(
      objetJson(`{"du": "2027-01-01", "jours": [
        {"date": "2027-01-01", "ferie": "Jour de l’an"},
        {"ferie": "sans date"},
        {"date": "demain", "travaille": true},
        {"date": "2027-01-04", "travaille": true},
        3
      ], "personnes": [{"id": 5, "nom": "Walid", "role_nom": "Poseur"}, {"id": 6}], "conges": [{"id": 9}]}`),
    );
    expect(p.jours.map((j) => [j.date.getDate(), j.ferie, j.travaille])).toEqual([
      [1, 'Jour de l’an', false],
      [4, '', true],
    ]);
    expect(p.personnes.map((x) => [x.personne.id, x.roleNom])).toEqual([
      [5, 'Poseur'],
      [6, ''],
    ]);
    expect(p.conges.map((c) => c.id)).toEqual([9]);
    // A list of the wrong kind reads as empty here, unlike a person without an id inside a proper
    // list, which fails.
    expect(PlanningConges.json(objetJson('{"jours": {}, "personnes": "x"}'))).toMatchObject({
      jours: [],
      personnes: [],
    });
  });

  it('reads the count of a request being entered', () => {
    expect(DecompteConge.json(objetJson('{"texte": "2,5 jours ouvrés", "jours": 2.5}'))).toMatchObject({
      texte: '2,5 jours ouvrés',
      erreur: '',
    });
  });
});

describe('leave readings that fail', () => {
  // Maps the class name in each row below to its reader; a new row needs its class listed here.
  const lire: Record<string, (o: ObjetJson) => unknown> = {
    Conge: Conge.json,
    ModificationConge: ModificationConge.json,
    TravailConcerne: TravailConcerne.json,
    PlanningConges: PlanningConges.json,
    SoldeConges: SoldeConges.json,
    CorrectionConges: CorrectionConges.json,
    DecompteConge: DecompteConge.json,
  };

  // Several rows target fields that are checked but not stored, such as demande_par, modifie_par,
  // apres and client. Others show that a fault in a nested record, like a colleague's leave
  // without an id, rejects the outer one as well.
  it.each([
    ['Conge', '{"id": "1"}'],
    ['Conge', '{"id": 1, "type": 3}'],
    ['Conge', '{"id": 1, "motif": false}'],
    ['Conge', '{"id": 1, "demande_par": {"nom": "Walid"}}'],
    ['Conge', '{"id": 1, "modifie_par": {"id": "6"}}'],
    ['Conge', '{"id": 1, "collegues_absents": [{"statut": "approuve"}]}'],
    ['Conge', '{"id": 1, "modifications": [{"apres": 3}]}'],
    ['TravailConcerne', '{"id": 2, "client": 4}'],
    ['PlanningConges', '{"personnes": [{"nom": "Walid"}]}'],
    ['SoldeConges', '{"annee": "2026"}'],
    ['SoldeConges', '{"annee": 2026, "droit_regle_en": 2025.0}'],
    ['CorrectionConges', '{"jours": 1}'],
    ['CorrectionConges', '{"id": 1, "annee": "2026"}'],
    ['DecompteConge', '{"erreur": ["trop long"]}'],
  ])('%s %s fails the whole reading', (classe, texte) => {
    // The reading stays inside the arrow function so that expect can catch what it throws.
    expect(() => lire[classe]!(objetJson(texte))).toThrow(ErreurLecture);
  });
});
