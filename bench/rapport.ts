// Prints a run's figures against the run's yardstick, for `npm run bench` and for one bench run alone.
import { benchRepere } from './repere';
import { juger, ligne, type Resultat } from './verdict';

/** The yardstick's time in this run: its rounds at the start and at the end, so that both halves count. */
export async function mesurerRepere(): Promise<number> {
  const [repere] = await benchRepere();
  if (!repere) throw new Error('Repère de la machine non mesuré.');
  return repere.chiffre;
}

/** Prints every line; true when every budget is held on the reference machine. */
export function rapporter(resultats: readonly Resultat[], repereMs: number): boolean {
  console.log(
    `\nrepère de cette exécution : ${Math.round(repereMs)} ms (chiffres en référence = chiffre × 300 / ${Math.round(repereMs)})`,
  );
  for (const r of resultats) console.log(ligne(r, repereMs));
  return resultats.every((r) => juger(r, repereMs).ok);
}

/** For a bench run on its own: the yardstick measured before and after it. */
export async function rapporterSeul(bench: () => Promise<Resultat[]>): Promise<void> {
  const avant = await mesurerRepere();
  const resultats = await bench();
  process.exitCode = rapporter(resultats, (avant + (await mesurerRepere())) / 2) ? 0 : 1;
}
