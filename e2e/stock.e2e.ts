// The stock page against the demonstration server: views, the article sheet and journal, the entries.
import { capturer, connecter, expect, test, verifierAccessibilite } from './fixtures';
import { allerAuStock, enregistrerImages, feuille, imagesPeintes, ligneArticle, vue } from './stock_outils';
import { enBureau, journal } from './travaux_outils';

/**
 * The article most of these tests work on, number 1 in the request paths. The width is part of the
 * name because rows are found by contained text, and a 152 cm roll of the same vinyl exists.
 */
const VINYLE = 'Vinyle monomère blanc 137 cm × 50 m';

// The tests below count from the same opening stock, 180,5 ml of this vinyl, so none may depend on
// entries made by another one.
test.describe('stock page', () => {
  // Naming the serveur fixture is enough for Playwright to set it up, even where the test itself
  // has no use for the value.
  test('views by shape with their counts and the value line; the table at desktop width @bureau', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    // The thousands separator is a no-break space, written as an escape because it would look like
    // an ordinary space here.
    await expect(page.getByText('Valeur du stock : 5\u00a0721,38 DT HT', { exact: true })).toBeVisible();
    // vue turns the label into the start of a regular expression. The count is given where the tab
    // shows one; a label holding characters special to expressions would have to be escaped.
    for (const libelle of [
      'rouleaux · 6',
      'au mètre · 1',
      'plaques · 4',
      'encres · 2',
      'consommables · 1',
      'mouvements',
      'factures et BL',
      'paramétrage des articles',
      'fournisseurs',
    ]) {
      await expect(vue(page, libelle)).toBeVisible();
    }
    // The rolls are the view chosen on arrival, without a click.
    await expect(vue(page, 'rouleaux')).toHaveAttribute('aria-pressed', 'true');
    // Largest stock first; the empty roll last, to order.
    await expect(page.locator('[data-article]').first()).toContainText(VINYLE);
    const vide = ligneArticle(page, 'Bâche frontlit 510 g 250 cm × 50 m');
    await expect(vide).toContainText('0 ml');
    await expect(vide).toContainText('● à commander');
    await expect(ligneArticle(page, 'Vinyle monomère blanc 152 cm × 50 m')).toContainText('▲ sous le seuil');
    // The same row is a table line on the desktop and a narrow card on the phone, with different
    // figures in each.
    if (enBureau(info)) {
      await expect(page.getByText('sorti sur 30 j', { exact: true })).toBeVisible();
      await expect(ligneArticle(page, VINYLE)).toContainText('rouleau 1,37 × 50 m · réf. VM-137-B');
      // The area comes from the length and the width: 180,5 m × 1,37 m = 247,285, shown as 247,29.
      await expect(ligneArticle(page, VINYLE)).toContainText('247,29 m²');
      await expect(page.getByText(/^Rouleaux et matières au mètre en mètres linéaires/)).toBeVisible();
    } else {
      // Length over the roll's metrage: 180,5 / 50 = 3,61, shown as 3,6.
      await expect(ligneArticle(page, VINYLE)).toContainText('3,6 bobines');
      // The number of days is left open, since the test is about the wording and not about the
      // rate of consumption.
      await expect(ligneArticle(page, VINYLE)).toContainText(
        /^.*seuil 50 ml · environ \d+ jours de consommation/,
      );
    }
    await verifierAccessibilite(page);
    await capturer(page, info, 'stock-rouleaux');

    await vue(page, 'plaques').click();
    await expect(page.locator('[data-article]').first()).toContainText('Dibond 305 × 150 cm, 3 mm');
    // Four rows, the number the tab announced above with "plaques · 4".
    await expect(page.locator('[data-article]')).toHaveCount(4);
    await vue(page, 'encres').click();
    await expect(ligneArticle(page, 'Encre solvant cyan')).toContainText('Traceur solvant 160');
    await capturer(page, info, 'stock-encres');
  });

  test('an article’s sheet, then its movements filtered by type @bureau', async ({ page, serveur }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    await ligneArticle(page, VINYLE).click();
    const fiche = feuille(page);
    await expect(fiche.getByRole('heading', { name: VINYLE })).toBeVisible();
    await expect(fiche).toContainText('180,5 ml');
    // Label and value are neighbouring elements, and their texts are joined without a space when
    // read: "En bobines" then "3,6 bobines".
    await expect(fiche).toContainText('En bobines3,6 bobines de 50 m');
    // Both prices describe one cost: 4,2 DT a metre × 50 m = 210 DT a roll.
    await expect(fiche).toContainText('Coût d’achat4,2 DT HT/ml · 210 DT le rouleau');
    // The stock at its purchase cost: 180,5 ml × 4,2 DT = 758,1 DT.
    await expect(fiche).toContainText('Valeur du stock758,1 DT HT');
    // A roll for a stock manager: the reception is the main button, there is no put-in-machine.
    await expect(fiche.getByRole('button', { name: 'Mise en machine' })).toHaveCount(0);
    for (const bouton of [
      'Réception fournisseur',
      'Inventaire',
      'Gâche ou perte',
      'Prix, seuil, référence et fournisseur',
      'Historique des mouvements',
      'Fermer',
    ]) {
      await expect(fiche.getByRole('button', { name: bouton, exact: true })).toBeVisible();
    }
    await verifierAccessibilite(page);
    await capturer(page, info, 'stock-fiche');

    await fiche.getByRole('button', { name: 'Historique des mouvements' }).click();
    await expect(page.getByRole('heading', { name: 'mouvements' })).toBeVisible();
    await expect(page.getByText('stock 180,5 ml', { exact: true })).toBeVisible();
    const lignes = page.getByRole('region', { name: 'Journal des mouvements' }).locator('[data-index]');
    // Opened from the sheet, the journal is already limited to this article: four movements.
    await expect(lignes).toHaveCount(4);
    // The day is matched by its shape only, while the time and the person are fixed.
    await expect(lignes.first()).toContainText(/Inventaire · \d\d\/\d\d 17:30 · Hela Bouaziz/);
    // The sign is the typographic minus, not the keyboard's hyphen; the two don't match each
    // other.
    await expect(lignes.first()).toContainText('−5 ml');
    await expect(lignes.nth(2)).toContainText('TR-2026-0412 · Habillage vitrines Carrefour La Marsa');
    await verifierAccessibilite(page);
    await capturer(page, info, 'stock-mouvements');

    await page.getByRole('button', { name: 'réceptions', exact: true }).click();
    await expect(lignes).toHaveCount(1);
    await expect(lignes.first()).toContainText('+200 ml');
    await expect(lignes.first()).toContainText('Signal Matériaux');
    // The filter is applied by the server, not to the rows already loaded. The journal is read
    // again with the article kept and "réceptions" sent as type "entree"; the last request is the
    // one that counts, as opening the journal made one before it.
    const demandes = await journal(serveur, 'stock/mouvements/', 'GET');
    expect(demandes.at(-1)?.requete).toEqual({ article: '1', type: 'entree', page: '1', taille: '50' });
  });

  test('an article’s journal is painted at its own width from its first frame, not at a guess of it @bureau', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    await ligneArticle(page, VINYLE).click();
    // The recorder must be in place before the click: the first frame of the journal is the one in
    // question and could not be caught afterwards.
    await enregistrerImages(page, '[aria-label="Journal des mouvements"] button');
    await feuille(page).getByRole('button', { name: 'Historique des mouvements' }).click();
    const lignes = page.getByRole('region', { name: 'Journal des mouvements' }).locator('[data-index]');
    await expect(lignes).toHaveCount(4);
    // On the desktop the page is a centred column narrower than the pages' area: its margins differ.
    const tous = page.getByRole('button', { name: 'tous', exact: true });
    // This waits for the final layout before the frames are read back. offsetLeft is measured in
    // the positioned parent: 70 px in the centred desktop column, 16 px on the phone.
    await expect(tous).toHaveJSProperty('offsetLeft', enBureau(info) ? 70 : 16);
    const images = await imagesPeintes(page);
    // The last frame is the reference: each button's text leads to its left edge and width.
    const finale = new Map(images.at(-1)?.map(([texte, gauche, largeur]) => [texte, [gauche, largeur]]));
    // Without this check, a recording that caught no button would go through the loop below with
    // nothing compared and pass.
    expect(finale.get('tous')).toBeDefined();
    for (const image of images) {
      for (const [texte, gauche, largeur] of image) {
        // A button missing from the last frame has no reference and is passed over. Frames painted
        // before the journal existed are empty and add nothing.
        if (finale.has(texte))
          expect([texte, gauche, largeur]).toEqual([texte, ...(finale.get(texte) ?? [])]);
      }
    }
  });

  test('3 rolls of 50 m at 120 received in rolls: the entry, the amount, then the stock and the journal @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    await page.getByRole('button', { name: 'Réception', exact: true }).click();
    const formulaire = feuille(page);
    await expect(formulaire.getByRole('heading', { name: 'réception fournisseur' })).toBeVisible();
    // The form opens ready filled: this article, the entry in rolls and its supplier. The test
    // then types only the number and the price.
    await expect(formulaire.getByRole('combobox', { name: 'Article' })).toHaveText(VINYLE);
    await expect(formulaire.getByRole('button', { name: 'en rouleaux de 50 m' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(formulaire.getByRole('combobox', { name: 'Fournisseur' })).toHaveText('Signal Matériaux');
    await formulaire.getByRole('textbox', { name: /Nombre de rouleaux/ }).fill('3');
    await formulaire.getByRole('textbox', { name: 'Prix d’achat HT d’un rouleau' }).fill('120');
    // The rolls become metres: 3 × 50 m = 150 ml.
    await expect(formulaire).toContainText('Entrée en stock : 150 ml');
    // The amount is 3 × 120 = 360 DT, and a metre costs 360 / 150 = 2,4 DT.
    await expect(formulaire).toContainText('Montant 360 DT HT · 2,4 DT/ml');
    await verifierAccessibilite(page);
    await capturer(page, info, 'stock-reception');
    await formulaire.getByRole('button', { name: 'Enregistrer la réception' }).click();
    await expect(page.getByRole('status')).toHaveText(`Réception enregistrée : 150 ml de ${VINYLE}.`);
    // 180,5 + 150 = 330,5 ml.
    await expect(ligneArticle(page, VINYLE)).toContainText('330,5 ml');
    const [envoi] = await journal(serveur, 'stock/articles/1/reception/', 'POST');
    // The request carries the number of rolls and the total amount, not the price of a roll that
    // was typed; the amount is a string with three decimals. Fields left alone go as empty
    // strings, and the server works out the metres.
    expect(envoi?.corps).toEqual({
      nombre_rouleaux: 3,
      montant_ht: '360.000',
      fournisseur: 1,
      document: '',
      note: '',
    });

    await vue(page, 'mouvements').click();
    const premiere = page
      .getByRole('region', { name: 'Journal des mouvements' })
      .locator('[data-index]')
      .first();
    // The newest movement stands first, so the reception just saved is read from the first row,
    // with the stock it left behind.
    await expect(premiere).toContainText(VINYLE);
    await expect(premiere).toContainText('Réception');
    await expect(premiere).toContainText('Hela Bouaziz · Signal Matériaux · 2,4 DT/ml');
    await expect(premiere).toContainText('+150 ml');
    await expect(premiere).toContainText('stock 330,5');
    await verifierAccessibilite(page);
  });

  test('a receipt whose reply was lost, seen in the list, then a second delivery: both count', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    // The same entry is made twice, to the letter. No price is typed, so nothing but the moment
    // tells the second delivery from the first.
    const recevoir = async () => {
      await page.getByRole('button', { name: 'Réception', exact: true }).click();
      const formulaire = feuille(page);
      await formulaire.getByRole('textbox', { name: /Nombre de rouleaux/ }).fill('3');
      await formulaire.getByRole('button', { name: 'Enregistrer la réception' }).click();
      return formulaire;
    };
    // The server handles this request and only its reply is lost: the page reports a failure, yet
    // the stock read later has grown.
    await serveur.controle('perte', { chemin: 'stock/articles/1/reception/' });
    const formulaire = await recevoir();
    await expect(page.getByRole('alert')).toHaveText(
      'Pas de connexion au serveur. Vérifiez le réseau puis réessayez.',
    );
    // After the failure the form stays open with its entry, since the page can't know whether the
    // reception was saved.
    await expect(formulaire.getByRole('textbox', { name: /Nombre de rouleaux/ })).toHaveValue('3');
    await capturer(page, info, 'stock-reception-perdue');
    await formulaire.getByRole('button', { name: 'Annuler' }).click();
    // The message bar stands over the tab bar until it goes; the pointer over it would hold it.
    await page.mouse.move(0, 0);
    await expect(page.getByRole('alert')).toBeHidden();
    // The stock tab chosen again reads the list afresh: the first receipt is there.
    await allerAuStock(page, info);
    await expect(ligneArticle(page, VINYLE)).toContainText('330,5 ml');
    await recevoir();
    await expect(page.getByRole('status')).toHaveText(`Réception enregistrée : 150 ml de ${VINYLE}.`);
    // Both deliveries are counted: 180,5 + 150 + 150 = 480,5 ml.
    await expect(ligneArticle(page, VINYLE)).toContainText('480,5 ml');
    // Two requests reached the server. The second must not be taken for a repeat of the first,
    // although the two entries are identical.
    expect(await journal(serveur, 'stock/articles/1/reception/', 'POST')).toHaveLength(2);
  });

  test('a count shows its gap, a loss takes out; the row follows both @bureau', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    await ligneArticle(page, VINYLE).click();
    await feuille(page).getByRole('button', { name: 'Inventaire', exact: true }).click();
    let formulaire = feuille(page);
    await expect(formulaire).toContainText(`${VINYLE} · stock calculé 180,5 ml`);
    await formulaire.getByRole('textbox', { name: /Stock compté/ }).fill('170');
    // The gap is what was counted less what was calculated: 170 − 180,5 = −10,5 ml, with the
    // typographic minus.
    await expect(formulaire.getByText('Écart : −10,5 ml')).toBeVisible();
    await verifierAccessibilite(page);
    await formulaire.getByRole('button', { name: 'Enregistrer l’inventaire' }).click();
    // Two messages follow one another in this test and the earlier one may still be displayed,
    // hence last().
    await expect(page.getByRole('status').last()).toHaveText('Inventaire enregistré : 170 ml.');
    await expect(ligneArticle(page, VINYLE)).toContainText('170 ml');

    await ligneArticle(page, VINYLE).click();
    await feuille(page).getByRole('button', { name: 'Gâche ou perte' }).click();
    formulaire = feuille(page);
    // A loss of zero is refused with a message and the form stays open, so the next lines correct
    // it in place.
    await formulaire.getByRole('textbox', { name: /Quantité perdue/ }).fill('0');
    await formulaire.getByRole('button', { name: 'Retirer du stock' }).click();
    await expect(page.getByRole('alert')).toHaveText('Indiquez la quantité perdue.');
    await formulaire.getByRole('textbox', { name: /Quantité perdue/ }).fill('1,5');
    await formulaire.getByRole('textbox', { name: /Motif/ }).fill('rouleau abîmé');
    await verifierAccessibilite(page);
    await formulaire.getByRole('button', { name: 'Retirer du stock' }).click();
    await expect(page.getByRole('status').last()).toHaveText('Perte enregistrée : 1,5 ml.');
    // The loss is taken from the counted stock, not from the one calculated before: 170 − 1,5 =
    // 168,5 ml.
    await expect(ligneArticle(page, VINYLE)).toContainText('168,5 ml');
  });

  test('an inventory of "5", "abc", "0" whose second request fails keeps only the unsent counts @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    await page.getByRole('button', { name: 'Inventaire', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'inventaire' })).toBeVisible();
    const compte = (designation: string) => page.getByRole('textbox', { name: `compté — ${designation}` });
    const bouton = page.getByRole('button', { name: /^Enregistrer l’inventaire/ });
    await expect(bouton).toHaveText('Enregistrer l’inventaire');
    // With nothing counted there is nothing to save, and the button carries no number.
    await expect(bouton).toBeDisabled();
    await compte(VINYLE).fill('5');
    await compte('Vinyle monomère blanc 152 cm × 50 m').fill('abc');
    await compte('Bâche frontlit 510 g 320 cm × 50 m').fill('0');
    // Three fields are filled but two count: "abc" is not a number and is left out, while "0" is a
    // real count, different from an empty field.
    await expect(bouton).toHaveText('Enregistrer l’inventaire (2 articles)');
    await verifierAccessibilite(page);
    await capturer(page, info, 'stock-inventaire');
    // Only article 3 is made to fail. The refusal serves once: the second click below succeeds
    // without the fault being lifted.
    await serveur.controle('panne', {
      chemin: 'stock/articles/3/inventaire/',
      statut: 400,
      corps: { detail: 'Inventaire refusé.', erreurs: ['Inventaire refusé.'] },
    });
    await bouton.click();
    await expect(page.getByRole('alert')).toHaveText('Inventaire refusé.');
    // The counts go one request at a time. The first was accepted and its field emptied, so a
    // second click can't send it again; the refused one and the unreadable one keep what was
    // typed.
    await expect(compte(VINYLE)).toHaveValue('');
    await expect(compte('Vinyle monomère blanc 152 cm × 50 m')).toHaveValue('abc');
    await expect(compte('Bâche frontlit 510 g 320 cm × 50 m')).toHaveValue('0');
    await expect(bouton).toHaveText('Enregistrer l’inventaire (1 article)');

    // The message bar stands over the bottom button until it goes; the pointer over it would hold it.
    await page.mouse.move(0, 0);
    await expect(page.getByRole('alert')).toBeHidden();
    await bouton.click();
    // The message counts what this click sent, one article, not the two of the whole inventory.
    await expect(page.getByRole('status')).toHaveText('Inventaire enregistré : 1 article.');
    await expect(page.getByRole('heading', { name: 'inventaire' })).toHaveCount(0);
    await expect(ligneArticle(page, VINYLE)).toContainText('5 ml');
    await expect(ligneArticle(page, 'Bâche frontlit 510 g 320 cm × 50 m')).toContainText('0 ml');
    const envois = await journal(serveur, 'stock/articles/*', 'POST');
    // Article 1 was sent once and article 3 twice, refused then accepted; the "abc" row never left
    // the page. Counts travel as strings with two decimals.
    expect(envois.map((e) => [e.chemin, e.corps])).toEqual([
      ['/api/v1/stock/articles/1/inventaire/', { stock_compte: '5.00', note: 'Inventaire' }],
      ['/api/v1/stock/articles/3/inventaire/', { stock_compte: '0.00', note: 'Inventaire' }],
      ['/api/v1/stock/articles/3/inventaire/', { stock_compte: '0.00', note: 'Inventaire' }],
    ]);
  });

  test('an ink is put into its machine @bureau', async ({ page, serveur: _ }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    await vue(page, 'encres').click();
    await ligneArticle(page, 'Encre solvant cyan').click();
    await feuille(page).getByRole('button', { name: 'Mise en machine' }).click();
    const formulaire = feuille(page);
    // An ink is tied to a machine, which the form names beside the stock in hand, 1,5 L.
    await expect(formulaire).toContainText('Encre solvant cyan · Traceur solvant 160 · en stock : 1,5 L');
    await verifierAccessibilite(page);
    await formulaire.getByRole('button', { name: 'Retirer du stock' }).click();
    // The quantity was not typed: the form proposes 1 L, and 1,5 − 1 leaves 0,5 L, which brings
    // the ink under its threshold.
    await expect(page.getByRole('status')).toHaveText('Mise en machine notée : 1 L. Reste 0,5 L en stock.');
    await expect(ligneArticle(page, 'Encre solvant cyan')).toContainText('0,5 L');
    await expect(ligneArticle(page, 'Encre solvant cyan')).toContainText('▲ sous le seuil');
  });
});
