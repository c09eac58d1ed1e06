// Runs every benchmark and fails when one is over its budget.
import { benchCalculs } from './calculs';
import { benchConnexion } from './connexion';
import { benchDemarrageConnecte } from './demarrage_connecte';
import { benchExportFacturation } from './export_facturation';
import { benchFormulaire } from './formulaire';
import { benchJson } from './json';
import { benchPlanningConges } from './planning_conges';
import { benchRepere } from './repere';
import { benchMagasins } from './magasins';
import { benchStock } from './stock';
import { benchTravaux } from './travaux';

type Bench = () => Promise<{ nom: string; valeur: string; budget: string; ok: boolean }[]>;

const BENCHS: Bench[] = [
  benchRepere,
  benchJson,
  benchCalculs,
  benchConnexion,
  () => benchDemarrageConnecte(),
  benchTravaux,
  benchExportFacturation,
  benchPlanningConges,
  benchMagasins,
  benchStock,
  benchFormulaire,
];

let depasse = false;
for (const bench of BENCHS) {
  for (const r of await bench()) {
    console.log(`${r.nom}: ${r.valeur} (budget ${r.budget}) ${r.ok ? 'OK' : 'DÉPASSÉ'}`);
    if (!r.ok) depasse = true;
  }
}
process.exitCode = depasse ? 1 : 0;
