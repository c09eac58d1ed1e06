// The leave page against the demonstration server: a request and its decision, balances, planning, absences.
import type { Locator, Page } from '@playwright/test';
import { capturer, expect, test, verifierAccessibilite } from './fixtures';
import { readFileSync } from 'node:fs';
import { allerAuxConges, api, choisirJour, iso, puceConges } from './conges_outils';
import { couleursA } from './couleurs_ecran';
import { enBureau, journal } from './travaux_outils';

// The seed's holidays keep their month and day whatever the year it is moved to.
const FERIES = new Set(
  [
    ...(JSON.parse(readFileSync('serveur-demo/donnees/jours_feries.json', 'utf8')) as { date: string }[]).map(
      (f) => f.date,
    ),
    ...(
      JSON.parse(readFileSync('serveur-demo/donnees/parametres.json', 'utf8')) as { jours_feries: string[] }
    ).jours_feries,
  ].map((d) => d.slice(5)),
);

/** A Friday two months ahead or more, past the seed's leave, that with its Saturday is worked. */
function vendrediOuvrable(maintenant = new Date()): Date {
  // Day numbers past the end of a month roll over into the next ones. From 1 January 2025, day 61
  // is Sunday 2 March.
  const d = new Date(maintenant.getFullYear(), maintenant.getMonth(), maintenant.getDate() + 60);
  // getDay() gives 5 for a Friday, which adds 0 days; a Saturday adds 6 and a Sunday 12 % 7 = 5.
  // Sunday 2 March 2025 thus becomes Friday 7 March.
  d.setDate(d.getDate() + ((12 - d.getDay()) % 7));
  // The year is cut off on both sides, so the comparison is between month and day, such as
  // "03-07". The function reads d afresh at each call and so follows the loop below.
  const ferie = (n: number) =>
    FERIES.has(iso(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)).slice(5));
  // Whole weeks keep the day a Friday. Both days must be worked, or the expected count of 1,5 days
  // would be wrong.
  while (ferie(0) || ferie(1)) d.setDate(d.getDate() + 7);
  return d;
}

/**
 * Found by the class Material UI gives its snackbars, so one locator serves for confirmations and
 * for the form's refusals.
 */
const message = (page: Page) => page.locator('.MuiSnackbarContent-root');
/**
 * The last form in the page's order is taken, which lets a form opened over another be the one
 * addressed.
 */
const formulaire = (page: Page) => page.locator('form').last();

/** The colours on screen in the middle of a day cell's morning and afternoon halves. */
const couleursDesDemis = (page: Page, cellule: Locator) => couleursA(page, cellule, [0.25, 0.75]);

