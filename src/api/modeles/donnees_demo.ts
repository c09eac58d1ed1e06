// For tests: the demonstration server's seed data, read with our own reader as the app reads replies.
import { texteAuJourDeReference } from '../../../serveur-demo/calendrier';
import { ErreurLecture, estObjet, estTableau, lireJson, type ObjetJson, type ValeurJson } from '../json';

// Node's types stay out of the app's type check, so the one function used is declared here.
const NODE_FS = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ NODE_FS)) as {
  readFileSync: (chemin: URL, codage: 'utf8') => string;
};

/** The text of donnees/<nom>.json, as the server would send it on the day the seed describes. */
export function texteDemo(nom: string): string {
  return texteAuJourDeReference(
    readFileSync(new URL(`../../../serveur-demo/donnees/${nom}.json`, import.meta.url), 'utf8'),
  );
}

export function donneesDemo(nom: string): ValeurJson {
  return lireJson(texteDemo(nom));
}

/** The objects of a fixture that is an array. */
export function objetsDemo(nom: string): ObjetJson[] {
  const v = donneesDemo(nom);
  if (!estTableau(v)) throw new ErreurLecture(`${nom}.json : liste attendue`);
  return v.filter(estObjet);
}

/** The object of an array fixture with that "id". */
export function objetDemo(nom: string, id: number): ObjetJson {
  const o = objetsDemo(nom).find((e) => e.get('id') === id);
  if (!o) throw new ErreurLecture(`${nom}.json : pas d’objet ${id}`);
  return o;
}

/** The object held under `cle`. */
export function objetSous(o: ObjetJson, cle: string): ObjetJson {
  const v = o.get(cle);
  if (!estObjet(v)) throw new ErreurLecture(`« ${cle} » : objet attendu`);
  return v;
}

/** The objects of an array held under `cle`. */
export function objetsSous(o: ObjetJson, cle: string): ObjetJson[] {
  const v = o.get(cle);
  if (!estTableau(v)) throw new ErreurLecture(`« ${cle} » : liste attendue`);
  return v.filter(estObjet);
}

/** A copy with the value at `chemin` replaced, or removed when `valeur` is undefined. */
export function avec(
  v: ValeurJson,
  chemin: readonly (string | number)[],
  valeur: ValeurJson | undefined,
): ValeurJson {
  const [tete, ...reste] = chemin;
  if (tete === undefined) {
    if (valeur === undefined) throw new ErreurLecture('chemin vide');
    return valeur;
  }
  if (typeof tete === 'number') {
    if (!estTableau(v)) throw new ErreurLecture(`[${tete}] : liste attendue`);
    const copie = [...v];
    const ancien = copie[tete];
    if (ancien === undefined) throw new ErreurLecture(`[${tete}] : hors de la liste`);
    if (reste.length === 0 && valeur === undefined) copie.splice(tete, 1);
    else copie[tete] = avec(ancien, reste, valeur);
    return copie;
  }
  if (!estObjet(v)) throw new ErreurLecture(`« ${tete} » : objet attendu`);
  const copie = new Map(v);
  if (reste.length === 0 && valeur === undefined) copie.delete(tete);
  else
    copie.set(tete, reste.length === 0 ? (valeur as ValeurJson) : avec(v.get(tete) ?? null, reste, valeur));
  return copie;
}

/** `avec` on an object, keeping the object type. */
export function objetAvec(
  o: ObjetJson,
  chemin: readonly (string | number)[],
  valeur: ValeurJson | undefined,
): ObjetJson {
  const r = avec(o, chemin, valeur);
  if (!estObjet(r)) throw new ErreurLecture('objet attendu');
  return r;
}

/** An object from a JSON text, for the small cases a test writes out. */
export function objetJson(texte: string): ObjetJson {
  const v = lireJson(texte);
  if (!estObjet(v)) throw new ErreurLecture('objet attendu');
  return v;
}
