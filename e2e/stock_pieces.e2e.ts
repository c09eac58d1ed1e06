// Supplier documents against the demonstration server: sent from a PDF, checked, received into stock.
import type { Page } from '@playwright/test';
import {
  capturer,
  connecter,
  expect,
  motDePasse,
  test,
  verifierAccessibilite,
  type ServeurDemo,
} from './fixtures';
import { jjmmaaaa, jourDeGraine } from './jours';
import { allerAuStock, ligneArticle, vue } from './stock_outils';
import { journal } from './travaux_outils';

/**
 * The path is relative to the directory the tests are run from. Its last part, document.pdf, is
 * the name that the upload body and the download are compared with below.
 */
const DOCUMENT = 'serveur-demo/fichiers/demo/document.pdf';
/**
 * Id expected as `fournisseur` in the reception body: the form shows the supplier's name, the
 * request carries this number.
 */
const SAHEL = 2;

/**
 * Opens the source dialog from the stock page and hands over the PDF. It returns once the file is
 * set, without waiting for the reading, so that a caller can look at the wait dialog or at the
 * page that follows. `verifier` adds an accessibility check while the dialog is open.
 */
async function envoyerPdf(page: Page, { verifier = false } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Facture / BL' }).click();
  const source = page.getByRole('dialog', { name: 'facture ou BL' });
  await expect(source.getByRole('listitem')).toHaveCount(3);
  if (verifier) await verifierAccessibilite(page);
  // The wait is started before the click and awaited after it: awaited here it would block before
  // the click that raises the event, started later it could miss it.
  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fichier PDF ou image' }).click();
  await (await choix).setFiles(DOCUMENT);
}

