// The sections of the job sheet against the demonstration server: what they show, and what they change.
import { readFile } from 'node:fs/promises';
import type { Download, Page, TestInfo } from '@playwright/test';
import { capturer, connecter, expect, test, verifierAccessibilite } from './fixtures';
import { allerAuxTravaux, champRecherche, modeListe } from './travaux_outils';

/** Signs in and opens a job's sheet from the jobs board's list. */
async function ouvrirFiche(
  page: Page,
  info: TestInfo,
  identifiant: string,
  reference: string,
): Promise<void> {
  await connecter(page, identifiant);
  await allerAuxTravaux(page, info);
  // The list is narrowed by the reference before a button is looked for, so the job need not be in
  // view beforehand.
  await modeListe(page).click();
  await champRecherche(page).fill(reference);
  // The reference is used as a pattern because the button's name holds more than that. The first
  // match is taken, as several buttons may carry it.
  await page
    .getByRole('button', { name: new RegExp(reference) })
    .first()
    .click();
  // Callers can read the sheet at once, since this returns after the job's own heading is shown.
  await expect(page.getByRole('heading', { name: reference, level: 1 })).toBeVisible();
}

/**
 * The exact title matters: names match by substring otherwise, and "pose" would also find
 * "justificatif de pose".
 */
const section = (page: Page, titre: string) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: titre, exact: true, level: 2 }) });

async function contenu(telechargement: Download): Promise<Buffer> {
  // The path is given once the download has ended, so the bytes read are complete. A failed
  // download throws here.
  return readFile(await telechargement.path());
}

test('the sheet of a job to invoice shows its sections with their texts @bureau', async ({
  page,
  serveur: _,
}, info) => {
  await ouvrirFiche(page, info, 'commercial', 'TR-2026-0398');

  const justificatif = section(page, 'justificatif de pose');
  await expect(justificatif).toContainText('justificatif-TR-2026-0398.pdf');
  await expect(justificatif).toContainText('Pas encore envoyé au client.');

  const bons = section(page, 'bons de livraison');
  await expect(bons).toContainText('BL-2026-0071');
  // The seed's dates follow the day the server starts.
  await expect(bons).toContainText(
    /livraison \d{1,2}(er)? [a-zéû]+ \d{4} · détail des éléments · Walid Hammami · 184 TU 5521/,
  );
  // A second form of the same line: a note made in one block shows its designation and quantity
  // where the other says "détail des éléments".
  await expect(bons).toContainText(
    /livraison \d{1,2}(er)? [a-zéû]+ \d{4} · en bloc : Signalétique couloirs \(reliquat\) × 4/,
  );

  // The heading is matched whole, so finding the section also checks the total area written in it.
  const elements = section(page, 'éléments · 2,96 m²');
  await expect(elements).toContainText('Panneau d’accueil');
  await expect(elements).toContainText('200 × 100 cm');
  await expect(elements).toContainText('✓ imprimé');

  await expect(section(page, "brief d'impression")).toContainText('Dibond 3 mm, impression directe UV.');
  const pose = section(page, 'pose');
  await expect(pose).toContainText('Walid Hammami, Anis Mejri');
  await expect(pose).toContainText('photos de pose uniquement');
  await expect(pose).toContainText('2 photos de pose');
  await expect(section(page, 'devis et facture')).toContainText('n° DV-2026-0131');
  await verifierAccessibilite(page);

  // Noted as sent without sharing: the sheet reloads with the date.
  await justificatif.getByRole('button', { name: 'Déjà envoyé autrement ? Noter l’envoi' }).click();
  await expect(page.getByRole('status')).toContainText('Envoi du justificatif noté');
  await expect(justificatif).toContainText(/Envoyé au client le \d\d\/\d\d\/\d{4} par Karim Trabelsi\./);

  // The download is awaited from before the click, and its name checked afterwards; a wait begun
  // later could miss it.
  const vue = page.waitForEvent('download');
  await justificatif.getByRole('button', { name: 'Voir' }).click();
  expect((await vue).suggestedFilename()).toBe('justificatif-TR-2026-0398.pdf');
});

test('noting the proof document as sent: the message waits for the reloaded sheet', async ({
  page,
  serveur,
}, info) => {
  await ouvrirFiche(page, info, 'commercial', 'TR-2026-0398');
  const justificatif = section(page, 'justificatif de pose');
  await expect(justificatif).toContainText('Pas encore envoyé au client.');
  // Set after the sheet is open, so it slows the reload that follows the noting and not the first
  // load.
  await serveur.controle('lent', { chemin: 'travaux/16/', methode: 'GET', ms: 2000 });
  await justificatif.getByRole('button', { name: 'Déjà envoyé autrement ? Noter l’envoi' }).click();

  const message = page.getByRole('status').filter({ hasText: 'Envoi du justificatif noté' });
  // One second falls inside the two-second delay: the noting may be accepted by then, but the
  // reload cannot have ended, so the message must still be absent.
  await page.waitForTimeout(1000);
  await expect(message).toHaveCount(0);
  await expect(message).toBeVisible();
  // Read at once, not waited for: the sheet already shows the sending.
  expect(await justificatif.textContent()).toMatch(
    /Envoyé au client le \d\d\/\d\d\/\d{4} par Karim Trabelsi\./,
  );
});

