// The stock's settings against the demonstration server: a material type with its formats, a supplier.
import { capturer, connecter, expect, test, verifierAccessibilite } from './fixtures';
import { allerAuStock, feuille, ligneArticle, vue } from './stock_outils';
import { enBureau, journal } from './travaux_outils';

// Both tests check what a form sends as well as what the page then shows: the server's journal
// gives the exact body of the request, the lists give the result.
test.describe('stock settings', () => {
  test('a roll type with two widths becomes two stock articles; saved again, no width twice @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    // The roll articles the seed holds, whatever it holds: the new type adds two.
    const rouleaux = Number(/· (\d+)/.exec(await vue(page, 'rouleaux').innerText())?.[1]);
    await vue(page, 'paramétrage des articles').click();
    await expect(page.getByRole('heading', { name: 'types de matière' })).toBeVisible();
    await page.getByRole('button', { name: 'Nouveau type' }).click();
    // The narrow screen opens the new type as a page with a heading of its own; the desktop keeps
    // the list and fills the pane beside it.
    if (!enBureau(info)) await expect(page.getByRole('heading', { name: 'nouveau type' })).toBeVisible();

    // The button just clicked can carry the same words, so the last match is taken: the type's
    // provisional name, until one is typed.
    await expect(page.getByText('Nouveau type', { exact: true }).last()).toBeVisible();
    await page.getByLabel(/^Nom du type/).fill('Bâche mesh 270 g');
    // The width is typed in centimetres and previewed in metres, 137 giving 1,37 m. The 50 m of
    // the preview were not typed: they are the metrage a new width starts with.
    await page.getByLabel('laize').first().fill('137');
    await expect(page.getByText('Bâche mesh 270 g · 1,37 m × 50 m', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Ajouter une laize' }).click();
    // The fields carry the same labels from one width to the next, so the second width is reached
    // by its position, counted from 0.
    await page.getByLabel('laize').nth(1).fill('320');
    await page.getByLabel('métrage').nth(1).fill('30');
    await page.getByLabel('seuil').nth(1).fill('15,5');
    await expect(page.getByText('Bâche mesh 270 g · 3,20 m × 30 m', { exact: true })).toBeVisible();
    await verifierAccessibilite(page);
    await capturer(page, info, 'parametrage-nouveau-type');
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText(
      'Paramétrage enregistré : les articles de stock sont créés ou mis à jour.',
    );
    const [envoi] = await journal(serveur, 'stock/types/', 'POST');
    // A single request carries the type with its two widths. Numbers are strings with a point:
    // "15,5" becomes "15.5" and 137 becomes "137.0"; the threshold left alone goes as "0". The
    // formats have no id yet, as their articles don't exist.
    expect(envoi?.corps).toEqual({
      nom: 'Bâche mesh 270 g',
      forme: 'rouleau',
      unite: 'u',
      imprimable: true,
      formats: [
        { seuil_alerte: '0', laize_cm: '137.0', metrage_m: '50.0' },
        { seuil_alerte: '15.5', laize_cm: '320.0', metrage_m: '30.0' },
      ],
    });
    const ligneType = page.getByRole('button', { name: /^Bâche mesh 270 g/ });
    await expect(ligneType).toContainText('2 laizes · rouleaux');

    // Only the desktop goes through the second save, because the type stays open in its pane after
    // the first.
    if (enBureau(info)) {
      // The pane now holds the saved type: its widths carry their articles' ids.
      await expect(ligneType).toHaveAttribute('aria-current', 'true');
      await expect(page.getByRole('button', { name: 'Retirer ce type du stock' })).toBeVisible();
      await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
      await expect(page.getByRole('status')).toHaveText(
        'Paramétrage enregistré : les articles de stock sont créés ou mis à jour.',
      );
      const [miseAJour] = await journal(serveur, 'stock/types/*', 'PATCH');
      const formats = (miseAJour?.corps as { formats: { id?: number }[] }).formats;
      // Each format must now carry its article's id. That is how the server updates the two
      // articles; without ids, the same widths could be taken for new ones.
      expect(formats.map((f) => typeof f.id)).toEqual(['number', 'number']);
      await capturer(page, info, 'parametrage-type-enregistre');
    }

    await vue(page, 'rouleaux').click();
    // Exactly two more, even on the desktop where the type was saved twice: from 6 rolls to 8, for
    // instance.
    await expect(vue(page, `rouleaux · ${rouleaux + 2}`)).toBeVisible();
    await expect(ligneArticle(page, 'Bâche mesh 270 g 137 cm × 50 m')).toBeVisible();
    await expect(ligneArticle(page, 'Bâche mesh 270 g 320 cm × 30 m')).toBeVisible();
  });

  test('a supplier is added and listed with its telephone, another one changed @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    // Straight from one settings view to the other, and back.
    await vue(page, 'paramétrage des articles').click();
    await expect(page.getByRole('heading', { name: 'types de matière' })).toBeVisible();
    await vue(page, 'fournisseurs').click();
    const ajouter = page.getByRole('button', { name: 'Ajouter un fournisseur' });
    await expect(ajouter).toBeVisible();
    // The heading of the view left behind must go, which shows that one settings view replaces the
    // other and is not laid over it.
    await expect(page.getByRole('heading', { name: 'types de matière' })).toHaveCount(0);
    await verifierAccessibilite(page);
    await capturer(page, info, 'fournisseurs');
    await ajouter.click();
    // The locator means the last open dialog at the moment of use, so it serves for the new
    // supplier here and for the changed one further down.
    const f = feuille(page);
    await expect(f.getByText('nouveau fournisseur', { exact: true })).toBeVisible();
    // The name is required: sent empty, the form answers with a message and stays open. The first
    // request found in the journal below is the complete one, so this click sent none.
    await f.getByRole('button', { name: 'Ajouter le fournisseur' }).click();
    await expect(page.getByRole('alert')).toHaveText('Indiquez le nom du fournisseur.');
    await f.getByLabel(/^Nom/).fill('  Enseignes du Cap Bon ');
    await f.getByLabel('Téléphone').fill('72 000 111');
    await verifierAccessibilite(page);
    await capturer(page, info, 'fournisseur-nouveau');
    await f.getByRole('button', { name: 'Ajouter le fournisseur' }).click();
    await expect(f).toBeHidden();
    const [envoi] = await journal(serveur, 'stock/fournisseurs/', 'POST');
    // The name is trimmed, the telephone keeps its spaces as typed, and the fields left alone go
    // as empty strings.
    expect(envoi?.corps).toEqual({
      nom: 'Enseignes du Cap Bon',
      contact: '',
      telephone: '72 000 111',
      email: '',
      notes: '',
    });
    const ligne = page.getByRole('button', { name: /^Enseignes du Cap Bon/ });
    await expect(ligne).toContainText('72 000 111');

    // Its e-mail address cleared, a supplier is sent whole.
    await page.getByRole('button', { name: /^Plaques du Sahel/ }).click();
    // exact keeps this title apart from "nouveau fournisseur", which contains it: the form is open
    // on an existing supplier.
    await expect(f.getByText('fournisseur', { exact: true })).toBeVisible();
    await expect(f.getByLabel(/^Nom/)).toHaveValue('Plaques du Sahel');
    await f.getByLabel('E-mail').fill('');
    await f.getByLabel('Contact').fill('Amel Saidi Trabelsi ');
    await f.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(f).toBeHidden();
    const [changement] = await journal(serveur, 'stock/fournisseurs/2/', 'PATCH');
    // Two fields were touched but the five are sent. The empty e-mail has to be in the body, or
    // the server would keep the old address; the telephone and the notes go back as they were.
    expect(changement?.corps).toEqual({
      nom: 'Plaques du Sahel',
      contact: 'Amel Saidi Trabelsi',
      telephone: '+216 73 225 118',
      email: '',
      notes: 'Dibond et PVC expansé ; découpe au format sur demande.',
    });
    await expect(page.getByRole('button', { name: /^Plaques du Sahel/ })).toContainText(
      'Amel Saidi Trabelsi · +216 73 225 118',
    );
    // An "@" in the row would betray the old address, whatever it was.
    await expect(page.getByRole('button', { name: /^Plaques du Sahel/ })).not.toContainText('@');

    await vue(page, 'paramétrage des articles').click();
    await expect(page.getByRole('heading', { name: 'types de matière' })).toBeVisible();
    // Back on the material types, the suppliers' button is gone: the change of view works in both
    // directions.
    await expect(ajouter).toHaveCount(0);
  });
});
