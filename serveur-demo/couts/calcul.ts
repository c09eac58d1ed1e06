// A job's costs worked out from what it holds: elements and their machines, consumptions, time entries,
// fees and subcontracting, priced with the machines' and roles' costs and the cost settings.
import { Calculs } from '../../src/outils/calculs';
import type { Etat } from '../etat';
import { besoinsDes } from '../travaux/matieres';
import { entier, objet, objets, texte, type Objet } from '../travaux/travail';
import { CLOTURES, statut } from '../travaux/workflow';

interface Ligne {
  libelle: string;
  detail: string;
  quantite: number;
  unite: string;
  cout_unitaire: number | null;
  montant: number | null;
}

interface Bilan {
  lignes: Ligne[];
  total: number;
  complet: boolean;
  sans_cout: string[];
}

/** The role whose hourly cost values each step's work. */
const ROLE_DE_L_ETAPE: Readonly<Record<string, string>> = {
  infographie: 'graphiste',
  impression: 'imprimeur',
  finition: 'imprimeur',
  pose: 'poseur',
};

export const ETAPES_TEMPS: readonly { code: string; libelle: string }[] = [
  { code: 'infographie', libelle: 'Infographie' },
  { code: 'impression', libelle: 'Impression' },
  { code: 'finition', libelle: 'Finition' },
  { code: 'pose', libelle: 'Pose ou livraison' },
  { code: 'autre', libelle: 'Autre' },
];

const arrondi = (n: number) => Math.round(n * 1000) / 1000;

