/*
 * Gathers the string values at any depth of the .json files directly in the seed folder, object
 * keys left out, and expects none to hold a straight apostrophe; a failure lists each offending
 * text after its file name.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const DOSSIER = join(import.meta.dirname, 'donnees');

function textes(v: unknown): string[] {
  if (typeof v === 'string') return [v];
  if (Array.isArray(v)) return v.flatMap(textes);
  if (v !== null && typeof v === 'object') return Object.values(v).flatMap(textes);
  return [];
}

it('writes the seed’s French texts with the typographic apostrophe, as the app does', () => {
  const droites = readdirSync(DOSSIER)
    .filter((f) => f.endsWith('.json'))
    .flatMap((f) => textes(JSON.parse(readFileSync(join(DOSSIER, f), 'utf8'))).map((t) => `${f} : ${t}`))
    .filter((t) => t.includes("'"));
  expect(droites).toEqual([]);
});
