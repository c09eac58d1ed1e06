// The job form's points of sale, installation with its leave check and voice instruction, against the demo server.
import type { Page, TestInfo } from '@playwright/test';
import {
  capturer,
  connecter,
  expect,
  motDePasse,
  test,
  verifierAccessibilite,
  type ServeurDemo,
} from './fixtures';
import { allerAuxTravaux, journal, ouvrirDepuisLaListe } from './travaux_outils';

/**
 * Found by its MUI class, since the bar's text changes with the outcome. The text checks on it
 * need a single match: two bars at once would make Playwright refuse the locator.
 */
const message = (page: Page) => page.locator('.MuiSnackbarContent-root');
/**
 * Without `exact`, Playwright matches part of a name, and "point de vente 1" would also find
 * "point de vente 10".
 */
const region = (page: Page, nom: string) => page.getByRole('region', { name: nom, exact: true });
/**
 * Titles are compared whole, so a count inside one is checked too: "points de vente · 1" is not
 * found once there are two points.
 */
const section = (page: Page, titre: string) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: titre, exact: true, level: 2 }) });

/**
 * Just the fields the leave test reads. `debut` has to be "yyyy-mm-dd", because that test splits
 * it on the dashes.
 */
interface CongeSeed {
  personne: { nom: string };
  debut: string;
  statut: string;
}

