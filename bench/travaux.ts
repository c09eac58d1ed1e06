// The jobs board with 1000 jobs, in Chromium slowed 4×: the first render of the list, and a search keystroke
// to the updated list once the pause is over. The board is built into a small page whose server is a fake
// transport in the page itself, so that only the app's own work is measured.
import { fileURLToPath } from 'node:url';
import { ATTENDRE_JS, avecPageDeMesure, mediane, profiler, type Resultat } from './page_mesure';
import { rapporterSeul } from './rapport';

/**
 * Also the highest job number, which the rounds' searches have to stay under.
 */
const NOMBRE = 1000;
/**
 * Taken off every search time inside the page: 385 ms from keystroke to list gives 35. It has to
 * equal the pause the app itself waits, since any gap between the two goes straight into the
 * figure.
 */
const PAUSE_MS = 350;
const BUDGET_RENDU_MS = 300;
/**
 * A raw 60 ms with a yardstick of 400 ms counts as 45: under the budget, but above the 40 that the
 * margin asks for.
 */
const BUDGET_RECHERCHE_MS = 50;
/**
 * Tied to NOMBRE through numero: the rounds search for 100, 211, 322 and so on up to 766. Nine
 * rounds would still fit, ending at 988; a tenth would look for job 1099, which does not exist.
 */
const TOURS = 7;
/** Each round searches for one job by its number. */
const numero = (tour: number) => 100 + tour * 111;
/**
 * The page trims and lowercases these same strings to encode the replies ahead of time. Once
 * trimmed, "n°100" is also found in "n°1000", so the first round's reply holds two jobs, and the
 * other rounds' one each.
 */
const RECHERCHES = Array.from({ length: TOURS }, (_, tour) => `n°${numero(tour)} `);

// Plain JSX, out of the type check and the lint (bench/resultats is generated and ignored).
const ENTREE = `
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { ClientApi } from '../../../src/api/client';
import { Zorvik } from '../../../src/api/zorvik';
import { FournisseurServices, pushInactif } from '../../../src/contexte';
import { EcranTravaux } from '../../../src/ecrans/travaux/ecran_travaux';
import { Session } from '../../../src/session';
import { themeZorvik } from '../../../src/theme';
import { Navigateur } from '../../../src/widgets/communs/navigateur';

const CLIENTS = ['Boulangerie Étoile', 'Pharmacie Centrale', 'Café L’Oasis', 'Garage Nord', 'Hôtel Médina'];
const STATUTS = [['demande', 'Demande', 1], ['brief', 'Brief d’impression', 7], ['impression', 'Impression', 9],
  ['livraison_pose', 'Livraison ou pose', 11], ['a_facturer', 'À facturer', 12]];
const cartes = Array.from({ length: ${NOMBRE} }, (_, k) => {
  const i = k + 1;
  const [statut, libelle, etape] = STATUTS[i % STATUTS.length];
  return {
    id: i, reference: 'TR-2026-' + String(i).padStart(4, '0'), titre: 'Habillage vitrine n°' + i + ' façade',
    client: CLIENTS[i % CLIENTS.length], priorite: i % 9 === 0 ? 2 : 1, statut, statut_libelle: libelle,
    numero_etape: etape, date_livraison: '2026-0' + ((i % 9) + 1) + '-1' + (i % 10), en_retard: i % 13 === 0,
    pose_requise: i % 3 === 0, date_pose: i % 3 === 0 ? '2026-05-12T08:30:00' : null,
    machines: i % 2 ? ['Solvant 160'] : ['Latex 320', 'UV plat'],
    responsable: i % 4 ? { id: 3, nom: 'Inès Gharbi', initiales: 'IG', role: 'graphiste' } : null,
    action: null, devis_montant_ht: '2450.500', pause: null, type_travail: 'grand_format',
  };
});

// The server’s work stands outside the measure: the full list and the replies to the rounds’ searches are
// encoded beforehand, as bytes off the network, and a reply comes at once.
const octets = (v) => new TextEncoder().encode(JSON.stringify(v));
const tout = octets(cartes);
const trouves = (r) => cartes.filter((c) => (c.titre + ' ' + c.reference + ' ' + c.client).toLowerCase().includes(r));
// Sent trimmed.
const reponses = new Map(${JSON.stringify(RECHERCHES)}.map((t) => t.trim().toLowerCase()).map((r) => [r, octets(trouves(r))]));
const colonnes = octets([{ nom: 'Demande', role: 'commercial', travaux: cartes.slice(0, 3) }]);
const transport = {
  envoyer(requete) {
    const url = new URL(requete.url);
    let corps = octets([]);
    if (url.pathname.endsWith('/production/')) corps = colonnes;
    if (url.pathname.endsWith('/travaux/')) {
      const r = (url.searchParams.get('recherche') ?? '').toLowerCase();
      corps = r ? (reponses.get(r) ?? octets(trouves(r))) : tout;
    }
    return Promise.resolve({ statut: 200, entetes: new Headers(), corps });
  },
};

const client = new ClientApi('https://zorvik.bench', { transport });
const stockage = { lire: async () => undefined, ecrire: async () => undefined, effacer: async () => undefined };
const session = new Session(client, stockage, async () => 'bench');
const zorvik = new Zorvik(client);
const services = { session, zorvik, push: pushInactif, plateforme: {} };

// The time the facade spends getting and reading the reply, which the JSON reader’s own budget covers.
let lecture = 0;
const travaux = zorvik.travaux.bind(zorvik);
zorvik.travaux = async (...args) => {
  const debut = performance.now();
  try {
    return await travaux(...args);
  } finally {
    lecture += performance.now() - debut;
  }
};

const cartesAffichees = () => document.querySelectorAll('[role="button"]:has(h3)');

/** Resolves at the first DOM change after which test() holds, with the time laid out. */
${ATTENDRE_JS}

window.__bench = {
  /** The board as the home page keeps it, by step, with its first columns drawn. */
  async monter() {
    createRoot(document.getElementById('racine')).render(
      <ThemeProvider theme={themeZorvik}><CssBaseline />
        <FournisseurServices services={services}>
          <Navigateur racine={<EcranTravaux parEtape />} />
        </FournisseurServices>
      </ThemeProvider>,
    );
    await attendre(() => cartesAffichees().length > 0);
  },
  /** From the tap on "liste" to the list of the thousand jobs on screen: [in all, of it reading the reply]. */
  async liste() {
    const bouton = [...document.querySelectorAll('button')].find((b) => b.textContent === 'liste');
    lecture = 0;
    const debut = performance.now();
    bouton.click();
    const fin = await attendre(() => document.querySelector('input[aria-label="Rechercher un travail"]') && cartesAffichees().length > 0);
    return [fin - debut, lecture];
  },
  async rechercher(texte, titre) {
    const champ = document.querySelector('input[aria-label="Rechercher un travail"]');
    const ecrire = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const debut = performance.now();
    ecrire.call(champ, texte);
    champ.dispatchEvent(new Event('input', { bubbles: true }));
    const fin = await attendre(() => {
      const premiere = cartesAffichees()[0];
      return premiere !== undefined && (premiere.querySelector('h3')?.textContent ?? '') === titre;
    });
    return fin - debut - ${PAUSE_MS};
  },
};
`;

