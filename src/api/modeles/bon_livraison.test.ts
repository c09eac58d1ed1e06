/*
 * Builds delivery notes from minimal JSON to pin the defaults, the list of sales points and the
 * inputs that make the whole reading fail.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { BonLivraison } from './bon_livraison';
import { objetJson } from './donnees_demo';

describe('BonLivraison', () => {
  it('defaults to elements mode, quantity 1, no points and its PDF name', () => {
    expect(BonLivraison.json(objetJson('{"id": 1}'))).toMatchObject({
      contenu: 'elements',
      enBloc: false,
      quantite: 1,
      pointsDeVente: [],
      nomFichier: 'bon-de-livraison.pdf',
    });
  });

  it.each([
    ['[3, 5]', [3, 5]],
    ['null', []],
  ])('with points %s lists %s', (json, attendu) => {
    expect(BonLivraison.json(objetJson(`{"id": 1, "points_de_vente": ${json}}`)).pointsDeVente).toEqual(
      attendu,
    );
  });

  // The value 5.0 is not read as a plain number, so one such element rejects the list, just as the
  // text "3" does.
  it.each(['["3"]', '[3, 5.0]', '3', '{"3": true}'])('fails with points %s', (json) => {
    expect(() => BonLivraison.json(objetJson(`{"id": 1, "points_de_vente": ${json}}`))).toThrow(
      ErreurLecture,
    );
  });

  // The author is read and then dropped, yet a malformed one still rejects the note.
  it('fails on an author without an id', () => {
    expect(() => BonLivraison.json(objetJson('{"id": 1, "cree_par": {"nom": "Karim"}}'))).toThrow(
      ErreurLecture,
    );
  });
});
