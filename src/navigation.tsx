import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import ViewColumnOutlined from '@mui/icons-material/ViewColumnOutlined';
import ViewListOutlined from '@mui/icons-material/ViewListOutlined';
import { actualisation, type Actualisation } from './actualisation';
import type { ElementTravail } from './api/modeles/element';
import type { Travail } from './api/modeles/travail';
import { commenceParTableau } from './lectures_depart';
import { Notificateur } from './outils/notificateur';
import { Attente, ErreurChargement } from './widgets/communs/chargeur';
import { LARGEUR_FORMULAIRE } from './widgets/communs/formulaire';
import { BarreDetail } from './widgets/communs/page';
import { cleNavigation, pile, type Contenu, type OptionsEntree, type Pile } from './widgets/communs/pile';

export { cleNavigation };

// ─── Main tabs ────────────────────────────────────────────────────────────────────────────────────────────

export const Onglet = {
  tableau: 'tableau',
  taches: 'taches',
  travaux: 'travaux',
  stock: 'stock',
  vehicules: 'vehicules',
  magasins: 'magasins',
  conges: 'conges',
  export: 'export',
  administration: 'administration',
  alertes: 'alertes',
} as const;
export type Onglet = (typeof Onglet)[keyof typeof Onglet];

/** Every tab, in the order of the tab bar and of the side bar. */
export const ONGLETS: readonly Onglet[] = Object.values(Onglet);

export interface DescriptionOnglet {
  /** Label of the phone tab bar. */
  telephone: string;
  /** Label of the desktop side bar. */
  bureau: string;
  icone: SvgIconComponent;
  iconeBureau: SvgIconComponent;
}

function description(telephone: string, bureau: string, icone: SvgIconComponent, iconeBureau = icone) {
  return { telephone, bureau, icone, iconeBureau };
}

export const descriptionsOnglets: Readonly<Record<Onglet, DescriptionOnglet>> = {
  tableau: description('tableau', 'Tableau de bord', DashboardOutlined),
  taches: description('tâches', 'Mes tâches', CheckBoxOutlined),
  travaux: description('travaux', 'Production', ViewListOutlined, ViewColumnOutlined),
  stock: description('stock', 'Stock', Inventory2Outlined),
  vehicules: description('véhicules', 'Véhicules', LocalShippingOutlined),
  magasins: description('magasins', 'Magasins', StorefrontOutlined),
  conges: description('congés', 'Congés', BeachAccessOutlined),
  export: description('export', 'Export', ReceiptLongOutlined),
  administration: description('admin', 'Administration', AdminPanelSettingsOutlined),
  alertes: description('alertes', 'Notifications', NotificationsNone),
};

/** What the navigation needs of the signed-in user (`Moi`). */
export interface Droits {
  readonly estDirection: boolean;
  peut(code: string): boolean;
}

export function voitTableauDeBord(moi: Droits): boolean {
  return moi.estDirection || moi.peut('creer_demande');
}

/** The user's tabs in display order: 4 or 5 on a phone, 6 to 10 on a desktop. */
export function ongletsDe(moi: Droits, bureau: boolean): Onglet[] {
  const tableau = voitTableauDeBord(moi);
  const onglets: Onglet[] = [];
  if (tableau) onglets.push(Onglet.tableau);
  onglets.push(Onglet.taches, Onglet.travaux);
  if (moi.peut('gerer_stock')) onglets.push(Onglet.stock);
  if (bureau || !tableau) onglets.push(Onglet.vehicules);
  if (bureau) onglets.push(Onglet.conges);
  if (bureau && moi.peut('marquer_facture')) onglets.push(Onglet.export);
  if (bureau && moi.estDirection) onglets.push(Onglet.administration);
  onglets.push(Onglet.alertes);
  if (bureau || (!tableau && onglets.length <= 4)) {
    onglets.splice(onglets.indexOf(Onglet.vehicules) + 1, 0, Onglet.magasins);
  }
  return onglets;
}

/** The tab a new home page opens on. */
export function ongletDepart(moi: Droits): Onglet {
  return commenceParTableau(moi) ? Onglet.tableau : Onglet.taches;
}

/** The tab to show: the current one when the user has it, else the first of the list. */
export function ongletAffiche(onglets: readonly Onglet[], courant: Onglet): Onglet {
  return onglets.includes(courant) ? courant : (onglets[0] ?? courant);
}

/**
 * The current main tab, and the way to the application's stack of pages. One instance, `navigation`; it
 * outlives the signed-in user, each new home page sets its start tab.
 */
