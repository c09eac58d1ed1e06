// The job form with 200 elements, in Chromium slowed 4×: a keystroke in one element's width until the summary
// shows the new figures. The form is built into a small page whose server is a fake transport in the page
// itself, so that only the app's own work is measured.
import { fileURLToPath } from 'node:url';
import { ATTENDRE_JS, avecPageDeMesure, mediane, profiler, type Resultat } from './page_mesure';
import { rapporterSeul } from './rapport';

/**
 * Interpolated into ENTREE, where it sets both how many elements are generated and how many
 * sections monter waits for. The round loop below picks its element with a literal 200, so the two
 * have to change together: with fewer elements, frapper could look for a card that does not exist.
 */
const NOMBRE = 200;
/**
 * Milliseconds with the processor slowed four times, not at full speed. It leaves here as the
 * result's limite; nothing in this module compares the figure with it.
 */
const BUDGET_MS = 50;
/**
 * An odd count gives the median a real middle round: of nine sorted times it takes index 4, the
 * fifth, so a slow first round does not move the figure by itself.
 */
const TOURS = 9;

// Plain JSX, out of the type check and the lint (bench/resultats is generated and ignored).
const ENTREE = `
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { ClientApi } from '../../../src/api/client';
import { lireJson } from '../../../src/api/json';
import { commeObjet } from '../../../src/api/modeles/lecture';
import { Travail } from '../../../src/api/modeles/travail';
import { Zorvik } from '../../../src/api/zorvik';
import { FournisseurServices, pushInactif } from '../../../src/contexte';
import { EcranFormulaireTravail } from '../../../src/ecrans/formulaire_travail/ecran_formulaire_travail';
import { Session } from '../../../src/session';
import { themeZorvik } from '../../../src/theme';
import { Navigateur } from '../../../src/widgets/communs/navigateur';

const DROITS = ['voir_couts', 'voir_montants', 'imprimer', 'creer_demande', 'preparer_brief', 'noter_devis'];
const moi = { id: 1, username: 'direction', nom: 'Salma Ben Ammar', role: { code: 'direction', nom: 'Direction' },
  est_direction: true, droits: DROITS };
const rouleau = (id, type, laize) => ({ id, type, type_nom: 'Vinyle ' + type, designation: 'Vinyle ' + type + ' ' + laize + ' cm',
  forme: 'rouleau', imprimable: true, laize_cm: laize, stock: 400, unite: 'ml', actif: true, cout_unitaire: 4.2 });
const plaque = (id, l, h) => ({ id, type: 9, type_nom: 'Dibond', designation: 'Dibond ' + l + ' × ' + h, forme: 'plaque',
  imprimable: false, largeur_cm: l, hauteur_cm: h, epaisseur_mm: 3, stock: 40, unite: 'plaques', actif: true, cout_unitaire: 96 });
const articles = [
  ...[107, 127, 137, 160, 250, 320].map((l, k) => rouleau(k + 1, 1 + (k % 2), l)),
  plaque(11, 305, 150), plaque(12, 400, 150), plaque(13, 122, 244),
];
const machines = [
  { id: 1, nom: 'Traceur solvant 160', nom_court: 'Solvant 160', laize_max_cm: 162, statut: 'ok', cout_encre_m2: 5.2, cout_machine_m2: 1.8, vitesse_m2_h: 12 },
  { id: 2, nom: 'Traceur latex 320', nom_court: 'Latex 320', laize_max_cm: 330, statut: 'ok', cout_encre_m2: 4.7, cout_machine_m2: 1.8, vitesse_m2_h: 25 },
];
let x = 8;
const hasard = () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648);
const entre = (min, max) => min + Math.floor(hasard() * (max - min + 1));
const elements = Array.from({ length: ${NOMBRE} }, (_v, k) => ({
  id: k + 1, designation: 'Élément ' + (k + 1), largeur_cm: entre(30, 300), hauteur_cm: entre(30, 200), quantite: entre(1, 3),
  type_matiere: 1 + (k % 2), type_plaque: k % 3 === 0 ? 9 : null, epaisseur_plaque_mm: k % 3 === 0 ? 3 : null,
  machine: null, machine_imposee: false, finitions: k % 4 === 0 ? ['oeillets'] : [], sous_traitee: false,
  finitions_sous_traitees: [], notes: '',
}));
const travail = Travail.json(commeObjet(lireJson(JSON.stringify({
  id: 1, reference: 'TR-2026-0001', titre: 'Habillage 200 éléments', statut: 'demande', type_travail: 'grand_format',
  client: { id: 1, nom: 'Banque Horizon' }, priorite: 0, elements,
}))));

const octets = (v) => new TextEncoder().encode(JSON.stringify(v));
const reponses = {
  'moi/': octets(moi), 'clients/': octets([{ id: 1, nom: 'Banque Horizon' }]), 'stock/articles/': octets(articles),
  'machines/': octets(machines), 'equipe/': octets([]), 'stock/fournisseurs/': octets([]),
  'couts/references/': octets({ coefficient_vente: 1.8, temps_standard_m2: { impression: 6, finition: 3.5 },
    taux_horaires: { impression: 14, finition: 14 } }),
};
const transport = {
  envoyer(requete) {
    const chemin = new URL(requete.url).pathname.replace('/api/v1/', '');
    return Promise.resolve({ statut: 200, entetes: new Headers(), corps: reponses[chemin] ?? octets([]) });
  },
};

const client = new ClientApi('https://zorvik.bench', { transport });
const valeurs = { jeton: 'bench', moi: JSON.stringify(moi) };
const stockage = { lire: async (c) => valeurs[c], ecrire: async () => undefined, effacer: async () => undefined };
const session = new Session(client, stockage, async () => 'bench');
const zorvik = new Zorvik(client);
const services = { session, zorvik, push: pushInactif, plateforme: {} };

/** The node of the summary's total surface (React changes its text in place). */
let surface;
function noeudSurface() {
  if (surface?.isConnected) return surface;
  const libelle = [...document.querySelectorAll('section h2')].find((h) => h.textContent === 'résumé')?.closest('section')
    ?.querySelector('div > div > div');
  surface = libelle?.nextElementSibling;
  return surface;
}

/** Resolves at the first DOM change after which test() holds, with the time laid out. */
${ATTENDRE_JS}

window.__bancFormulaire = {
  async monter() {
    await session.demarrer();
    createRoot(document.getElementById('racine')).render(
      <ThemeProvider theme={themeZorvik}><CssBaseline />
        <FournisseurServices services={services}>
          <Navigateur racine={<EcranFormulaireTravail travail={travail} />} />
        </FournisseurServices>
      </ThemeProvider>,
    );
    await attendre(() => document.querySelectorAll('section[aria-label^="élément "]').length === ${NOMBRE} && noeudSurface());
  },
  /** From a keystroke in the width of element n to the new total surface on screen. */
  async frapper(n, texte) {
    const carte = document.querySelector('section[aria-label="élément ' + n + '"]');
    const champ = [...carte.querySelectorAll('input')].find((i) => i.closest('.MuiFormControl-root')?.textContent.startsWith('Largeur'));
    const noeud = noeudSurface();
    const avant = noeud.textContent;
    const ecrire = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const debut = performance.now();
    ecrire.call(champ, texte);
    champ.dispatchEvent(new Event('input', { bubbles: true }));
    const fin = await attendre(() => noeud.textContent !== avant);
    return fin - debut;
  },
};
`;

