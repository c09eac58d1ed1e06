// The leave planning of a month for 60 people, in Chromium slowed 4×: a tap on a month arrow until the grid
// of the new month is drawn. The tab is built into a small bench page whose server is a fake transport in the
// page itself, answering at once.
import { fileURLToPath } from 'node:url';
import { ATTENDRE_JS, avecPageDeMesure, mediane, profiler, type Resultat } from './page_mesure';
import { rapporterSeul } from './rapport';

/**
 * Goes into ENTREE, where each run of ten people takes one of six roles. Sixty is therefore the
 * most the role list covers: person 61 would have no role name. One person in three gets a leave,
 * which makes 20 a month.
 */
const PERSONNES = 60;
/**
 * Covers the whole wait after the tap, including the time to obtain and read the reply, which is
 * also shown apart in the detail.
 */
const BUDGET_MS = 100;
/**
 * Also the number of months walked through, since each round moves one month on.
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
import { Planning } from '../../../src/ecrans/conges/planning';
import { Session } from '../../../src/session';
import { themeZorvik } from '../../../src/theme';
import { ModeBureau } from '../../../src/widgets/communs/mode_bureau';
import { Navigateur } from '../../../src/widgets/communs/navigateur';

const ROLES = ['Direction', 'Commercial', 'Graphiste', 'Imprimeur', 'Poseur', 'Magasinier'];
const personnes = Array.from({ length: ${PERSONNES} }, (_, k) => ({
  id: k + 1, nom: 'Personne n°' + (k + 1), initiales: 'P' + (k + 1), role: 'r', role_nom: ROLES[Math.floor(k / 10)],
}));
const deux = (n) => String(n).padStart(2, '0');

/** A month of 60 people, about one leave in three of them, some by half days, some pending. */
function mois(texte) {
  const [a, m] = texte.split('-').map(Number);
  const n = new Date(a, m, 0).getDate();
  const jours = Array.from({ length: n }, (_, i) => {
    const d = new Date(a, m - 1, i + 1);
    return { date: texte + '-' + deux(i + 1), ferie: i === 13 ? 'Fête' : '', travaille: d.getDay() !== 0 && i !== 13 };
  });
  const conges = [];
  for (let k = 0; k < ${PERSONNES}; k += 3) {
    const debut = 1 + ((k * 7) % (n - 6));
    conges.push({
      id: k + 1, personne: personnes[k], type_libelle: 'Congé payé', statut: k % 2 ? 'en_attente' : 'approuve',
      debut: texte + '-' + deux(debut), fin: texte + '-' + deux(debut + 4), debut_apres_midi: k % 4 === 0,
      fin_midi: k % 5 === 0, periode: 'du ' + debut + ' au ' + (debut + 4),
    });
  }
  return new TextEncoder().encode(JSON.stringify({ du: texte + '-01', jours, personnes, conges }));
}

const transport = {
  envoyer(requete) {
    const url = new URL(requete.url);
    return Promise.resolve({ statut: 200, entetes: new Headers(), corps: mois(url.searchParams.get('mois')) });
  },
};

const client = new ClientApi('https://zorvik.bench', { transport });
const stockage = { lire: async () => undefined, ecrire: async () => undefined, effacer: async () => undefined };
const session = new Session(client, stockage, async () => 'bench');
const zorvik = new Zorvik(client);
const services = { session, zorvik, push: pushInactif, plateforme: {} };
let lecture = 0;
const planningConges = zorvik.planningConges.bind(zorvik);
zorvik.planningConges = async (...args) => {
  const debut = performance.now();
  try { return await planningConges(...args); } finally { lecture += performance.now() - debut; }
};

/** Resolves at the first DOM change after which test() holds, with the time laid out. */
${ATTENDRE_JS}

const grille = () => document.querySelector('[data-mois]');
const suivant = (m) => { const [a, n] = m.split('-').map(Number); const d = new Date(a, n, 1); return d.getFullYear() + '-' + deux(d.getMonth() + 1); };

