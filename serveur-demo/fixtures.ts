import { readdir, readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

/**
 * Every donnees/*.json but the accounts, by name without extension. Missing files are simply absent;
 * an unreadable one stops the start with its name, since a half-loaded demo misleads more than none.
 */
export async function lireFixtures(dossier: string, sauf: readonly string[]): Promise<Map<string, unknown>> {
  const fixtures = new Map<string, unknown>();
  let fichiers: string[];
  try {
    fichiers = await readdir(dossier);
  } catch {
    return fixtures;
  }
  for (const fichier of fichiers.sort()) {
    if (!fichier.endsWith('.json') || sauf.includes(fichier)) continue;
    const texte = await readFile(join(dossier, fichier), 'utf8');
    try {
      fixtures.set(basename(fichier, '.json'), JSON.parse(texte));
    } catch (e) {
      throw new Error(`${join(dossier, fichier)} illisible : ${(e as Error).message}`, { cause: e });
    }
  }
  return fixtures;
}

/** The server file paths ("/media/…") named anywhere in a fixture. */
export function urlsDeFichiers(valeur: unknown, urls = new Set<string>()): Set<string> {
  if (typeof valeur === 'string') {
    if (valeur.startsWith('/media/')) urls.add(valeur.split(/[?#]/, 1)[0]!);
  } else if (Array.isArray(valeur)) {
    for (const v of valeur) urlsDeFichiers(v, urls);
  } else if (typeof valeur === 'object' && valeur !== null) {
    for (const v of Object.values(valeur)) urlsDeFichiers(v, urls);
  }
  return urls;
}

/** The length in seconds of each voice message the data name: an object with a "/media/…" url and a "duree". */
export function dureesDeFichiers(valeur: unknown, durees = new Map<string, number>()): Map<string, number> {
  if (Array.isArray(valeur)) {
    for (const v of valeur) dureesDeFichiers(v, durees);
  } else if (typeof valeur === 'object' && valeur !== null) {
    const o = valeur as Record<string, unknown>;
    if (
      typeof o.url === 'string' &&
      o.url.startsWith('/media/') &&
      typeof o.duree === 'number' &&
      o.duree > 0
    ) {
      durees.set(o.url.split(/[?#]/, 1)[0]!, o.duree);
    }
    for (const v of Object.values(o)) dureesDeFichiers(v, durees);
  }
  return durees;
}

// Lists of references to people or jobs, where the same id rightly comes back.
const REFERENCES: ReadonlySet<string> = new Set([
  'poseurs',
  'poseurs_en_conge',
  'travaux_concernes',
  'collegues_absents',
]);

/**
 * Every id of a fixture's list is unique, and so is every id of one kind of nested entry ("temps",
 * "historique"…) across the whole fixture: routes address them by id alone. Throws otherwise.
 */
export function verifierIds(nom: string, valeur: unknown): void {
  const vus = new Map<string, Set<unknown>>();
  const parcourir = (v: unknown, cle: string): void => {
    if (Array.isArray(v)) {
      for (const x of v) {
        if (!REFERENCES.has(cle) && typeof x === 'object' && x !== null && 'id' in x) {
          const id = (x as { id: unknown }).id;
          const ids = vus.get(cle) ?? new Set<unknown>();
          if (ids.has(id)) throw new Error(`${nom}.json : l’id ${String(id)} revient dans « ${cle} »`);
          ids.add(id);
          vus.set(cle, ids);
        }
        parcourir(x, cle);
      }
    } else if (typeof v === 'object' && v !== null) {
      for (const [k, x] of Object.entries(v)) parcourir(x, k);
    }
  };
  const racine =
    typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur) && 'results' in valeur
      ? valeur.results
      : valeur;
  parcourir(racine, '(liste)');
}
