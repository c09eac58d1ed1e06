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
