// The vehicle bank against the demonstration server: the search through twin models, a new vehicle with its
// measured pieces and maker estimates, a file, and its deletion.
import { allerA, ligne, verifierApresTransitions } from './banques_outils';
import { capturer, connecter, expect, test } from './fixtures';

test.describe('vehicle bank', () => {
  test('the search finds a model through its twin @bureau', async ({ page, serveur: _ }, info) => {
    await connecter(page, 'graphiste');
    await allerA(page, info, 'véhicules');
    await expect(page.getByRole('button', { name: /^tous · \d+$/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'fourgons · 3' })).toBeVisible();
    await verifierApresTransitions(page);
    await capturer(page, info, 'vehicules-liste');

    const recherche = page.getByRole('textbox', { name: 'Rechercher un véhicule' });
    // The Dukat's own name has no "boxer" in it: it comes up because Pejo Boxer II shares its
    // body, and its button says so.
    await recherche.fill('boxer');
    await expect(page.getByRole('heading', { name: 'ferrano', exact: true })).toBeVisible();
    // A locator is looked up afresh at each use, so this one also serves after the next search.
    // The \s* accepts the model and the version joined with or without a space in the button's
    // name.
    const dukat = page.getByRole('button', { name: /^Dukat III \(X250\)\s*L2H2/ });
    await expect(dukat).toContainText('2014→ · Fourgon tôlé · 2 mesures');
    await expect(dukat).toContainText('même carrosserie : Citrel Jumpo II, Pejo Boxer II');
    await expect(page.getByRole('button', { name: /^Dukat III \(X250\)\s*L3H2/ })).toBeVisible();

    await recherche.fill('dukat l2h2');
    await expect(dukat).toBeVisible();
    // Found by its own name now, so the line about twins is gone. Both words must match, which
    // drops the L3H2.
    await expect(dukat).not.toContainText('même carrosserie');
    await expect(page.getByRole('button', { name: /^Dukat III \(X250\)\s*L3H2/ })).toHaveCount(0);
    await recherche.fill('camion inconnu');
    await expect(page.getByText('Aucun véhicule ne correspond à « camion inconnu ».')).toBeVisible();
  });

  test('a vehicle created, a piece measured, the maker estimate, a file, then deleted @bureau', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'graphiste');
    await allerA(page, info, 'véhicules');
    await page.getByRole('button', { name: 'Nouveau véhicule' }).click();
    await expect(page.getByRole('heading', { name: 'nouveau véhicule' })).toBeVisible();
    await page.getByLabel(/^Marque/).fill('Ferrano');
    await page.getByLabel(/^Modèle/).fill('Scudo');
    await page.getByLabel('Version').fill('L1H1');
    // The blanks around the length must be gone from the request below, which carries "4959".
    await page.getByLabel('Longueur').fill(' 4959 ');
    await page.getByLabel('Hauteur', { exact: true }).fill('1940');
    // Remarks and addresses: no capital put in by the keyboard.
    await expect(page.getByLabel('Remarques')).toHaveAttribute('autocapitalize', 'none');
    await expect(page.getByLabel('Sources des dimensions (une adresse par ligne)')).toHaveAttribute(
      'autocapitalize',
      'none',
    );
    await page.getByRole('button', { name: 'Une source' }).click();
    await verifierApresTransitions(page);
    // The wait starts before the key press and is awaited after it: started later, it could miss a
    // request already sent.
    const envoi = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/vehicules/'));
    await page.getByLabel('Version').press('Enter');
    // toMatchObject compares just the fields named here. Sizes travel as text, an unfilled width
    // as an empty string, and the category is "fourgon" although the test never chose one, so the
    // form supplies it.
    expect((await envoi).postDataJSON()).toMatchObject({
      marque: 'Ferrano',
      modele: 'Scudo',
      longueur: '4959',
      largeur: '',
      categorie: 'fourgon',
      fiabilite: 'une_source',
    });

    await expect(page.getByRole('status')).toHaveText('Ferrano Scudo ajouté à la banque.');
    await expect(page.getByRole('heading', { name: 'Ferrano Scudo' })).toBeVisible();
    await expect(page.getByText('Une source', { exact: true })).toBeVisible();
    const cote = page.getByRole('button', { name: /^Côté total/ });
    await expect(cote).toContainText('hors tout du constructeur, à mesurer');
    // The estimate is the overall size in millimetres divided by ten: 4959 × 1940 mm gives 495,9 ×
    // 194 cm, with ≈ marking it as not measured. The cab door gets no estimate from these sizes
    // and shows a dash.
    await expect(cote).toContainText('≈ 495,9 × 194 cm');
    await expect(page.getByRole('button', { name: /^Porte cabine/ })).toContainText('—');
    await expect(page.getByText('4959 mm')).toBeVisible();
    await verifierApresTransitions(page);
    await capturer(page, info, 'vehicule-fiche');

    await page.getByRole('button', { name: 'Mesure', exact: true }).click();
    const formulaire = page.getByRole('dialog');
    await formulaire.getByRole('button', { name: 'Autre pièce' }).click();
    await formulaire.getByLabel('Largeur').fill('320');
    await formulaire.getByLabel('Hauteur').fill('170');
    // Before the error bar: axe reads the colours of a bar that is still fading in.
    await verifierApresTransitions(page);
    await capturer(page, info, 'mesure-formulaire');
    // A piece of the free kind needs a name: the first attempt raises the alert and leaves the
    // dialog open with its sizes, so only the name is added before Enter sends it.
    await formulaire.getByRole('button', { name: 'Enregistrer la mesure' }).click();
    await expect(page.getByRole('alert')).toHaveText('Indiquez la pièce mesurée : toit, hayon…');
    await formulaire.getByLabel(/^Pièce/).fill('Toit');
    await formulaire.getByLabel(/^Pièce/).press('Enter');
    await expect(formulaire).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Toit/ })).toContainText('320 × 170 cm');

    // Opening from a piece's own row preselects that piece. The formulaire locator now finds the
    // new dialog, since the earlier one has left the page.
    await cote.click();
    await expect(formulaire.getByRole('button', { name: 'Côté total' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Typed with a French comma, sent with a point and one decimal: 312,46 becomes "312.5" and 180
    // becomes "180.0". The sheet then shows 312,5 × 180, without the empty decimal, and the
    // measured size takes the place of the estimate.
    await formulaire.getByLabel('Largeur').fill('312,46');
    await formulaire.getByLabel('Hauteur').fill('180');
    const mesure = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/mesures/'));
    await formulaire.getByLabel('Hauteur').press('Enter');
    expect((await mesure).postDataJSON()).toMatchObject({
      piece: 'cote',
      largeur_cm: '312.5',
      hauteur_cm: '180.0',
    });
    await expect(page.getByRole('button', { name: /^Côté total/ })).toContainText('312,5 × 180 cm');
    await expect(page.getByRole('button', { name: /^Côté total/ })).not.toContainText('≈');

    // Listening starts before the click, as with the requests above. The file's content is built
    // in memory, so the test needs nothing on disk.
    const selecteur = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Fichier' }).click();
    await (
      await selecteur
    ).setFiles({ name: 'gabarit-scudo.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await expect(page.getByRole('status')).toHaveText('Fichier ajouté.');
    await expect(page.getByText('gabarit-scudo.pdf')).toBeVisible();

    await page.getByRole('button', { name: 'Supprimer ce véhicule' }).click();
    await expect(page.getByRole('dialog')).toContainText('Supprimer « Ferrano Scudo L1H1 » ?');
    await page.getByRole('dialog').getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Ferrano Scudo retiré de la banque.');
    await expect(page.getByRole('heading', { name: 'véhicules', exact: true })).toBeVisible();
    // Searching for the model checks that the vehicle has left the list, beyond the closing of its
    // sheet.
    await page.getByRole('textbox', { name: 'Rechercher un véhicule' }).fill('scudo');
    await expect(page.getByText('Aucun véhicule ne correspond à « scudo ».')).toBeVisible();
  });

  test('without the right the sheet is read-only; the installer has the store tab, so no shortcut', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'poseur');
    await allerA(page, info, 'véhicules');
    await expect(page.getByRole('button', { name: 'Banque des magasins' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Nouveau véhicule' })).toHaveCount(0);
    await ligne(page, 'Cargo III').getByRole('button').click();
    // The sheet must be on screen first, because a count of zero also holds on a page still
    // loading. The piece is then plain text, with no button to open the measuring form.
    await expect(page.getByText('Toit', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Toit/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Modifier la fiche' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Supprimer ce véhicule' })).toHaveCount(0);
  });

  test('a phone user without a store tab opens the store bank from the vehicles', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerA(page, info, 'véhicules');
    await page.getByRole('button', { name: 'Banque des magasins' }).click();
    await expect(page.getByRole('heading', { name: 'magasins', exact: true })).toBeVisible();
    // The chip with its total shows that the bank's content is there, beyond its title; closing
    // must then lead back to the vehicles.
    await expect(page.getByRole('button', { name: /^tous · \d+$/ })).toBeVisible();
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByRole('heading', { name: 'véhicules', exact: true })).toBeVisible();
  });
});
