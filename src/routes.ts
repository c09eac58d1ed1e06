// The named pages and the chunk each loads from. A family replaces its placeholder with its own page:
// enregistrerPage('travail', () => import('./ecrans/travail').then((m) => m.EcranTravail));
import { enregistrerPage } from './navigation';
import { enregistrerOnglet } from './onglets';

const aVenir = () => import('./widgets/communs/page_a_venir').then((m) => m.PageAVenir);

// The pages of the home tabs, the same way:
// enregistrerOnglet('stock', () => import('./ecrans/stock').then((m) => m.EcranStock));
const ongletAVenir = (titre: string) => () =>
  import('./ecrans/onglets_a_venir').then((m) => m.ongletAVenir(titre));

export function enregistrerRoutes(): void {
  enregistrerPage('travail', () => import('./ecrans/travail/ecran_travail').then((m) => m.EcranTravail));
  enregistrerPage('brief', aVenir);
  enregistrerPage('impression', aVenir);
  enregistrerPage('pose', aVenir);
  enregistrerPage('stock', aVenir);
  enregistrerPage('machines', aVenir);
  enregistrerPage('conges', aVenir);
  enregistrerPage('formulaireTravail', () =>
    import('./ecrans/formulaire_travail/ecran_formulaire_travail').then((m) => m.EcranFormulaireTravail),
  );

  enregistrerOnglet('tableau', ongletAVenir('tableau de bord'));
  enregistrerOnglet('taches', ongletAVenir('mes tâches'));
  enregistrerOnglet('travaux', () => import('./ecrans/travaux/ecran_travaux').then((m) => m.EcranTravaux));
  enregistrerOnglet('stock', ongletAVenir('stock'));
  enregistrerOnglet('vehicules', ongletAVenir('véhicules'));
  enregistrerOnglet('magasins', ongletAVenir('magasins'));
  enregistrerOnglet('conges', ongletAVenir('congés'));
  enregistrerOnglet('export', ongletAVenir('export'));
  enregistrerOnglet('administration', ongletAVenir('administration'));
  enregistrerOnglet('alertes', () =>
    import('./ecrans/notifications/ecran').then((m) => m.EcranNotifications),
  );
}
