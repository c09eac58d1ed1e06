/*
 * Checks how the demo data, written around 21 December 2026, is moved to the day the server
 * starts. decalageVers turns that day into a shift in days, weeks and years, and deplacerFixture
 * applies one of the three depending on the collection and the field. Most cases call these
 * functions directly with a chosen shift; two start a test server on a given day and look at the
 * data it holds or serves.
 */
import { describe, expect, it } from 'vitest';
import { aujourdhui, decalageVers, deplacerFixture } from './calendrier';
import { connecter, jeton, serveurDeTest } from './outils_tests';

describe('moving the seed to the day the server starts', () => {
  // Weeks are rounded down, also below zero: 5 days make 0 weeks and -20 days make -3. Crossing
  // into 2027 is not enough for a year: 1 March is 70 days on and still counts 0, while 21
  // December 2027 counts 1.
  it.each([
    ['2026-12-21', { jours: 0, semaines: 0, annees: 0 }],
    ['2026-12-26', { jours: 5, semaines: 0, annees: 0 }],
    ['2027-03-01', { jours: 70, semaines: 10, annees: 0 }],
    ['2027-12-21', { jours: 365, semaines: 52, annees: 1 }],
    ['2026-12-01', { jours: -20, semaines: -3, annees: 0 }],
  ])('to %s moves days, weeks and years by %o', (jour, attendu) => {
    expect(decalageVers(jour)).toEqual(attendu);
  });

  it('refuses a day that does not exist', () => {
    expect(() => decalageVers('2027-02-30')).toThrow('Jour invalide : 2027-02-30 (aaaa-mm-jj attendu)');
  });

  it('takes the workshop’s day, an hour ahead of UTC', () => {
    // One minute apart in the workshop: 22:59 UTC is 23:59 there, and 23:00 UTC is already
    // midnight of the new year.
    expect(aujourdhui(new Date('2026-12-31T22:59:00Z'))).toBe('2026-12-31');
    expect(aujourdhui(new Date('2026-12-31T23:00:00Z'))).toBe('2027-01-01');
  });

  it('moves dates and date-times by days, keeping the hour and offset, and leaves other texts alone', () => {
    // Ten days are added to the date as written, without converting time zones: 23:30Z on 31
    // December becomes 23:30Z on 10 January. The reference contains a year but is not a date, so
    // it must come through intact.
    const fixture = {
      date_livraison: '2026-12-19',
      date_pose: '2026-12-29T08:30:00+01:00',
      cree_le: '2026-12-31T23:30:00Z',
      reference: 'TR-2026-0409',
      vide: '',
      nul: null,
      liste: ['2026-02-28', 3],
    };
    expect(deplacerFixture('travaux', fixture, { jours: 10, semaines: 1, annees: 0 })).toEqual({
      date_livraison: '2026-12-29',
      date_pose: '2027-01-08T08:30:00+01:00',
      cree_le: '2027-01-10T23:30:00Z',
      reference: 'TR-2026-0409',
      vide: '',
      nul: null,
      liste: ['2026-03-10', 3],
    });
  });

  it('moves leave, balances and what tells of a leave by whole weeks, no further than the days', () => {
    // Thirteen days hold one whole week, so leave moves by 7 days and keeps its weekday: Monday 28
    // December becomes Monday 4 January.
    const d = { jours: 13, semaines: 1, annees: 0 };
    expect(deplacerFixture('conges', { debut: '2026-12-28', periode: '{{jour:2026-12-28}}' }, d)).toEqual({
      debut: '2027-01-04',
      periode: 'lundi 4 janvier',
    });
    expect(deplacerFixture('soldes', { le: '2026-11-14T10:00:00+01:00' }, d)).toEqual({
      le: '2026-11-21T10:00:00+01:00',
    });
    // The two notices differ just in what they point at. The one about a leave follows it by 7
    // days, its creation date included; the one about a job moves by the full 13.
    const avis = [
      { cible: { type: 'conge', id: 2 }, texte: '{{jour:2027-01-05}}', cree_le: '2026-12-18' },
      { cible: { type: 'travail', id: 2 }, texte: '{{jour:2027-01-05}}', cree_le: '2026-12-18' },
    ];
    expect(deplacerFixture('notifications', avis, d)).toEqual([
      { cible: { type: 'conge', id: 2 }, texte: 'mardi 12 janvier', cree_le: '2026-12-25' },
      { cible: { type: 'travail', id: 2 }, texte: 'lundi 18 janvier', cree_le: '2026-12-31' },
    ]);
  });

  it('moves public holidays and years by whole years only', () => {
    // The 400 days and 57 weeks are there to be ignored: a holiday keeps its day and month and
    // changes year.
    expect(
      deplacerFixture('jours_feries', [{ date: '2026-03-20', nom: 'Fête' }], {
        jours: 400,
        semaines: 57,
        annees: 1,
      }),
    ).toEqual([{ date: '2027-03-20', nom: 'Fête' }]);
    // Years are moved in three places: the annee field, the keys of solde_apres and the model
    // inside the text. The field jours is a count of days, so its 4 must not change.
    expect(
      deplacerFixture(
        'soldes',
        { annee: 2026, solde_apres: { '2026': 13.5 }, jours: 4, motif: 'Report de {{annee:2025}}' },
        { jours: 400, semaines: 57, annees: 1 },
      ),
    ).toEqual({ annee: 2027, solde_apres: { '2027': 13.5 }, jours: 4, motif: 'Report de 2026' });
  });

  it('moves the settings’ holidays by whole years, as their named list', () => {
    // One object, two rules: the holidays follow whole years while mis_a_jour follows the days.
    // With 5 days and 0 years the holidays stay put; with 370 days and 1 year they move to 2028.
    const parametres = { jours_feries: ['2027-01-01', '2027-01-14'], mis_a_jour: '2026-12-19' };
    expect(deplacerFixture('parametres', parametres, { jours: 5, semaines: 0, annees: 0 })).toEqual({
      jours_feries: ['2027-01-01', '2027-01-14'],
      mis_a_jour: '2026-12-24',
    });
    expect(deplacerFixture('parametres', parametres, { jours: 370, semaines: 52, annees: 1 })).toEqual({
      jours_feries: ['2028-01-01', '2028-01-14'],
      mis_a_jour: '2027-12-24',
    });
  });

  it('keeps the seed’s holidays on their days in the planning of a server started another day', async () => {
    // Starting on 26 December gives a shift of 5 days but 0 years. Moved by days, the holidays
    // would land on 6 and 19 January. Dates are set in both the named list and the settings, which
    // must stay in step.
    const app = await serveurDeTest(
      {
        jours_feries: [
          { date: '2027-01-01', nom: 'Jour de l’an' },
          { date: '2027-01-14', nom: 'Fête de la révolution et de la jeunesse' },
        ],
        parametres: { jours_feries: ['2027-01-01', '2027-01-14'] },
        conges: [],
      },
      { jour: '2026-12-26' },
    );
    const r = await app.inject({
      url: '/api/v1/conges/planning/?mois=2027-01',
      headers: jeton(await connecter(app, 'direction')),
    });
    // Ordinary days carry an empty ferie, so the filter leaves the holidays, and the comparison
    // would also catch an extra one.
    const feries = r
      .json<{ jours: { date: string; ferie: string }[] }>()
      .jours.filter((j) => j.ferie !== '')
      .map((j) => [j.date, j.ferie]);
    expect(feries).toEqual([
      ['2027-01-01', 'Jour de l’an'],
      ['2027-01-14', 'Fête de la révolution et de la jeunesse'],
    ]);
    await app.close();
  });

  // With a shift of 3 days, 29 December becomes 1 January, which tests the change of year and the
  // form "1er" together. A period writes a shared month and year once, writes both years when it
  // straddles them, and shrinks to "le" for a single day. A model holding an impossible date is
  // left as written.
  it.each([
    ['Pose planifiée le {{date:2026-12-29}}', 'Pose planifiée le 1er janvier'],
    ['{{date_an:2026-12-29}}', '1er janvier 2027'],
    ['{{jour:2026-12-29}}', 'vendredi 1er janvier'],
    ['{{jour_an:2026-12-29}}', 'vendredi 1er janvier 2027'],
    ['Anis · {{periode:2027-01-05:2027-01-07}}', 'Anis · du 8 au 10 janvier 2027'],
    ['{{periode:2026-12-28:2026-12-31}}', 'du 31 décembre 2026 au 3 janvier 2027'],
    ['{{periode_jours:2026-12-25:2026-12-27}}', 'du lundi 28 au mercredi 30 décembre 2026'],
    ['{{periode_jours:2026-12-24:2026-12-24}}', 'le dimanche 27 décembre 2026'],
    ['Changement des têtes prévu le {{date_courte:2026-12-23}}', 'Changement des têtes prévu le 26/12'],
    ['{{date_courte:2026-12-30}}', '02/01'],
    ['Relevé sur place {{mois_an:2026-12-29}}', 'Relevé sur place 01/2027'],
    ['{{date:2026-02-30}} reste', '{{date:2026-02-30}} reste'],
  ])('fills the day models of a text: %s', (texte, attendu) => {
    expect(deplacerFixture('notifications', { titre: texte }, { jours: 3, semaines: 0, annees: 0 })).toEqual({
      titre: attendu,
    });
  });

  it('keeps late jobs late and this week’s jobs this week on any day', async () => {
    // The start is 70 days after 21 December. The job due two days before that day is due on 27
    // February, again two days before the start, so its en_retard flag remains true to its date.
    // The job due on the day itself falls on 1 March, also a Monday since 70 is a multiple of 7.
    const app = await serveurDeTest(
      {
        travaux: [
          { id: 13, date_livraison: '2026-12-19', en_retard: true, priorite: 2 },
          { id: 15, date_livraison: '2026-12-21', date_pose: '2026-12-21T08:00:00+01:00' },
        ],
      },
      { jour: '2027-03-01' },
    );
    expect(app.etat.liste('travaux')).toEqual([
      { id: 13, date_livraison: '2027-02-27', en_retard: true, priorite: 2 },
      { id: 15, date_livraison: '2027-03-01', date_pose: '2027-03-01T08:00:00+01:00' },
    ]);
    await app.close();
  });
});