function nombre(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function bilan(
  lignes: Ligne[],
  sansCout: string[] = [],
  nommer: (l: Ligne) => string = (l) => l.detail || l.libelle,
): Bilan {
  const manquants = [...new Set([...sansCout, ...lignes.filter((l) => l.montant === null).map(nommer)])];
  return {
    lignes,
    total: arrondi(lignes.reduce((s, l) => s + (l.montant ?? 0), 0)),
    complet: manquants.length === 0,
    sans_cout: manquants,
  };
}

function ligne(
  libelle: string,
  detail: string,
  quantite: number,
  unite: string,
  cout: number | undefined,
): Ligne {
  return {
    libelle,
    detail,
    quantite: arrondi(quantite),
    unite,
    cout_unitaire: cout ?? null,
    montant: cout === undefined ? null : arrondi(quantite * cout),
  };
}

/** Printed m² of an element (every copy), or 0 for one not printed here. */
function surface(e: Objet, copies?: number): number {
  if (e.sans_impression === true || e.sous_traitee === true) return 0;
  const l = nombre(e.largeur_cm) ?? 0;
  const h = nombre(e.hauteur_cm) ?? 0;
  const q = copies ?? nombre(e.quantite) ?? 1;
  return (l * h * q) / 10000;
}

function elementsDe(t: Objet): Objet[] {
  const directs = objets(t, 'elements');
  const parPoint = objets(t, 'points_de_vente').flatMap((p) => objets(p, 'elements'));
  return [...directs, ...parPoint];
}

function tauxDuRole(etat: Etat, code: string): number | undefined {
  return nombre(etat.roles.find((r) => r.code === code)?.taux_horaire);
}

/** The m² the job form counts for an element: every copy, whoever prints it. */
function surfaceDeclaree(e: Objet): number {
  return Calculs.surface(nombre(e.largeur_cm), nombre(e.hauteur_cm), entier(e, 'quantite'));
}

function impression(etat: Etat, elements: Objet[], reel: boolean): Bilan {
  const parMachine = new Map<number, number>();
  for (const e of elements) {
    const machine = entier(e, 'machine');
    if (machine === undefined) continue;
    const m2 = reel
      ? surface(e, nombre(e.exemplaires_imprimes) ?? 0)
      : e.sous_traitee === true
        ? 0
        : surfaceDeclaree(e);
    if (m2 > 0) parMachine.set(machine, (parMachine.get(machine) ?? 0) + m2);
  }
  const sansCout: string[] = [];
  const lignes = [...parMachine].flatMap(([id, m2]) => {
    const m = etat.liste('machines').find((x) => x.id === id);
    // The job form prices only the machines in service.
    if (!m || (!reel && m.actif === false)) return [];
    const nom = texte(m, 'nom_court') || texte(m, 'nom');
    const encre = nombre(m.cout_encre_m2);
    const machine = nombre(m.cout_machine_m2);
    const cout = encre === undefined && machine === undefined ? undefined : (encre ?? 0) + (machine ?? 0);
    if (cout !== undefined && (encre === undefined || machine === undefined)) sansCout.push(nom);
    return [ligne('Encre et machine', nom, m2, 'm²', cout)];
  });
  return bilan(lignes, sansCout);
}

function article(etat: Etat, e: Objet): Objet | undefined {
  const id = entier(objet(e, 'matiere_detail'), 'id') ?? entier(objet(e, 'plaque_detail'), 'id');
  return id === undefined ? undefined : etat.liste('articles').find((a) => a.id === id);
}

/** Each element's roll and plate at their nested needs, as the job form estimates them. */
function matieresEstimees(etat: Etat, elements: Objet[]): Bilan {
  const besoins = besoinsDes(etat, elements);
  const lignes: Ligne[] = [];
  for (const e of elements) {
    const besoin = besoins.get(e) ?? [undefined, undefined];
    (['matiere_detail', 'plaque_detail'] as const).forEach((cle, i) => {
      const id = entier(objet(e, cle), 'id');
      const a = id === undefined ? undefined : etat.liste('articles').find((x) => x.id === id);
      const quantite = besoin[i];
      if (!a || quantite === undefined) return;
      lignes.push(
        ligne(
          texte(a, 'type_nom') || texte(a, 'designation'),
          '',
          quantite,
          texte(a, 'unite'),
          nombre(a.cout_unitaire),
        ),
      );
    });
  }
  return bilan(lignes);
}

function matieresReelles(etat: Etat, elements: Objet[]): Bilan {
  const lignes: Ligne[] = [];
  for (const e of elements) {
    const a = article(etat, e);
    const q = (nombre(e.consommation) ?? 0) + (nombre(e.gache) ?? 0);
    if (!a || q <= 0) continue;
    lignes.push(
      ligne(
        texte(a, 'type_nom') || texte(a, 'designation'),
        '',
        q,
        texte(a, 'unite'),
        nombre(a.cout_unitaire),
      ),
    );
  }
  return bilan(lignes);
}

function mainOeuvre(etat: Etat, temps: Objet[]): Bilan {
  return bilan(
    temps.map((x) => {
      const role = texte(objet(x, 'role') ?? {}, 'code');
      const qui = texte(objet(x, 'personne_detail') ?? {}, 'nom') || texte(objet(x, 'role') ?? {}, 'nom');
      return ligne(
        texte(x, 'etape_libelle'),
        qui,
        (nombre(x.minutes) ?? 0) / 60,
        'h',
        tauxDuRole(etat, role),
      );
    }),
  );
}

/** "18,63": the surface a line's detail names, as the app writes numbers. */
function surfaceLue(m2: number): string {
  return String(Math.round(m2 * 100) / 100).replace('.', ',');
}

/** The standard minutes per m² of each step, and the hourly rate of the role that does it. */
export function referencesCouts(etat: Etat): Objet {
  const p = (etat.donnee('parametres') ?? {}) as Objet;
  const temps = objet(p, 'temps_standard_m2') ?? {};
  const taux: Objet = {};
  for (const etape of Object.keys(temps)) {
    const role = ROLE_DE_L_ETAPE[etape];
    const t = role === undefined ? undefined : tauxDuRole(etat, role);
    if (t !== undefined) taux[etape] = t.toFixed(3);
  }
  return {
    coefficient_vente: p.coefficient_vente ?? null,
    coefficients_vente: objet(p, 'coefficients_vente') ?? {},
    temps_standard_m2: temps,
    taux_horaires: taux,
  };
}

/** Printing counts on what the shop prints itself, every other step on the whole surface. */
function mainOeuvrePrevue(etat: Etat, t: Objet, elements: Objet[]): Bilan {
  const reglages = objet((etat.donnee('parametres') ?? {}) as Objet, 'temps_standard_m2') ?? {};
  const m2 = elements.reduce((s, e) => s + surfaceDeclaree(e), 0);
  const interne = elements.reduce((s, e) => s + (e.sous_traitee === true ? 0 : surfaceDeclaree(e)), 0);
  const lignes: Ligne[] = [];
  const roles = new Map<Ligne, string>();
  if (m2 <= 0) return bilan(lignes);
  for (const [code, brut] of Object.entries(reglages)) {
    const minutes = nombre(brut);
    if (minutes === undefined || minutes <= 0 || (code === 'pose' && t.pose_requise !== true)) continue;
    const libelle = ETAPES_TEMPS.find((x) => x.code === code)?.libelle ?? code;
    const role = ROLE_DE_L_ETAPE[code];
    const aire = code === 'impression' ? interne : m2;
    const l = ligne(
      libelle,
      `${surfaceLue(aire)} m²`,
      (aire * minutes) / 60,
      'h',
      role === undefined ? undefined : tauxDuRole(etat, role),
    );
    lignes.push(l);
    roles.set(l, etat.roles.find((r) => r.code === role)?.nom ?? libelle);
  }
  return bilan(lignes, [], (l) => roles.get(l) ?? l.libelle);
}

function sousTraitance(elements: Objet[]): Bilan {
  return bilan(
    elements
      .filter(
        (e) =>
          e.sous_traitee === true ||
          (Array.isArray(e.finitions_sous_traitees) && e.finitions_sous_traitees.length > 0) ||
          nombre(e.cout_sous_traitance_ht) !== undefined,
      )
      .map((e) =>
        ligne(
          texte(e, 'designation'),
          texte(e, 'sous_traitant_nom'),
          1,
          'forfait',
          nombre(e.cout_sous_traitance_ht),
        ),
      ),
  );
}

function fraisDivers(frais: Objet[]): Bilan {
  return bilan(frais.map((f) => ligne(texte(f, 'libelle'), '', 1, 'forfait', nombre(f.montant_ht) ?? 0)));
}

function coefficient(etat: Etat, type: string): number {
  const p = (etat.donnee('parametres') ?? {}) as Objet;
  return nombre(objet(p, 'coefficients_vente')?.[type]) ?? nombre(p.coefficient_vente) ?? 1;
}

/** The stored time entries and fees of a job, kept under its costs block. */
export function saisiesDe(t: Objet): { temps: Objet[]; frais: Objet[] } {
  const c = objet(t, 'couts') ?? {};
  return { temps: objets(c, 'temps'), frais: objets(c, 'frais_divers') };
}

/**
 * The costs block a job is sent with. An invoiced, lost or cancelled job keeps the block it was closed
 * with; one that holds only its entries (a seed's) is worked out as an open job is.
 */
export function coutsDe(etat: Etat, t: Objet): Objet {
  const stocke = objet(t, 'couts');
  if (stocke && CLOTURES.has(texte(t, 'statut')) && objet(stocke, 'total')) return stocke;
  return calculer(etat, t, stocke);
}

/** Keeps the costs as they stand now with the job, so that later prices and settings leave them be. */
export function figerCouts(etat: Etat, t: Objet): void {
  t.couts = calculer(etat, t, objet(t, 'couts'));
}

/** The seed's closed jobs written with their entries alone, priced once as they were when closed. */
export function figerCoutsDesClos(etat: Etat): void {
  for (const t of etat.liste('travaux')) {
    const stocke = objet(t, 'couts');
    if (stocke && CLOTURES.has(texte(t, 'statut')) && !objet(stocke, 'total')) figerCouts(etat, t);
  }
}

/** Back to the entries alone: what was worked out at closing no longer holds. */
export function degelerCouts(t: Objet): void {
  if (objet(t, 'couts') === undefined) return;
  const { temps, frais } = saisiesDe(t);
  t.couts = { temps, frais_divers: frais };
}

function calculer(etat: Etat, t: Objet, stocke: Objet | undefined): Objet {
  const { temps, frais } = saisiesDe(t);
  const elements = elementsDe(t);
  const matieres = objet(stocke ?? {}, 'matieres') ?? {
    estime: matieresEstimees(etat, elements),
    reel: matieresReelles(etat, elements),
  };
  const impr = { estime: impression(etat, elements, false), reel: impression(etat, elements, true) };
  const mo = mainOeuvre(etat, temps);
  const prevue = mainOeuvrePrevue(etat, t, elements);
  const st = sousTraitance(elements);
  const fr = fraisDivers(frais);
  const somme = (blocs: Objet[]) => arrondi(blocs.reduce((s, b) => s + (nombre(b.total) ?? 0), 0));
  const complet = (blocs: Objet[]) =>
    blocs.every((b) => b.complet !== false && !(Array.isArray(b.sans_cout) && b.sans_cout.length > 0));
  const blocsEstimes: Objet[] = [
    objet(matieres, 'estime') ?? {},
    { ...impr.estime },
    { ...prevue },
    { ...st },
    { ...fr },
  ];
  const blocsReels: Objet[] = [
    objet(matieres, 'reel') ?? {},
    { ...impr.reel },
    { ...mo },
    { ...st },
    { ...fr },
  ];
  const estime = somme(blocsEstimes);
  const reel = somme(blocsReels);
  const etape = statut(texte(t, 'statut'))?.etape ?? 0;
  // Printing started: what was really used replaces the estimate.
  const retenu = etape !== null && etape >= 9 ? 'reel' : 'estime';
  const couts: Objet = {
    matieres,
    impression: impr,
    main_oeuvre: mo,
    main_oeuvre_prevue: prevue,
    sous_traitance: st,
    frais: fr,
    total: {
      estime: { montant: estime, complet: complet(blocsEstimes) },
      reel: { montant: reel, complet: complet(blocsReels) },
      retenu,
    },
    temps,
    frais_divers: frais,
    prix_conseille: null,
    marge: null,
  };
  if (retenu === 'estime') {
    const coef = coefficient(etat, texte(t, 'type_travail') || 'grand_format');
    couts.prix_conseille = {
      coefficient: coef,
      complet: complet(blocsEstimes),
      // Whole dinars, as the job form suggests it; the allowance keeps 100 × 1.1 at 110.
      montant: estime > 0 ? Math.ceil(estime * coef - 1e-9) : 0,
      revient: estime,
      taux_marge: coef > 0 ? Math.round((1 - 1 / coef) * 1000) / 10 : 0,
    };
  }
  const facture = nombre(t.facture_montant_ht);
  const prix = facture ?? nombre(t.devis_montant_ht);
  if (prix !== undefined && prix > 0) {
    const cout = retenu === 'reel' ? reel : estime;
    couts.marge = {
      base: facture !== undefined ? 'facture' : 'devis',
      complet: complet(retenu === 'reel' ? blocsReels : blocsEstimes),
      cout: retenu,
      montant: arrondi(prix - cout),
      prix_ht: prix,
      taux: Math.round(((prix - cout) / prix) * 1000) / 10,
    };
  }
  return couts;
}
