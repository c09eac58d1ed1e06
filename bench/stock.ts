// The stock page with 2000 articles, in Chromium slowed 4×: its first render, and a tap on another view to
// that view's list on screen (the page has no search field: changing view is its keystroke). The page is built
// into a small page whose server is a fake transport in the page itself, so that only the app's own work is
// measured.
import { fileURLToPath } from 'node:url';
import { ATTENDRE_JS, avecPageDeMesure, mediane, profiler, type Resultat } from './page_mesure';
import { rapporterSeul } from './rapport';

/**
 * Written into the page's source as well as into the result's name, so the list and its label
 * change together.
 */
const NOMBRE = 2000;
/**
 * Compared with the time scaled to the reference machine, and strictly: 300 itself is over. A raw
 * 330 ms with a yardstick of 360 ms counts as 275, which holds the budget but not the margin, set
 * at 240.
 */
const BUDGET_RENDU_MS = 300;
const BUDGET_VUE_MS = 50;
/**
 * Odd, so that one round stands in the middle with three on each side.
 */
const TOURS = 7;

// Plain JSX, out of the type check and the lint (bench/resultats is generated and ignored).
const ENTREE = `
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { ClientApi } from '../../../src/api/client';
import { Zorvik } from '../../../src/api/zorvik';
import { FournisseurServices, pushInactif } from '../../../src/contexte';
import { EcranStock } from '../../../src/ecrans/stock/ecran_stock';
import { Session } from '../../../src/session';
import { themeZorvik } from '../../../src/theme';
import { Navigateur } from '../../../src/widgets/communs/navigateur';

const FORMES = ['rouleau', 'rouleau', 'rouleau', 'rouleau', 'plaque', 'plaque', 'plaque', 'metre', 'encre', 'unite'];
const articles = Array.from({ length: ${NOMBRE} }, (_, k) => {
  const i = k + 1;
  const forme = FORMES[i % FORMES.length];
  const rouleau = forme === 'rouleau' || forme === 'metre';
  return {
    id: i, type_nom: 'Matière ' + (i % 40), designation: 'Article n°' + i + ' ' + forme, forme,
    unite: rouleau ? 'ml' : forme === 'plaque' ? 'plaques' : forme === 'encre' ? 'L' : 'u',
    stock: (i * 37) % 500, seuil_alerte: 50, etat: ['ok', 'sous_seuil', 'a_commander'][i % 3],
    autonomie_jours: i % 4 ? (i % 90) + 0.5 : null, laize_cm: rouleau ? 100 + (i % 5) * 30 : null,
    metrage_m: forme === 'rouleau' ? 50 : null, largeur_cm: forme === 'plaque' ? 305 : null,
    hauteur_cm: forme === 'plaque' ? 150 : null, epaisseur_mm: forme === 'plaque' ? 3 : null,
    reference: 'REF-' + i, fournisseur: 1 + (i % 3), stock_m2: rouleau ? ((i * 37) % 500) * 1.3 : null,
    cout_unitaire: i % 7 ? 4.25 : null, valeur_stock: i % 7 ? ((i * 37) % 500) * 4.25 : null,
    consommation_30j: i % 60, actif: true, machine: null, machine_nom: forme === 'encre' ? 'Traceur ' + (i % 3) : null,
  };
});

// The server's work stands outside the measure: the list is encoded beforehand, and a reply comes at once.
const octets = (v) => new TextEncoder().encode(JSON.stringify(v));
const tout = octets(articles);
const moi = octets({ id: 1, username: 'bench', nom: 'Bench', role: { code: 'magasinier', nom: 'Magasinier' },
  droits: ['gerer_stock', 'voir_couts'], est_direction: false, doit_changer_mot_de_passe: false, notifications_non_lues: 0 });
const transport = {
  envoyer(requete) {
    const url = new URL(requete.url);
    let corps = octets([]);
    if (url.pathname.endsWith('/stock/articles/')) corps = tout;
    if (url.pathname.endsWith('/auth/connexion/')) corps = octets({ jeton: 'bench', utilisateur: JSON.parse(new TextDecoder().decode(moi)) });
    return Promise.resolve({ statut: 200, entetes: new Headers(), corps });
  },
};

const client = new ClientApi('https://zorvik.bench', { transport });
const stockage = { lire: async () => undefined, ecrire: async () => undefined, effacer: async () => undefined };
const session = new Session(client, stockage, async () => 'bench');
const zorvik = new Zorvik(client);
const services = { session, zorvik, push: pushInactif, plateforme: {} };

// The time the facade spends getting and reading the reply, which the JSON reader's own budget covers.
let lecture = 0;
const lire = zorvik.articles.bind(zorvik);
zorvik.articles = async (...args) => {
  const debut = performance.now();
  try {
    return await lire(...args);
  } finally {
    lecture += performance.now() - debut;
  }
};

const premiereLigne = () => document.querySelector('[data-article]');

let afficher;
function Racine() {
  const [montee, setMontee] = useState(false);
  afficher = () => setMontee(true);
  return montee ? <EcranStock enOnglet /> : null;
}

/** Resolves at the first DOM change after which test() holds, with the time laid out. */
${ATTENDRE_JS}

window.__benchStock = {
  async connecter() {
    await session.connecter('bench', 'bench');
  },
  /** The theme, the frame and the navigator, without the page yet. */
  async preparer() {
    createRoot(document.getElementById('racine')).render(
      <ThemeProvider theme={themeZorvik}><CssBaseline />
        <FournisseurServices services={services}>
          <Navigateur racine={<Racine />} />
        </FournisseurServices>
      </ThemeProvider>,
    );
    await attendre(() => afficher !== undefined);
  },
  /** From showing the home tab's page to its first rows on screen: [in all, of it reading the reply]. */
  async monter() {
    lecture = 0;
    const debut = performance.now();
    afficher();
    const fin = await attendre(() => premiereLigne() !== null);
    return [fin - debut, lecture];
  },
  /** From the tap on a view's tab to its first row on screen. */
  async vue(debutLibelle, designation) {
    const bouton = [...document.querySelectorAll('button')].find((b) => (b.textContent ?? '').startsWith(debutLibelle));
    const debut = performance.now();
    bouton.click();
    const fin = await attendre(() => (premiereLigne()?.textContent ?? '').includes(designation));
    return fin - debut;
  },
};
`;

