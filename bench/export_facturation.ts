// The billing export with 1000 jobs, in Chromium slowed 4×: "tout cocher" until the bottom bar shows the new
// sums. The page is built into a small bench page whose server is a fake transport in the page itself.
import { fileURLToPath } from 'node:url';
import { ATTENDRE_JS, avecPageDeMesure, mediane, type Resultat } from './page_mesure';
import { rapporterSeul } from './rapport';

/**
 * Goes into both the generated jobs and the summary text awaited after the click, so the two stay
 * in step. With 1000 jobs, each of the 40 clients has 25, 142 have no quote amount (multiples of
 * 7) and 200 already carry an export date (multiples of 5).
 */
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

${ATTENDRE_JS}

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

/**
 * The shape of `window.__bench` as the script in `ENTREE` defines it. That script is a string, so
 * the compiler can't link the two: a method renamed in one must be renamed in the other. `monter`
 * has to resolve before `toutCocher`, which looks for a button the mounted screen draws.
 */
interface Banc {
  monter(): Promise<void>;
  toutCocher(): Promise<number>;
}

export async function benchExportFacturation(): Promise<Resultat[]> {
  return avecPageDeMesure(
    'export_facturation',
    ENTREE,
    { width: 1280, height: 800 },
    async (page, cdp, adresse) => {
      const mesures: number[] = [];
      for (let tour = 0; tour < TOURS; tour++) {
        // Loading again drops the mounted screen and its ticks. If the last round's full count
        // were still shown, the wait in `toutCocher` would be met at once.
        await page.goto(adresse);
        // `monter` can only be called once the page's script has set `__bench`.
        await page.waitForFunction(() => '__bench' in window);
        await page.evaluate(() => (window as unknown as { __bench: Banc }).__bench.monter());
        // Leaves time for work that follows the mount, so that it doesn't run into the timed
        // click.
        await page.waitForTimeout(300);
        // Slowed only now: loading and mounting run at full speed and stay out of the figure.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        // The page takes both times with its own clock, so the exchanges between Node and the
        // browser aren't counted.
        mesures.push(
          await page.evaluate(() => (window as unknown as { __bench: Banc }).__bench.toutCocher()),
        );
        // The slowdown lasts until it is changed, so it is lifted before the next round loads and
        // mounts.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      const valeur = mediane(mesures);
      return [
        {
          nom: `export de facturation : « tout cocher » → barre à jour (${NOMBRE} travaux, CPU ÷4)`,
          chiffre: valeur,
          unite: 'ms',
          limite: BUDGET_MS,
        },
      ];
    },
  );
}

// Run on its own: npx tsx bench/export_facturation.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Reached only when this script is the one Node was started with; importing
  // `benchExportFacturation` from another module doesn't launch it.
  await rapporterSeul(() => benchExportFacturation());
}