/** Gives the printers' role the stock, without the costs, as the direction would. */
async function stockPourImprimeurs(serveur: ServeurDemo): Promise<void> {
  // The sign-in goes through the API from the test process, so the browser page holds no session
  // from it and can then sign in as the printer.
  const connexion = await fetch(`${serveur.adresse}/api/v1/auth/connexion/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      identifiant: 'direction',
      mot_de_passe: motDePasse('direction'),
      appareil: 'Essai',
    }),
  });
  const { jeton } = (await connexion.json()) as { jeton: string };
  const r = await fetch(`${serveur.adresse}/api/v1/admin/roles/4/`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${jeton}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ droits: ['imprimer', 'etat_machines', 'gerer_stock'] }),
  });
  // A refused change of rights stops the test here, with its status, and not later on a stock page
  // that does not open.
  expect(r.status).toBe(200);
}

test.describe('supplier documents', () => {
  test('a PDF invoice is read, one line corrected, two lines received; stock and journal follow @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    await envoyerPdf(page, { verifier: true });

    await expect(page.getByRole('heading', { name: 'facture ou BL à vérifier' })).toBeVisible();
    // The first POST recorded is the upload. With `depot?.` an empty journal fails in the matcher,
    // and toMatchObject leaves the other fields of the body unchecked.
    const [depot] = await journal(serveur, 'stock/pieces/', 'POST');
    expect(depot?.corps).toMatchObject({ fichiers: [{ nom: 'document.pdf' }] });
    await expect(page.getByRole('heading', { name: 'Facture n° FP-2026-0412' })).toBeVisible();
    // The name read is recognised as a known supplier.
    const datePiece = jourDeGraine(serveur, '2026-12-18');
    // The date is computed from the server's seed, shown here as day, month and year, and expected
    // as `datePiece` itself in the reception body.
    await expect(page.getByText(`Plaques du Sahel · ${jjmmaaaa(datePiece)}`, { exact: true })).toBeVisible();
    await expect(page.getByRole('combobox', { name: /^Fournisseur/ })).toHaveText('Plaques du Sahel');
    // The document also holds a line outside stock, left unticked. It is why the button counts 2
    // lines, and why the body sent has two entries.
    await expect(
      page.getByText('Hors stock (transport, frais…) : cochez pour l’entrer quand même.'),
    ).toBeVisible();
    // The locator is looked up again when it is clicked further down, so its name must still say 2
    // lines then: correcting a quantity changes no line count.
    const entrer = page.getByRole('button', { name: 'Entrer en stock (2 lignes)' });
    await expect(entrer).toBeEnabled();

    // The file opens as a download in a browser, under its own name.
    const telechargement = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Ouvrir le PDF de la pièce' }).click();
    expect((await telechargement).suggestedFilename()).toBe('document.pdf');

    // Six plates were read, four came.
    const quantites = page.getByLabel(/^Quantité reçue/);
    // The fields follow the order of the lines sent: index 1 is the PVC line, read as 6, corrected
    // to 4 and sent as '4.00' for article 9.
    await expect(quantites).toHaveCount(2);
    await expect(quantites.nth(1)).toHaveValue('6');
    await quantites.nth(1).fill('4');
    await verifierAccessibilite(page);
    await capturer(page, info, 'piece-a-verifier');
    await entrer.click();
    await expect(page.getByRole('status')).toHaveText('Réception enregistrée : 2 lignes entrée(s) en stock.');

    // The starred path can bring back several calls, so the reception is picked by the end of its
    // path.
    const envoi = (await journal(serveur, 'stock/pieces/*', 'POST')).find((a) =>
      a.chemin.endsWith('/receptionner/'),
    );
    // toEqual compares the whole body, so a third line or an unexpected field would fail.
    // Quantities travel as text with two decimals, amounts with three. The test edits a quantity
    // only, no amount.
    expect(envoi?.corps).toEqual({
      type: 'facture',
      fournisseur: SAHEL,
      numero: 'FP-2026-0412',
      date_piece: datePiece,
      lignes: [
        {
          article: 7,
          quantite: '5.00',
          montant_ht: '480.000',
          libelle: 'Dibond 3 mm blanc 305 x 150',
          reference: 'DB3-305',
        },
        {
          article: 9,
          quantite: '4.00',
          montant_ht: '594.000',
          libelle: 'PVC expansé 5 mm 305 x 205',
          reference: 'PVC5-305',
        },
      ],
    });

    await expect(vue(page, 'factures et BL')).toBeVisible();
    await vue(page, 'plaques').click();
    // The totals include what was just received: 19 is 14 plus the 5 Dibond plates, 13 is 9 plus
    // the 4 PVC plates. With the 6 first read, the PVC line would show 15.
    await expect(ligneArticle(page, 'Dibond 305 × 150 cm, 3 mm')).toContainText('19 plaques');
    await expect(ligneArticle(page, 'PVC expansé 305 × 205 cm, 5 mm')).toContainText('13 plaques');
    await vue(page, 'mouvements').click();
    // The newest movement is expected on top: the PVC line, which was the last one in the body
    // sent.
    const premiere = page
      .getByRole('region', { name: 'Journal des mouvements' })
      .locator('[data-index]')
      .first();
    await expect(premiere).toContainText('Réception');
    await expect(premiere).toContainText('PVC expansé');

    await vue(page, 'factures et BL').click();
    const recue = page.getByRole('button', { name: /^Facture n° FP-2026-0412/ });
    await expect(recue).toContainText('✓ réceptionnée');
    await verifierAccessibilite(page);
    await capturer(page, info, 'pieces-liste');
    await recue.click();
    // `exact` is needed because a plain name matches any part of a heading, whatever its case, and
    // would also accept "Facture n° …".
    await expect(page.getByRole('heading', { name: 'facture', exact: true })).toBeVisible();
    await expect(page.getByText('+4 plaques', { exact: true })).toBeVisible();
    await verifierAccessibilite(page);
    await capturer(page, info, 'piece-receptionnee');
  });

  test('a text file is refused; the wait stands through the back action; a document left is listed @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    // Given up in the chooser: no page was pushed under it.
    await page.getByRole('button', { name: 'Facture / BL' }).click();
    await expect(page.getByRole('button', { name: 'Fichier PDF ou image' })).toBeVisible();
    // Without `exact` this name also covers "facture ou BL à vérifier", so one check rules out
    // both headings.
    await expect(page.getByRole('heading', { name: 'facture ou BL' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Fichier PDF ou image' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'stock', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'facture ou BL' })).toHaveCount(0);

    // Another kind of file is refused before any upload.
    await page.getByRole('button', { name: 'Facture / BL' }).click();
    const choix = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Fichier PDF ou image' }).click();
    await (await choix).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await expect(page.getByRole('alert')).toHaveText('Choisissez un PDF ou une image (JPG, PNG, WEBP).');
    // This must come before envoyerPdf, whose upload adds a POST to the same journal.
    expect(await journal(serveur, 'stock/pieces/', 'POST')).toEqual([]);

    // The reply is held for 2.5 seconds so that the wait dialog stays up while the test tries to
    // dismiss it. The delay has to be set before the file is sent.
    await serveur.controle('lent', { chemin: 'stock/pieces/', methode: 'POST', ms: 2500 });
    await envoyerPdf(page);
    const attente = page.getByRole('dialog', { name: 'Lecture de la pièce' });
    await expect(attente).toHaveText('Lecture de la pièce… jusqu’à une minute.');
    await verifierAccessibilite(page);
    await capturer(page, info, 'piece-lecture');
    await page.goBack();
    // The back action, a click outside and Escape are tried in turn. `last()` takes the backdrop
    // of the topmost dialog, the corner position stays clear of its content, and `force` skips the
    // check that the backdrop itself would receive the click.
    await page
      .locator('.MuiBackdrop-root')
      .last()
      .click({ position: { x: 5, y: 5 }, force: true });
    await page.keyboard.press('Escape');
    // The dialog has outlived the three attempts. It then goes without any action from the test,
    // once the page to check is there.
    await expect(attente).toBeVisible();
    await expect(page.getByRole('heading', { name: 'facture ou BL à vérifier' })).toBeVisible();
    await expect(attente).toBeHidden();

    // Leaving without receiving keeps the document: it is looked for inside the "à vérifier"
    // group, not just anywhere in the list.
    await page.goBack();
    await expect(vue(page, 'factures et BL')).toHaveAttribute('aria-pressed', 'true');
    await expect(
      page
        .getByRole('region', { name: 'à vérifier' })
        .getByRole('button', { name: /^Facture n° FP-2026-0412/ }),
    ).toContainText('à vérifier');
  });

  test('without the right to see costs, an invoice uploaded by another shows no file @bureau', async ({
    page,
    serveur,
  }, info) => {
    await stockPourImprimeurs(serveur);
    await connecter(page, 'imprimeur');
    await allerAuStock(page, info);
    await vue(page, 'factures et BL').click();
    // Uploaded by the storekeeper: no file.
    await page.getByRole('button', { name: /^Facture n° FA-2026-1187/ }).click();
    await expect(page.getByRole('heading', { name: 'facture', exact: true })).toBeVisible();
    await expect(page.getByText('entré en stock', { exact: true })).toBeVisible();
    // A count of zero also holds on a page that is still loading, so the heading and the stock
    // line are awaited before the absences are checked.
    await expect(page.getByRole('button', { name: 'Ouvrir le PDF de la pièce' })).toHaveCount(0);
    await expect(page.getByText(/DT HT/)).toHaveCount(0);
    await verifierAccessibilite(page);
    await capturer(page, info, 'piece-sans-fichier');
    await page.goBack();
    // A delivery note always shows its file.
    await page.getByRole('button', { name: /^Bon de livraison n° BL-5540/ }).click();
    // This note is not received yet, so it opens on the checking page, where its photo shows but
    // the amount field of the lines does not.
    await expect(page.getByRole('heading', { name: 'facture ou BL à vérifier' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Photo de la pièce' })).toBeVisible();
    await expect(page.getByLabel('Montant HT de la ligne')).toHaveCount(0);
  });

  test('from the journal a document opens once loaded; its photo opens full width @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    await vue(page, 'mouvements').click();
    const ligne = page
      .getByRole('region', { name: 'Journal des mouvements' })
      .getByRole('button')
      .filter({ hasText: 'FA-2026-1187' })
      .first();
    // The fault is expected to hit one request only: the second click below opens the same
    // document with no other call to the server's controls.
    await serveur.controle('panne', { chemin: 'stock/pieces/1/', methode: 'GET', statut: 500 });
    await ligne.click();
    await expect(page.getByRole('alert')).toHaveText(
      'Le serveur rencontre un problème. Réessayez dans un instant.',
    );
    // After a failed loading the user is still on the stock page, with the row ready to be clicked
    // again.
    await expect(page.getByRole('heading', { name: 'stock', exact: true })).toBeVisible();
    await ligne.click();
    await expect(page.getByRole('heading', { name: 'facture', exact: true })).toBeVisible();
    await page.goBack();

    await vue(page, 'factures et BL').click();
    await page.getByRole('button', { name: /^Bon de livraison n° BL-5540/ }).click();
    await page.getByRole('button', { name: 'Photo de la pièce' }).click();
    const photo = page.getByRole('heading', { name: 'Bon de livraison n° BL-5540' });
    await expect(photo).toBeVisible();
    const zone = await page.getByRole('main').boundingBox();
    // Several pages may each have a header, so the one holding the photo's title is taken. Same
    // left edge and same width as the main area means full width.
    const barre = await page.locator('header').filter({ has: photo }).boundingBox();
    expect(barre?.x).toBe(zone?.x);
    expect(barre?.width).toBe(zone?.width);
    await capturer(page, info, 'piece-photo');
  });
});