/** The leave as the server holds it (its seed dates follow the day it started). */
async function absences(serveur: ServeurDemo): Promise<CongeSeed[]> {
  // This call goes from the test process straight to the demo server, not through the page's
  // route. It signs in on its own, whatever account the browser uses.
  const connexion = await fetch(`${serveur.adresse}/api/v1/auth/connexion/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      identifiant: 'direction',
      mot_de_passe: motDePasse('direction'),
      appareil: 'test',
      plateforme: 'web',
    }),
  });
  const { jeton } = (await connexion.json()) as { jeton: string };
  const reponse = await fetch(`${serveur.adresse}/api/v1/conges/absences/?en_attente=1`, {
    headers: { Authorization: `Bearer ${jeton}` },
  });
  return (await reponse.json()) as CongeSeed[];
}

/**
 * What the app changed: reads are dropped, and so is whatever lies under auth/ or moi/. `POST
 * /api/v1/auth/connexion/` goes, `POST /api/v1/travaux/` stays. The journal's order is kept, so
 * `[creation]` takes the first change.
 */
async function changements(serveur: ServeurDemo) {
  return (await journal(serveur, '*')).filter(
    (a) => a.methode !== 'GET' && !/^\/api\/v1\/(auth|moi)\//.test(a.chemin),
  );
}

/**
 * The page must already be signed in. Waiting for the form's main title keeps callers from acting
 * on the job sheet that is still shown just after the click.
 */
async function modifier(page: Page, info: TestInfo, titre: string): Promise<void> {
  await ouvrirDepuisLaListe(page, info, titre);
  await page.getByRole('button', { name: 'Plus d’actions' }).click();
  await page.getByRole('menuitem', { name: 'Modifier le travail' }).click();
  await expect(page.getByRole('heading', { name: 'modifier le travail', level: 1 })).toBeVisible();
}

/** Picks a day in the date field's pickers, then keeps the proposed time. */
async function choisirJour(page: Page, champ: string, jour: Date): Promise<void> {
  await page.getByRole('textbox', { name: champ }).click();
  const dialogue = page.getByRole('dialog');
  const aujourdhui = new Date();
  // Months between today and the wanted day, negative for the past. From December 2025 to January
  // 2026: 1 × 12 + 0 − 11 = 1, so one click on "Mois suivant". The count starts from the current
  // month, so the picker has to open on it.
  const ecart =
    (jour.getFullYear() - aujourdhui.getFullYear()) * 12 + jour.getMonth() - aujourdhui.getMonth();
  for (let i = 0; i < Math.abs(ecart); i++) {
    await dialogue.getByRole('button', { name: ecart > 0 ? 'Mois suivant' : 'Mois précédent' }).click();
  }
  // `exact` matters for low numbers: "1" would otherwise match 10 to 19, 21 and 31 as well.
  const cellule = dialogue.getByRole('gridcell', { name: String(jour.getDate()), exact: true });
  // While the month slides in, both months are drawn.
  await expect(cellule).toHaveCount(1);
  await cellule.click();
  // The first OK accepts the day, the second the time as proposed. The dialog must then be gone
  // before the caller goes on with the form behind it.
  await dialogue.getByRole('button', { name: 'OK' }).click();
  await dialogue.getByRole('button', { name: 'OK' }).click();
  await expect(dialogue).toHaveCount(0);
}

test.describe('job form: points of sale and installation', () => {
  test('splits a new job into two points of sale, sent in the one creation request @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'commercial');
    await allerAuxTravaux(page, info);
    await page.getByRole('button', { name: 'Nouveau travail' }).first().click();
    await page.getByRole('combobox', { name: /Client/ }).selectOption({ label: 'Banque Horizon' });
    await page.getByRole('textbox', { name: /Titre du travail/ }).fill('Agences');
    // The element is added while the form has no points of sale yet, so that choosing "Habillage
    // PDV" has something to move: point 1 must then hold "Vitrine".
    await page.getByRole('button', { name: 'Ajouter un élément' }).click();
    await region(page, 'élément 1')
      .getByRole('textbox', { name: /Désignation/ })
      .fill('Vitrine');
    await page.getByRole('button', { name: 'Habillage PDV', exact: true }).click();

    const premier = region(page, 'point de vente 1');
    await expect(section(page, 'points de vente · 1')).toBeVisible();
    await expect(premier.getByRole('textbox', { name: /Point de vente/ })).toHaveValue('Point de vente 1');
    await expect(premier.getByRole('textbox', { name: /Désignation/ })).toHaveValue('Vitrine');
    await premier.getByRole('textbox', { name: /Point de vente/ }).fill('Agence Bizerte');
    await page.getByRole('button', { name: 'Ajouter un point de vente' }).click();
    const second = region(page, 'point de vente 2');
    await second.getByRole('textbox', { name: /Point de vente/ }).fill('Agence Sousse');
    await second.getByRole('textbox', { name: 'Contact sur place' }).fill('M. Ayari');
    await second.getByRole('button', { name: 'Ajouter un élément à ce point de vente' }).click();
    await second.getByRole('textbox', { name: /Désignation/ }).fill('Totem');
    // The label and its value are neighbouring elements with no space between their texts, hence
    // "vente2".
    await expect(section(page, 'résumé')).toContainText('Points de vente2');
    // Each red "Supprimer" says to a screen reader what it removes; elements count from 1 in each point.
    for (const [boite, nom] of [
      [premier, 'Supprimer le point de vente 1'],
      [second, 'Supprimer le point de vente 2'],
      [premier, 'Supprimer l’élément 1'],
      [second, 'Supprimer l’élément 1'],
    ] as const) {
      await expect(boite.getByRole('button', { name: nom, exact: true })).toHaveText('Supprimer');
    }
    await verifierAccessibilite(page);
    await capturer(page, info, 'formulaire-points-de-vente');

    await page.getByRole('button', { name: 'Enregistrer sans devis' }).click();
    // The server gives the number, so its shape alone is matched. The anchors make sure the ending
    // about the approval is there.
    await expect(message(page)).toHaveText(
      /^Travail TR-\d{4}-\d{4} enregistré sans devis : lancement à approuver$/,
    );
    const [creation] = await changements(serveur);
    // `toMatchObject` ignores extra keys but compares array lengths: exactly two points, with one
    // element each. `magasin` is null because the first point was named by hand and not linked to
    // a store.
    expect(creation?.corps).toMatchObject({
      type_travail: 'habillage_pdv',
      sans_devis: true,
      points_de_vente: [
        { nom: 'Agence Bizerte', magasin: null, elements: [{ designation: 'Vitrine' }] },
        { nom: 'Agence Sousse', contact: 'M. Ayari', elements: [{ designation: 'Totem' }] },
      ],
    });
    // The match above would let an extra key through, so this checks apart that the elements
    // travel inside their points and not a second time on the job.
    expect(Object.keys(creation?.corps as object)).not.toContain('elements');
  });

  test('links a point to a store and takes its fixtures over with a margin of 10 @bureau', async ({
    page,
    serveur,
  }, info) => {
    // The wait for the store heading may take 45 s by itself, more than the 30 s Playwright gives
    // a whole test by default.
    test.setTimeout(90_000);
    await connecter(page, 'commercial');
    await allerAuxTravaux(page, info);
    await page.getByRole('button', { name: 'Nouveau travail' }).first().click();
    await page.getByRole('combobox', { name: /Client/ }).selectOption({ label: 'Banque Horizon' });
    await page.getByRole('textbox', { name: /Titre du travail/ }).fill('Corners');
    await page.getByRole('button', { name: 'Habillage PDV', exact: true }).click();
    await page.getByRole('button', { name: 'Ajouter un point de vente' }).click();
    const point = region(page, 'point de vente 1');
    await point.getByRole('button', { name: 'Ajouter un élément à ce point de vente' }).click();
    await point.getByRole('button', { name: 'Choisir dans la banque des magasins' }).click();
    await expect(page.getByRole('heading', { name: 'choisir un magasin' })).toBeVisible({ timeout: 45_000 });
    await page.getByRole('button', { name: /^tous les magasins · \d+$/ }).click();
    await page.getByRole('textbox', { name: 'Rechercher un magasin' }).fill('khezama');
    await page
      .getByRole('listitem')
      .filter({ has: page.getByText('Sousse Khezama', { exact: true }) })
      .getByRole('button')
      .first()
      .click();

    const feuille = page.getByRole('dialog');
    await expect(feuille.getByRole('heading', { name: 'reprendre le mobilier' })).toBeVisible();
    await feuille.getByLabel(/^Majoration/).fill('10');
    const ajouter = feuille.getByRole('button', { name: /^Ajouter \d+ éléments$/ });
    // The count is read off the button, so the test does not depend on how many fixtures the store
    // has. "Ajouter 12 éléments" would give 12, which the message, the point's title and the
    // request must then all agree with.
    const n = Number(/\d+/.exec((await ajouter.textContent()) ?? '')?.[0]);
    await ajouter.click();
    await expect(message(page)).toHaveText(`${n} éléments repris de la banque.`);

    await expect(point.getByText('Carrefour Market Sousse Khezama', { exact: true })).toBeVisible();
    await expect(point.getByRole('textbox', { name: /Point de vente/ })).toHaveValue(
      'Carrefour Market Sousse Khezama',
    );
    // Counts the fixtures alone: had the empty element stayed, the title would show n + 1.
    await expect(point.getByRole('heading', { name: `éléments à imprimer · ${n}` })).toBeVisible();
    // The empty element added before the take-over gave way to the fixtures.
    const premier = point.getByRole('region', { name: 'élément 1', exact: true });
    await expect(premier.getByRole('textbox', { name: /Désignation/ })).toHaveValue('AC caisses 1 à 6 — bas');
    await expect(premier.getByRole('textbox', { name: 'Largeur (cm)' })).toHaveValue('100');
    await expect(premier.getByRole('textbox', { name: 'Hauteur (cm)' })).toHaveValue('30');
    await expect(premier.getByRole('textbox', { name: /Qté/ })).toHaveValue('6');
    await verifierAccessibilite(page);
    await capturer(page, info, 'formulaire-reprise');

    await page.getByRole('button', { name: 'Enregistrer la demande' }).click();
    await expect(message(page)).toHaveText(/^Travail TR-\d{4}-\d{4} enregistré$/);
    const [creation] = await changements(serveur);
    const points = (creation?.corps as { points_de_vente: { magasin: number; elements: unknown[] }[] })
      .points_de_vente;
    expect(points[0]?.elements).toHaveLength(n);
    // Sizes leave as text with one decimal, so the "100" and "30" shown in the fields become
    // "100.0" and "30.0"; the quantity leaves as a number.
    expect(points[0]?.elements[0]).toMatchObject({
      designation: 'AC caisses 1 à 6 — bas',
      largeur_cm: '100.0',
      hauteur_cm: '30.0',
      quantite: 6,
    });
  });

  test('an installer on leave that day is marked and warned about @bureau', async ({
    page,
    serveur,
  }, info) => {
    const conges = await absences(serveur);
    const walid = conges.find((c) => c.personne.nom === 'Walid Hammami' && c.statut === 'approuve');
    // Stops here with a clear message if the seed has no such leave, rather than later on a chip
    // that never appears.
    if (!walid) throw new Error('Pas de congé approuvé de Walid Hammami dans les données.');
    // "2026-03-09" gives 2026, 3, 9, and the month is lowered by one below because `Date` counts
    // months from 0. Building the date from its parts keeps it in local time, which `choisirJour`
    // reads; parsing the text would give midnight UTC, the day before in zones west of it.
    const [an, mois, jour] = walid.debut.split('-').map(Number) as [number, number, number];

    await connecter(page, 'commercial');
    await modifier(page, info, 'Enseigne lumineuse façade');
    const pose = section(page, 'pose');
    await pose.getByRole('switch', { name: 'Pose à prévoir chez le client' }).check();
    await choisirJour(page, 'Date et heure', new Date(an, mois - 1, jour));
    // The mark is part of the button's name, so this finds the installer only once the chosen day
    // falls in his leave. The day must therefore be picked first.
    const puce = pose.getByRole('button', { name: 'Walid Hammami · en congé' });
    await expect(puce).toBeVisible();
    await puce.click();
    await expect(pose.getByText(/Walid Hammami est en congé/)).toBeVisible();
    await verifierAccessibilite(page);
    await capturer(page, info, 'formulaire-pose');
  });

  test('records a voice instruction, finds it on the job sheet, then removes it', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'commercial');
    await modifier(page, info, 'Enseigne lumineuse façade');
    const pose = section(page, 'pose');
    await pose.getByRole('switch', { name: 'Pose à prévoir chez le client' }).check();
    await pose.getByRole('button', { name: 'Enregistrer un message vocal' }).click();
    // The check is repeated until the timer reads 0:02, so that some sound has been recorded
    // before "Terminer" ends it.
    await expect(page.getByRole('timer')).toHaveText('Enregistrement… 0:02', { timeout: 5_000 });
    await page.getByRole('button', { name: 'Terminer' }).click();
    await expect(pose.getByRole('button', { name: 'Réenregistrer le message vocal' })).toBeVisible();
    await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await expect(message(page)).toHaveText('Modifications enregistrées');

    // Job 3 is the one opened by its title above. The body is checked for presence only, not for
    // its content.
    const [envoi] = await journal(serveur, 'travaux/3/instructions-pose/vocal/', 'POST');
    expect(envoi?.corps).toBeTruthy();
    await expect(page.getByRole('button', { name: 'Écouter le message vocal' })).toBeVisible();

    // After the save the page is on the job sheet, so the form is reopened from there; `modifier`
    // would start again from the list.
    await page.getByRole('button', { name: 'Plus d’actions' }).click();
    await page.getByRole('menuitem', { name: 'Modifier le travail' }).click();
    await section(page, 'pose').getByRole('button', { name: 'Supprimer le message vocal' }).click();
    // The name tells the two states apart: "Enregistrer" when there is no message, "Réenregistrer"
    // when the form holds one.
    await expect(
      section(page, 'pose').getByRole('button', { name: 'Enregistrer un message vocal' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await expect(message(page)).toHaveText('Modifications enregistrées');
    // One deletion exactly, sent by the end of the second save; the player must then be gone from
    // the sheet.
    expect(await journal(serveur, 'travaux/3/instructions-pose/vocal/', 'DELETE')).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Écouter le message vocal' })).toHaveCount(0);
  });
});
