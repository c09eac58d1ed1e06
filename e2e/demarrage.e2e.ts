import { expect, test } from '@playwright/test';

test('the built app loads @bureau', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zorvik' })).toBeVisible();
});
