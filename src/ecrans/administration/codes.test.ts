/*
 * Pins the derived logins and role codes on accents, ligatures, punctuation and stray spaces.
 */
import { describe, expect, it } from 'vitest';
import { codeRole, proposerIdentifiant, sansAccents } from './codes';

describe('proposerIdentifiant', () => {
  // ñ is not folded, so it turns into a separator; trim removes spaces but no punctuation, hence
  // the final dot of "anne.".
  it.each([
    ['Jean-Luc', 'jean.luc'],
    ['  Zoé ', 'zoe'],
    ['Ève Marie', 'eve.marie'],
    ['Anne-', 'anne.'],
    ['Œdipe', 'oedipe'],
    ['Nuñez', 'nu.ez'],
    ['  Jean   Pierre  ', 'jean.pierre'],
    ['--', '.'],
  ])('%s gives %s', (prenom, identifiant) => {
    expect(proposerIdentifiant(prenom)).toBe(identifiant);
  });
});

describe('codeRole', () => {
  it.each([
    ['Poseur', 'poseur'],
    ['Chef d’équipe', 'chef-d-equipe'],
    ["Chef d'équipe", 'chef-d-equipe'],
    ['Infographiste (PAO)', 'infographiste-pao'],
    ['Œil & Co.', 'oeil-co'],
    ['&&', ''],
  ])('%s gives %s', (nom, code) => {
    expect(codeRole(nom)).toBe(code);
  });
});

it('sansAccents leaves capitals and other letters alone', () => {
  // The folding table holds lower-case keys, so É stays.
  expect(sansAccents('ÉCOLE élève ñ')).toBe('ÉCOLE eleve ñ');
});