/**
 * ENTREE is a string that the type checker never reads, so these signatures have to be kept in
 * step by hand with the object it puts on window. The declaration merges with those of the other
 * page benchmarks, which is why each uses a property name of its own.
 */
declare global {
  interface Window {
    __bancFormulaire: { monter(): Promise<void>; frapper(n: number, texte: string): Promise<number> };
  }
}

/**
 * Mounts the form once and types into that same form in every round, so the widths written earlier
 * stay in place and the total surface carries over from one round to the next. The work is done in
 * the callback, while avecPageDeMesure owns the server and the browser and closes both, even when
 * a round throws.
 */
export async function benchFormulaire(): Promise<Resultat[]> {
  return avecPageDeMesure('formulaire', ENTREE, { width: 412, height: 915 }, async (page, cdp, adresse) => {
    await page.goto(adresse);
    // The entry module sets this property as its last statement. Calling monter before then would
    // fail on undefined.
    await page.waitForFunction(() => window.__bancFormulaire !== undefined);
    // evaluate waits for the promise monter returns, which resolves once all the element sections
    // and the summary's surface node are in the document. From here on frapper can count on
    // finding both.
    await page.evaluate(() => window.__bancFormulaire.monter());
    // Gives work still pending after the mount half a second at full speed, so that it does not
    // land in the first keystroke. The slowdown starts only afterwards, which also keeps the mount
    // itself quick.
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frappes: number[] = [];
    for (let tour = 0; tour < TOURS; tour++) {
      // Steps of 37 spread the keystrokes over the form and never hit the same element twice in
      // nine rounds: 1, 38, 75, 112, 149, 186, then 222 % 200 + 1 = 23, 60 and 97. The 1 is added
      // because the sections are labelled from 1.
      const n = 1 + ((tour * 37) % 200);
      // The element number and the text go in as arguments because the function runs in the page
      // and cannot see this scope. Both clock readings are taken there too, so the trip between
      // Node and Chromium is not counted. The text runs from 151 to 159, and frapper resolves only
      // when the displayed total surface changes: each new width has to alter that total or the
      // wait does not end. The generated widths come from a fixed seed, so they are the same on
      // each run.
      frappes.push(
        await profiler(cdp, 'formulaire', () =>
          page.evaluate(([k, t]) => window.__bancFormulaire.frapper(k, t), [n, String(151 + tour)] as const),
        ),
      );
      // Lies outside the measured time and lets whatever the keystroke left running finish before
      // the next one.
      await page.waitForTimeout(200);
    }
    // Skipped if a round throws, which does no harm since the browser is closed with the page
    // right after the callback.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const frappe = mediane(frappes);
    return [
      {
        nom: `formulaire de travail : frappe dans une largeur → résumé à jour (${NOMBRE} éléments, CPU ÷4)`,
        chiffre: frappe,
        unite: 'ms',
        limite: BUDGET_MS,
      },
    ];
  });
}

// Run on its own: npx tsx bench/formulaire.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Not reached when main.ts imports this module, because process.argv[1] then names main.ts. The
  // benchmark is handed over as a function, so nothing is measured before rapporterSeul calls it.
  await rapporterSeul(() => benchFormulaire());
}
