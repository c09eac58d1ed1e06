/*
 * Checks from inside the browser page that the test's server answers: a made-up token gets 401,
 * and the server's journal is then no longer empty.
 */
import { expect, test } from './fixtures';

test('the app reaches its own worker server', async ({ page, serveur }) => {
  await page.goto('/');
  const statut = await page.evaluate(
    async (url) =>
      (
        await fetch(`${url}/api/v1/moi/`, {
          headers: { Authorization: 'Bearer x', Accept: 'application/json' },
        })
      ).status,
    'http://127.0.0.1:8765',
  );
  expect(statut).toBe(401);
  const journal = (await serveur.controle('journal', undefined, 'GET')) as unknown[];
  expect(journal.length).toBeGreaterThan(0);
});
