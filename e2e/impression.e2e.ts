// The printing page against the demonstration server: copies, consumption, change of roll, cancelling a mark.
import type { Page, TestInfo } from '@playwright/test';
import { capturer, connecter, expect, test, verifierAccessibilite } from './fixtures';
import { journal, ouvrirDepuisLaListe } from './travaux_outils';

/**
 * Cards are found by accessible name, position number included, and exact keeps a longer title
 * from matching too. A locator is resolved again at each use, so a constant holding one keeps
 * following the card after the page redraws it.
 */
const carteElement = (page: Page, titre: string) => page.getByRole('article', { name: titre, exact: true });
const message = (page: Page, texte: string) => page.getByRole('status').filter({ hasText: texte });

/**
 * Leaves the test signed in as imprimeur on the printing page of the job named titre. The button's
 * label differs between jobs ("Démarrer" or "Ouvrir") and is matched exactly, so the caller must
 * pass it with the same apostrophe as the page: curly in the first, straight in the second.
 */
async function ouvrirImpression(page: Page, info: TestInfo, titre: string, bouton: string) {
  await connecter(page, 'imprimeur');
  await ouvrirDepuisLaListe(page, info, titre);
  await page.getByRole('button', { name: bouton, exact: true }).click();
  // The pattern is anchored only at the start because the heading goes on with machine names, as
  // in "impression · latex 320 · solvant 160". Waiting for it means the callers' first checks run
  // on the printing page rather than on the job sheet.
  await expect(page.getByRole('heading', { name: /^impression/, level: 1 })).toBeVisible();
}

