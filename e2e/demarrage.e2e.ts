import { expect, test } from '@playwright/test';

test('the built app loads @bureau', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zorvik' })).toBeVisible();
});

// The compile hint only works on a file's first line: a build step that writes above it loses it silently.
test('the entry and the signed-in code are compiled while they download', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const entree = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(entree).toBeDefined();
  const code = await (await request.get(entree ?? '')).text();
  const connectee = /assets\/app_connectee-[\w-]+\.js/.exec(code)?.[0];
  expect(connectee).toBeDefined();
  for (const texte of [code, await (await request.get(`/${connectee ?? ''}`)).text()]) {
    expect(texte.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  }
});