test('a signed proof is deposited from a picked file and shows on the sheet', async ({
  page,
  serveur: _,
}, info) => {
  await ouvrirFiche(page, info, 'commercial', 'TR-2026-0416');
  // The job starts with a signed photo already deposited, so the file picked below replaces one.
  await expect(
    page.getByText('Photo du BAT signé déposée (v2). Pour la remplacer, déposez-en une autre.'),
  ).toBeVisible();
  // Typed with spaces around it; the field must be empty again once the file is sent.
  await page.getByLabel('Note (facultatif)').fill('  Signé au magasin ');

  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fichier', exact: true }).click();
  const png = await readFile('serveur-demo/fichiers/demo/image.png');
  await (await choix).setFiles({ name: 'BAT signé.png', mimeType: 'image/png', buffer: png });

  // Looked for in the status message, because the page already showed the same words before the
  // deposit.
  await expect(page.getByRole('status')).toContainText('Photo du BAT signé déposée (v2)');
  await expect(page.getByLabel('Note (facultatif)')).toHaveValue('');
  await expect(section(page, "brief d'impression")).toContainText(
    /BAT v2 déposé par Karim Trabelsi le \d\d\/\d\d\/\d{4}/,
  );
  await expect(
    page.getByText('La photo du BAT signé est déposée : confirmez la signature du client.'),
  ).toBeVisible();

  const vue = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Voir le BAT v2' }).click();
  const fichier = await vue;
  // The picked name "BAT signé.png" comes back without its accent and with an underscore for the
  // space.
  expect(fichier.suggestedFilename()).toBe('BAT_signe.png');
  // The bytes must come back identical: the file is neither converted nor compressed on its way in
  // or out.
  expect((await contenu(fichier)).equals(png)).toBe(true);
});

test('the plates used are recorded and the finishing is no longer blocked', async ({
  page,
  serveur: _,
}, info) => {
  await ouvrirFiche(page, info, 'imprimeur', 'TR-2026-0405');
  const plaques = section(page, 'plaques utilisées');
  // One material is already filled in with 1 and is left as it is; the other is typed by the test,
  // and both are saved together.
  await expect(plaques.getByLabel('Plaques de PVC expansé 305 × 205 cm, 5 mm')).toHaveValue('1');
  // Half a plate is allowed, and it is typed with a decimal comma.
  await plaques.getByLabel('Plaques de Dibond 305 × 150 cm, 3 mm').fill('0,5');
  await plaques.getByRole('button', { name: 'Enregistrer les plaques' }).click();

  // The reloaded job no longer asks for plates: the section goes, and says nothing as it goes.
  await expect(plaques).toHaveCount(0);
  // Counted at once: a message shown before the reload would still be on screen.
  expect(await page.getByRole('status').filter({ hasText: 'Plaques enregistrées' }).count()).toBe(0);
  await expect(page.getByText(/Saisissez les plaques/)).toHaveCount(0);
  // The half plate is counted as such: the figure keeps its fraction and is not rounded.
  await expect(section(page, 'matière')).toContainText('13,5 plaques');
});

test('more plates than the stock holds are recorded, and the finishing goes on', async ({
  page,
  serveur: _,
}, info) => {
  await ouvrirFiche(page, info, 'imprimeur', 'TR-2026-0405');
  const plaques = section(page, 'plaques utilisées');
  // Filling replaces the amount already in the field, so 12 plates are recorded and not 12 added
  // to it.
  await plaques.getByLabel('Plaques de PVC expansé 305 × 205 cm, 5 mm').fill('12');
  await plaques.getByRole('button', { name: 'Enregistrer les plaques' }).click();

  // Recorded all the same: the reloaded job no longer asks for plates, so the section goes without a word.
  await expect(plaques).toHaveCount(0);
  await expect(page.getByText(/Saisissez les plaques/)).toHaveCount(0);
  // The stock may go below zero: with 12 plates used, a result of -3 means 9 were there, 9 - 12 =
  // -3.
  await expect(section(page, 'matière')).toContainText('-3 plaques');
  await capturer(page, info, 'plaques-au-dela-du-stock');
});

test('a role that sees costs but not amounts gets no margin line @bureau', async ({
  page,
  serveur: _,
}, info) => {
  await ouvrirFiche(page, info, 'magasinier', 'TR-2026-0419');
  const couts = section(page, 'coût de revient');
  // Waits for the cost line first. The two checks for absence would pass at once on a section that
  // had not loaded yet.
  await expect(couts.getByText(/^Prix de revient réel/)).toBeVisible();
  await expect(couts.getByText('Marge', { exact: true })).toHaveCount(0);
  await expect(couts.getByText(/^Devis /)).toHaveCount(0);
  await couts.scrollIntoViewIfNeeded();
  await capturer(page, info, 'couts-sans-montants');
});

