// The job sheet against the demonstration server: its header, its workflow actions, returns, menu and comment.
import type { Page } from '@playwright/test';
import { capturer, connecter, expect, test, verifierAccessibilite, type ServeurDemo } from './fixtures';
import { allerAuxTravaux, carte, journal, ouvrirDepuisLaListe } from './travaux_outils';

/**
 * Shown after a workflow transition, cancelling and reopening included. Going back a step and
 * adding a comment have messages of their own.
 */
const MESSAGE_ETAPE = 'Étape mise à jour pour toute l’équipe';

/**
 * Matches the step line whatever the step, so the same locator follows a job from one step to the
 * next.
 */
const ligneEtape = (page: Page) => page.getByText(/^Étape \d+ sur 13 · /);
const message = (page: Page) => page.getByRole('status');
/**
 * Only a dialog containing a form counts as an action sheet. A count of zero therefore means that
 * no sheet opened, or that it closed after sending.
 */
const feuille = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('form') });

async function menu(page: Page, entree: string): Promise<void> {
  await page.getByRole('button', { name: 'Plus d’actions' }).click();
  await page.getByRole('menuitem', { name: entree }).click();
}

/**
 * Lists the POST calls to any transition of one job. Going back a step uses another path,
 * `revenir/`, and is read from the journal separately.
 */
async function transitions(serveur: ServeurDemo, id: number) {
  return journal(serveur, `travaux/${id}/transitions/*`, 'POST');
}