export class Navigation extends Notificateur<Onglet> {
  private _onglet: Onglet = Onglet.taches;

  constructor(
    readonly pile: Pile,
    private readonly _actualisation: Actualisation,
  ) {
    super();
  }

  get onglet(): Onglet {
    return this._onglet;
  }

  getSnapshot(): Onglet {
    return this._onglet;
  }

  /** The start tab of a new home page; the listeners hear of it after the current render, not during it. */
  demarrer(moi: Droits): void {
    this._onglet = ongletDepart(moi);
    setTimeout(() => this.notifier(), 0);
  }

  /** Shows a tab; the one already shown is asked to reload instead. */
  choisir(onglet: Onglet): void {
    if (onglet === this._onglet) {
      this._actualisation.declencher();
      return;
    }
    this._onglet = onglet;
    this.notifier();
  }

  /** From the side bar: closes every pushed page, then `choisir`; a page holding typed text asks first. */
  revenirA(onglet: Onglet): void {
    const premiere = this.pile.entrees[0];
    const fermees = premiere ? this.pile.demanderFermeture(premiere.id) : true;
    if (fermees === true) this.choisir(onglet);
    else if (fermees !== false) void fermees.then((oui) => oui && this.choisir(onglet));
  }

  /** Pushes a page; the promise completes when it is closed, with its result or undefined. */
  pousser<R>(page: Contenu<R>, options?: OptionsEntree): Promise<R | undefined> {
    return this.pile.pousser(page, options);
  }

  /** Replaces the top page; the replaced one completes with `resultat`. */
  remplacer<R>(page: Contenu<R>, options?: OptionsEntree, resultat?: unknown): Promise<R | undefined> {
    return this.pile.remplacer(page, options, resultat);
  }

  /** Closes the top page, sheet or dialog with `resultat`. */
  retirer(resultat?: unknown): void {
    this.pile.retirer(resultat);
  }

  /** Closes everything above the root page (sign-out, side bar). */
  fermerTout(): void {
    this.pile.fermerTout();
  }
}

export const navigation = new Navigation(pile, actualisation);

// ─── Job views ────────────────────────────────────────────────────────────────────────────────────────────

export const Vue = { fiche: 'fiche', brief: 'brief', impression: 'impression', pose: 'pose' } as const;
export type Vue = (typeof Vue)[keyof typeof Vue];

const vuesDesActions: Readonly<Record<string, Vue>> = {
  approuver_brief: Vue.brief,
  demarrer_impression: Vue.impression,
  terminer_impression: Vue.impression,
  demarrer_pose: Vue.pose,
  terminer_pose: Vue.pose,
};

/** The page that a workflow action opens instead of running from the job sheet. */
export function vuePourAction(code: string): Vue {
  return Object.hasOwn(vuesDesActions, code) ? (vuesDesActions[code] ?? Vue.fiche) : Vue.fiche;
}

const EVENEMENTS_POSE = new Set(['pose_planifiee', 'rappel_pose', 'pret_livraison', 'instructions_pose']);

/** The view a notification opens its job in, for the signed-in user (none: the job sheet). */
export function vuePourEvenement(evenement: string, moi: Droits | undefined): Vue {
  if (!moi) return Vue.fiche;
  if (evenement === 'brief_a_approuver' && moi.peut('approuver_brief')) return Vue.brief;
  if (evenement === 'brief_approuve' && moi.peut('imprimer')) return Vue.impression;
  if (EVENEMENTS_POSE.has(evenement) && moi.peut('poser') && !moi.estDirection) return Vue.pose;
  return Vue.fiche;
}

// ─── Administration views ─────────────────────────────────────────────────────────────────────────────────

/** The views of the administration page, in the order of its chips. */
export const VueAdmin = {
  utilisateurs: 'utilisateurs',
  droits: 'droits',
  notifications: 'notifications',
  couts: 'couts',
  appareils: 'appareils',
  entreprise: 'entreprise',
} as const;
export type VueAdmin = (typeof VueAdmin)[keyof typeof VueAdmin];

// ─── Pages of the other families ──────────────────────────────────────────────────────────────────────────

/**
 * The pages opened by name, with their parameters. A family adds its own by declaration merging:
 * `declare module '../navigation' { interface PagesZorvik { formulaireTravail: { id?: number } } }`.
 */