test.describe('printing page', () => {
  test('copies counted in one burst, consumption typed with a comma, element marked printed @bureau', async ({
    page,
    serveur,
  }, info) => {
    await ouvrirImpression(page, info, 'Affiches promotion janvier', 'Démarrer l’impression');
    await expect(page.getByRole('heading', { name: 'impression · latex 320 · solvant 160' })).toBeVisible();
    await expect(page.getByText('Pâtisserie Les Délices · 0 élément sur 2 imprimé')).toBeVisible();
    const carte = carteElement(page, '1. Affiche 120 × 176');
    await expect(carte).toContainText('à imprimer maintenant');
    await verifierAccessibilite(page);
    await capturer(page, info, 'impression');

    // Three quick taps must leave as one request holding the total reached, 3, and not as three
    // requests.
    const plus = carte.getByRole('button', { name: 'Ajouter un exemplaire imprimé' });
    await plus.click();
    await plus.click();
    await plus.click();
    // The element needs 5 copies and 3 are counted, so the mark button is disabled and its label
    // gives the 2 that are left.
    await expect(carte.getByRole('button', { name: 'Encore 2 exemplaires à imprimer' })).toBeDisabled();
    await expect.poll(() => journal(serveur, 'elements/19/exemplaires/', 'POST')).toHaveLength(1);
    // The poll stops as soon as one request is seen. This pause leaves time for a late second one
    // to arrive, and the journal is then read again; without it, taps sent separately could pass
    // unnoticed.
    await page.waitForTimeout(600);
    const comptes = await journal(serveur, 'elements/19/exemplaires/', 'POST');
    expect(comptes.map((c) => c.corps)).toEqual([{ exemplaires: 3 }]);

    // 3 + 2 makes the 5 copies required, which frees the mark button used below.
    await plus.click();
    await plus.click();
    const consommation = carte.getByRole('textbox', { name: /^Matière consommée \(ml\)/ });
    // The field comes already filled with a figure written with a decimal comma; fill replaces the
    // whole value.
    await expect(consommation).toHaveValue('10,5');
    await consommation.fill('2,75');
    // The card works out the remaining stock as the figure is typed, before the mark is sent: 87 −
    // 2,75 = 84,25.
    await expect(carte).toContainText('Stock Bâche frontlit 510 g 320 cm × 50 m : 87 ml → 84,25 ml');
    await carte.getByRole('button', { name: '✓ Marquer imprimé' }).click();
    await expect(message(page, '« Affiche 120 × 176 » imprimé, stock mis à jour')).toBeVisible();

    // The wildcard takes in both the counts and the mark, so this checks their order too: the
    // total of 5 has to reach the server before the element is marked. The typed "2,75" travels as
    // "2.75", and the untouched waste field as "0.00". One extra POST on this element would break
    // the equality.
    const apres = await journal(serveur, 'elements/19/*', 'POST');
    expect(apres.map((c) => [c.chemin, c.corps])).toEqual([
      ['/api/v1/elements/19/exemplaires/', { exemplaires: 3 }],
      ['/api/v1/elements/19/exemplaires/', { exemplaires: 5 }],
      ['/api/v1/elements/19/imprime/', { consommation: '2.75', gache: '0.00' }],
    ]);
    const imprime = carteElement(page, '1. Affiche 120 × 176');
    await expect(imprime).toContainText('✓ 5 / 5');
    await expect(imprime).toContainText('2,75 ml · Mehdi Jaziri');
    await expect(page.getByText('Pâtisserie Les Délices · 1 élément sur 2 imprimé')).toBeVisible();
    // Once the first element is printed, the second takes over the "à imprimer maintenant" label
    // that the first one had.
    await expect(carteElement(page, '2. Affiche 80 × 120')).toContainText('à imprimer maintenant');
    await capturer(page, info, 'impression-imprime');

    // The job sheet's material section reads the stock the mark took from.
    await page.getByRole('button', { name: 'Retour' }).first().click();
    // The figure may appear in more than one place, and first() keeps Playwright's strict mode
    // from failing on several matches.
    await expect(page.getByText('84,25 ml', { exact: false }).first()).toBeVisible();
  });

  // Leaving straight after the tap gives the grouped sending no time to run its course, so the
  // pending count has to go out with the departure.
  test('a count tapped just before leaving is still sent', async ({ page, serveur }, info) => {
    await ouvrirImpression(page, info, 'Roll-up salon — 10 exemplaires', "Ouvrir l'impression");
    const carte = carteElement(page, '1. Roll-up 85 × 200');
    await carte.getByRole('button', { name: 'Ajouter un exemplaire imprimé' }).click();
    await page.getByRole('button', { name: 'Retour' }).first().click();
    // The card starts at 6 copies, so one tap makes 7; the request carries that total, not the
    // single copy added. It is polled because it may reach the server after the page has changed.
    await expect
      .poll(async () => (await journal(serveur, 'elements/21/exemplaires/', 'POST')).map((c) => c.corps))
      .toEqual([{ exemplaires: 7 }]);
  });

  // Printing has already happened when it is recorded, so a shortage in the books must not block
  // the mark.
  test('a mark beyond the recorded stock is taken: the stock goes below zero, in red', async ({
    page,
    serveur: _,
  }, info) => {
    await ouvrirImpression(page, info, 'Roll-up salon — 10 exemplaires', "Ouvrir l'impression");
    const carte = carteElement(page, '1. Roll-up 85 × 200');
    const plus = carte.getByRole('button', { name: 'Ajouter un exemplaire imprimé' });
    // From 6 copies, four taps reach the 10 required; with fewer, the mark button would stay
    // disabled.
    for (let i = 0; i < 4; i++) await plus.click();
    await carte.getByRole('textbox', { name: /^Matière consommée \(ml\)/ }).fill('80');
    // Waste comes out of the stock along with consumption: 80 + 8 = 88, and 87 − 88 = −1.
    await carte.getByRole('textbox', { name: /^Gâche \(ml\)/ }).fill('8');
    await expect(carte).toContainText('Stock Bâche frontlit 510 g 320 cm × 50 m : 87 ml → -1 ml');
    // Only the resulting stock turns red. The anchored patterns tell the two bold figures apart,
    // so the check that follows can show that the starting 87 ml keeps another colour.
    await expect(carte.locator('b').filter({ hasText: /^-1 ml$/ })).toHaveCSS('color', 'rgb(180, 35, 24)');
    await expect(carte.locator('b').filter({ hasText: /^87 ml$/ })).not.toHaveCSS(
      'color',
      'rgb(180, 35, 24)',
    );
    await carte.getByRole('button', { name: '✓ Marquer imprimé' }).scrollIntoViewIfNeeded();
    await capturer(page, info, 'impression-stock-negatif');
    await carte.getByRole('button', { name: '✓ Marquer imprimé' }).click();
    await expect(message(page, '« Roll-up 85 × 200 » imprimé, stock mis à jour')).toBeVisible();
    // The other element on that roll starts from the stock below zero.
    await expect(carteElement(page, '3. Roll-up supplémentaire')).toContainText(
      'Stock Bâche frontlit 510 g 320 cm × 50 m : -1 ml →',
    );
  });

  test('change of roll for the element and the other one on the same roll @bureau', async ({
    page,
    serveur,
  }, info) => {
    await ouvrirImpression(page, info, 'Roll-up salon — 10 exemplaires', "Ouvrir l'impression");
    await carteElement(page, '1. Roll-up 85 × 200')
      .getByRole('button', { name: 'Changer de matière' })
      .click();
    const formulaire = page
      .locator('form')
      .filter({ has: page.getByRole('heading', { name: 'changer de matière' }) });
    await expect(formulaire).toContainText(
      '« Roll-up 85 × 200 » · actuellement Bâche frontlit 510 g 320 cm × 50 m',
    );
    // The roll in use stays in the list, marked as current, but cannot be picked.
    const actuelle = formulaire.getByRole('button', { name: /Bâche frontlit 510 g 320 cm/ });
    await expect(actuelle).toBeDisabled();
    await expect(actuelle).toContainText('actuelle');
    // The need is estimated for each roll offered: 8,5 ml on this one, 20 ml on the vinyl below.
    // With 0 ml in stock, this one is flagged as insufficient.
    await expect(formulaire.getByRole('button', { name: /Bâche frontlit 510 g 250 cm/ })).toContainText(
      'stock 0 ml · besoin estimé 8,5 ml',
    );
    await expect(formulaire.getByRole('button', { name: /Bâche frontlit 510 g 250 cm/ })).toContainText(
      'stock insuffisant',
    );
    // Laminating film and Dibond are not offered as a replacement. A count of zero would also hold
    // on a list still loading, so these checks come after the rolls have been seen.
    await expect(formulaire.getByText('Film de lamination')).toHaveCount(0);
    await expect(formulaire.getByText('Dibond')).toHaveCount(0);

    // Submitting with no roll chosen only shows a message. Had it sent a request, that one would
    // come first in the journal and fail the check on envoi further down.
    await formulaire.getByRole('button', { name: 'Changer de matière' }).click();
    await expect(page.getByText('Choisissez la nouvelle matière.')).toBeVisible();

    const vinyle = formulaire.getByRole('button', { name: /Vinyle monomère blanc 152 cm/ });
    await expect(vinyle).toContainText('stock 32 ml · besoin estimé 20 ml');
    await vinyle.click();
    await expect(vinyle).toHaveAttribute('aria-pressed', 'true');
    // The checkbox counts the other elements still to print on the same roll, here one. With the
    // element being changed, that gives the 2 announced by the message.
    await formulaire
      .getByRole('checkbox', {
        name: 'Aussi pour 1 autre élément pas encore imprimé sur Bâche frontlit 510 g 320 cm × 50 m',
      })
      .check();
    await capturer(page, info, 'changer-matiere');
    await verifierAccessibilite(page);
    await formulaire.getByRole('button', { name: 'Changer de matière' }).click();
    await expect(message(page, 'Matière changée sur 2 éléments, notée dans l’historique.')).toBeVisible();
    const [envoi] = await journal(serveur, 'elements/21/matiere/', 'POST');
    expect(envoi?.corps).toEqual({ matiere: 2, autres_elements: true });

    const carte = carteElement(page, '1. Roll-up 85 × 200');
    await expect(carte).toContainText('Vinyle monomère blanc 152 cm × 50 m');
    await expect(carte).toContainText('Matière consommée (ml) · estimé 20');
    // The consumption is filled in afresh from the new roll's estimate, 20, so the printer does
    // not start from the old roll's figure.
    await expect(carte.getByRole('textbox', { name: /^Matière consommée/ })).toHaveValue('20');
    await expect(carte).toContainText('Latex 320');
    await expect(carteElement(page, '3. Roll-up supplémentaire')).toContainText(
      'Vinyle monomère blanc 152 cm × 50 m',
    );
    await verifierAccessibilite(page);
  });

  test('cancelling a printed mark puts the element back to print @bureau', async ({
    page,
    serveur,
  }, info) => {
    await ouvrirImpression(page, info, 'Roll-up salon — 10 exemplaires', "Ouvrir l'impression");
    const imprime = carteElement(page, '2. Visuel comptoir');
    await expect(imprime).toContainText('✓ 2 / 2');
    await imprime.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Annuler l’impression' }).click();
    const dialogue = page.getByRole('dialog');
    await expect(dialogue).toContainText('Annuler l’impression ?');
    await expect(dialogue).toContainText(
      '« Visuel comptoir » repasse à imprimer et la matière saisie est remise en stock.',
    );
    // Answering no must leave the mark in place, hence no DELETE; the menu then has to be opened
    // again for the second attempt.
    await dialogue.getByRole('button', { name: 'Non' }).click();
    expect(await journal(serveur, 'elements/22/imprime/', 'DELETE')).toHaveLength(0);

    await imprime.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Annuler l’impression' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Oui, annuler' }).click();
    // The element comes back as "ensuite", not "maintenant", because the first element is still
    // waiting ahead of it. Waiting for this text also comes before the journal, which is read just
    // once below.
    await expect(carteElement(page, '2. Visuel comptoir')).toContainText('à imprimer ensuite');
    expect(await journal(serveur, 'elements/22/imprime/', 'DELETE')).toHaveLength(1);
    await expect(page.getByText('Banque Sahel Invest · 0 élément sur 3 imprimé')).toBeVisible();
  });

  test('adding an element opens the job form on this job', async ({ page, serveur: _ }, info) => {
    // Signs in as direction, so the steps of ouvrirImpression are written out here: that helper
    // signs in as imprimeur.
    await connecter(page, 'direction');
    await ouvrirDepuisLaListe(page, info, 'Roll-up salon — 10 exemplaires');
    await page.getByRole('button', { name: "Ouvrir l'impression", exact: true }).click();
    const titre = page.getByRole('heading', { name: /^impression/, level: 1 });
    await expect(titre).toBeVisible();
    await page.getByRole('button', { name: 'Ajouter un élément' }).click();
    // The same heading is checked hidden, then visible again, which shows that going back from the
    // form returns to the printing page and not to the job sheet or the list.
    await expect(titre).toBeHidden();
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await expect(titre).toBeVisible();
  });

  test('single copies are ticked, then printing ends and goes to finishing @bureau', async ({
    page,
    serveur,
  }, info) => {
    // The job is moved on the server before signing in, so that its sheet already offers the
    // button that starts printing.
    await serveur.controle('avancer', { travail: 3, statut: 'pret_impression' });
    await ouvrirImpression(page, info, 'Enseigne lumineuse façade', 'Démarrer l’impression');
    for (const titre of ['1. Face avant caisson', '2. Face arrière caisson']) {
      const carte = carteElement(page, titre);
      // An element with a single copy has a checkbox in place of the add button; ticking it
      // completes the count, 1 of 1, and allows the mark.
      await carte.getByRole('checkbox', { name: 'Imprimé (1 exemplaire)' }).check();
      await carte.getByRole('button', { name: '✓ Marquer imprimé' }).click();
      await expect(carteElement(page, titre)).toContainText('✓ 1 / 1');
    }
    // This appears once both elements are marked, and the button that ends printing is used only
    // after it.
    await expect(page.getByText('Tous les éléments sont imprimés.')).toBeVisible();
    await page.getByRole('button', { name: 'Impression terminée' }).click();
    await expect(page.getByText('Envoyé en finition')).toBeVisible();
    await verifierAccessibilite(page);
    await capturer(page, info, 'impression-terminee');
    await page.getByRole('button', { name: 'Retour', exact: true }).last().click();
    await expect(page.getByText('Étape 10 sur 13 · finition')).toBeVisible();
  });
});
