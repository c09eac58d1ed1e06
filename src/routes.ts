// The named pages and the chunk each loads from. A family replaces its placeholder with its own page:
// enregistrerPage('travail', () => import('./ecrans/travail').then((m) => m.EcranTravail));
import { enregistrerPage } from './navigation';

const aVenir = () => import('./widgets/communs/page_a_venir').then((m) => m.PageAVenir);

export function enregistrerRoutes(): void {
  enregistrerPage('travail', aVenir);
  enregistrerPage('brief', aVenir);
  enregistrerPage('impression', aVenir);
  enregistrerPage('pose', aVenir);
  enregistrerPage('stock', aVenir);
  enregistrerPage('machines', aVenir);
  enregistrerPage('conges', aVenir);
}