export interface PagesZorvik {
  travail: { id: number };
  brief: { id: number };
  impression: { id: number };
  pose: { id: number };
  stock: { article?: number };
  machines: Record<string, never>;
  /** The leave page, pushed with its own frame; a tab reserved to approvers opens "mes congés" for others. */
  conges: { onglet?: OngletConges };
  /** The administration page, pushed with its own frame, on that view. */
  administration: { vue: VueAdmin };
  /** Views shown inside the administration page rather than pushed. */
  reglagesEntreprise: Record<string, never>;
  reglagesRappels: Record<string, never>;
  reglagesCouts: Record<string, never>;
  /** The subcontracting form of one element, shown in a form sheet: closes with the job as reloaded. */
  sousTraitance: { travail: Travail; element: ElementTravail };
}

export type NomPage = keyof PagesZorvik;

/** Loads a page's component, as a rule with a dynamic `import()`, so that each family is its own chunk. */
export type ChargeurPage<N extends NomPage> = () => Promise<ComponentType<PagesZorvik[N]>>;

const chargeurs = new Map<NomPage, ChargeurPage<NomPage>>();
const chargees = new Map<NomPage, ComponentType<never>>();

/** Declares how to load a named page; src/routes.ts declares them all. */
export function enregistrerPage<N extends NomPage>(nom: N, chargeur: ChargeurPage<N>): void {
  chargeurs.set(nom, chargeur as unknown as ChargeurPage<NomPage>);
  chargees.delete(nom);
}

export interface OptionsPage extends OptionsEntree {
  /** The stack to push on; the application's by default. */
  pile?: Pile;
}

/** Pushes a named page at once (its code loads behind a spinner); completes when it is closed. */
export function ouvrirPage<N extends NomPage, R = unknown>(
  nom: N,
  parametres: PagesZorvik[N],
  options: OptionsPage = {},
): Promise<R | undefined> {
  const { pile: cible = pile, ...entree } = options;
  return cible.pousser<R>(<PageEnregistree nom={nom} parametres={parametres} />, entree);
}

/**
 * Opens a named page as a form: a bottom sheet on a phone, a dialog in desktop layout. Completes with the value
 * it closes with, or undefined when dismissed.
 */
export function ouvrirFormulaire<N extends NomPage, R = unknown>(
  nom: N,
  parametres: PagesZorvik[N],
  options: { pile?: Pile } = {},
): Promise<R | undefined> {
  const cible = options.pile ?? pile;
  return cible.ouvrir<R>('formulaire', <VueEnregistree nom={nom} parametres={parametres} />, {
    largeurMax: LARGEUR_FORMULAIRE,
  });
}

/** Replaces the top page by a named page; the replaced one completes without a result. */
export function remplacerParPage<N extends NomPage>(
  nom: N,
  parametres: PagesZorvik[N],
  options: OptionsPage = {},
): Promise<unknown> {
  const { pile: cible = pile, ...entree } = options;
  return cible.remplacer(<PageEnregistree nom={nom} parametres={parametres} />, entree);
}

function useComposantEnregistre<N extends NomPage>(nom: N) {
  const [composant, setComposant] = useState(
    () => chargees.get(nom) as ComponentType<PagesZorvik[N]> | undefined,
  );
  const [erreur, setErreur] = useState<{ erreur: unknown }>();
  const [essai, setEssai] = useState(0);

  useEffect(() => {
    if (composant) return;
    let actif = true;
    const chargeur = chargeurs.get(nom) as ChargeurPage<N> | undefined;
    (chargeur ? chargeur() : Promise.reject(new Error(`Page non enregistrée : ${nom}`))).then(
      (charge) => {
        chargees.set(nom, charge as ComponentType<never>);
        if (actif) setComposant(() => charge);
      },
      (echec: unknown) => {
        if (actif) setErreur({ erreur: echec });
      },
    );
    return () => {
      actif = false;
    };
  }, [nom, essai, composant]);

  const reessayer = () => {
    setErreur(undefined);
    setEssai((n) => n + 1);
  };
  return { composant, erreur, reessayer };
}

function PageEnregistree<N extends NomPage>({ nom, parametres }: { nom: N; parametres: PagesZorvik[N] }) {
  const { composant, erreur, reessayer } = useComposantEnregistre(nom);
  if (composant) return createElement(composant, parametres);
  return (
    <>
      <BarreDetail titre="" />
      {erreur ? <ErreurChargement erreur={erreur.erreur} onReessayer={reessayer} /> : <Attente />}
    </>
  );
}

// ─── Operations of the other families ─────────────────────────────────────────────────────────────────────