test.describe('job sheet', () => {
  test('a card opens the sheet: header, tags and step bar @bureau', async ({ page, serveur: _ }, info) => {
    await connecter(page, 'commercial');
    await allerAuxTravaux(page, info);
    await carte(page, 'Enseigne lumineuse façade').click();
    await expect(page.getByRole('heading', { name: 'TR-2026-0431', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Enseigne lumineuse façade' })).toBeVisible();
    // The delivery day is checked by its form only: a weekday in letters, accented ones included
    // thanks to \p{L} and the `u` flag, then day and month.
    await expect(page.getByText(/^Pâtisserie Les Délices · livraison \p{L}+ \d\d\/\d\d$/u)).toBeVisible();
    // The same word may also be in the page without being shown, so only the visible one is kept.
    await expect(page.getByText('demande', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Étape 1 sur 13' })).toBeVisible();
    await expect(ligneEtape(page)).toHaveText('Étape 1 sur 13 · demande');
    await expect(page.getByText('à vous de jouer')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Devis envoyé…' })).toBeVisible();
    await verifierAccessibilite(page);
    await capturer(page, info, 'fiche');
    await page.mouse.wheel(0, 2000);
    await capturer(page, info, 'fiche-bas');
  });

  test('the quote goes through the action sheet; the board shows the job in its new column @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'commercial');
    await allerAuxTravaux(page, info);
    // The starting column is checked first, so that finding the card under "Devis" at the end
    // proves a move.
    await expect(page.getByRole('region', { name: 'Demandes' })).toContainText('Enseigne lumineuse façade');
    await carte(page, 'Enseigne lumineuse façade').click();
    await page.getByRole('button', { name: 'Devis envoyé…' }).click();
    const sheet = feuille(page);
    await expect(sheet.getByRole('heading', { name: 'devis envoyé' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'devis envoyé' })).toBeVisible();
    await verifierAccessibilite(page);
    await capturer(page, info, 'feuille-action');
    // The field names are matched by a part of their text, as a label may carry more, such as a
    // mention that it is required.
    await sheet.getByRole('textbox', { name: /N° du devis/ }).fill('DV-2026-0200');
    // The amount is typed the French way, with a space and a comma, and must leave as '2450.500',
    // with a point and three decimals.
    await sheet.getByRole('textbox', { name: /Montant HT du devis/ }).fill('2 450,5');
    await sheet.getByRole('button', { name: 'Devis envoyé' }).click();
    await expect(message(page)).toHaveText(MESSAGE_ETAPE);
    await expect(sheet).toHaveCount(0);
    await expect(ligneEtape(page)).toHaveText('Étape 2 sur 13 · devis envoyé');

    const [envoi] = await transitions(serveur, 3);
    expect(envoi?.chemin).toBe('/api/v1/travaux/3/transitions/envoyer_devis/');
    expect(envoi?.corps).toMatchObject({ devis_numero: 'DV-2026-0200', devis_montant_ht: '2450.500' });
    // The test does not type the date, so only its form, year, month and day, is checked.
    // toMatchObject above lets this extra field through.
    expect((envoi?.corps as { devis_date?: string }).devis_date).toMatch(/^\d{4}-\d\d-\d\d$/);

    // Back on the board, which reloaded on its own while it was covered.
    await page.getByRole('button', { name: 'Retour' }).click();
    // Both columns are checked: a card copied to the new column but left in the old one would
    // fail.
    await expect(page.getByRole('region', { name: 'Devis' })).toContainText('Enseigne lumineuse façade');
    await expect(page.getByRole('region', { name: 'Demandes' })).not.toContainText(
      'Enseigne lumineuse façade',
    );
  });

  test('an action without input is sent at once', async ({ page, serveur }, info) => {
    await connecter(page, 'commercial');
    await ouvrirDepuisLaListe(page, info, 'Kakémonos salon de l’immobilier');
    await page.getByRole('button', { name: 'Devis accepté par le client', exact: true }).click();
    await expect(message(page)).toHaveText(MESSAGE_ETAPE);
    await expect(feuille(page)).toHaveCount(0);
    await expect(ligneEtape(page)).toHaveText('Étape 3 sur 13 · devis validé');
    // Exactly one call with an empty body: a second sending, or any field added to it, would fail.
    expect((await transitions(serveur, 4)).map((a) => a.corps)).toEqual([{}]);
  });

  test('a blocked action shows its reasons and sends nothing', async ({ page, serveur }, info) => {
    await connecter(page, 'graphiste');
    await ouvrirDepuisLaListe(page, info, 'Stickers portes automatiques');
    const raison = 'Indiquez l’emplacement des fichiers d’impression.';
    await expect(page.getByText(`▲ ${raison}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Compléter le travail' })).toBeVisible();
    // The button can still be clicked while the action is blocked. The click repeats as an alert
    // the reason already on the sheet, and the empty journal shows that the refusal came without
    // calling the server.
    await page.getByRole('button', { name: 'Envoyer le brief à la direction', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(raison);
    await expect(feuille(page)).toHaveCount(0);
    expect(await transitions(serveur, 10)).toEqual([]);
    await expect(ligneEtape(page)).toHaveText("Étape 7 sur 13 · brief d'impression");
  });

  test('a job goes back to an earlier step with a reason @bureau', async ({ page, serveur }, info) => {
    await connecter(page, 'direction');
    await ouvrirDepuisLaListe(page, info, 'Corners parfumerie fêtes — 3 magasins');
    await menu(page, 'Revenir à une étape précédente');
    const sheet = feuille(page);
    await expect(sheet.getByText('revenir à · étape actuelle : devis validé')).toBeVisible();
    // The step just before the current one is selected from the start: the job is at step 3, so 2
    // is pressed. The test then picks 1 to show that the choice can change.
    await expect(sheet.getByRole('button', { name: /2 · Devis envoyé/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await sheet.getByRole('button', { name: /1 · Demande/ }).click();
    // The button's name follows the chosen step, so this locator finds it only once "Demande" is
    // selected. It stays disabled until a reason is typed.
    const confirmer = sheet.getByRole('button', { name: 'Revenir à « Demande »' });
    await expect(confirmer).toBeDisabled();
    await sheet.getByRole('textbox', { name: /Motif du retour/ }).fill('Le client change de matière');
    await expect(page.getByRole('dialog', { name: 'revenir en arrière' })).toBeVisible();
    await verifierAccessibilite(page);
    await capturer(page, info, 'feuille-retour');
    await confirmer.click();
    await expect(message(page)).toHaveText('Travail ramené à « Demande » pour toute l’équipe');
    await expect(ligneEtape(page)).toHaveText('Étape 1 sur 13 · demande');
    const [retour] = await journal(serveur, 'travaux/5/revenir/', 'POST');
    // The step is sent as its code, not its label, and the body holds nothing but the code and the
    // reason.
    expect(retour?.corps).toEqual({ statut: 'demande', commentaire: 'Le client change de matière' });
  });

  test('cancel and reopen from the menu', async ({ page, serveur: _ }, info) => {
    await connecter(page, 'direction');
    await ouvrirDepuisLaListe(page, info, 'Kakémonos salon de l’immobilier');
    await menu(page, 'Annuler le travail');
    const sheet = feuille(page);
    await expect(sheet.getByRole('heading', { name: 'annuler le travail' })).toBeVisible();
    // The menu entry, the sheet's heading and this button share one wording, so the button is
    // looked for inside the sheet.
    const confirmer = sheet.getByRole('button', { name: 'Annuler le travail' });
    await expect(confirmer).toBeDisabled();
    await sheet
      .getByRole('textbox', { name: /Motif de l’annulation/ })
      .fill('Commande annulée par le client');
    await confirmer.click();
    await expect(message(page)).toHaveText(MESSAGE_ETAPE);
    // `exact` also makes the case count, which tells this text from the capitalised one on the
    // next line. Without it each locator would match both.
    await expect(page.getByText('annulé', { exact: true })).toBeVisible();
    await expect(page.getByText('Annulé', { exact: true })).toBeVisible();
    await expect(page.getByText('à vous de jouer')).toHaveCount(0);

    await menu(page, 'Rouvrir le travail');
    await feuille(page).getByRole('textbox', { name: 'Motif' }).fill('Le client revient');
    await feuille(page).getByRole('button', { name: 'Rouvrir le travail' }).click();
    await expect(message(page)).toHaveText(MESSAGE_ETAPE);
    // A reopened job starts again from step 1.
    await expect(ligneEtape(page)).toHaveText('Étape 1 sur 13 · demande');
  });

  test('one job walks from the request to closed, invoicing included @bureau', async ({
    page,
    serveur,
  }, info) => {
    // The walk goes through all the steps in a single test and needs more than Playwright's
    // default time.
    test.setTimeout(90_000);
    const titre = 'Enseigne lumineuse façade';
    await connecter(page, 'direction');
    await ouvrirDepuisLaListe(page, info, titre);
    // Awaited after each action, so that a failure names the step where the walk stopped.
    const etape = async (ligne: string) => expect(ligneEtape(page)).toHaveText(ligne);
    // For actions that are sent at once. Those whose label ends with "…" open a sheet first and
    // are written out below.
    const directe = async (bouton: string, ligne: string) => {
      await page.getByRole('button', { name: bouton, exact: true }).click();
      await etape(ligne);
    };
    // The production floor's own pages are walked by their tests: the server is moved past them.
    const avancer = async (statut: string, ligne: string) => {
      // The status is changed on the server, behind the page's back. Going back to the list and
      // opening the card again makes the sheet show the new step.
      await serveur.controle('avancer', { travail: 3, statut });
      await page.getByRole('button', { name: 'Retour' }).click();
      await carte(page, titre).click();
      await etape(ligne);
    };
    // Opens a page from the sheet and returns without doing anything there, so the job stays at
    // its step. The hidden heading proves that the sheet was left, and `last()` picks the button
    // of the page on top if the one beneath still has its own.
    const pageOuverte = async (bouton: string) => {
      await page.getByRole('button', { name: bouton, exact: true }).click();
      await expect(page.getByRole('heading', { name: 'TR-2026-0431', level: 1 })).toBeHidden();
      await page.getByRole('button', { name: 'Retour' }).last().click();
      await expect(page.getByRole('heading', { name: 'TR-2026-0431', level: 1 })).toBeVisible();
    };

    await page.getByRole('button', { name: 'Devis envoyé…' }).click();
    await feuille(page)
      .getByRole('textbox', { name: /N° du devis/ })
      .fill('DV-2026-0300');
    await feuille(page)
      .getByRole('textbox', { name: /Montant HT du devis/ })
      .fill('2 450,5');
    await feuille(page).getByRole('button', { name: 'Devis envoyé' }).click();
    await etape('Étape 2 sur 13 · devis envoyé');
    await directe('Devis accepté par le client', 'Étape 3 sur 13 · devis validé');
    await directe('Demander le lancement', 'Étape 4 sur 13 · approbation du lancement');
    await directe('Approuver le lancement', 'Étape 5 sur 13 · préparation du BAT');
    await page.getByRole('button', { name: 'Continuer sans BAT…' }).click();
    await feuille(page)
      .getByRole('textbox', { name: /Pourquoi sans BAT/ })
      .fill('Fichier fourni par le client');
    await feuille(page).getByRole('button', { name: 'Continuer sans BAT' }).click();
    // Going on without a BAT takes the job from step 5 straight to 7.
    await etape("Étape 7 sur 13 · brief d'impression");

    // The files' location is filled in the job form: the server takes the brief as sent.
    await avancer('brief_a_approuver', 'Étape 8 sur 13 · approbation du brief');
    // The page is only opened and closed, with no decision made, which is why the server is moved
    // on again just after.
    await pageOuverte('Examiner le brief et décider');
    await avancer('pret_impression', 'Étape 9 sur 13 · impression');
    // pageOuverte is not used here because this click also changes the job: on return the sheet
    // shows it as printing, and the action is now called "Ouvrir l'impression".
    await page.getByRole('button', { name: 'Démarrer l’impression', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'TR-2026-0431', level: 1 })).toBeHidden();
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await expect(
      page.getByText('En impression', { exact: false }).filter({ visible: true }).first(),
    ).toBeVisible();
    await pageOuverte("Ouvrir l'impression");
    await avancer('finition', 'Étape 10 sur 13 · finition');
    await directe('Finition terminée', 'Étape 11 sur 13 · livraison ou pose');
    await directe('Marquer livré', 'Étape 12 sur 13 · facturation');

    await page.getByRole('button', { name: 'Facture faite…' }).click();
    const montant = feuille(page).getByRole('textbox', { name: /Montant HT facturé/ });
    // The amount is already filled in from the quote entered at the start. It is shown with a
    // no-break space, written as an escape to tell it from the ordinary space typed earlier.
    await expect(montant).toHaveValue('2\u00a0450,5');
    await feuille(page)
      .getByRole('textbox', { name: /N° de facture/ })
      .fill('FA-2026-0051');
    await feuille(page).getByRole('button', { name: 'Facture faite' }).click();
    await expect(message(page)).toHaveText(MESSAGE_ETAPE);
    await etape('Étape 13 sur 13 · clôturé');
    await expect(page.getByText('à vous de jouer')).toHaveCount(0);
    // The job has gone through several transitions by now, so the invoicing is the last one in the
    // journal.
    const facture = (await transitions(serveur, 3)).at(-1);
    expect(facture?.chemin).toBe('/api/v1/travaux/3/transitions/facturer/');
    expect(facture?.corps).toMatchObject({ facture_numero: 'FA-2026-0051', facture_montant_ht: '2450.500' });
  });

  test('a comment goes to the history', async ({ page, serveur }, info) => {
    await connecter(page, 'imprimeur');
    await ouvrirDepuisLaListe(page, info, 'Roll-up salon — 10 exemplaires');
    await menu(page, 'Ajouter un commentaire');
    const sheet = feuille(page);
    const publier = sheet.getByRole('button', { name: 'Publier' });
    // Spaces alone count as an empty message.
    await sheet.getByRole('textbox', { name: 'Votre message pour l’équipe' }).fill('   ');
    await expect(publier).toBeDisabled();

    // A failed sending keeps the text in its field.
    await serveur.controle('panne', { chemin: 'travaux/13/commentaires/', statut: 500 });
    await sheet.getByRole('textbox', { name: 'Votre message pour l’équipe' }).fill('Encre cyan changée');
    await publier.click();
    await expect(page.getByRole('alert')).toContainText('Le serveur rencontre un problème');
    await expect(sheet.getByRole('textbox', { name: 'Votre message pour l’équipe' })).toHaveValue(
      'Encre cyan changée',
    );
    await publier.click();
    await expect(message(page)).toHaveText('Commentaire ajouté à l’historique');
    await expect(page.locator('section').filter({ hasText: 'historique' })).toContainText(
      '« Encre cyan changée »',
    );
  });

  test('a comment whose reply was lost is added once when sent again', async ({ page, serveur }, info) => {
    await connecter(page, 'imprimeur');
    await ouvrirDepuisLaListe(page, info, 'Roll-up salon — 10 exemplaires');
    await menu(page, 'Ajouter un commentaire');
    const sheet = feuille(page);
    // Unlike the failure in the previous test, the request reaches the server here and only the
    // reply is lost. The page cannot tell, and reports that there is no connection.
    await serveur.controle('perte', { chemin: 'travaux/13/commentaires/' });
    await sheet.getByRole('textbox', { name: 'Votre message pour l’équipe' }).fill('Encre cyan changée');
    await sheet.getByRole('button', { name: 'Publier' }).click();
    await expect(page.getByRole('alert')).toContainText('Pas de connexion au serveur');
    await sheet.getByRole('button', { name: 'Publier' }).click();
    await expect(message(page)).toHaveText('Commentaire ajouté à l’historique');
    // One comment in the history for two calls in the journal: the second sending must be
    // recognised as a repeat and not added again.
    await expect(
      page.locator('section').filter({ hasText: 'historique' }).getByText('« Encre cyan changée »'),
    ).toHaveCount(1);
    expect(await journal(serveur, 'travaux/13/commentaires/', 'POST')).toHaveLength(2);
  });
});
