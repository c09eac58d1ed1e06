// The billing export with 1000 jobs, in Chromium slowed 4×: "tout cocher" until the bottom bar shows the new
// sums. The page is built into a small bench page whose server is a fake transport in the page itself.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import type { Resultat } from './travaux';

const RACINE = join(dirname(fileURLToPath(import.meta.url)), 'resultats', 'export_facturation');
const NOMBRE = 1000;
const BUDGET_MS = 100;
const TOURS = 7;

// Plain JSX, out of the type check and the lint (bench/resultats is generated and ignored).
const ENTREE = `
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { ClientApi } from '../../../src/api/client';
import { Zorvik } from '../../../src/api/zorvik';
import { FournisseurServices, pushInactif } from '../../../src/contexte';
import { EcranExportFacturation } from '../../../src/ecrans/export_facturation/ecran';
import { Session } from '../../../src/session';
import { themeZorvik } from '../../../src/theme';
import { Navigateur } from '../../../src/widgets/communs/navigateur';

const CLIENTS = Array.from({ length: 40 }, (_, i) => 'Client ' + (i + 1));
const travaux = Array.from({ length: ${NOMBRE} }, (_, k) => {
  const i = k + 1;
  return {
    id: i, reference: 'TR-2026-' + String(i).padStart(4, '0'), titre: 'Habillage vitrine n°' + i,
    client: CLIENTS[i % CLIENTS.length], client_id: (i % CLIENTS.length) + 1, statut: 'a_facturer',
    statut_libelle: 'À facturer', date: '2026-11-' + String((i % 28) + 1).padStart(2, '0'), livre: true,
    devis_numero: 'DV-' + i, devis_montant_ht: i % 7 === 0 ? null : String(100 + i) + '.500',
    facture_numero: '', facture_montant_ht: null,
    exporte_facturation_le: i % 5 === 0 ? '2026-12-01T10:00:00+01:00' : null,
    exporte_facturation_par: null, nombre_elements: 2, type_libelle: 'Grand format',
  };
});
const corps = new TextEncoder().encode(JSON.stringify(travaux));
const transport = {
  envoyer: () => Promise.resolve({ statut: 200, entetes: new Headers(), corps }),
};
const client = new ClientApi('https://zorvik.bench', { transport });
const stockage = { lire: async () => undefined, ecrire: async () => undefined, effacer: async () => undefined };
const session = new Session(client, stockage, async () => 'bench');
const services = { session, zorvik: new Zorvik(client), push: pushInactif, plateforme: {} };

const resume = () => document.querySelector('[data-testid="resume-export"]')?.textContent ?? '';

function attendre(test) {
  return new Promise((fin) => {
    const verifier = () => {
      if (!test()) return false;
      document.body.offsetHeight;
      fin(performance.now());
      return true;
    };
    if (verifier()) return;
    const o = new MutationObserver(() => { if (verifier()) o.disconnect(); });
    o.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

window.__bench = {
  async monter() {
    createRoot(document.getElementById('racine')).render(
      <ThemeProvider theme={themeZorvik}><CssBaseline />
        <FournisseurServices services={services}>
          <Navigateur racine={<EcranExportFacturation enOnglet />} />
        </FournisseurServices>
      </ThemeProvider>,
    );
    await attendre(() => resume().includes('travaux cochés'));
  },
  async toutCocher() {
    const bouton = [...document.querySelectorAll('button')].find((b) => b.textContent === 'tout cocher');
    const debut = performance.now();
    bouton.click();
    const fin = await attendre(() => resume().startsWith('${NOMBRE} travaux cochés'));
    return fin - debut;
  },
};
`;

const PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width" />
<title>bench export</title></head>
<body style="margin:0"><div id="racine" style="position:fixed;inset:0"></div>
<script type="module" src="./entree.jsx"></script></body></html>`;

function mediane(valeurs: number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)] ?? Number.NaN;
}

async function construirePage(): Promise<string> {
  mkdirSync(RACINE, { recursive: true });
  writeFileSync(join(RACINE, 'index.html'), PAGE);
  writeFileSync(join(RACINE, 'entree.jsx'), ENTREE);
  const sortie = join(RACINE, 'dist');
  await build({
    configFile: false,
    root: RACINE,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: sortie, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return sortie;
}

interface Banc {
  monter(): Promise<void>;
  toutCocher(): Promise<number>;
}

export async function benchExportFacturation(): Promise<Resultat[]> {
  const sortie = await construirePage();
  const serveur = await preview({
    configFile: false,
    root: RACINE,
    logLevel: 'warn',
    build: { outDir: sortie },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const adresse = serveur.resolvedUrls?.local[0];
  const navigateur = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await navigateur.newPage({ viewport: { width: 1280, height: 800 } });
    const cdp = await page.context().newCDPSession(page);
    if (!adresse) throw new Error('Le serveur de la page de mesure n’a pas d’adresse.');
    const mesures: number[] = [];
    for (let tour = 0; tour < TOURS; tour++) {
      await page.goto(adresse);
      await page.waitForFunction(() => '__bench' in window);
      await page.evaluate(() => (window as unknown as { __bench: Banc }).__bench.monter());
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      mesures.push(await page.evaluate(() => (window as unknown as { __bench: Banc }).__bench.toutCocher()));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const valeur = mediane(mesures);
    return [
      {
        nom: `export de facturation : « tout cocher » → barre à jour (${NOMBRE} travaux, CPU ÷4)`,
        valeur: `${valeur.toFixed(0)} ms`,
        budget: `< ${BUDGET_MS} ms`,
        ok: valeur < BUDGET_MS,
      },
    ];
  } finally {
    await navigateur.close();
    await new Promise<void>((fin) => serveur.httpServer.close(() => fin()));
  }
}

// Run on its own: npx tsx bench/export_facturation.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const r of await benchExportFacturation()) {
    console.log(`${r.nom}: ${r.valeur} (budget ${r.budget}) ${r.ok ? 'OK' : 'DÉPASSÉ'}`);
  }
}