/**
 * What a family runs by name without a page of its own (a sheet, a wait, then a page), added by declaration
 * merging as `PagesZorvik` is.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the families
export interface OperationsZorvik {}

export type NomOperation = keyof OperationsZorvik;

const operations = new Map<NomOperation, () => Promise<unknown>>();

/** Declares how to load a named operation; src/routes.ts declares them all. */
export function enregistrerOperation<N extends NomOperation>(
  nom: N,
  chargeur: () => Promise<OperationsZorvik[N]>,
): void {
  operations.set(nom, chargeur);
}

/** The named operation, its code loaded first; fails when it cannot be loaded. */
export async function operation<N extends NomOperation>(nom: N): Promise<OperationsZorvik[N]> {
  const chargeur = operations.get(nom);
  if (!chargeur) throw new Error(`Opération non enregistrée : ${String(nom)}`);
  return (await chargeur()) as OperationsZorvik[N];
}

// ─── Leave ────────────────────────────────────────────────────────────────────────────────────────────────

/** The tabs of the leave page, in their order; the last two are the approvers'. */
export const OngletConges = {
  mesConges: 'mesConges',
  absences: 'absences',
  planning: 'planning',
  aApprouver: 'aApprouver',
  soldes: 'soldes',
} as const;
export type OngletConges = (typeof OngletConges)[keyof typeof OngletConges];

export const DROIT_APPROUVER_CONGES = 'approuver_conges';

/** The leave tab a notification opens, for the signed-in user. */
export function ongletCongesPour(evenement: string, moi: Droits | undefined): OngletConges {
  if (evenement === 'conge_demande' && moi?.peut(DROIT_APPROUVER_CONGES)) return OngletConges.aApprouver;
  if (evenement === 'absence_demain') return OngletConges.absences;
  return OngletConges.mesConges;
}

/** Pushes the leave page on that tab; completes when it is closed. */
export function ouvrirConges(options: { onglet?: OngletConges; pile?: Pile } = {}): Promise<unknown> {
  const { onglet, pile: cible } = options;
  return ouvrirPage('conges', onglet === undefined ? {} : { onglet }, { pile: cible });
}

/** A registered page shown in place, inside another family's page: no frame of its own while it loads. */
export function VueEnregistree<N extends NomPage>(proprietes: { nom: N; parametres: PagesZorvik[N] }) {
  // Another name in the same place is another view: none of the previous one's state is kept.
  return <VueDuNom key={proprietes.nom} {...proprietes} />;
}

function VueDuNom<N extends NomPage>({ nom, parametres }: { nom: N; parametres: PagesZorvik[N] }) {
  const composant = useComposantEnregistre(nom);
  if (composant.composant) return createElement(composant.composant, parametres);
  if (composant.erreur)
    return <ErreurChargement erreur={composant.erreur.erreur} onReessayer={composant.reessayer} />;
  return <Attente />;
}

const pagesDesVues: Readonly<Record<Vue, 'travail' | 'brief' | 'impression' | 'pose'>> = {
  fiche: 'travail',
  brief: 'brief',
  impression: 'impression',
  pose: 'pose',
};

/** Opens a job in a view (the job sheet by default); completes when that page is closed. */
export function ouvrirTravail<R = unknown>(
  id: number,
  options: { vue?: Vue; pile?: Pile } = {},
): Promise<R | undefined> {
  return ouvrirPage<NomPage, R>(pagesDesVues[options.vue ?? Vue.fiche], { id }, { pile: options.pile });
}

export interface OptionsCible {
  /** The signed-in user; nothing opens without one. */
  moi: Droits | undefined;
  /** The stack to open on; by default the mounted navigator's (nothing opens before it is mounted). */
  pile?: Pile | null;
}

/** Opens the target of a notification at once, without waiting; an unknown target opens nothing. */
export function ouvrirCible(
  evenement: string,
  id: number | undefined,
  type: string | undefined,
  { moi, pile: cible = cleNavigation.current }: OptionsCible,
): void {
  if (!cible || id === undefined || !moi) return;
  switch (type) {
    case 'travail':
      void ouvrirTravail(id, { vue: vuePourEvenement(evenement, moi), pile: cible });
      break;
    case 'article':
      void ouvrirPage('stock', { article: id }, { pile: cible });
      break;
    case 'machine':
      void ouvrirPage('machines', {}, { pile: cible });
      break;
    case 'conge':
      void ouvrirConges({ onglet: ongletCongesPour(evenement, moi), pile: cible });
      break;
  }
}