test.describe(() => {
  // A note is numbered by the year of its day, and the seed's notes are of 2026.
  test.use({ jour: '2026-12-21' });

  test('a delivery note is made, changed and its PDF downloaded @bureau', async ({
    page,
    serveur: _,
  }, info) => {
    await ouvrirFiche(page, info, 'commercial', 'TR-2026-0398');
    const bons = section(page, 'bons de livraison');

    await bons.getByRole('button', { name: 'Nouveau bon de livraison' }).click();
    const formulaire = page.getByRole('dialog');
    // The client's name is filled in from the job before anything is typed.
    await expect(formulaire.getByLabel(/Intitulé du client/)).toHaveValue('Clinique Les Oliviers');
    await verifierAccessibilite(page);
    // The date picker, named by its title; cancelled, it changes nothing.
    await formulaire.getByRole('textbox', { name: 'au (facultatif)' }).click();
    // The picker is a dialog too, so while it is open the unnamed lookup of the form would match
    // both. It is found by its title here.
    const calendrier = page.getByRole('dialog', { name: 'Choisir une date' });
    await expect(calendrier.getByRole('gridcell').first()).toBeVisible();
    await verifierAccessibilite(page);
    await calendrier.getByRole('button', { name: 'Annuler' }).click();
    // The picker must be gone before the form is used again, or the form's lookup would be
    // ambiguous.
    await expect(calendrier).toHaveCount(0);
    await expect(formulaire.getByRole('textbox', { name: 'au (facultatif)' })).toHaveValue('');
    await formulaire.getByRole('button', { name: 'tout le travail en bloc' }).click();
    await formulaire.getByLabel(/Désignation/).fill('Panneaux de reprise');
    // Zero is just under the lowest quantity accepted. The save is refused with a message and the
    // form stays open.
    await formulaire.getByLabel(/Quantité livrée/).fill('0');
    await formulaire.getByRole('button', { name: 'Enregistrer et imprimer' }).click();
    await expect(page.getByRole('alert')).toContainText('La quantité livrée doit être d’au moins 1.');

    // Only the quantity is typed again: the designation is still there after the refusal.
    await formulaire.getByLabel(/Quantité livrée/).fill('2');
    const premier = page.waitForEvent('download');
    await formulaire.getByRole('button', { name: 'Enregistrer et imprimer' }).click();
    const pdf = await premier;
    // Saving gives the note its number, and the file is named after it. The year in it comes from
    // the day set for this group.
    expect(pdf.suggestedFilename()).toBe('BL-2026-0073.pdf');
    const octets = await contenu(pdf);
    expect(octets.subarray(0, 5).toString()).toBe('%PDF-');
    // Latin-1 maps one byte to one character, so the number can be searched for in a binary file
    // without any byte being lost.
    expect(octets.toString('latin1')).toContain('BL-2026-0073');
    await expect(bons).toContainText('en bloc : Panneaux de reprise × 2');

    await bons.getByRole('button', { name: 'Modifier BL-2026-0073' }).click();
    await expect(page.getByRole('heading', { name: 'bon de livraison BL-2026-0073' })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'détail des éléments' }).click();
    // A new wait for a new download: the first promise is already settled with the first file.
    const second = page.waitForEvent('download');
    await page.getByRole('dialog').getByRole('button', { name: 'Enregistrer et imprimer' }).click();
    // Changing a note keeps its number, so the file has the same name as before.
    expect((await second).suggestedFilename()).toBe('BL-2026-0073.pdf');
    // Goes up to the parent of the number's own text, because another note in the section also
    // says "détail des éléments" and would satisfy a wider check.
    await expect(bons.getByText(/BL-2026-0073/).locator('..')).toContainText('détail des éléments');

    // An older note prints straight from its button, with no form in between.
    const ancien = page.waitForEvent('download');
    await bons.getByRole('button', { name: 'Imprimer BL-2026-0071' }).click();
    expect((await ancien).suggestedFilename()).toBe('BL-2026-0071.pdf');
  });
});

test('the brief is downloaded as a PDF and as a workbook', async ({ page, serveur: _ }, info) => {
  await ouvrirFiche(page, info, 'graphiste', 'TR-2026-0398');
  const menu = page.getByRole('button', { name: 'Plus d’actions' });

  await menu.click();
  const pdf = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Imprimer le brief' }).click();
  const brief = await pdf;
  expect(brief.suggestedFilename()).toBe('Brief TR-2026-0398.pdf');
  // The first five bytes mark a PDF, so an error page saved under the right name would fail.
  expect((await contenu(brief)).subarray(0, 5).toString()).toBe('%PDF-');

  // The menu is opened again for the second document.
  await menu.click();
  const xlsx = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Brief en Excel' }).click();
  const classeur = await xlsx;
  expect(classeur.suggestedFilename()).toBe('Brief TR-2026-0398.xlsx');
  // An .xlsx workbook is a ZIP archive, and those begin with the letters PK.
  expect((await contenu(classeur)).subarray(0, 2).toString()).toBe('PK');
});
