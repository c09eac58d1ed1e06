// A yardstick for the machine, not a budget: a bare page with one button (no framework), opened as the login
// page is (local files, Chromium slowed 4×, phone size), until the button is on screen. On the machines the
// budgets were set on it shows in about 300 ms; a slower figure says the whole run is slower.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumLocal, servir } from './app_servie';
import { mediane, type Resultat } from './page_mesure';

const TOURS = 5;
const PAGE = `<!doctype html><html lang="fr"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width" /><title>repère</title></head>
<body><script>
const b = document.createElement('button');
b.textContent = 'Se connecter';
document.body.append(b);
requestAnimationFrame(() => setTimeout(() => { window.__visible = performance.now(); }, 0));
</script></body></html>`;

export async function benchRepere(): Promise<Resultat[]> {
  const dossier = mkdtempSync(join(tmpdir(), 'zorvik-repere-'));
  writeFileSync(join(dossier, 'index.html'), PAGE);
  const { serveur, adresse } = await servir(dossier);
  const navigateur = await chromium.launch({ executablePath: chromiumLocal(), args: ['--disable-gpu'] });
  try {
    const temps: number[] = [];
    for (let i = 0; i <= TOURS; i++) {
      const contexte = await navigateur.newContext({ viewport: { width: 412, height: 915 } });
      const page = await contexte.newPage();
      const cdp = await contexte.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(adresse, { waitUntil: 'commit' });
      const ms = await page.waitForFunction(() => (window as { __visible?: number }).__visible);
      // The first round warms the browser process.
      if (i > 0) temps.push(Number(await ms.jsonValue()));
      await contexte.close();
    }
    const ms = mediane(temps);
    return [
      {
        nom: 'repère de la machine : page d’un bouton visible (CPU ÷4), environ 300 ms sur la machine de référence',
        chiffre: ms,
        unite: 'ms',
      },
    ];
  } finally {
    await navigateur.close();
    await new Promise((fin) => serveur.close(fin));
    rmSync(dossier, { recursive: true, force: true });
  }
}

// Run on its own: npx tsx bench/repere.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [r] = await benchRepere();
  console.log(`repère de la machine : ${Math.round(r?.chiffre ?? Number.NaN)} ms`);
}