/**
 * The page's object is written inside the ENTREE string, which the type check does not read. These
 * signatures are kept in step with it by hand: a method renamed there still compiles here and
 * fails only when the bench runs.
 */
declare global {
  interface Window {
    __benchStock: {
      connecter(): Promise<void>;
      preparer(): Promise<void>;
      /**
       * The whole time first, then the part of it spent in zorvik.articles, both in milliseconds.
       */
      monter(): Promise<[number, number]>;
      /**
       * The first button whose text starts with debutLibelle is clicked, and the wait ends once
       * the first row's text contains designation. With no such button the click throws and the
       * bench stops there.
       */
      vue(debutLibelle: string, designation: string): Promise<number>;
    };
  }
}

/**
 * Each round loads the page afresh, signs in and draws the empty frame at full speed, then times
 * the first render and one change of view at a quarter of it. The order is fixed: monter calls the
 * function that preparer waits for, and vue needs the tabs and rows that monter brought.
 */
export async function benchStock(): Promise<Resultat[]> {
  return avecPageDeMesure('stock', ENTREE, { width: 412, height: 915 }, async (page, cdp, adresse) => {
    const rendus: number[] = [];
    const totaux: number[] = [];
    const vues: number[] = [];
    for (let tour = 0; tour < TOURS; tour++) {
      await page.goto(adresse);
      // The page's script assigns this object last, so once it is there the client, the session
      // and the fake transport are ready too.
      await page.waitForFunction(() => window.__benchStock !== undefined);
      // Goes through the fake transport, whose reply carries the rights to manage the stock and to
      // see the costs. Done before the page is shown, so that signing in is no part of the render.
      await page.evaluate(() => window.__benchStock.connecter());
      // Racine returns null until monter flips its state. The theme and the navigator are
      // therefore already drawn when the clock starts.
      await page.evaluate(() => window.__benchStock.preparer());
      await page.waitForTimeout(300);
      // Slowed only from here: loading, signing in and drawing the frame are not timed and need
      // not take four times as long.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const [total, lecture] = await profiler(cdp, 'stock_rendu', () =>
        page.evaluate(() => window.__benchStock.monter()),
      );
      totaux.push(total);
      // The reading has a budget of its own. With 420 ms in all and 90 in the reading, 330 is kept
      // as the render.
      rendus.push(total - lecture);
      // Settled first: the change of view alone is measured, not the first render's tail.
      await page.waitForTimeout(500);
      // The check works because the first row is not a plate beforehand: in the order sent,
      // article 1 takes FORMES[1], a rouleau, and the first plaque is article 4. If the list
      // opened on a plate, the wait could end before the view had changed.
      vues.push(
        await profiler(cdp, 'stock_vue', () =>
          page.evaluate(() => window.__benchStock.vue('plaques', 'plaque')),
        ),
      );
      // The slowdown belongs to the session and outlasts a page load: left on, it would slow the
      // next round's loading and signing in.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    // Each median is taken on its own, so the two need not come from the same round. Totals of
    // 400, 420 and 500 with readings of 100, 60 and 210 give renders of 300, 360 and 290: the
    // medians are 420 and 300, and their gap of 120 is no round's reading.
    const rendu = mediane(rendus);
    const total = mediane(totaux);
    const vue = mediane(vues);
    // The budgets stay fixed while the figures are scaled by the yardstick. The time inside detail
    // is text, printed raw, so on a slow machine it is not to be set against the reference figure
    // beside it.
    return [
      {
        nom: `page du stock : premier rendu (${NOMBRE} articles, CPU ÷4, lecture de la réponse à part)`,
        chiffre: rendu,
        unite: 'ms',
        limite: BUDGET_RENDU_MS,
        detail: `${total.toFixed(0)} ms de l’affichage de l’onglet à l’écran, lecture comprise`,
      },
      {
        nom: 'page du stock : appui sur une autre vue → sa liste à l’écran (CPU ÷4)',
        chiffre: vue,
        unite: 'ms',
        limite: BUDGET_VUE_MS,
      },
    ];
  });
}

// Run on its own: npx tsx bench/stock.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The bench is handed over as a function, not as a started promise, so that the yardstick's
  // first measure is over before the bench begins. A budget missed sets the exit code to 1.
  await rapporterSeul(() => benchStock());
}
