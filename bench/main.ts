// Runs every benchmark, then judges each figure as on the reference machine, from this run's yardstick
// (measured at the start and at the end), and fails when one is over its budget.
import { benchCalculs } from './calculs';
import { benchConnexion } from './connexion';
import { benchDemarrageConnecte } from './demarrage_connecte';
import { benchDemarrageFroid } from './demarrage_froid';
import { benchExportFacturation } from './export_facturation';
import { benchFormulaire } from './formulaire';
import { benchJson } from './json';
import { benchPlanningConges } from './planning_conges';
import { mesurerRepere, rapporter } from './rapport';
import { benchMagasins } from './magasins';
import { benchStock } from './stock';
import { benchTravaux } from './travaux';
import { ligne, type Resultat } from './verdict';

const BENCHS: (() => Promise<Resultat[]>)[] = [
  benchJson,
  benchCalculs,
  benchConnexion,
  () => benchDemarrageConnecte(),
  () => benchDemarrageFroid(),
  benchTravaux,
  benchExportFacturation,
  benchPlanningConges,
  benchMagasins,
  benchStock,
  benchFormulaire,
];

const avant = await mesurerRepere();
console.log(`repère de la machine au début : ${Math.round(avant)} ms`);
const resultats: Resultat[] = [];
for (const bench of BENCHS) {
  for (const r of await bench()) {
    // As it comes, against the first yardstick; the report at the end is the one that judges.
    console.log(`  … ${ligne(r, avant)}`);
    resultats.push(r);
  }
}
const apres = await mesurerRepere();
console.log(`repère de la machine à la fin : ${Math.round(apres)} ms`);
const repere = (avant + apres) / 2;
const nom =
  'repère de la machine : page d’un bouton visible (CPU ÷4), environ 300 ms sur la machine de référence';
process.exitCode = rapporter([{ nom, chiffre: repere, unite: 'ms' }, ...resultats], repere) ? 0 : 1;
