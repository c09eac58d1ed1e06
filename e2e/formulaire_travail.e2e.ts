// The job form against the demonstration server: creation, its checks, the quote, a modification, a failed save.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { capturer, connecter, expect, test, verifierAccessibilite, type ServeurDemo } from './fixtures';
import { allerAuxTravaux, enBureau, journal, ouvrirDepuisLaListe } from './travaux_outils';

const message = (page: Page) => page.locator('.MuiSnackbarContent-root');
/**
 * Cards are numbered from 1 by their place: once card 2 is deleted, the next one added is card 2
 * again.
 */
const carteElement = (page: Page, n: number) =>
  page.getByRole('region', { name: `élément ${n}`, exact: true });

/** A page section, found by its title. */
const section = (page: Page, titre: string) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: titre, exact: true, level: 2 }) });

/**
 * Expects a signed-in page. It waits for the client list as well as the title, because the fields
 * appear once the form's lists have loaded, which a slow answer can delay.
 */
async function nouveauTravail(page: Page, info: TestInfo): Promise<void> {
  await allerAuxTravaux(page, info);
  await page.getByRole('button', { name: 'Nouveau travail' }).first().click();
  await expect(page.getByRole('heading', { name: 'nouveau travail', level: 1 })).toBeVisible();
  await expect(page.getByRole('combobox', { name: /Client/ })).toBeVisible();
}

/**
 * `l`, `h` and `q` are the width, height and quantity as typed. An empty string leaves its field
 * empty, which the checks test uses for a missing height. The search stays inside the card because
 * the labels are the same in all cards.
 */
async function remplirElement(carte: Locator, designation: string, l: string, h: string, q: string) {
  await carte.getByRole('textbox', { name: /Désignation/ }).fill(designation);
  await carte.getByRole('textbox', { name: 'Largeur (cm)' }).fill(l);
  await carte.getByRole('textbox', { name: 'Hauteur (cm)' }).fill(h);
  await carte.getByRole('textbox', { name: /Qté/ }).fill(q);
}

/** The client drop-down shows the chosen name whole, with "+ Client" at its right on the same row. */
async function verifierClientLisible(page: Page, nom: string) {
  // A closed drop-down cuts a long name without any change in its text, so the check has to
  // compare widths: the name drawn in the list's own font against the room inside the list.
  const liste = page.getByRole('combobox', { name: /Client/ });
  // This function runs in the browser and can use nothing from the test around it, so it returns
  // plain values to compare outside.
  const place = await liste.evaluate((el: HTMLSelectElement) => {
    const style = getComputedStyle(el);
    const contexte = document.createElement('canvas').getContext('2d');
    if (!contexte) return undefined;
    // The canvas must measure with the font of the list, in the order CSS wants: weight, size,
    // family, as in "400 16px sans-serif".
    contexte.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const texte = el.options[el.selectedIndex]?.text ?? '';
    // `clientWidth` includes the padding, which the text cannot use: a width of 240 with paddings
    // of 14 and 32 leaves 194 px.
    const libre = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { texte, largeur: contexte.measureText(texte).width, libre };
  });
  expect(place?.texte).toBe(nom);
  // The defaults make a missing measure fail: Infinity is never at most 0.
  expect(place?.largeur ?? Infinity).toBeLessThanOrEqual(place?.libre ?? 0);
  const cadreListe = await liste.boundingBox();
  const cadreBouton = await page.getByRole('button', { name: '+ Client' }).boundingBox();
  expect(cadreListe && cadreBouton).toBeTruthy();
  // The check above already fails the test when a frame is missing; this return tells TypeScript
  // that both exist from here on.
  if (!cadreListe || !cadreBouton) return;
  // Same row, to the right. With a list at x 20, 200 wide, the button must start at 220 or beyond;
  // with the list at y 100, 56 high, it must start above 156. A button wrapped under the list
  // fails the second check.
  expect(cadreBouton.x).toBeGreaterThanOrEqual(cadreListe.x + cadreListe.width);
  expect(cadreBouton.y).toBeLessThan(cadreListe.y + cadreListe.height);
}

/**
 * No method is given, so callers that care about one filter on `methode` themselves.
 */
async function appels(serveur: ServeurDemo, chemin: string) {
  return journal(serveur, chemin);
}

