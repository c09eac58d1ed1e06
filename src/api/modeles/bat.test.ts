/*
 * Feeds small JSON objects and the seed proofs of job 9 to Bat.json, then checks the image test on
 * the file name, the decoded decisions and the defaults.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { Bat } from './bat';
import { objetDemo, objetJson, objetsSous } from './donnees_demo';

describe('Bat', () => {
  it.each([
    ['bat.JPG', true],
    ['bat.jpeg', true],
    ['bat.webp', true],
    ['bat.Png', true],
    ['bat.gif', true],
    ['bat.jpg.pdf', false],
    ['bat.pdf', false],
    ['jpg', false],
    ['', false],
  ])('a file named "%s" is an image: %s', (nom, image) => {
    // The pattern is anchored at the end, so "bat.jpg.pdf" is no image, and "jpg" fails for want
    // of a dot.
    expect(Bat.json(objetJson(`{"id": 1, "nom_fichier": "${nom}"}`)).estImage).toBe(image);
  });

  it('reads the seed proofs with their decisions', () => {
    const bats = objetsSous(objetDemo('travaux', 9), 'bats').map(Bat.json);
    expect(bats.map((b) => [b.version, b.decision, b.motif, b.creePar?.nom])).toEqual([
      [1, 'corrections', 'Agrandir le logo', 'Inès Gharbi'],
      [2, 'en_attente', '', 'Inès Gharbi'],
    ]);
  });

  it('defaults its version to 1 and fails on a "note" that is not a text', () => {
    expect(Bat.json(objetJson('{"id": 1}')).version).toBe(1);
    // The note is read but not kept, so this failure is what shows that it is still checked.
    expect(() => Bat.json(objetJson('{"id": 1, "note": 3}'))).toThrow(ErreurLecture);
  });
});
