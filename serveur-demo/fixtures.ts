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
