import { expect, test } from '@playwright/test';

test('the built app loads @bureau', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zorvik' })).toBeVisible();
});

// The compile hint only works on a file's first line: a build step that writes above it loses it silently.
test('the entry is compiled while it downloads', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const entree = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(entree).toBeDefined();
  const code = await (await request.get(entree ?? '')).text();
  expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});
