// One job from the request to closed through the pages alone: no test control moves it.
import type { Page } from '@playwright/test';
import { connecter, expect, test } from './fixtures';
import { journal, ouvrirDepuisLaListe } from './travaux_outils';

/**
 * The step line is matched by its shape, with any number before "sur 13". Dropping hidden matches
 * keeps a mounted but covered page from giving a second line, which a single-element check would
 * refuse.
 */
const ligneEtape = (page: Page) => page.getByText(/^Étape \d+ sur 13 · /).filter({ visible: true });
/**
 * The open sheet is recognised by the form inside it. Its submit button must be looked up here:
 * names match by substring, so "Devis envoyé" alone would also match the "Devis envoyé…" button
 * that opened the sheet.
 */
const feuille = (page: Page) => page.getByRole('presentation').filter({ has: page.locator('form') });
const carteElement = (page: Page, titre: string) => page.getByRole('article', { name: titre, exact: true });

test('a job walks from the request to closed through the sheet, the brief review and the printing page @bureau', async ({
  page,
  serveur,
}, info) => {
  test.setTimeout(120_000);
  await connecter(page, 'direction');
  await ouvrirDepuisLaListe(page, info, 'Enseigne lumineuse façade');
  // Retries until the step line reads exactly this, so it also holds the walk back until the
  // previous transition has reached the page.
  const etape = (ligne: string) => expect(ligneEtape(page)).toHaveText(ligne);
  // For transitions that take one tap and no form: taps, then waits for the new step, so the next
  // tap cannot land on the old one.
  const directe = async (bouton: string, ligne: string) => {
    await page.getByRole('button', { name: bouton, exact: true }).click();
    await etape(ligne);
  };
  await etape('Étape 1 sur 13 · demande');

  await page.getByRole('button', { name: 'Devis envoyé…' }).click();
  await feuille(page)
    .getByRole('textbox', { name: /N° du devis/ })
    .fill('DV-2026-0301');
  await feuille(page)
    .getByRole('textbox', { name: /Montant HT du devis/ })
    .fill('1 980');
  await feuille(page).getByRole('button', { name: 'Devis envoyé' }).click();
  await etape('Étape 2 sur 13 · devis envoyé');
  await directe('Devis accepté par le client', 'Étape 3 sur 13 · devis validé');
  await directe('Demander le lancement', 'Étape 4 sur 13 · approbation du lancement');
  await directe('Approuver le lancement', 'Étape 5 sur 13 · préparation du BAT');
  // Going on without a BAT needs a reason, and the job then jumps from step 5 to step 7: step 6 is
  // never shown on this path.
  await page.getByRole('button', { name: 'Continuer sans BAT…' }).click();
  await feuille(page)
    .getByRole('textbox', { name: /Pourquoi sans BAT/ })
    .fill('Fichier fourni par le client');
  await feuille(page).getByRole('button', { name: 'Continuer sans BAT' }).click();
  await etape("Étape 7 sur 13 · brief d'impression");
  await directe('Envoyer le brief à la direction', 'Étape 8 sur 13 · approbation du brief');

  // The brief review page decides.
  await page.getByRole('button', { name: 'Examiner le brief et décider' }).click();
  await expect(page.getByRole('heading', { name: 'approbation du brief', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Approuver le brief' }).click();
  // Approving takes two taps: the first opens a sheet and this one confirms, so the approval
  // heading is expected after it and not before.
  await feuille(page).getByRole('button', { name: 'Confirmer l’approbation' }).click();
  await expect(page.getByRole('heading', { name: 'brief approuvé' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour', exact: true }).last().click();
  await etape('Étape 9 sur 13 · impression');

  // The printing page prints both elements and ends the printing.
  await page.getByRole('button', { name: 'Démarrer l’impression', exact: true }).click();
  await expect(page.getByRole('heading', { name: /^impression/, level: 1 })).toBeVisible();
  // Each element is ticked, given its 3 ml and marked in its own card. Waiting for "✓ 1 / 1"
  // before moving on makes sure the first card is done before the second is touched.
  for (const titre of ['1. Face avant caisson', '2. Face arrière caisson']) {
    const carte = carteElement(page, titre);
    await carte.getByRole('checkbox', { name: 'Imprimé (1 exemplaire)' }).check();
    await carte.getByRole('textbox', { name: /^Matière consommée \(ml\)/ }).fill('3');
    await carte.getByRole('button', { name: '✓ Marquer imprimé' }).click();
    await expect(carteElement(page, titre)).toContainText('✓ 1 / 1');
  }
  await page.getByRole('button', { name: 'Impression terminée', exact: true }).click();
  // The click returns before the request is known to have arrived, so the server's journal is
  // polled until it holds the POST. Leaving the page earlier could race with it.
  await expect
    .poll(async () => (await journal(serveur, 'travaux/3/transitions/terminer_impression/', 'POST')).length)
    .toBe(1);
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await etape('Étape 10 sur 13 · finition');

  await directe('Finition terminée', 'Étape 11 sur 13 · livraison ou pose');
  await directe('Marquer livré', 'Étape 12 sur 13 · facturation');
  await page.getByRole('button', { name: 'Facture faite…' }).click();
  await feuille(page)
    .getByRole('textbox', { name: /N° de facture/ })
    .fill('FA-2026-0052');
  await feuille(page).getByRole('button', { name: 'Facture faite' }).click();
  await etape('Étape 13 sur 13 · clôturé');

  // Compares the whole list, in order, so a skipped, repeated or extra transition fails. A path is
  // cut to its tail: "/api/v1/travaux/3/transitions/sans_bat/" becomes "sans_bat/". Twelve calls
  // cover eleven step changes plus the start of printing.
  const chemins = (await journal(serveur, 'travaux/3/transitions/*', 'POST')).map((a) =>
    a.chemin.replace('/api/v1/travaux/3/transitions/', ''),
  );
  expect(chemins).toEqual([
    'envoyer_devis/',
    'valider_devis/',
    'demander_lancement/',
    'approuver_lancement/',
    'sans_bat/',
    'envoyer_brief/',
    'approuver_brief/',
    'demarrer_impression/',
    'terminer_impression/',
    'terminer_finition/',
    'livrer/',
    'facturer/',
  ]);
});