window.__benchPlanning = {
  async monter() {
    createRoot(document.getElementById('racine')).render(
      <ThemeProvider theme={themeZorvik}><CssBaseline />
        <FournisseurServices services={services}>
          <ModeBureau actif>
            <Navigateur racine={<div style={{ padding: 16, overflow: 'auto', height: '100%' }}><Planning /></div>} />
          </ModeBureau>
        </FournisseurServices>
      </ThemeProvider>,
    );
    await attendre(() => grille() !== null, 'attributes');
  },
  /** From the tap on "Mois suivant" to the grid of the next month on screen: [in all, of it reading the reply]. */
  async moisSuivant() {
    const attendu = suivant(grille().dataset.mois);
    const bouton = document.querySelector('button[aria-label="Mois suivant"]');
    lecture = 0;
    const debut = performance.now();
    bouton.click();
    const fin = await attendre(() => grille()?.dataset.mois === attendu, 'attributes');
    return [fin - debut, lecture];
  },
};
`;

/**
 * moisSuivant returns two times in a fixed order, the whole wait and then the part spent reading.
 * The tuple type is the only check on that order here, as ENTREE itself is not type checked.
 */
declare global {
  interface Window {
    __benchPlanning: { monter(): Promise<void>; moisSuivant(): Promise<[number, number]> };
  }
}

/**
 * Opens the planning once and taps the arrow repeatedly in the same page, so each round asks for a
 * month not shown before in this run. The desktop-sized window goes with the ModeBureau wrapper
 * that ENTREE puts around the tab.
 */
export async function benchPlanningConges(): Promise<Resultat[]> {
  return avecPageDeMesure(
    'planning_conges',
    ENTREE,
    { width: 1280, height: 800 },
    async (page, cdp, adresse) => {
      await page.goto(adresse);
      await page.waitForFunction(() => window.__benchPlanning !== undefined);
      // Resolves when an element with a data-mois attribute exists. The page's wait watches
      // attributes here rather than text, because the month shown is read from that attribute.
      await page.evaluate(() => window.__benchPlanning.monter());
      // Set once for all the rounds, unlike the mount before it, which runs at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const mesures: number[] = [];
      const lectures: number[] = [];
      for (let tour = 0; tour < TOURS; tour++) {
        // Placed before the tap, so the first round also gets a pause after the mount. The
        // slowdown is already on, so leftover work gets less done in these 300 ms than it would at
        // full speed.
        await page.waitForTimeout(300);
        // The page works out the month it expects before tapping, and year ends need no special
        // case: for 2024-12 it builds the date with month index 12, which JavaScript rolls over to
        // January, giving 2025-01. The second figure is reset before the tap and sums the time
        // from call to reply of planningConges. Since the fake server runs in the page, it
        // includes making the reply. To profile this measure, ZORVIK_PROFIL must hold planning,
        // not the folder name planning_conges.
        const [total, lecture] = await profiler(cdp, 'planning', () =>
          page.evaluate(() => window.__benchPlanning.moisSuivant()),
        );
        // The two lists are filled together but sorted separately later, so the median reading
        // time may come from another round than the median total.
        mesures.push(total);
        lectures.push(lecture);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // Only this total carries the limit; the reading time goes into the detail text, rounded to
      // whole milliseconds.
      const m = mediane(mesures);
      return [
        {
          nom: `planning des congés : flèche de mois → grille du mois suivant (${PERSONNES} personnes, CPU ÷4)`,
          chiffre: m,
          unite: 'ms',
          limite: BUDGET_MS,
          detail: `dont ${mediane(lectures).toFixed(0)} ms de lecture de la réponse`,
        },
      ];
    },
  );
}

// Run on its own: npx tsx bench/planning_conges.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Skipped on import, so that main.ts can load the module without starting a measure and then run
  // it in its own order.
  await rapporterSeul(() => benchPlanningConges());
}
