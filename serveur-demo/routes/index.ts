import { admin } from './admin';
import { application } from './application';
import { auth } from './auth';
import { brief } from './brief';
import { clients } from './clients';
import { routesConges } from './conges';
import { routesSoldes } from './conges_soldes';
import { couts } from './couts';
import { direction } from './direction';
import type { Zone } from './contexte';
import { equipe } from './equipe';
import { fichiers } from './fichiers';
import { fournisseurs } from './fournisseurs';
import { impression } from './impression';
import { magasins } from './magasins';
import { moi } from './moi';
import { notifications } from './notifications';
import { pages } from './pages';
import { machines } from './machines';
import { pose } from './pose';
import { production } from './production';
import { sectionsTravaux } from './sections_travaux';
import { sousTraitance } from './sous_traitance';
import { stock } from './stock';
import { taches } from './taches';
import { travaux } from './travaux';
import { vehicules } from './vehicules';

/** Areas of the API, each under /api/v1/ with paths ending in "/": a new area is one more entry. */
export const zonesApi: readonly Zone[] = [
  auth,
  moi,
  notifications,
  application,
  equipe,
  clients,
  magasins,
  vehicules,
  sectionsTravaux,
  travaux,
  production,
  routesSoldes,
  routesConges,
  pose,
  machines,
  sousTraitance,
  fournisseurs,
  direction,
  couts,
  brief,
  impression,
  admin,
  taches,
  stock,
];

/** Outside the API: the files behind the data's "/media/…" urls and the public pages. */
export const zonesRacine: readonly Zone[] = [fichiers, pages];
