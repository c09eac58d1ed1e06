import { connecter, expect, test } from './fixtures';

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
  const connectee = /app_connectee-[\w-]+\.js/.exec(code)?.[0];
  expect(connectee).toBeDefined();
  const suite = await (await request.get(`/assets/${connectee ?? ''}`)).text();
  for (const fichier of [code, suite]) expect(fichier.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});

// The rules the styling library inserts while the start draws the home page's first screen (its data on
// screen, in the shown tab): all of them should already be in the stylesheet the app ships.
const INSERTIONS = `
window.__inserees = [];
const inserer = CSSStyleSheet.prototype.insertRule;
let fini = false;
CSSStyleSheet.prototype.insertRule = function (regle, index) {
  if (!fini && this.ownerNode?.getAttribute('data-emotion') === 'css') window.__inserees.push(regle);
  return inserer.call(this, regle, index);
};
const guetter = () => {
  if (document.querySelector('[data-onglet]:not([aria-hidden]) :is(section[aria-label], [role="button"]:has(h3))')) fini = true;
  else requestAnimationFrame(guetter);
};
requestAnimationFrame(guetter);
`;

test.describe('start styles', () => {
  for (const compte of ['direction', 'imprimeur']) {
    // Stale after a change to what the first screen draws: `npm run styles-depart` writes them again.
    test(`${compte}'s home page starts on the shipped stylesheet`, async ({ page, serveur: _ }) => {
      await connecter(page, compte);
      const donnees = page.locator(
        '[data-onglet]:not([aria-hidden]) :is(section[aria-label], [role="button"]:has(h3))',
      );
      await expect(donnees.first()).toBeVisible();
      await page.addInitScript(INSERTIONS);
      await page.reload();
      await expect(donnees.first()).toBeVisible();
      const inserees = await page.evaluate(() => (window as unknown as { __inserees: string[] }).__inserees);
      // A few new variants (another day's data) may come; a stale sheet brings dozens.
      expect(inserees.length, inserees.join('\n')).toBeLessThan(10);
    });
  }
});
