// A search keystroke over a store bank of 3000 stores, in Chromium slowed 4×: from the typed text to the list
// redrawn. The bank page is built into a small page whose server is a fake transport in the page itself.
import { fileURLToPath } from 'node:url';
import { ATTENDRE_JS, avecPageDeMesure, mediane, profiler, type Resultat } from './page_mesure';
import { rapporterSeul } from './rapport';

/**
 * Shared with ENTREE, which cuts the stores into five equal runs, one per brand: 600 each at 3000.
 * Store numbers are padded to four digits, and the rounds search up to number 2483, so the bank
 * must not shrink below that.
 */
const NOMBRE = 3000;
/**
 * Milliseconds at a quarter of the processor's speed, from the input event to the list laid out.
 */
const BUDGET_MS = 50;
/**
 * Seven rounds, each with a full reload and mount. Adding rounds also raises the highest store
 * number searched, by 397 a round.
 */
const TOURS = 7;

// Plain JSX, out of the type check and the lint (bench/resultats is generated and ignored).
const ENTREE = `
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { ClientApi } from '../../../src/api/client';
import { Zorvik } from '../../../src/api/zorvik';
import { FournisseurServices, pushInactif } from '../../../src/contexte';
import { EcranMagasins } from '../../../src/ecrans/magasins/ecran_magasins';
import { Session } from '../../../src/session';
import { themeZorvik } from '../../../src/theme';
import { Navigateur } from '../../../src/widgets/communs/navigateur';

const MARQUES = [['Carrefour', 'hypermarche', 'Hypermarché'], ['Carrefour Market', 'supermarche', 'Supermarché'],
  ['Géant', 'hypermarche', 'Hypermarché'], ['MG Maxi', 'supermarche', 'Supermarché'], ['Monoprix', 'proximite', 'Magasin de proximité']];
const GOUVERNORATS = ['Tunis', 'Ariana', 'Sousse', 'Sfax', 'Gabès', 'Médenine', 'Nabeul', 'Bizerte'];
const magasins = Array.from({ length: ${NOMBRE} }, (_, k) => {
  const [enseigne, format, libelle] = MARQUES[Math.floor(k / (${NOMBRE} / MARQUES.length))];
  return {
    id: k + 1, enseigne, format, format_libelle: libelle, nom: 'Magasin n°' + String(k + 1).padStart(4, '0'),
    gouvernorat: GOUVERNORATS[k % GOUVERNORATS.length], lien_maps: '', latitude: null, longitude: null,
    client: null, client_nom: '', nb_tg: k % 3, nb_cp: k % 2, nb_ac: 0, nb_vitrines: 0, nb_murs: 0, nb_fichiers: k % 4,
  };
});
const corps = new TextEncoder().encode(JSON.stringify(magasins));
const transport = {
  envoyer() {
    return Promise.resolve({ statut: 200, entetes: new Headers(), corps });
  },
};
const client = new ClientApi('https://zorvik.bench', { transport });
const stockage = { lire: async () => undefined, ecrire: async () => undefined, effacer: async () => undefined };
const session = new Session(client, stockage, async () => 'bench');
const services = { session, zorvik: new Zorvik(client), push: pushInactif, plateforme: {} };

const titres = () => [...document.querySelectorAll('[role="listitem"]')].filter((e) => !e.querySelector('h2')).map((e) => e.textContent ?? '');

${ATTENDRE_JS}

window.__benchMagasins = {
  async monter() {
    createRoot(document.getElementById('racine')).render(
      <ThemeProvider theme={themeZorvik}><CssBaseline />
        <FournisseurServices services={services}>
          <Navigateur racine={<EcranMagasins enOnglet />} />
        </FournisseurServices>
      </ThemeProvider>,
    );
    await attendre(() => titres().length > 0);
  },
  /** One input event holding the whole text, as a keystroke that completes it. */
  async rechercher(texte, titre) {
    const champ = document.querySelector('input[aria-label="Rechercher un magasin"]');
    const ecrire = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const debut = performance.now();
    ecrire.call(champ, texte);
    champ.dispatchEvent(new Event('input', { bubbles: true }));
    const fin = await attendre(() => {
      const t = titres();
      return t.length === 1 && t[0].startsWith(titre);
    });
    return fin - debut;
  },
};
`;

/**
 * Kept by hand in line with the object ENTREE builds, since that text is outside the type check.
 */
declare global {
  interface Window {
    __benchMagasins: {
      monter(): Promise<void>;
      rechercher(texte: string, titre: string): Promise<number>;
    };
  }
}

/**
 * Reloads the page for every round, so each search starts from a freshly mounted, unfiltered list
 * and an empty field. A second search in the same page would start from the single row left by the
 * first and measure something else.
 */
export async function benchMagasins(): Promise<Resultat[]> {
  return avecPageDeMesure('magasins', ENTREE, { width: 412, height: 915 }, async (page, cdp, adresse) => {
    const recherches: number[] = [];
    for (let tour = 0; tour < TOURS; tour++) {
      await page.goto(adresse);
      await page.waitForFunction(() => window.__benchMagasins !== undefined);
      // Resolves when at least one store row is in the document; list items holding a heading do
      // not count as rows.
      await page.evaluate(() => window.__benchMagasins.monter());
      // Leaves time for what follows the first rows, still at full speed and outside the figure.
      await page.waitForTimeout(300);
      // Set after the mount and put back to 1 at the end of the round, so only the search runs
      // slowed and the next reload does not.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Gives Magasin n°0101, then n°0498, up to n°2483 in the seventh round, so the matches lie
      // in different parts of the bank.
      const nom = `Magasin n°${String(101 + tour * 397).padStart(4, '0')}`;
      // For the first round the typed text is n°0101, in lower case and without the word Magasin,
      // while the expected title stays Magasin n°0101. The wait ends only when a single row is
      // left and it begins with that title, so the search has to ignore case and match inside the
      // name. Padded numbers keep the match unique: unpadded, a search for n°10 would also find
      // n°100.
      recherches.push(
        await profiler(cdp, 'magasins', () =>
          page.evaluate(([texte, titre]) => window.__benchMagasins.rechercher(texte, titre), [
            nom.toLowerCase().replace('magasin ', ''),
            nom,
          ] as const),
        ),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    // With seven rounds this is the fourth time in ascending order.
    const recherche = mediane(recherches);
    return [
      {
        nom: `banque des magasins : frappe de recherche → liste à jour (${NOMBRE} magasins, sans pause, CPU ÷4)`,
        chiffre: recherche,
        unite: 'ms',
        limite: BUDGET_MS,
      },
    ];
  });
}

// Run on its own: npx tsx bench/magasins.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Runs only when this module is the script given on the command line, not when main.ts imports
  // it.
  await rapporterSeul(() => benchMagasins());
}