/** What the app changed on the server, sign-in and device set aside. */
async function changements(serveur: ServeurDemo) {
  // Loading lists must not count as a change, so reads are dropped too. The filter keeps the
  // journal's order, on which the expected sequences below rely.
  return (await journal(serveur, '*')).filter(
    (a) => a.methode !== 'GET' && !/^\/api\/v1\/(auth|moi)\//.test(a.chemin),
  );
}

test.describe('job form', () => {
  test('creates a job with an element: card, summary, one POST, then the job sheet @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'direction');
    await nouveauTravail(page, info);
    // The form is checked with the pointer off the button that opened it, at rest.
    await page.mouse.move(0, 0);
    await verifierAccessibilite(page);
    await page.getByRole('combobox', { name: /Client/ }).selectOption({ label: 'Banque Horizon' });
    await verifierClientLisible(page, 'Banque Horizon');
    await capturer(page, info, 'formulaire-client');
    await page.getByRole('textbox', { name: /Titre du travail/ }).fill('Bâches');
    await expect(
      page.getByText(
        'Échéance fixée à la validation du BAT : 5 jours ouvrables (Grand Tunis, Nord), 8 (Centre, Sud).',
      ),
    ).toBeVisible();
    await expect(
      page.getByText(
        'Facultatif à cette étape : les éléments peuvent être détaillés plus tard, au brief d’impression.',
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Ajouter un élément' }).click();
    const carte = carteElement(page, 1);
    await remplirElement(carte, 'Bâche façade', '200', '100', '2');
    await carte.getByRole('combobox', { name: 'Matière' }).selectOption({ label: 'Bâche frontlit 510 g' });
    await expect(carte.getByText('Laize retenue : 1,6 m')).toBeVisible();
    // 2 m × 1 m × 2 pieces = 4 m².
    await expect(carte.getByText('Surface 4 m²')).toBeVisible();
    // A 200 cm side does not fit across the 160 cm roll, so the pieces lie with their 100 cm side
    // across. Two of them would need 200 cm side by side, so they follow one another: 2 × 2 m = 4
    // ml.
    await expect(carte.getByText('Matière ≈ 4 ml')).toBeVisible();
    await expect(carte.getByRole('combobox', { name: 'Machine' })).toContainText(
      'Automatique · Traceur solvant 160',
    );

    const resume = section(page, 'résumé');
    // Label and value touch in the text content, hence no space before the 4.
    await expect(resume).toContainText('Surface totale4 m²');
    await expect(resume).toContainText('Impression estimée20 min');
    // 4 ml × 6.4 + 4 m² × (5.2 + 1.8) + labour (6 + 4 + 3.5 min/m² × 4 m² at 14–16 DT/h).
    await expect(resume).toContainText('Prix de revient estimé');
    // By the terms above: 25.6 + 28 = 53.6, plus 24 min of labour, worth 5.6 to 6.4, makes about
    // 59 to 60 DT. The two price lines are checked by label, not by amount.
    await expect(resume).toContainText('Prix conseillé (× 1,8)');
    await expect(resume).toContainText('Bâche frontlit 510 g 160 cm × 50 m');
    await expect(resume).toContainText('✓ ≈ 4 ml · stock 42 ml');
    await capturer(page, info, 'formulaire-creation');
    await verifierAccessibilite(page);

    await page.getByRole('button', { name: 'Enregistrer la demande' }).click();
    await expect(message(page)).toHaveText(/^Travail TR-\d{4}-\d{4} enregistré$/);
    await expect(page.getByRole('heading', { name: /^TR-\d{4}-\d{4}$/, level: 1 })).toBeVisible();
    // The first call on this path must be the creation, and no second POST may follow. Calls with
    // other methods are let through.
    const [creation, ...autres] = await appels(serveur, 'travaux/');
    expect(autres.filter((a) => a.methode === 'POST')).toEqual([]);
    expect(creation?.methode).toBe('POST');
    // The array must hold exactly one element, while that element may carry more fields than those
    // listed. Sizes go out as text with one decimal: "200" becomes "200.0".
    expect((creation?.corps as { elements: unknown[] }).elements).toEqual([
      expect.objectContaining({
        largeur_cm: '200.0',
        hauteur_cm: '100.0',
        quantite: 2,
        designation: 'Bâche façade',
      }),
    ]);
    // Going back from the job sheet leads to the page that opened the form.
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByRole('heading', { name: 'nouveau travail' })).toHaveCount(0);
  });

  // `serveur` is asked for though its value is not used: Playwright sets up the fixtures a test
  // names, and this one resets the worker's server and routes the app's requests to it.
  test('a height typed in one card moves the needs of the card nested with it on the same roll', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'direction');
    await nouveauTravail(page, info);
    // Same material and quantity 1 on both cards, so that they share a roll: 100 × 100 cm and 50 ×
    // 100 cm.
    for (const [n, largeur] of [
      [1, '100'],
      [2, '50'],
    ] as const) {
      await page.getByRole('button', { name: 'Ajouter un élément' }).click();
      const carte = carteElement(page, n);
      await remplirElement(carte, `Bâche ${n}`, largeur, '100', '1');
      await carte.getByRole('combobox', { name: 'Matière' }).selectOption({ label: 'Bâche frontlit 510 g' });
    }
    // Side by side across the 160 cm roll: one metre, shared by area.
    await expect(carteElement(page, 1).getByText('Matière ≈ 0,67 ml')).toBeVisible();
    // The areas are 1 m² and 0.5 m², so of the one metre the first card takes 1 / 1.5 ≈ 0.67 and
    // the second 0.5 / 1.5 ≈ 0.33.
    await expect(carteElement(page, 2).getByText('Matière ≈ 0,33 ml')).toBeVisible();

    await carteElement(page, 1).getByRole('textbox', { name: 'Hauteur (cm)' }).fill('150');
    await expect(carteElement(page, 1).getByText('Matière ≈ 1 ml')).toBeVisible();
    // Nothing was typed in this card, yet its need goes from 0.33 to 0.5 ml: a change in one card
    // must refresh the others on the roll. The summary shows the sum, 1 + 0.5 = 1.5 ml.
    await expect(carteElement(page, 2).getByText('Matière ≈ 0,5 ml')).toBeVisible();
    await expect(section(page, 'résumé')).toContainText('✓ ≈ 1,5 ml · stock 42 ml');
  });

  test('typed text is not lost by one back: leaving asks first, an untouched form closes at once @bureau', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'commercial');
    await nouveauTravail(page, info);
    const formulaire = page.getByRole('heading', { name: 'nouveau travail', level: 1 });
    // Nothing has been typed yet, so the browser's back must close the form without the question.
    await page.goBack();
    await expect(formulaire).toHaveCount(0);

    await nouveauTravail(page, info);
    await page.getByRole('textbox', { name: /Titre du travail/ }).fill('Vitrophanie');
    // A locator is looked up anew at each use, so this one serves for every opening of the
    // question below. The text keeps other dialogs out.
    const question = page.getByRole('dialog').filter({ hasText: 'Abandonner les modifications ?' });
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Continuer la saisie' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: /Titre du travail/ })).toHaveValue('Vitrophanie');
    // The main navigation is a third way out, tried where `enBureau` holds; it must ask the same
    // question as "Retour" and the browser's back.
    if (enBureau(info)) {
      await page
        .getByRole('navigation', { name: 'Navigation principale' })
        .getByRole('button', { name: 'Mes tâches', exact: true })
        .click();
      await question.getByRole('button', { name: 'Continuer la saisie' }).click();
      await expect(page.getByRole('textbox', { name: /Titre du travail/ })).toHaveValue('Vitrophanie');
    }

    // The question has already been declined, so this also checks that staying on the form does
    // not use up the guard: the browser's back still has to ask. Accepting then leads to the list
    // of jobs.
    await page.goBack();
    await question.getByRole('button', { name: 'Abandonner' }).click();
    await expect(formulaire).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'travaux', exact: true })).toBeVisible();
  });

  test('the checks: no client, then an element with a width and no height; nothing is sent', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'commercial');
    await nouveauTravail(page, info);
    await page.getByRole('button', { name: 'Enregistrer la demande' }).click();
    // The title is empty too, but the client is asked for first.
    await expect(message(page)).toHaveText('Choisissez le client.');
    await page.getByRole('combobox', { name: /Client/ }).selectOption({ label: 'Banque Horizon' });
    await page.getByRole('textbox', { name: /Titre du travail/ }).fill('Kakémonos');
    await page.getByRole('button', { name: 'Ajouter un élément' }).click();
    await remplirElement(carteElement(page, 1), 'Kakémono', '80', '', '1');
    // A missing height counts as 0 while typing; the complaint comes at the save.
    await expect(carteElement(page, 1).getByText('Surface 0 m²')).toBeVisible();
    await page.getByRole('button', { name: 'Enregistrer la demande' }).click();
    // A width and a height go together: both or neither. The message names the element by its
    // designation, so the user can find the card.
    await expect(message(page)).toHaveText(
      '« Kakémono » : indiquez la largeur et la hauteur en cm (ou laissez-les vides jusqu’au brief).',
    );
    expect((await appels(serveur, 'travaux/')).filter((a) => a.methode === 'POST')).toEqual([]);
  });

  test('"Reprendre" takes the suggested price shown, also after the sizes changed', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'direction');
    await nouveauTravail(page, info);
    await page.getByRole('button', { name: 'Ajouter un élément' }).click();
    const carte = carteElement(page, 1);
    await remplirElement(carte, 'Bâche façade', '200', '100', '2');
    await carte.getByRole('combobox', { name: 'Matière' }).selectOption({ label: 'Bâche frontlit 510 g' });
    const devis = section(page, 'devis (suivi uniquement)');
    const montant = devis.getByRole('textbox', { name: 'Montant HT (DT)' });
    const prix = devis.getByText(/^Prix conseillé : .* DT HT$/);
    // Turns the shown sentence into what the amount field should hold: "Prix conseillé : 1 234,5
    // DT HT" becomes "1234,5". The `g` flag is needed to remove both the start and the end, and
    // `\s` also catches the non-breaking spaces between thousands.
    const prixAffiche = async () =>
      ((await prix.textContent()) ?? '').replace(/^Prix conseillé : | DT HT$/g, '').replace(/\s/g, '');

    await devis.getByRole('button', { name: 'Reprendre' }).click();
    const premier = await prixAffiche();
    await expect(montant).toHaveValue(premier);

    const avant = (await prix.textContent()) ?? '';
    await carte.getByRole('textbox', { name: 'Largeur (cm)' }).fill('300');
    // The price text is read once, without retry, by `prixAffiche`. Waiting here for it to differ
    // from the old one keeps `second` from being the price before the new width.
    await expect(prix).not.toHaveText(avant);
    const second = await prixAffiche();
    // `Number("106,5")` is NaN, and no comparison with NaN holds, so the comma becomes a point
    // first. A wider element must cost more.
    expect(Number(second.replace(',', '.'))).toBeGreaterThan(Number(premier.replace(',', '.')));
    await devis.getByRole('button', { name: 'Reprendre' }).click();
    await expect(montant).toHaveValue(second);
  });

  test('with the quote filled, "Enregistrer et marquer le devis envoyé" creates then sends the quote', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'commercial');
    await nouveauTravail(page, info);
    await expect(page.getByRole('button', { name: 'Enregistrer sans devis' })).toBeVisible();
    await page.getByRole('combobox', { name: /Client/ }).selectOption({ label: 'Banque Horizon' });
    await page.getByRole('textbox', { name: /Titre du travail/ }).fill('Drapeaux');
    const devis = section(page, 'devis (suivi uniquement)');
    await devis.getByRole('textbox', { name: 'N° du devis' }).fill('D-2026-121');
    // A quote number is enough to take this choice away; the amount and date are still empty here.
    await expect(page.getByRole('button', { name: 'Enregistrer sans devis' })).toHaveCount(0);
    await devis.getByRole('textbox', { name: 'Montant HT (DT)' }).fill('1 380,5');
    await devis.getByRole('textbox', { name: 'Envoyé le' }).click();
    // The picker proposes a day, and OK accepts it as it stands.
    await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeVisible();
    await capturer(page, info, 'selecteur-date');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Enregistrer et marquer le devis envoyé' }).click();
    // The job is created, but the quote cannot be marked sent without an element: the form stays open.
    await expect(message(page)).toHaveText('Ajoutez au moins un élément au travail.');
    await expect(page.getByRole('heading', { name: 'nouveau travail', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Ajouter un élément' }).click();
    await carteElement(page, 1)
      .getByRole('textbox', { name: /Désignation/ })
      .fill('Drapeau');
    // A MUI bar does not time out while the pointer is over it, so the pointer is moved off.
    await page.mouse.move(0, 0);
    // The old bar has to go before the next save, or it would still be there beside the new
    // message. 8 s leaves more room than Playwright's usual 5 s for a check.
    await expect(message(page)).toHaveCount(0, { timeout: 8000 });
    await page.getByRole('button', { name: 'Enregistrer et marquer le devis envoyé' }).click();
    await expect(message(page)).toHaveText(/^Travail TR-\d{4}-\d{4} enregistré$/);
    await expect(page.getByText('Étape 2 sur 13 · devis envoyé')).toBeVisible();

    const faits = (await changements(serveur)).map((a) => `${a.methode} ${a.chemin}`);
    // The creation's path carries no number, so it is read from the second call:
    // "/api/v1/travaux/12/transitions/envoyer_devis/" gives "12". If none is found, "?" makes the
    // comparison below fail with the whole list shown.
    const id = /travaux\/(\d+)\//.exec(faits[1] ?? '')?.[1] ?? '?';
    // The full list in order: any extra change, above all a second creation of the job, would fail
    // it.
    expect(faits).toEqual([
      'POST /api/v1/travaux/',
      `POST /api/v1/travaux/${id}/transitions/envoyer_devis/`,
      // The retry adds the element to the job already created, then marks the quote sent.
      `POST /api/v1/travaux/${id}/elements/`,
      `POST /api/v1/travaux/${id}/transitions/envoyer_devis/`,
    ]);
    const [creation] = await appels(serveur, 'travaux/');
    // "1 380,5" as typed goes out without its space, with a point and three decimals.
    expect(creation?.corps).toMatchObject({ devis_numero: 'D-2026-121', devis_montant_ht: '1380.500' });
    // Two attempts, both with an empty body: the quote's number and amount went with the job and
    // not with this step.
    expect((await appels(serveur, `travaux/${id}/transitions/envoyer_devis/`)).map((a) => a.corps)).toEqual([
      {},
      {},
    ]);
  });

  test('after a failed "envoyer_devis", "Enregistrer sans devis" launches the job created, motive asked', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'commercial');
    await nouveauTravail(page, info);
    await page.getByRole('combobox', { name: /Client/ }).selectOption({ label: 'Banque Horizon' });
    await page.getByRole('textbox', { name: /Titre du travail/ }).fill('Drapeaux');
    const devis = section(page, 'devis (suivi uniquement)');
    await devis.getByRole('textbox', { name: 'N° du devis' }).fill('D-2026-121');
    await devis.getByRole('textbox', { name: 'Montant HT (DT)' }).fill('900');
    await devis.getByRole('textbox', { name: 'Envoyé le' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Enregistrer et marquer le devis envoyé' }).click();
    await expect(message(page)).toHaveText('Ajoutez au moins un élément au travail.');

    // Emptying the number brings "Enregistrer sans devis" back, even with the amount and date
    // still filled.
    await devis.getByRole('textbox', { name: 'N° du devis' }).fill('');
    await page.mouse.move(0, 0);
    await expect(message(page)).toHaveCount(0, { timeout: 8000 });
    await page.getByRole('button', { name: 'Enregistrer sans devis' }).click();
    // The sheet is recognised by its title, so that the text box found next is the motive and not
    // a field of the form behind.
    const feuille = page
      .getByRole('presentation')
      .filter({ has: page.getByRole('heading', { name: 'lancer sans devis' }) });
    await feuille.getByRole('textbox').fill('Client pressé, devis oral accepté');
    await feuille.getByRole('button', { name: 'Lancer sans devis' }).click();
    await expect(message(page)).toHaveText(
      /^Travail TR-\d{4}-\d{4} enregistré sans devis : lancement à approuver$/,
    );
    await expect(page.getByText('Étape 4 sur 13 · approbation du lancement')).toBeVisible();

    // The job exists since the first attempt, so the second save must change it with a PATCH
    // before launching it. Another `POST /api/v1/travaux/` here would mean a duplicate job.
    const faits = (await changements(serveur)).map((a) => `${a.methode} ${a.chemin}`);
    const id = /travaux\/(\d+)\//.exec(faits[1] ?? '')?.[1] ?? '?';
    expect(faits).toEqual([
      'POST /api/v1/travaux/',
      `POST /api/v1/travaux/${id}/transitions/envoyer_devis/`,
      `PATCH /api/v1/travaux/${id}/`,
      `POST /api/v1/travaux/${id}/transitions/sans_devis/`,
    ]);
  });

  test('the graphic designer finds the brief section under its title', async ({ page, serveur: _ }, info) => {
    await connecter(page, 'graphiste');
    await ouvrirDepuisLaListe(page, info, 'Enseigne lumineuse façade');
    await page.getByRole('button', { name: 'Plus d’actions' }).click();
    await page.getByRole('menuitem', { name: 'Modifier le travail' }).click();
    await expect(section(page, 'brief d’impression')).toBeVisible();
  });

  test('modifies a job: one element changed, one deleted, one added, a new client chosen @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'commercial');
    await ouvrirDepuisLaListe(page, info, 'Enseigne lumineuse façade');
    await page.getByRole('button', { name: 'Plus d’actions' }).click();
    await page.getByRole('menuitem', { name: 'Modifier le travail' }).click();
    await expect(page.getByRole('heading', { name: 'modifier le travail', level: 1 })).toBeVisible();
    // `inputValue` does not wait for the elements to be complete, so the second card is awaited
    // first.
    await expect(carteElement(page, 2)).toBeVisible();
    // Kept for the end of the test: this element has just its width changed, so its designation
    // must still show on the job sheet.
    const premiere = await carteElement(page, 1)
      .getByRole('textbox', { name: /Désignation/ })
      .inputValue();

    await page.getByRole('button', { name: '+ Client' }).click();
    const feuille = page.getByRole('presentation').filter({ has: page.locator('form') });
    await feuille.getByRole('textbox', { name: /Nom du client/ }).fill('Zitouna Déco');
    await feuille.getByRole('textbox', { name: 'Grand Tunis et Nord' }).fill('4');
    await feuille.getByRole('button', { name: 'Ajouter le client' }).click();
    await expect(feuille).toHaveCount(0);
    // The value of an option is the client's number. A number here means the new client was
    // selected by itself, without a choice in the list.
    await expect(page.getByRole('combobox', { name: /Client/ })).toHaveValue(/\d+/);
    await expect(page.getByRole('combobox', { name: /Client/ }).locator('option:checked')).toHaveText(
      'Zitouna Déco',
    );
    await verifierClientLisible(page, 'Zitouna Déco');
    // The client's own 4 days take the place of the usual 5. The second delay was left empty: it
    // is sent as null, and its part of the sentence is gone.
    await expect(
      page.getByText('Échéance fixée à la validation du BAT : 4 jours ouvrables (Grand Tunis, Nord).'),
    ).toBeVisible();

    await carteElement(page, 1).getByRole('textbox', { name: 'Largeur (cm)' }).fill('150');
    await carteElement(page, 2).getByRole('button', { name: 'Supprimer l’élément 2', exact: true }).click();
    // The deleted card has to be gone before another is added, since the new one takes the same
    // number.
    await expect(carteElement(page, 2)).toHaveCount(0);
    await page.getByRole('button', { name: 'Ajouter un élément' }).click();
    await carteElement(page, 2)
      .getByRole('textbox', { name: /Désignation/ })
      .fill('Lettres découpées');
    await verifierAccessibilite(page);
    await capturer(page, info, 'formulaire-modification');
    await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await expect(message(page)).toHaveText('Modifications enregistrées');
    await expect(page.getByRole('heading', { name: 'TR-2026-0431', level: 1 })).toBeVisible();

    const faits = await changements(serveur);
    const clientCree = faits.find((a) => a.chemin === '/api/v1/clients/');
    expect(clientCree?.corps).toMatchObject({
      nom: 'Zitouna Déco',
      delai_grand_tunis_nord: 4,
      delai_centre_sud: null,
    });
    // The client was created from its own sheet, apart from the job's save, so it is set aside
    // before the order is compared.
    const suite = faits.filter((a) => a.chemin !== '/api/v1/clients/').map((a) => `${a.methode} ${a.chemin}`);
    // The order of a save: the job, then deletions, changes and additions. Element numbers are
    // matched by shape.
    expect(suite).toEqual([
      'PATCH /api/v1/travaux/3/',
      expect.stringMatching(/^DELETE \/api\/v1\/elements\/\d+\/$/),
      expect.stringMatching(/^PATCH \/api\/v1\/elements\/\d+\/$/),
      'POST /api/v1/travaux/3/elements/',
    ]);
    const patchElement = faits.find((a) => a.methode === 'PATCH' && a.chemin.startsWith('/api/v1/elements/'));
    // `toEqual` allows no other field: an element sends what changed and nothing else, so the save
    // does not write back values the user never touched. The same holds below for the job, where
    // just the client changed.
    expect(patchElement?.corps).toEqual({ largeur_cm: '150.0' });
    expect(faits.find((a) => a.chemin === '/api/v1/travaux/3/')?.corps).toEqual({
      client: expect.any(Number) as unknown,
    });
    await expect(page.getByText(premiere)).toBeVisible();
  });

  test('the save button waits for the lists; the brief hint shows its network path as typed', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'direction');
    await ouvrirDepuisLaListe(page, info, 'Enseigne lumineuse façade');
    // Holds back the client list for 2.5 s. It has to be set before the form opens, and the
    // disabled button must be seen within that time.
    await serveur.controle('lent', { chemin: 'clients/', methode: 'GET', ms: 2500 });
    await page.getByRole('button', { name: 'Plus d’actions' }).click();
    await page.getByRole('menuitem', { name: 'Modifier le travail' }).click();
    const enregistrer = page.getByRole('button', { name: 'Enregistrer les modifications' });
    await expect(enregistrer).toBeDisabled();
    await expect(page.getByRole('combobox', { name: /Client/ })).toBeVisible();
    // No wait is written out: the check repeats until the list has arrived, within its usual time
    // limit.
    await expect(enregistrer).toBeEnabled();
    // Backslashes are doubled in the source: the hint reads \\serveur\travaux\2026\TR-2026-0431,
    // with two at the start and single ones after.
    await expect(
      section(page, 'brief d’impression').getByRole('textbox', {
        name: 'Emplacement des fichiers définitifs',
      }),
    ).toHaveAttribute('placeholder', 'Ex. : \\\\serveur\\travaux\\2026\\TR-2026-0431');
  });

  test('a save failing part-way keeps what was typed; the retry does not repeat what was done', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'commercial');
    await ouvrirDepuisLaListe(page, info, 'Enseigne lumineuse façade');
    await page.getByRole('button', { name: 'Plus d’actions' }).click();
    await page.getByRole('menuitem', { name: 'Modifier le travail' }).click();
    await expect(carteElement(page, 2)).toBeVisible();
    await carteElement(page, 2).getByRole('button', { name: 'Supprimer l’élément 2', exact: true }).click();
    await page.getByRole('button', { name: 'Ajouter un élément' }).click();
    await carteElement(page, 2)
      .getByRole('textbox', { name: /Désignation/ })
      .fill('Totem');
    await page.getByRole('textbox', { name: /Titre du travail/ }).fill('Enseigne et totem');
    // Makes the addition of an element answer 500. That is the last step of the save, so the job's
    // change and the deletion are done by then. The test never lifts the fault and expects the
    // retry to pass, so it counts on the fault serving for one call.
    await serveur.controle('panne', { chemin: 'travaux/3/elements/', methode: 'POST', statut: 500 });

    await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await expect(message(page)).toHaveText('Le serveur rencontre un problème. Réessayez dans un instant.');
    await expect(page.getByRole('textbox', { name: /Titre du travail/ })).toHaveValue('Enseigne et totem');
    await expect(carteElement(page, 2).getByRole('textbox', { name: /Désignation/ })).toHaveValue('Totem');
    // The button must come back after the failure, or what was typed could not be saved again.
    await expect(page.getByRole('button', { name: 'Enregistrer les modifications' })).toBeEnabled();

    // The message bar stands over the buttons until it goes.
    await page.mouse.move(0, 0);
    await expect(message(page)).toHaveCount(0, { timeout: 8000 });
    await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await expect(message(page)).toHaveText('Modifications enregistrées');
    const faits = (await changements(serveur)).map((a) => `${a.methode} ${a.chemin}`);
    // The journal also holds the call that failed, so the addition appears twice. The deletion
    // must appear once: the form has to remember that the element is already gone.
    expect(faits).toEqual([
      'PATCH /api/v1/travaux/3/',
      expect.stringMatching(/^DELETE \/api\/v1\/elements\/\d+\/$/),
      'POST /api/v1/travaux/3/elements/',
      // The retry: the job's change again, no second deletion.
      'PATCH /api/v1/travaux/3/',
      'POST /api/v1/travaux/3/elements/',
    ]);
    // `exact` keeps the job's title "Enseigne et totem" from matching, so this finds the element
    // itself.
    await expect(page.getByText('Totem', { exact: true })).toBeVisible();
  });
});
