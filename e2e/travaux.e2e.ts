// The jobs board against the demonstration server: both modes, the filter chips, the search and its pause.
import { couleursA } from './couleurs_ecran';
import { capturer, connecter, expect, test, verifierAccessibilite } from './fixtures';
import { allerAuxTravaux, carte, champRecherche, enBureau, journal, modeListe, puce } from './travaux_outils';

test.describe('jobs board', () => {
  test('by step, then as a list of cards @bureau', async ({ page, serveur: _ }, info) => {
    await connecter(page, 'direction');
    await allerAuxTravaux(page, info);
    await expect(page.getByRole('button', { name: 'par étape' })).toHaveAttribute('aria-pressed', 'true');
    // The pattern wants the plural, so the demonstration data must hold several open jobs; an
    // empty board reads "0 travail en cours".
    await expect(page.getByText(/^\d+ travaux en cours/)).toBeVisible();
    const demandes = page.getByRole('region', { name: 'Demandes' });
    // The name, two spaces, the role.
    await expect(demandes.getByRole('heading', { level: 2 })).toHaveJSProperty(
      'textContent',
      'Demandes  commercial',
    );
    await expect(carte(page, 'Enseigne lumineuse façade')).toContainText('TR-2026-0431');
    if (enBureau(info)) {
      // Side by side, with more columns than the width holds: the mouse wheel scrolls them sideways.
      await expect(page.getByText(/faites défiler vers la droite pour voir toutes les étapes/)).toBeVisible();
      // Over a column too, and built only as they come into view.
      const colonnes = page.getByTestId('colonnes');
      const derniere = page.getByRole('region', { name: 'À facturer' });
      await expect(derniere).toHaveCount(0);
      // The wheel acts where the pointer is, so the pointer is first placed inside a column. A
      // vertical turn of 300 must come out as a scrollLeft of 300; it is polled because the wheel
      // call can return before the scrolling is done.
      await colonnes.hover({ position: { x: 140, y: 300 } });
      await page.mouse.wheel(0, 300);
      await expect.poll(() => colonnes.evaluate((e) => e.scrollLeft)).toBe(300);
      await page.mouse.wheel(0, 5000);
      await expect(derniere).toBeVisible();
    }
    await verifierAccessibilite(page);
    await capturer(page, info, 'tableau-par-etape');

    await modeListe(page).click();
    await expect(champRecherche(page)).toBeVisible();
    const enPause = carte(page, 'Roll-up salon — 10 exemplaires');
    await expect(enPause).toContainText('étape 9 · en impression');
    await expect(enPause).toContainText('en pause');
    await expect(enPause).toContainText('en retard');
    const barre = enPause.getByRole('img', { name: 'Étape 9 sur 13' });
    await expect(barre).toBeVisible();
    // Nine of thirteen segments blue, 3-pixel gaps showing the card between them.
    const largeur = (await barre.boundingBox())!.width;
    // Thirteen segments leave twelve gaps of 3 pixels, hence the 36. In a bar 296 pixels wide a
    // segment takes 20, so the middle of the ninth (k = 8) lies at (8 × 23 + 10) / 296, about 0.66
    // of the width. The last sample, (20 + 1.5) / 296, falls in the middle of the first gap and
    // must show the white card.
    const segment = (largeur - 36) / 13;
    const milieu = (k: number) => (k * (segment + 3) + segment / 2) / largeur;
    const bleu = 'rgb(28, 144, 191)';
    const gris = 'rgb(211, 228, 236)';
    expect(
      await couleursA(page, barre, [milieu(0), milieu(8), milieu(9), milieu(12), (segment + 1.5) / largeur]),
    ).toEqual([bleu, bleu, gris, gris, 'rgb(255, 255, 255)']);
    await verifierAccessibilite(page);
    await capturer(page, info, 'tableau-liste');
  });

  test('the filter chips narrow both modes; each machine has its chip', async ({ page, serveur }, info) => {
    await connecter(page, 'direction');
    await allerAuxTravaux(page, info);
    await expect(puce(page, 'urgents et retards')).toBeVisible();
    await puce(page, 'avec pose').click();
    await expect(puce(page, 'avec pose')).toHaveAttribute('aria-pressed', 'true');
    await expect(carte(page, 'Marquage fourgons Vantrax')).toBeVisible();
    await expect(carte(page, 'Enseigne lumineuse façade')).toHaveCount(0);
    // Read only after the cards have changed, so the last request is the one the chip caused.
    // toEqual also rejects any extra parameter.
    expect((await journal(serveur, 'production/', 'GET')).at(-1)?.requete).toEqual({ filtre: 'pose' });

    // The filter is shared by both modes; the list adds its own toggles.
    await modeListe(page).click();
    await expect(puce(page, 'avec pose')).toHaveAttribute('aria-pressed', 'true');
    await expect(carte(page, 'Marquage fourgons Vantrax')).toBeVisible();
    await puce(page, 'urgents').click();
    await expect(carte(page, 'Marquage fourgons Vantrax')).toBeVisible();
    // A chip takes the place of the one before: the last request carries SOL160 alone, without
    // "pose" or "urgents". "clôturés aussi" is a separate switch, sent beside it as tous=1.
    await puce(page, 'Solvant 160').click();
    await puce(page, 'clôturés aussi').click();
    await expect(puce(page, 'clôturés aussi')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => (await journal(serveur, 'travaux/', 'GET')).at(-1)?.requete)
      .toEqual({ filtre: 'SOL160', tous: '1' });
  });

  test('the search waits for a pause in the typing; the empty texts @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'direction');
    await allerAuxTravaux(page, info);
    await modeListe(page).click();
    await expect(carte(page, 'Roll-up salon — 10 exemplaires')).toBeVisible();
    // Emptied once the first list is on screen; otherwise its request, which has no search word,
    // could be counted with those of the typing.
    await serveur.controle('journal', undefined, 'DELETE');

    // Nine key presses, 60 ms apart; fill would set the word in one go and could not show that the
    // search holds back.
    await champRecherche(page).pressSequentially('Kakémonos', { delay: 60 });
    await expect(carte(page, 'Kakémonos salon de l’immobilier')).toBeVisible();
    await expect(carte(page, 'Roll-up salon — 10 exemplaires')).toHaveCount(0);
    // One request, with the whole word: the keys came faster than the pause.
    const recherches = (await journal(serveur, 'travaux/', 'GET')).map((a) => a.requete.recherche);
    expect(recherches).toEqual(['Kakémonos']);

    await champRecherche(page).fill('aucun travail de ce nom');
    await expect(page.getByText('Aucun travail ne correspond.')).toBeVisible();
    await page.getByRole('button', { name: 'Effacer' }).click();
    await expect(champRecherche(page)).toHaveValue('');
    await expect(carte(page, 'Roll-up salon — 10 exemplaires')).toBeVisible();

    // The filter outlives the change of mode: the view that is empty in the list also counts zero
    // by step. An empty view and a search without result have different texts.
    await puce(page, 'Découpe 130').click();
    await puce(page, 'mes travaux').click();
    await expect(page.getByText('Aucun travail dans cette vue.')).toBeVisible();
    await page.getByRole('button', { name: 'par étape' }).click();
    await expect(page.getByText('0 travail en cours')).toBeVisible();
  });
});
