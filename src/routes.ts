// The named pages and the chunk each loads from. A family replaces its placeholder with its own page:
// enregistrerPage('travail', () => import('./ecrans/travail').then((m) => m.EcranTravail));
import type { Travail } from './api/modeles/travail';
import {
  enregistrerOperation,
  enregistrerPage as declarerPage,
  type ChargeurPage,
  type Droits,
  type NomPage,
} from './navigation';
import { enregistrerOnglet } from './onglets';
import { prechargerAuRepos } from './prechargement';
import type {} from './ecrans/stock/pages';
import { chargerTableauDeBord } from './ecrans/tableau_de_bord/donnees';
import { EcranTableauDeBord } from './ecrans/tableau_de_bord/ecran';
import { EcranTaches } from './ecrans/taches';
import { chargerTaches } from './ecrans/taches/donnees';
import { prechargerMotDePasse } from './ecrans/mot_de_passe';
import { prechargerConfirmation } from './widgets/communs/confirmer';
import { prechargerMenuBarre } from './widgets/communs/menu_barre';
import { prechargerMotif } from './widgets/conges/motif';
import { prechargerTravauxConcernes } from './widgets/conges/travaux_concernes';
import { prechargerFeuilleEncres } from './widgets/machines/encres';
import { prechargerFeuilleEtat } from './widgets/machines/etat';
import { peutMettreEnMachine, prechargerMiseEnMachine } from './widgets/mise_en_machine';

/**
 * Declaration merging: these entries join the PagesZorvik interface of ./navigation, which lets
 * the calls below use their names as page names. It is for the type checker alone and leaves
 * nothing at run time, so a name added here still needs its registration in enregistrerRoutes.
 */
declare module './navigation' {
  interface PagesZorvik {
    /**
     * Record<string, never> accepts an empty object and refuses any property with a value: the
     * page takes no parameters.
     */
    rapportMarges: Record<string, never>;
    /** The job sheet's cost section, shown in place. */
    sectionCoutDeRevient: {
      /**
       * The section gets the job it shows plus two callbacks: onMaj hands a Travail back to the
       * host, while onRecharger returns a promise the section can await.
       */
      travail: Travail;
      onMaj: (travail: Travail) => void;
      onRecharger: () => Promise<void>;
    };
    /** The billing export pushed as a page (phones). */
    exportFacturation: Record<string, never>;
    /** The store bank as a page of its own (from the dashboard, from the vehicle bank). */
    magasins: Record<string, never>;
    /** The vehicle bank as a page of its own (from the dashboard). */
    vehicules: Record<string, never>;
  }
}

/**
 * Named because the page and the tab of the same name both use it. Both registrations then import
 * the same module, which is evaluated once whichever asks first.
 */
const magasins = () => import('./ecrans/magasins/ecran_magasins').then((m) => m.EcranMagasins);
const vehicules = () => import('./ecrans/vehicules/ecran_vehicules').then((m) => m.EcranVehicules);

/** A view drawn inside another page (the stock page's supplier views). */
const stock = () => import('./ecrans/stock/ecran_stock').then((m) => m.EcranStock);

/**
 * The rules are functions of the user, not values: enregistrerRoutes takes no user, so nothing can
 * be decided while it runs.
 */
const direction = (moi: Droits) => moi.estDirection;
const stockiste = (moi: Droits) => moi.peut('gerer_stock');
/** Who may open a page; everyone else's start does not fetch its code. */
const POUR: Partial<Record<NomPage, (moi: Droits) => boolean>> = {
  reception: stockiste,
  inventaireArticle: stockiste,
  perte: stockiste,
  reglagesArticle: stockiste,
  piecesFournisseurs: stockiste,
  documentFournisseur: stockiste,
  typesMatieres: stockiste,
  editeurTypeMatiere: stockiste,
  fournisseurs: stockiste,
  administration: direction,
  reglagesEntreprise: direction,
  reglagesRappels: direction,
  reglagesCouts: direction,
  // A right of its own, apart from the report below: a user with voir_couts but without
  // voir_montants passes this rule and fails the next one.
  sectionCoutDeRevient: (moi) => moi.peut('voir_couts'),
  // Both rights are required; either one alone gives false.
  rapportMarges: (moi) => moi.peut('voir_couts') && moi.peut('voir_montants'),
  // The 'export' tab loads the same module, so this rule also settles whether that tab's code is
  // fetched ahead.
  exportFacturation: (moi) => moi.peut('marquer_facture'),
};

