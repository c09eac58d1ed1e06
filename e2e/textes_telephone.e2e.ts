// Titles and field labels read whole on the narrowest phones: none is cut by an ellipsis or its box.
import type { Page, TestInfo } from '@playwright/test';
import { capturer, connecter, expect, test } from './fixtures';
import { ouvrirDepuisLaListe } from './travaux_outils';

const LARGEURS = [360, 390] as const;

// Every test signs in and moves around at phone width from the start, before aChaqueLargeur sets
// its own sizes.
test.use({ viewport: { width: 360, height: 780 } });

/** The shown titles and labels whose text is wider than their box. */
async function textesCoupes(page: Page): Promise<string[]> {
  // Sliding pages and sheets are measured once they have arrived.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // This runs in the browser and can only return plain data, hence texts and not elements. Endless
  // animations were let through above, since waiting for them would never finish.
  return page.evaluate(() => {
    const coupes: string[] = [];
    for (const e of Array.from(document.querySelectorAll<HTMLElement>('h1, h2, h3, label'))) {
      if (!e.checkVisibility({ visibilityProperty: true })) continue;
      // The screen-reader-only texts (", obligatoire") take a pixel of their own: not shown, not measured.
      const masques = Array.from(e.querySelectorAll<HTMLElement>('*')).filter(
        (d) => getComputedStyle(d).position === 'absolute' && d.offsetWidth <= 1,
      );
      // A hidden text can still widen the content measured, so these are taken out of the layout
      // for the time of the reading.
      for (const m of masques) m.style.display = 'none';
      // Content wider than its box is cut or spills out. A title needing 212 pixels in a box of
      // 180 is reported with both figures, which then appear in the failure message.
      if (e.scrollWidth > e.clientWidth)
        coupes.push(`« ${e.textContent ?? ''} » : ${e.scrollWidth} px pour ${e.clientWidth}`);
      // An empty value removes the inline style, and the stylesheet's own display applies again.
      for (const m of masques) m.style.display = '';
    }
    return coupes;
  });
}

/** At each narrow width, `verifier` finds the page in place, then no title or label is cut. */
async function aChaqueLargeur(page: Page, info: TestInfo, nom: string, verifier: () => Promise<void>) {
  for (const largeur of LARGEURS) {
    // The order matters: resize, let `verifier` wait for the page, then measure. Measured first,
    // the texts could belong to the former layout or to a page not yet there.
    await page.setViewportSize({ width: largeur, height: 780 });
    await verifier();
    expect(await textesCoupes(page), `${nom} à ${largeur} px`).toEqual([]);
    await capturer(page, info, `${nom}-${largeur}`);
  }
}

const onglet = (page: Page, nom: string) =>
  page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: nom, exact: true });

test.describe('texts on a narrow phone', () => {
  test('the dashboard title stands whole beside its actions and bell, and the main tabs cut nothing', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'direction');
    const titre = page.getByRole('heading', { name: 'tableau de bord', level: 1 });
    await aChaqueLargeur(page, info, 'tableau-de-bord', async () => {
      await expect(titre).toBeVisible();
      await expect(page.getByRole('button', { name: /^Travaux en cours :/ })).toBeVisible();
      const t = (await titre.boundingBox())!;
      for (const nom of ['Rapport des marges', 'Banques de mesures', 'Administration', /^Notifications/]) {
        const action = page.locator('header').filter({ has: titre }).getByRole('button', { name: nom });
        await expect(action).toBeVisible();
        const a = (await action.boundingBox())!;
        // Clear of the title means starting at or after its right edge, starting at or below its
        // bottom, or ending before its left edge. With a title from 16 to 166, an action at 170
        // passes; one at 150 passes only if it sits lower.
        const separes = a.x >= t.x + t.width || a.y >= t.y + t.height || a.x + a.width <= t.x;
        expect(separes, `${String(nom)} sur le titre`).toBe(true);
      }
    });
    for (const nom of ['tâches', 'travaux', 'stock']) {
      await onglet(page, nom).click();
      await aChaqueLargeur(page, info, nom, async () => {
        // The tasks tab is the one whose page title differs from its label.
        await expect(
          page.getByRole('heading', { level: 1, name: nom === 'tâches' ? 'mes tâches' : nom }),
        ).toBeVisible();
      });
    }
  });

  test('the printing page shows its whole title with the job number and the print action', async ({
    page,
    serveur: _,
  }, info) => {
    await connecter(page, 'imprimeur');
    await ouvrirDepuisLaListe(page, info, 'Affiches promotion janvier');
    // Starting the print is what leads to the printing page, whose title is then measured.
    await page.getByRole('button', { name: 'Démarrer l’impression', exact: true }).click();
    await aChaqueLargeur(page, info, 'impression', async () => {
      await expect(
        page.getByRole('heading', { name: 'impression · latex 320 · solvant 160', level: 1 }),
      ).toBeVisible();
    });
  });

  test('the element card of the job form shows the size labels whole', async ({ page, serveur: _ }, info) => {
    await connecter(page, 'commercial');
    await onglet(page, 'travaux').click();
    await page.getByRole('button', { name: 'Nouveau travail' }).first().click();
    await page.getByRole('button', { name: 'Ajouter un élément' }).click();
    const carte = page.getByRole('region', { name: 'élément 1', exact: true });
    await aChaqueLargeur(page, info, 'element', async () => {
      // textesCoupes lists only what is shown and would return nothing for a missing label, so
      // both size labels are first required to be visible.
      await carte.getByRole('textbox', { name: 'Hauteur (cm)' }).scrollIntoViewIfNeeded();
      await expect(carte.locator('label', { hasText: 'Largeur (cm)' })).toBeVisible();
      await expect(carte.locator('label', { hasText: 'Hauteur (cm)' })).toBeVisible();
    });
  });

  test('the stock reception form cuts no label', async ({ page, serveur: _ }, info) => {
    await connecter(page, 'magasinier');
    await onglet(page, 'stock').click();
    await page.getByRole('button', { name: 'Réception', exact: true }).click();
    await aChaqueLargeur(page, info, 'reception', async () => {
      await expect(page.getByRole('heading', { name: 'réception fournisseur' })).toBeVisible();
    });
  });
});
