// The store bank against the demonstration server: list and search, a new store, its fixtures and files,
// sources that are not web addresses. The chooser and the fixture take-over are tested from the job form.
import { allerA, ligne, ouvrirLaMarsa, verifierApresTransitions } from './banques_outils';
import { capturer, connecter, expect, test } from './fixtures';

test.describe('store bank', () => {
  // Playwright sets up a fixture when a test names it in its parameters, so `serveur` is listed
  // even where its value goes unused under `_`.
  test('the search keeps only the matching stores, without waiting @bureau', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'graphiste');
    await allerA(page, info, 'magasins');
    // The pattern wants exactly three digits, so the bank must hold between 100 and 999 stores:
    // "tous · 120" passes and "tous · 99" does not. The pressed state shows that the list opens
    // unfiltered.
    await expect(page.getByRole('button', { name: /^tous · \d{3}$/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await verifierApresTransitions(page);
    await capturer(page, info, 'magasins-liste');

    const recherche = page.getByRole('textbox', { name: 'Rechercher un magasin' });
    const effacer = page.getByRole('button', { name: 'Effacer' });
    await expect(effacer).toBeHidden();
    // The two words are typed in another order than the page shows them, the brand standing in a
    // heading and the town in the row, so each word has to be matched on its own. The count below
    // retries until the list has settled, and it takes in every list item of the page.
    await recherche.fill('sousse carrefour');
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await expect(effacer).toBeVisible();
    await capturer(page, info, 'magasins-recherche');
    await expect(page.getByRole('heading', { name: 'carrefour market', exact: true })).toBeVisible();
    await expect(ligne(page, 'Sousse Khezama')).toContainText('Supermarché · Sousse · 1 AC · 1 mur');
    await expect(ligne(page, 'Sousse Khezama')).toContainText('mesuré');

    // Capitals and an accent on the town, no accent on the type: the rows read "Magasin de
    // proximité · Gabès", so the search must ignore case and accents in what is typed and in what
    // is stored.
    await recherche.fill('GABÈS proximite');
    // `allInnerTexts` reads the page once and does not wait. Without a first visible item the loop
    // could run over an empty list and pass without checking anything.
    await expect(page.getByRole('listitem').first()).toBeVisible();
    for (const texte of await page
      .getByRole('listitem')
      .filter({ hasNotText: /^[a-z ]+$/ })
      .allInnerTexts()) {
      // The filter above drops items made only of lower-case letters and spaces, such as
      // "carrefour market". An item with a digit, an accent or a capital but no middle dot still
      // gets through it, and carries no type or town to compare.
      if (!/·/.test(texte)) continue;
      expect(texte).toMatch(/Magasin de proximité · Gabès/);
    }
    await recherche.fill('aucun magasin de ce nom');
    await expect(page.getByText('Aucun magasin ne correspond à « aucun magasin de ce nom ».')).toBeVisible();
    await effacer.click();
    await expect(recherche).toHaveValue('');
    await expect(effacer).toBeHidden();
    await expect(page.getByText(/^Aucun magasin ne correspond/)).toBeHidden();
    // The sixth item is visible again, so clearing the field brought back a longer list and did
    // not merely hide the message.
    await expect(page.getByRole('listitem').nth(5)).toBeVisible();
    // The type filter is checked from both sides: an agency is listed, and the supermarket found
    // earlier by the search is gone.
    await page.getByRole('button', { name: /^agences · \d+$/ }).click();
    await expect(ligne(page, 'Agence Bizerte')).toContainText('Banque Horizon · Bizerte · 1 vitrine');
    await expect(ligne(page, 'Sousse Khezama')).toHaveCount(0);
  });

  test('each row is a white band of at least 60 px that shows its whole detail @bureau', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'graphiste');
    await allerA(page, info, 'magasins');
    await expect(ligne(page, 'Agence Bizerte')).toBeVisible();
    // All rows are measured in one call inside the browser, so their positions belong to the same
    // layout. List items whose first child is not a DIV are left out, and only plain values are
    // returned because the result has to be serialised on its way back to the test.
    const lignes = await page.getByRole('listitem').evaluateAll((elements) =>
      elements
        .map((e) => e.firstElementChild as HTMLElement | null)
        .filter((r): r is HTMLElement => r !== null && r.tagName === 'DIV')
        .map((r) => {
          const boite = r.getBoundingClientRect();
          // The detail is the last inner span of the row's button. If the markup loses it, the
          // next line throws and the test fails instead of passing on a row it could not measure.
          const detail = r.querySelector('button > span > span:last-child') as HTMLElement;
          const d = detail.getBoundingClientRect();
          // `coupe` is true when the text is wider than its box, as with an ellipsis, or when it
          // runs below the bottom of the row. `lignes` divides the height by the line height: 34
          // px at 17 px a line gives 2.
          return {
            texte: detail.textContent,
            haut: boite.top,
            bas: boite.bottom,
            hauteur: boite.height,
            fond: getComputedStyle(r).backgroundColor,
            coupe: detail.scrollWidth > detail.clientWidth || d.bottom > boite.bottom,
            lignes: Math.round(d.height / parseFloat(getComputedStyle(detail).lineHeight || '17')),
          };
        }),
    );
    // At least four rows are required, since the loop below would pass on an empty array.
    expect(lignes.length).toBeGreaterThan(3);
    for (const l of lignes) {
      expect(l.hauteur, l.texte ?? '').toBeGreaterThanOrEqual(60);
      expect(l.fond).toBe('rgb(255, 255, 255)');
      expect(l.coupe, l.texte ?? '').toBe(false);
    }
    // On a phone some details take two lines, and their rows grow without running into the next.
    if (info.project.name === 'telephone') expect(lignes.some((l) => l.lignes >= 2)).toBe(true);
    // The rows are sorted by their top edge on a copy, so the comparison follows the order on
    // screen and not the order in the document.
    const tries = [...lignes].sort((a, b) => a.haut - b.haut);
    // `slice(1)` shifts the index by one, so `tries[i]` is the row just above `l`. Half a pixel of
    // overlap is allowed for fractional positions: under a row ending at 120.4, a top at 120
    // passes and one at 119.8 fails.
    tries.slice(1).forEach((l, i) => expect(l.haut).toBeGreaterThanOrEqual(tries[i]!.bas - 0.5));
    // The map button and the chevron are drawn by the row's styles: each shows a 24 px icon.
    const carte = ligne(page, 'Agence Bizerte').getByRole('button', { name: 'Ouvrir dans Google Maps' });
    await expect(carte).toBeVisible();
    // Pseudo-elements are not nodes, so no locator can reach them and their computed style is read
    // instead. The map icon is on the button's `::before`, the chevron on its parent's `::after`.
    // A mask image that was not applied reads "none" and gives `masque: false`.
    const icones = await carte.evaluate((b) => {
      const icone = (e: Element, p: string) => {
        const c = getComputedStyle(e, p);
        return { largeur: c.width, hauteur: c.height, masque: c.maskImage.startsWith('url(') };
      };
      return [icone(b, '::before'), icone(b.parentElement!, '::after')];
    });
    expect(icones).toEqual([
      { largeur: '24px', hauteur: '24px', masque: true },
      { largeur: '24px', hauteur: '24px', masque: true },
    ]);
    await capturer(page, info, 'magasins-lignes');
  });

  test('a new store, its fixture part by part, its type changed, then deleted; a file @bureau', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'graphiste');
    await allerA(page, info, 'magasins');
    await page.getByRole('button', { name: 'Nouveau magasin' }).click();
    await expect(page.getByRole('heading', { name: 'nouveau magasin' })).toBeVisible();
    // One press on the brand button must do two things: fill the text field and mark the button as
    // pressed.
    await page.getByRole('button', { name: 'Monoprix', exact: true }).click();
    await expect(page.getByLabel(/^Enseigne/)).toHaveValue('Monoprix');
    await expect(page.getByRole('button', { name: 'Monoprix', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByLabel('Magasin', { exact: true }).fill('Lac 2');
    // A latitude stops at 90, so 91 is refused although the text has the right shape and the
    // longitude is valid.
    await page.getByLabel('Position GPS').fill('91, 10');
    await page.getByRole('button', { name: 'Ajouter le magasin' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Position GPS : latitude, longitude (ex. 36.8093, 10.1368).',
    );
    // Decimal commas with a semicolon between the numbers are accepted too: "36,8093 ; 10,1368"
    // comes back on the sheet as "36.809300, 10.136800".
    await page.getByLabel('Position GPS').fill('36,8093 ; 10,1368');
    await verifierApresTransitions(page);
    // The error bar stands over the button at the foot of the page: the keyboard's key sends the form.
    await page.getByLabel('Position GPS').press('Enter');

    await expect(page.getByRole('status')).toHaveText('Monoprix Lac 2 ajouté à la banque.');
    await expect(page.getByRole('heading', { name: 'Monoprix Lac 2' })).toBeVisible();
    await expect(page.getByText('36.809300, 10.136800')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Itinéraire' })).toBeVisible();
    await expect(page.getByText('Aucun élément mesuré : tête de gondole (tg).')).toBeVisible();
    await verifierApresTransitions(page);
    await capturer(page, info, 'magasin-fiche');

    await page.getByRole('button', { name: 'Ajouter TG' }).click();
    // A locator is looked up again at each use, so this one constant serves each time the fixture
    // form opens, and a count of zero tells that it has closed.
    const formulaire = page.getByRole('dialog');
    await expect(formulaire.getByRole('heading', { name: 'nouveau mobilier' })).toBeVisible();
    await formulaire.getByLabel('Désignation').fill('entrée');
    await formulaire.getByLabel('Nombre').fill('2');
    await formulaire.getByRole('group', { name: 'Fronton' }).getByLabel('Largeur').fill('120');
    await formulaire.getByRole('group', { name: 'Fronton' }).getByLabel('Hauteur').fill('40,5');
    await verifierApresTransitions(page);
    await capturer(page, info, 'mobilier-formulaire');
    // Zero is refused while an empty field is allowed, because empty means "still to be measured".
    // The field is emptied again below so that the second attempt goes through.
    await formulaire.getByRole('group', { name: 'Côtés' }).getByLabel('Hauteur').fill('0');
    await formulaire.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByRole('alert')).toHaveText('Cotes en cm, supérieures à zéro (vide : à mesurer).');
    await formulaire.getByRole('group', { name: 'Côtés' }).getByLabel('Hauteur').fill('');
    // The wait is set before the click, otherwise the request could leave before anything listens
    // for it.
    const ajout = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/mobilier/'));
    await formulaire.getByRole('button', { name: 'Enregistrer' }).click();
    // Sizes travel as strings with a point and one decimal: "120" becomes "120.0" and "40,5"
    // becomes "40.5". Fields left blank are sent as null, not as empty strings. `toMatchObject`
    // lets the body hold other fields.
    expect((await ajout).postDataJSON()).toMatchObject({
      type: 'tg',
      nom: 'entrée',
      quantite: 2,
      fronton_largeur_cm: '120.0',
      fronton_hauteur_cm: '40.5',
      fronton_profondeur_cm: null,
      cotes_hauteur_cm: null,
    });
    await expect(formulaire).toHaveCount(0);
    const rangee = page.getByRole('button', { name: /^entrée/ });
    await expect(rangee).toContainText('× 2');
    // Label and value are separate elements whose texts join without a space, hence "Fronton120".
    // A missing size shows as "?" beside the known ones, while a part with no size at all, like
    // "Bas", reads "à mesurer".
    await expect(rangee).toContainText('Fronton120 × 40,5 × ? cm');
    await expect(rangee).toContainText('Basà mesurer');

    await rangee.click();
    // Changing the type replaces the size fields and moves the fixture to another group, but its
    // name stays, so the same pattern still finds the row. "1 200", typed with a space between the
    // thousands, must be read as one number.
    await formulaire.getByRole('button', { name: 'Cache-palette (CP)' }).click();
    await formulaire.getByRole('group', { name: 'CP (palette)' }).getByLabel('Longueur').fill('1 200');
    await formulaire.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByRole('heading', { name: 'cache-palettes (CP)' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^entrée/ })).toContainText('L × l × h1 200 × ? × ? cm');

    await page.getByRole('button', { name: /^entrée/ }).click();
    await formulaire.getByRole('button', { name: 'Supprimer ce mobilier' }).click();
    // Names match on a substring by default. `exact` keeps this from also matching "Supprimer ce
    // mobilier".
    await page.getByRole('dialog').getByRole('button', { name: 'Supprimer', exact: true }).click();
    // The empty message now names the CP type, where the new sheet named TG: the change of type
    // was kept until the deletion.
    await expect(page.getByText('Aucun élément mesuré : cache-palette (cp).')).toBeVisible();

    // The chooser opens during the click, so the wait has to start first. The file itself is made
    // in memory and needs nothing on disk.
    const selecteur = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Fichier' }).click();
    await (
      await selecteur
    ).setFiles({ name: 'plan-lac2.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await expect(page.getByRole('status')).toHaveText('Fichier ajouté.');
    await expect(page.getByText('plan-lac2.pdf')).toBeVisible();

    await page.getByRole('button', { name: 'Supprimer ce magasin' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Monoprix Lac 2 retiré de la banque.');
    await expect(page.getByRole('heading', { name: 'magasins', exact: true })).toBeVisible();
  });

  test('a source that is not a web address shows as text and opens nothing', async ({
    page,
    serveur: _,
  }, info) => {
    await ouvrirLaMarsa(page, info);
    await page.getByRole('button', { name: 'Modifier la fiche' }).click();
    // The form accepts both lines as they are. The difference is made when the sheet displays
    // them: the first stays plain text and the second becomes a link.
    await page
      .getByLabel('Sources du relevé (une page par ligne)')
      .fill('javascript:alert(1)\nhttps://releves.example/marsa');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByRole('status')).toHaveText('Fiche enregistrée.');

    const popups: string[] = [];
    page.on('popup', (p) => popups.push(p.url()));
    // Once a dialog listener exists, Playwright no longer closes dialogs by itself. Without
    // `dismiss` an open dialog would block the page and the click would hang instead of being
    // reported in `popups`.
    page.on('dialog', (d) => {
      popups.push(`dialog ${d.message()}`);
      void d.dismiss();
    });
    const texte = page.getByText('javascript:alert(1)', { exact: true });
    await expect(texte).toBeVisible();
    await expect(page.getByRole('link', { name: 'javascript:alert(1)' })).toHaveCount(0);
    await texte.click();
    await expect(page.getByRole('link', { name: 'https://releves.example/marsa' })).toBeVisible();
    // There is no event for something that does not happen, so the test leaves a popup or dialog
    // 300 ms to appear before it checks that the list is empty.
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
  });

  test('without the right, the sheet changes nothing', async ({ page, serveur: _ }, info) => {
    await connecter(page, 'poseur');
    await allerA(page, info, 'magasins');
    await expect(page.getByRole('button', { name: 'Nouveau magasin' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ajouter un magasin' })).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Rechercher un magasin' }).fill('la marsa');
    // A row also holds a map button. The first button is the one that opens the sheet.
    await ligne(page, 'La Marsa').getByRole('button').first().click();
    // The fixture must be on screen before the absences are checked, since a sheet still loading
    // has no buttons either. Its name is then looked for as a button: without the right it is
    // plain text, while a user who may edit opens the form by pressing it.
    await expect(page.getByText('TG allée centrale')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Modifier la fiche' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Supprimer ce magasin' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^TG allée centrale/ })).toHaveCount(0);
  });
});