/** A named page, its code fetched at idle after the start for whoever may open it. */
function enregistrerPage<N extends NomPage>(nom: N, chargeur: ChargeurPage<N>): void {
  // The same loader goes to both calls. The idle fetch and a real opening therefore import the
  // same module, and a page opened after the preload finds its code already loaded.
  declarerPage(nom, chargeur);
  // POUR[nom] is undefined for a page without an entry, such as 'travail', which amounts to
  // passing no condition, as the 'motif' call below does. The rule reaches the preload only;
  // declarerPage gets just the name and the loader.
  prechargerAuRepos(`page ${nom}`, chargeur, POUR[nom]);
}

/**
 * Hands over every loader in one synchronous pass: dialogs and sheets, then pages and operations,
 * then pickers, then tabs. Each import() sits inside an arrow function, so this body waits for no
 * chunk. Keep the dialogs ahead of the pages, since the order of the calls is the order in which
 * the preloads are handed over.
 */
export function enregistrerRoutes(): void {
  // The sheets, dialogs and menus a tap on the home page opens, first: their code is not the start's.
  prechargerAuRepos('état machine', prechargerFeuilleEtat, (moi) => moi.peut('etat_machines'));
  // The inks sheet and the dialog of the next line share one condition, so a user gets both
  // preloads or neither.
  prechargerAuRepos('encres machine', prechargerFeuilleEncres, peutMettreEnMachine);
  prechargerAuRepos('mise en machine', prechargerMiseEnMachine, peutMettreEnMachine);
  // From here to the password dialog no condition is passed: these belong to no particular right.
  prechargerAuRepos('motif', prechargerMotif);
  prechargerAuRepos('travaux concernés', prechargerTravauxConcernes);
  prechargerAuRepos('confirmation', prechargerConfirmation);
  prechargerAuRepos('menu', prechargerMenuBarre);
  prechargerAuRepos('mot de passe', prechargerMotDePasse);

  // Pages go through the local enregistrerPage, which both declares and preloads them. Calling
  // declarerPage directly would leave the chunk to be fetched at the first opening.
  enregistrerPage('travail', () => import('./ecrans/travail/ecran_travail').then((m) => m.EcranTravail));
  enregistrerPage('brief', () => import('./ecrans/brief/ecran_brief').then((m) => m.EcranBrief));
  enregistrerPage('impression', () =>
    import('./ecrans/impression/ecran_impression').then((m) => m.EcranImpression),
  );
  enregistrerPage('pose', () => import('./ecrans/pose/ecran_pose').then((m) => m.EcranPose));
  enregistrerPage('conges', () => import('./ecrans/conges/ecran_conges').then((m) => m.EcranConges));
  enregistrerPage('stock', stock);
  enregistrerPage('reception', () =>
    import('./ecrans/stock_saisies/reception').then((m) => m.FormulaireReception),
  );
  enregistrerPage('inventaireArticle', () =>
    import('./ecrans/stock_saisies/inventaire_article').then((m) => m.FormulaireInventaire),
  );
  enregistrerPage('perte', () => import('./ecrans/stock_saisies/perte').then((m) => m.FormulairePerte));
  enregistrerPage('reglagesArticle', () =>
    import('./ecrans/stock_saisies/reglages_article').then((m) => m.FormulaireArticle),
  );
  enregistrerPage('piecesFournisseurs', () =>
    import('./ecrans/stock_pieces/liste_pieces').then((m) => m.ListePieces),
  );
  // An operation resolves to a function to call, not to a component to draw. It goes straight to
  // ./navigation without the local wrapper, so no idle preload is requested for it here.
  enregistrerOperation('lirePiece', () =>
    import('./ecrans/stock_pieces/lecture_piece').then((m) => m.lirePiece),
  );
  enregistrerPage('documentFournisseur', () =>
    import('./ecrans/stock_pieces/ecran_piece').then((m) => m.EcranPiece),
  );
  enregistrerOperation('ouvrirPieceParId', () =>
    import('./ecrans/stock_pieces/ouvrir_piece').then((m) => m.ouvrirPieceParId),
  );
  enregistrerPage('machines', () => import('./ecrans/machines/ecran_machines').then((m) => m.EcranMachines));
  enregistrerPage('formulaireTravail', () =>
    import('./ecrans/formulaire_travail/ecran_formulaire_travail').then((m) => m.EcranFormulaireTravail),
  );
  enregistrerPage('magasins', magasins);
  enregistrerPage('vehicules', vehicules);
  enregistrerPage('sousTraitance', () =>
    import('./ecrans/sous_traitance/formulaire_sous_traitance').then((m) => m.FormulaireSousTraitance),
  );
  enregistrerPage('administration', () =>
    import('./ecrans/administration').then((m) => m.PageAdministration),
  );
  enregistrerPage('reglagesEntreprise', () =>
    import('./ecrans/administration_reglages/entreprise').then((m) => m.ReglagesEntreprise),
  );
  enregistrerPage('reglagesRappels', () =>
    import('./ecrans/administration_reglages/rappels').then((m) => m.ReglagesRappels),
  );
  enregistrerPage('reglagesCouts', () =>
    import('./ecrans/couts/reglages_couts').then((m) => m.ReglagesCouts),
  );
  enregistrerPage('sectionCoutDeRevient', () =>
    import('./ecrans/couts/section').then((m) => m.SectionCoutDeRevient),
  );

  // This page and the next take different exports of one module. Each hands over its own preload,
  // under its own label, but there is a single module to load.
  enregistrerPage('typesMatieres', () =>
    import('./ecrans/stock_parametrage/parametrage').then((m) => m.ParametrageStock),
  );
  enregistrerPage('editeurTypeMatiere', () =>
    import('./ecrans/stock_parametrage/parametrage').then((m) => m.PageEditeurType),
  );
  enregistrerPage('fournisseurs', () =>
    import('./ecrans/stock_parametrage/fournisseurs').then((m) => m.ListeFournisseurs),
  );
  enregistrerPage('rapportMarges', () =>
    import('./ecrans/rapport_marges/ecran').then((m) => m.EcranRapportMarges),
  );
  // The pushed page takes PageExportFacturation, whereas the tab takes EcranExportFacturation from
  // the same module; keep the two exports apart.
  enregistrerPage('exportFacturation', () =>
    import('./ecrans/export_facturation/ecran').then((m) => m.PageExportFacturation),
  );

  // The dialogs' date and time pickers.
  prechargerAuRepos('dates', () => import('./widgets/communs/selecteurs_date'));
  // As with the other pickers, no export is picked out of the module: the call is there to have
  // the code loaded, not to register a component.
  prechargerAuRepos('plage de dates', () => import('./widgets/communs/plage_dates'));
  // Limited to the same users as the reglagesEntreprise and reglagesRappels pages, whose modules
  // live in the same folder.
  prechargerAuRepos('heure', () => import('./ecrans/administration_reglages/selecteur_heure'), direction);

  // The two start tabs come with this code: split, their twenty small chunks would each take a task of the
  // start's main thread once this code has run.
  enregistrerOnglet('tableau', () => Promise.resolve(EcranTableauDeBord), chargerTableauDeBord);
  // Promise.resolve gives an already imported component the shape of the other loaders. The third
  // argument, a data loader from the screen's own folder, is passed for these two tabs only.
  enregistrerOnglet('taches', () => Promise.resolve(EcranTaches), chargerTaches);
  // Tabs from here on request no preload themselves. Stock, conges, vehicules, magasins, export
  // and administration still profit from the preload of the page that shares their module; travaux
  // and alertes have no such page above.
  enregistrerOnglet('travaux', () => import('./ecrans/travaux/ecran_travaux').then((m) => m.EcranTravaux));
  enregistrerOnglet('stock', stock);
  enregistrerOnglet('conges', () => import('./ecrans/conges/ecran_conges').then((m) => m.EcranConges));
  enregistrerOnglet('vehicules', vehicules);
  enregistrerOnglet('magasins', magasins);
  enregistrerOnglet('export', () =>
    import('./ecrans/export_facturation/ecran').then((m) => m.EcranExportFacturation),
  );
  // Same module as the 'administration' page but another export, so its code is fetched ahead only
  // for those the direction rule accepts.
  enregistrerOnglet('administration', () =>
    import('./ecrans/administration').then((m) => m.OngletAdministration),
  );
  enregistrerOnglet('alertes', () =>
    import('./ecrans/notifications/ecran').then((m) => m.EcranNotifications),
  );
}
