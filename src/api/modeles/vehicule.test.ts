/*
 * Checks the vehicle models against the seed data first, then against small hand-written objects.
 * The seed part shows that the same records read both as full models and as list lines, whose
 * names differ by the make. The rest fixes the defaults for absent values and the errors that must
 * reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { objetsDemo, objetJson } from './donnees_demo';
import { MesureVehicule, Vehicule, VehiculeResume } from './vehicule';

describe('vehicle seed data', () => {
  // Runs while tests are collected, so a seed record that cannot be read stops this file before a
  // test starts.
  const vehicules = objetsDemo('vehicules').map(Vehicule.json);

  it('reads every model with its texts, measurements and files', () => {
    expect(vehicules.map((v) => v.nom).slice(0, 3)).toEqual([
      'Vantrax Cargo III',
      'Sorel Pickmax',
      'Vantrax Kompakt II',
    ]);
    const cargo = vehicules[0]!;
    expect([cargo.categorie, cargo.fiabilite, cargo.texte('longueur'), cargo.jumeaux]).toEqual([
      'fourgon',
      'concordant',
      '5413',
      'Tornelli Daily Van, Mercan Cargo',
    ]);
    expect(cargo.sources).toEqual(['Fiche constructeur 2021', 'Mesure atelier 11/2026']);
    expect(cargo.mesures.map((m) => [m.piece, m.largeurCm, m.autrePiece])).toEqual([
      ['cote', 541, false],
      ['arriere', 180.5, false],
      ['autre', 320, true],
    ]);
    expect(cargo.fichiers.map((f) => f.estImage)).toEqual([false, true]);
    expect(cargo.creePar?.id).toBe(3);
  });

  it('reads the seed vehicles as list lines too', () => {
    const lignes = objetsDemo('vehicules').map(VehiculeResume.json);
    expect(lignes.map((l) => l.nom).slice(0, 3)).toEqual(['Cargo III', 'Pickmax', 'Kompakt II']);
  });
});

describe('vehicle defaults and rules', () => {
  it('gives a bare model its category, reliability and twelve empty texts', () => {
    // The twelve counts the known keys, not the ones sent. "couleur" is not among them and reads
    // as an empty text rather than failing.
    const v = Vehicule.json(objetJson('{"id": 1, "longueur": 5413}'));
    expect([v.categorie, v.fiabilite, v.textes.size, v.texte('longueur'), v.texte('couleur'), v.nom]).toEqual(
      ['autre', 'a_mesurer', 12, '5413', '', ''],
    );
  });

  it('gives a bare measurement zero sizes and the piece "autre"', () => {
    // An unreadable height and an absent width end the same way, as 0.
    const m = MesureVehicule.json(objetJson('{"id": 1, "hauteur_cm": "abc"}'));
    expect([m.piece, m.autrePiece, m.largeurCm, m.hauteurCm]).toEqual(['autre', true, 0, 0]);
  });

  it('leaves the make out of a list line’s name', () => {
    const l = VehiculeResume.json(
      objetJson('{"id": 1, "marque": "Vantrax", "modele": "Cargo", "nb_mesures": 3}'),
    );
    expect([l.nom, l.categorie, l.nbMesures, l.nbFichiers]).toEqual(['Cargo', 'autre', 3, 0]);
  });

  // An error deep inside, in one measurement or in the person who made the last change, is not
  // swallowed: the vehicle fails as a whole.
  it.each([
    ['{"id": "1"}', Vehicule.json],
    ['{"id": 1, "mesures": [{"piece": "cote"}]}', Vehicule.json],
    ['{"id": 1, "modifie_par": {"id": "3"}}', Vehicule.json],
    ['{"id": 1, "nb_fichiers": "2"}', VehiculeResume.json],
  ])('%s fails the whole reading', (texte, lire) => {
    expect(() => lire(objetJson(texte))).toThrow(ErreurLecture);
  });
});