test.describe('leave', () => {
  test('an employee asks for a Friday and its Saturday until noon and sees the count and the confirmation @bureau', async ({
    page,
    serveur,
  }, info) => {
    await allerAuxConges(page, info, serveur, 'graphiste');
    await expect(puceConges(page, 'mes congés')).toHaveAttribute('aria-pressed', 'true');
    // An employee gets neither the approver's chip nor the balances one.
    await expect(puceConges(page, 'à approuver')).toHaveCount(0);
    await expect(puceConges(page, 'soldes')).toHaveCount(0);
    await verifierAccessibilite(page);
    await capturer(page, info, 'mes-conges');

    await page.getByRole('button', { name: 'Demander un congé' }).click();
    const f = formulaire(page);
    await expect(f.getByRole('heading', { name: 'Demander un congé' })).toBeVisible();
    await expect(f.getByText('La direction est prévenue et vous répond dans l’application.')).toBeVisible();
    // Without a "Pour" field, an employee has no way to ask for someone else here.
    await expect(f.getByRole('combobox', { name: /Pour/ })).toHaveCount(0);
    const debut = vendrediOuvrable();
    const fin = new Date(debut.getFullYear(), debut.getMonth(), debut.getDate() + 1);
    await choisirJour(page, f.getByRole('textbox', { name: /Premier jour/ }), debut);
    // The last day follows the first one.
    await expect(f.getByRole('textbox', { name: /Dernier jour/ })).toHaveValue(
      iso(debut).split('-').reverse().join('/'),
    );
    // Setting the first day has already filled this field, so its picker opens on that month and
    // the count of months starts from debut. When the Friday is the last day of a month, the
    // Saturday is one click further on.
    await choisirJour(page, f.getByRole('textbox', { name: /Dernier jour/ }), fin, debut);
    await f.getByRole('checkbox', { name: 'Jusqu’à midi' }).check();
    // The Friday counts 1 and the Saturday, ending at noon, 0,5.
    await expect(
      f.getByText('1,5 jours de travail (lundi au samedi, hors dimanches et jours fériés)'),
    ).toBeVisible();
    await verifierAccessibilite(page);
    await capturer(page, info, 'formulaire-conge');
    await f.getByRole('button', { name: 'Envoyer la demande' }).click();
    await expect(message(page)).toHaveText('Demande envoyée à la direction');

    const [envoi] = await journal(serveur, 'conges/', 'POST');
    // The match is on the whole body: as no reason was typed, no motif key may be sent. Unticked
    // boxes still travel as false.
    expect(envoi?.corps).toEqual({
      type: 'conge_paye',
      debut: iso(debut),
      debut_apres_midi: false,
      fin: iso(fin),
      fin_midi: true,
    });
    if (!enBureau(info)) {
      await page.getByRole('button', { name: 'Fermer' }).click();
      await expect(page.getByRole('heading', { name: 'congés', exact: true })).toHaveCount(0);
    }
  });

  test('a request for next January shows at once in that year’s list', async ({ page, serveur }, info) => {
    await allerAuxConges(page, info, serveur, 'graphiste');
    // The browser's clock decides which year the page opens on, so the year is read there and not
    // from the test's own process.
    const maintenant = new Date(await page.evaluate(() => Date.now()));
    const an = maintenant.getFullYear() + 1;
    const debut = new Date(an, 0, 12);
    // 12 January may be a Sunday, which counts for no working day; the Monday is then taken so
    // that the form announces 1 day.
    if (debut.getDay() === 0) debut.setDate(13);
    await page.getByRole('button', { name: 'Demander un congé' }).click();
    const f = formulaire(page);
    // The picker is moved from the page's current month: in October the sum is 12 + 0 - 9, so 3
    // clicks on the next month.
    await choisirJour(page, f.getByRole('textbox', { name: /Premier jour/ }), debut, maintenant);
    await expect(f.getByText(/^1 jour de travail/)).toBeVisible();
    await f.getByRole('button', { name: 'Envoyer la demande' }).click();
    await expect(message(page)).toHaveText('Demande envoyée à la direction');
    // The list must have moved to the new request's year by itself, since the test never clicks on
    // the next year.
    await expect(page.getByRole('heading', { name: `mes congés ${an}` })).toBeVisible();
    await expect(page.getByText(`congé payé ${an}`)).toBeVisible();
    await expect(page.locator('article').filter({ hasText: 'janvier' })).toContainText('en attente');
    await expect(page.getByText('Aucun congé cette année.')).toHaveCount(0);
  });

  test('the approver sees the request, approves it with no comment, and the count falls @bureau', async ({
    page,
    serveur,
  }, info) => {
    // On a phone, through the request's notification, which opens on the requests to decide.
    await allerAuxConges(page, info, serveur, 'direction', 'conge_demande');
    const puce = puceConges(page, 'à approuver');
    await expect(puce).toHaveText('à approuver · 2');
    // The desktop comes in through the navigation tab and has to choose the chip; on a phone the
    // notification has already done so.
    if (enBureau(info)) await puce.click();
    await expect(puce).toHaveAttribute('aria-pressed', 'true');
    const carte = page.locator('article').filter({ hasText: 'Congé à approuver · Anis Mejri' });
    // The seed moves with the day the server starts: the period is read, not its weekdays, and its
    // first day names its month when the period runs into the next.
    await expect(carte).toContainText(
      /Congé payé · du \p{L}+ \d+(er)?( \p{L}+( \d{4})?)? \(après-midi\) au .+ \(midi\) · [\d,]+ jours?/u,
    );
    await verifierAccessibilite(page);
    await capturer(page, info, 'a-approuver');

    // A refusal without a reason is refused by the form.
    await carte.getByRole('button', { name: 'Refuser' }).click();
    await formulaire(page).getByRole('button', { name: 'Refuser' }).click();
    await expect(message(page)).toHaveText('Le motif est obligatoire.');
    await formulaire(page).getByRole('button', { name: 'Annuler' }).click();
    // The journal holds no refusal call, which shows that the missing reason was caught before any
    // request left the page.
    expect(await journal(serveur, 'conges/2/refuser/', 'POST')).toEqual([]);

    // The loads of the list are counted from the server's journal. The count is taken before
    // approving, so that only the loads caused by the decision make the difference.
    const chargements = async () => (await journal(serveur, 'conges/a-approuver/', 'GET')).length;
    const avant = await chargements();
    await carte.getByRole('button', { name: 'Approuver' }).click();
    await expect(formulaire(page).getByRole('heading', { name: 'Approuver ce congé ?' })).toBeVisible();
    await formulaire(page).getByRole('button', { name: 'Approuver' }).click();
    await expect(message(page)).toHaveText('Congé approuvé');
    await expect(puce).toHaveText('à approuver · 1');
    await expect(carte).toHaveCount(0);
    // One approval was sent, and its body is empty because no comment was written.
    expect((await journal(serveur, 'conges/2/approuver/', 'POST')).map((a) => a.corps)).toEqual([{}]);
    // The decision reloads the screen once.
    await page.waitForTimeout(500);
    // The pause above gives a second reload time to reach the journal; without it, a late
    // duplicate would go unseen.
    expect(await chargements()).toBe(avant + 1);
  });

  test('balances: a right of 24,5 days and a correction @bureau', async ({ page, serveur }, info) => {
    await allerAuxConges(page, info, serveur, 'direction');
    await puceConges(page, 'soldes').click();
    const annee = new Date().getFullYear();
    await expect(page.getByRole('heading', { name: `soldes de congé payé ${annee}` })).toBeVisible();
    await verifierAccessibilite(page);
    await page.getByRole('button', { name: /^Yassine Chaabane/ }).click();
    const fiche = page.getByRole('presentation').last();
    await expect(fiche.getByText('Droit annuel pas encore réglé par la direction.')).toBeVisible();
    await fiche.getByRole('button', { name: 'Régler le droit annuel' }).click();
    const droit = formulaire(page);
    await expect(droit.getByRole('heading', { name: 'Droit annuel · Yassine Chaabane' })).toBeVisible();
    // The amount is typed with a French decimal comma and must reach the server as the number
    // 24.5, as the journal check at the end shows.
    await droit.getByRole('textbox', { name: /Jours de congé payé par an/ }).fill('24,5');
    await droit.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(fiche.getByText('24,5 jours restants')).toBeVisible();

    await fiche.getByRole('button', { name: 'Corriger le solde' }).click();
    const correction = formulaire(page);
    // The correction is typed without a sign and sent as -2.5, so 24,5 - 2,5 leaves the 22 days
    // expected below.
    await correction.getByRole('textbox', { name: /^Jours/ }).fill('2,5');
    // The spaces around the reason are deliberate: the body checked at the end has them trimmed.
    await correction.getByRole('textbox', { name: /Motif/ }).fill('  Congés pris avant l’application ');
    await correction.getByRole('button', { name: 'Enregistrer la correction' }).click();
    await expect(fiche.getByText('22 jours restants')).toBeVisible();
    await expect(
      fiche.getByText(/^Congés pris avant l’application · Salma Ben Ammar, \d\d\/\d\d\/\d{4}$/),
    ).toBeVisible();
    await verifierAccessibilite(page);
    await capturer(page, info, 'fiche-solde');
    await fiche.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByRole('button', { name: /^Yassine Chaabane/ })).toContainText(
      'droit 24,5 · corrections -2,5 · approuvés 0',
    );

    // Each list must hold exactly one body, so a form sent twice would fail as surely as a wrong
    // amount.
    expect((await journal(serveur, 'conges/soldes/8/droit/', 'POST')).map((a) => a.corps)).toEqual([
      { annee, jours: 24.5 },
    ]);
    expect((await journal(serveur, 'conges/soldes/8/corrections/', 'POST')).map((a) => a.corps)).toEqual([
      { annee, jours: -2.5, motif: 'Congés pris avant l’application' },
    ]);
  });

  test('the planning paints a half-day leave on the right halves @bureau', async ({
    page,
    serveur,
  }, info) => {
    // Next month, from a Tuesday afternoon to the Thursday.
    const maintenant = new Date();
    // Month 12 rolls over, so in December this is 1 January of the next year.
    const mois = new Date(maintenant.getFullYear(), maintenant.getMonth() + 1, 1);
    // The remainder leads to the month's first Tuesday and the 7 to its second, which falls
    // between the 8th and the 14th. For a month starting on a Saturday: (9 - 6) % 7 = 3, so 1 + 3
    // + 7 gives the 11th.
    const mardi = new Date(mois.getFullYear(), mois.getMonth(), 1 + ((9 - mois.getDay()) % 7) + 7);
    const ferie = (n: number) =>
      FERIES.has(iso(new Date(mardi.getFullYear(), mardi.getMonth(), mardi.getDate() + n)).slice(5));
    // A week the holidays leave whole, still in that month.
    while (ferie(0) || ferie(1) || ferie(2)) mardi.setDate(mardi.getDate() + 7);
    const jeudi = new Date(mardi.getFullYear(), mardi.getMonth(), mardi.getDate() + 2);
    // The leave is made through the API before the page opens, so the planning finds it at its
    // first load.
    await api(serveur, 'imprimeur', 'POST', 'conges/', {
      type: 'conge_paye',
      debut: iso(mardi),
      debut_apres_midi: true,
      fin: iso(jeudi),
      fin_midi: false,
    });
    await allerAuxConges(page, info, serveur, 'imprimeur');
    await puceConges(page, 'planning').click();
    // This month opens on today; the next one on its first day.
    const defile = page.locator('.defile');
    const entetes = defile.locator('.entete');
    // Tells whether a day's header lies wholly within the scrolling area, from left edge to right
    // edge; one cut by a border does not count. Days start at 1 and nth() at 0, hence the - 1.
    const dans = async (jour: number) => {
      const [zone, entete] = [await defile.boundingBox(), await entetes.nth(jour - 1).boundingBox()];
      return entete!.x >= zone!.x && entete!.x + entete!.width <= zone!.x + zone!.width;
    };
    // The day comes from the browser's clock, the one the page itself uses to mark today.
    const aujourdhui = await page.evaluate(() => new Date().getDate());
    await expect(entetes.nth(aujourdhui - 1)).toHaveCSS('background-color', 'rgb(20, 114, 154)');
    expect(await dans(aujourdhui)).toBe(true);
    await page.getByRole('button', { name: 'Mois suivant' }).click();
    // The month is written out in French, as in "mars 2025", to match the planning's heading.
    const nomMois = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(mois);
    await expect(page.getByRole('heading', { name: `planning · ${nomMois}` })).toBeVisible();
    // Polled because the heading may show before the scroll position has settled on the first day.
    await expect.poll(() => dans(1)).toBe(true);
    const cases = page.getByRole('button', { name: /^Mehdi Jaziri · Congé payé · / });
    // One cell for each day from the Tuesday to the Thursday.
    await expect(cases).toHaveCount(3);
    const jaune = 'rgb(242, 207, 107)';
    const blanc = 'rgb(255, 255, 255)';
    // The leave starts in the afternoon, so the Tuesday's left half stays white and its right half
    // is painted. The Wednesday, a full day, is painted on both.
    expect(await couleursDesDemis(page, cases.nth(0))).toEqual([blanc, jaune]);
    expect(await couleursDesDemis(page, cases.nth(1))).toEqual([jaune, jaune]);
    const premiere = cases.first();
    await premiere.click();
    await expect(message(page)).toContainText('demande en attente');
    await expect(
      page.getByText('Une demi-case : demi-journée (matin à gauche, après-midi à droite).'),
    ).toBeVisible();
    await verifierAccessibilite(page);
    await capturer(page, info, 'planning');
  });

  test('absences: today’s and the next 30 days’ @bureau', async ({ page, serveur }, info) => {
    const aujourdhui = new Date();
    // Gives the date n days from today, negative for the past; the Date constructor takes care of
    // month ends.
    const jour = (n: number) =>
      iso(new Date(aujourdhui.getFullYear(), aujourdhui.getMonth(), aujourdhui.getDate() + n));
    // From yesterday to tomorrow, so the absence covers today without starting on it.
    await api(serveur, 'direction', 'POST', 'conges/', {
      personne: 7,
      type: 'maladie',
      debut: jour(-1),
      fin: jour(1),
    });
    // Ended two days ago, this is the leave that must not appear. Person 4 is the imprimeur
    // account, named Mehdi Jaziri in the planning.
    await api(serveur, 'direction', 'POST', 'conges/', {
      personne: 4,
      type: 'conge_paye',
      debut: jour(-6),
      fin: jour(-2),
    });
    // Days 9 and 10 fall within the 30 days ahead, so this one belongs to the second list.
    await api(serveur, 'direction', 'POST', 'conges/', {
      personne: 2,
      type: 'exceptionnel',
      debut: jour(9),
      fin: jour(10),
    });
    await allerAuxConges(page, info, serveur, 'poseur', 'absence_demain');
    if (enBureau(info)) await puceConges(page, 'absences').click();
    await expect(puceConges(page, 'absences')).toHaveAttribute('aria-pressed', 'true');
    // Outer blocks come before inner ones in the page's order, so the last match is the innermost
    // block that holds the heading.
    const onglet = page
      .locator('div')
      .filter({ has: page.getByRole('heading', { name: 'à venir · 30 jours' }) })
      .last();
    // The order in the pattern matters: the sick person must stand before the "à venir" heading
    // and the other one after it.
    await expect(onglet).toContainText(
      /absents aujourd’hui.*Hela Bouaziz.*Maladie.*à venir · 30 jours.*Karim Trabelsi/,
    );
    // A leave already over is nobody’s absence.
    await expect(page.getByText('Mehdi Jaziri')).toHaveCount(0);
    await expect(
      page.getByText('Les demandes en attente sont marquées : elles ne sont pas encore accordées.'),
    ).toHaveCount(0);
    await verifierAccessibilite(page);
    await capturer(page, info, 'absences');
  });

  test('an employee changes a pending request, then cancels it @bureau', async ({ page, serveur }, info) => {
    const maintenant = new Date();
    let debut = new Date(maintenant.getFullYear(), maintenant.getMonth(), maintenant.getDate() + 14);
    // Two working days in a row, holidays of the settings included, as the server counts them.
    const lendemain = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    // The server is asked for each pair of days until it counts two. From a Saturday, with no
    // holiday near, Saturday and Sunday count 1, Sunday and Monday 1, then Monday and Tuesday 2.
    for (;;) {
      const d = (await api(
        serveur,
        'graphiste',
        'GET',
        `conges/decompte/?debut=${iso(debut)}&fin=${iso(lendemain(debut))}`,
      )) as {
        jours: number;
      };
      if (d.jours === 2) break;
      debut = lendemain(debut);
    }
    const fin = lendemain(debut);
    const { id } = (await api(serveur, 'graphiste', 'POST', 'conges/', {
      type: 'conge_paye',
      debut: iso(debut),
      fin: iso(fin),
      motif: 'Déménagement',
    })) as { id: number };
    await allerAuxConges(page, info, serveur, 'graphiste');
    // Fourteen days ahead may be next year: from 20 December the leave starts on 3 January and one
    // click is needed. Otherwise the loop does nothing.
    for (let a = maintenant.getFullYear(); a < debut.getFullYear(); a++) {
      await page.getByRole('button', { name: 'Année suivante' }).click();
    }
    const carte = page.locator('article').filter({ hasText: '« Déménagement »' });
    await expect(carte).toContainText('en attente');
    await carte.getByRole('button', { name: 'Modifier' }).click();
    const f = formulaire(page);
    await expect(f.getByRole('heading', { name: 'Modifier le congé' })).toBeVisible();
    await expect(f.getByText('La direction est prévenue de la modification.')).toBeVisible();
    await expect(
      f.getByText('2 jours de travail (lundi au samedi, hors dimanches et jours fériés)'),
    ).toBeVisible();
    // Ending at noon takes half a day off the second day, so 2 becomes 1,5.
    await f.getByRole('checkbox', { name: 'Jusqu’à midi' }).check();
    await expect(
      f.getByText('1,5 jours de travail (lundi au samedi, hors dimanches et jours fériés)'),
    ).toBeVisible();
    // Clearing the reason must reach the server as an empty string, not as a missing key, for the
    // old one to be replaced.
    await f.getByRole('textbox', { name: 'Motif ou précision' }).fill('');
    await f.getByRole('button', { name: 'Enregistrer la modification' }).click();
    await expect(message(page)).toHaveText('Congé modifié');
    // The edit sends the whole request again, including the dates that did not change.
    expect((await journal(serveur, `conges/${id}/`, 'PATCH')).map((a) => a.corps)).toEqual([
      {
        type: 'conge_paye',
        debut: iso(debut),
        debut_apres_midi: false,
        fin: iso(fin),
        fin_midi: true,
        motif: '',
      },
    ]);

    // The first locator looked for the reason, which has just been erased, so the card is now
    // found by its mention of the change.
    const modifiee = page
      .locator('article')
      .filter({ hasText: /Modifié le \d\d\/\d\d\/\d{4} par Inès Gharbi/ });
    await expect(modifiee).toContainText('1,5 jours');
    await modifiee.getByRole('button', { name: 'Annuler' }).click();
    await expect(formulaire(page).getByRole('heading', { name: 'Annuler ce congé ?' })).toBeVisible();
    await formulaire(page).getByRole('button', { name: 'Annuler le congé' }).click();
    await expect(message(page)).toHaveText('Congé annulé');
    await expect(modifiee).toContainText('Annulé par Inès Gharbi');
    // Once cancelled, the request stays in the list but can no longer be changed.
    await expect(modifiee.getByRole('button', { name: 'Modifier' })).toHaveCount(0);
    expect((await journal(serveur, `conges/${id}/annuler/`, 'POST')).map((a) => a.corps)).toEqual([{}]);
    await verifierAccessibilite(page);
    await capturer(page, info, 'conge-annule');
  });
});
