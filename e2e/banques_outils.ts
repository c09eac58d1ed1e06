// Helpers of the store and vehicle bank tests.
import type { Page, TestInfo } from '@playwright/test';
import { connecter, expect, verifierAccessibilite } from './fixtures';

/** A bank's tab, from the phone's tab bar or the desktop's side bar. */
export async function allerA(page: Page, info: TestInfo, onglet: 'magasins' | 'véhicules'): Promise<void> {
  if (info.project.name === 'bureau') {
    await page
      .getByRole('navigation', { name: 'Navigation principale' })
      .getByRole('button', { name: onglet === 'magasins' ? 'Magasins' : 'Véhicules', exact: true })
      .click();
  } else {
    await page
      .getByRole('navigation', { name: 'Onglets' })
      .getByRole('button', { name: onglet, exact: true })
      .click();
  }
  await expect(page.getByRole('heading', { name: onglet, exact: true })).toBeVisible();
}

/** The rows of a bank list, each one button named by its texts. */
export function ligne(page: Page, titre: string) {
  return page.getByRole('listitem').filter({ has: page.getByText(titre, { exact: true }) });
}

/** La Marsa's sheet, opened by the designer from the store bank. */
export async function ouvrirLaMarsa(page: Page, info: TestInfo): Promise<void> {
  await connecter(page, 'graphiste');
  await allerA(page, info, 'magasins');
  await page.getByRole('textbox', { name: 'Rechercher un magasin' }).fill('la marsa');
  await ligne(page, 'La Marsa').getByRole('button').first().click();
}

/** The accessibility check once the transitions have ended: a message bar fading in has no contrast yet. */
export async function verifierApresTransitions(page: Page): Promise<void> {
  // Spinners turn forever: only the animations that end are waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await verifierAccessibilite(page);
}
