import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's Chromium: never a browser downloaded by Playwright.
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium introuvable : installez le paquet chromium ou définissez CHROMIUM_PATH.');
  }
}

// The tests' own reckoning of days (and the worker's demonstration server) on the browser's clock:
// from 23:00 UTC it is already tomorrow in Tunis.
const FUSEAU = 'Africa/Tunis';
process.env.TZ = FUSEAU;

// Another port lets several checkouts run their browser tests at once.
const PORT_APP = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT_APP}`,
    locale: 'fr-FR',
    timezoneId: FUSEAU,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  projects: [
    { name: 'telephone', use: { viewport: { width: 412, height: 915 }, hasTouch: true } },
    { name: 'bureau', grep: /@bureau/, use: { viewport: { width: 1280, height: 800 } } },
  ],
  webServer: {
    command: `npx vite build --mode e2e --outDir dist-e2e && npx vite preview --mode e2e --outDir dist-e2e --port ${PORT_APP} --strictPort`,
    url: `http://127.0.0.1:${PORT_APP}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
