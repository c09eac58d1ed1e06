// Helpers of the stock tests.
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';
import { enBureau } from './travaux_outils';

/** The stock page, from the phone's tab bar or the desktop's side bar. */
export async function allerAuStock(page: Page, info: TestInfo): Promise<void> {
  if (enBureau(info)) {
    await page
      .getByRole('navigation', { name: 'Navigation principale' })
      .getByRole('button', { name: 'Stock', exact: true })
      .click();
  } else {
    await page
      .getByRole('navigation', { name: 'Onglets' })
      .getByRole('button', { name: 'stock', exact: true })
      .click();
  }
  await expect(page.getByRole('heading', { name: 'stock', exact: true })).toBeVisible();
}

/** A tab of the stock page, by the start of its label ("plaques" for "plaques · 4"). */
export function vue(page: Page, debut: string) {
  return page
    .getByRole('toolbar', { name: 'Vues du stock' })
    .getByRole('button', { name: new RegExp(`^${debut}`) });
}

/** An article's row (narrow row or table row), by its designation. */
export function ligneArticle(page: Page, designation: string) {
  return page.locator('[data-article]').filter({ hasText: designation }).first();
}

/** The open form or sheet. */
export function feuille(page: Page) {
  return page.getByRole('dialog').last();
}

/**
 * Records, for every frame painted after a change of the page, where the elements that `selecteur` finds are
 * laid out: [text, left edge in their positioned parent, width]. Read back with `imagesPeintes`.
 */
export async function enregistrerImages(page: Page, selecteur: string): Promise<void> {
  await page.evaluate((sel: string) => {
    const images: [string, number, number][][] = [];
    (window as unknown as { __images: typeof images }).__images = images;
    let prevue = false;
    new MutationObserver(() => {
      if (prevue) return;
      prevue = true;
      requestAnimationFrame(() => {
        prevue = false;
        // Delivered after every frame callback and the layout, before the paint: what is painted.
        const observateur = new ResizeObserver(() => {
          observateur.disconnect();
          images.push(
            Array.from(document.querySelectorAll<HTMLElement>(sel), (e) => [
              e.textContent ?? '',
              // Layout, not the transform of a page sliding in.
              e.offsetLeft,
              e.offsetWidth,
            ]),
          );
        });
        observateur.observe(document.body);
      });
    }).observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  }, selecteur);
}

export async function imagesPeintes(page: Page): Promise<[string, number, number][][]> {
  return page.evaluate(() => (window as unknown as { __images: [string, number, number][][] }).__images);
}
