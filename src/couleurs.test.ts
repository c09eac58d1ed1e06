/*
 * Reads the style sheet as text and the theme's colours as an object, and compares the two whole,
 * so that a colour missing, added or changed on one side only fails the test.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { couleurs } from './theme';

/**
 * Each capital becomes a dash and its small letter, so a name such as "fondClair" would give
 * "fond-clair".
 */
const kebab = (nom: string) => nom.replace(/[A-Z]/g, (l) => `-${l.toLowerCase()}`);

describe('couleurs.css', () => {
  it('holds the theme’s colours, each under its name', () => {
    const feuille = readFileSync(new URL('./couleurs.css', import.meta.url), 'utf8');
    const variables: Record<string, string> = {};
    for (const [, nom = '', valeur = ''] of feuille.matchAll(/--zv-([\w-]+):\s*(#[0-9a-f]{6});/gi)) {
      variables[nom] = valeur.toUpperCase();
    }
    expect(variables).toEqual(
      Object.fromEntries(Object.entries(couleurs).map(([nom, valeur]) => [kebab(nom), valeur.toUpperCase()])),
    );
  });
});