/**
 * Typed by hand after the object built in the ENTREE string, which the type check does not read: a
 * change to one has to be carried to the other.
 */
declare global {
  interface Window {
    __bench: {
      monter(): Promise<void>;
      /**
       * The whole time first, then the part of it spent in zorvik.travaux, both in milliseconds.
       */
      liste(): Promise<[number, number]>;
      /**
       * The text is set through the input's native value setter and followed by an input event,
       * because React ignores a value it has already recorded. The wait ends when the first card's
       * heading equals titre exactly, and the time comes back with the pause already taken off.
       */
      rechercher(texte: string, titre: string): Promise<number>;
    };
  }
}

/**
 * Each round reloads the page and goes through three steps that lean on each other: monter draws
 * the board that has the "liste" button, liste opens the list that has the search field, and
 * rechercher types into it. The last two are timed and profiled; the board's own drawing is not.
 */
export async function benchTravaux(): Promise<Resultat[]> {
  return avecPageDeMesure('travaux', ENTREE, { width: 412, height: 915 }, async (page, cdp, adresse) => {
    const rendus: number[] = [];
    const totaux: number[] = [];
    const recherches: number[] = [];
    for (let tour = 0; tour < TOURS; tour++) {
      // A new load drops the mounted board and the previous round's search text, so every round
      // starts from the same state.
      await page.goto(adresse);
      await page.waitForFunction(() => window.__bench !== undefined);
      // Set before the board is drawn, so that step runs slowed as well, though its time is not
      // kept.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => window.__bench.monter());
      // Lets the board finish its late work, which would otherwise be counted in the list's
      // render.
      await page.waitForTimeout(500);
      const [total, lecture] = await profiler(cdp, 'travaux_rendu', () =>
        page.evaluate(() => window.__bench.liste()),
      );
      totaux.push(total);
      // The reply for all the jobs is read within the total. At 380 ms in all with 110 in the
      // reading, 270 is kept.
      rendus.push(total - lecture);
      // Settled first: the search alone is measured, not the first render's tail.
      await page.waitForTimeout(500);
      // evaluate passes a single argument, hence the pair, and "as const" keeps it a tuple so that
      // both parts are typed as strings. The empty fallback only satisfies the type check:
      // RECHERCHES has one entry per round.
      recherches.push(
        await profiler(cdp, 'travaux', () =>
          page.evaluate(([texte, titre]) => window.__bench.rechercher(texte, titre), [
            RECHERCHES[tour] ?? '',
            `Habillage vitrine n°${numero(tour)} façade`,
          ] as const),
        ),
      );
      // Back to full speed, or the next page load would be slowed too, as the setting outlasts a
      // navigation.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    // Sorted out separately for each series: the total shown in the detail may come from another
    // round than the render it stands beside.
    const rendu = mediane(rendus);
    const total = mediane(totaux);
    const recherche = mediane(recherches);
    // The search figure reaches the verdict without its pause, and this matters for the scaling: a
    // pause lasts as long on any machine. With a yardstick of 600 ms, 35 ms becomes 17.5, whereas
    // scaling 385 would have halved the pause along with the work.
    return [
      {
        nom: `tableau des travaux : premier rendu de la liste (${NOMBRE} cartes, CPU ÷4, lecture de la réponse à part)`,
        chiffre: rendu,
        unite: 'ms',
        limite: BUDGET_RENDU_MS,
        detail: `${total.toFixed(0)} ms de l’appui sur « liste » à l’écran, lecture comprise`,
      },
      {
        nom: 'tableau des travaux : frappe de recherche → liste à jour après la pause (CPU ÷4)',
        chiffre: recherche,
        unite: 'ms',
        limite: BUDGET_RECHERCHE_MS,
      },
    ];
  });
}

// Run on its own: npx tsx bench/travaux.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Passed as a function so that the yardstick is measured once before the rounds and once after
  // them; the figures are judged against the mean of the two.
  await rapporterSeul(() => benchTravaux());
}
