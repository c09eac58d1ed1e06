/*
 * Checks, without rendering anything, the functions a delivery note goes through: the right to
 * edit, the points already delivered, the summaries, and the path from starting values through
 * `verifierBon` to the body built by `corpsBon`. The small builders write records with the
 * server's field names, and `travailDemo` makes from them the job that the functions read.
 * `reparti` gives a job split between points of sale; demo job 16 stands for one that is not. No
 * test changes shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { travailDemo } from '../../test/travaux_demo';
import {
  corpsBon,
  peutEditerBonLivraison,
  pointsDejaLivres,
  resumeBonLivraison,
  sousTitrePoint,
  texteElementsImprimes,
  texteSansBon,
  valeursInitiales,
  verifierBon,
  type ValeursBon,
} from './regles';

/**
 * `champs` is spread last, so a case can add fields or replace the ones above.
 */
const bon = (id: number, numero: string, points: number[], champs: Record<string, unknown> = {}) => ({
  id,
  numero,
  points_de_vente: points,
  ...champs,
});
const point = (id: number) => ({ id, nom: `Agence ${id}`, ordre: id });
/**
 * Without `pdv` the element belongs to no point of sale, as in a job that is not split.
 */
const element = (id: number, pdv?: number) => ({
  id,
  designation: `Élément ${id}`,
  point_de_vente: pdv ?? null,
});

/** A split job of three points, with notes BL-1 (points 1, 2) then BL-2 (point 2). */
const reparti = (autres: Record<string, unknown> = {}) =>
  travailDemo(15, {
    par_point_de_vente: true,
    points_de_vente: [point(1), point(2), point(3)],
    elements: [element(10, 1), element(11, 1), element(12, 2)],
    bons_livraison: [bon(1, 'BL-1', [1, 2]), bon(2, 'BL-2', [2])],
    ...autres,
  });

// Both conditions are needed: the third row has the right but too early a status, the fourth a
// suitable status without the right.
describe('who may edit', () => {
  it.each([
    ['finition', ['editer_bl'], true],
    ['facture', ['editer_bl'], true],
    ['impression', ['editer_bl'], false],
    ['livraison_pose', ['voir_montants'], false],
  ])('status %s with %j: %s', (statut, droits, attendu) => {
    expect(peutEditerBonLivraison({ peut: (d) => droits.includes(d) }, { statut })).toBe(attendu);
  });
});

describe('points already delivered', () => {
  it('lists the notes of each point from the most recent, leaving out the note being edited', () => {
    const t = reparti();
    // The notes are walked backwards, BL-2 then BL-1, so point 2 lists BL-2 first. Point 3 is on
    // no note and has no entry.
    expect(pointsDejaLivres(t)).toEqual(
      new Map([
        [2, ['BL-2', 'BL-1']],
        [1, ['BL-1']],
      ]),
    );
    // Without BL-1, point 1 loses its entry instead of keeping an empty list. `sousTitrePoint`
    // depends on this, since it treats any list it finds as "already delivered".
    expect(pointsDejaLivres(t, { sauf: t.bonsLivraison[0] })).toEqual(new Map([[2, ['BL-2']]]));
    // Index 1 is point 2, which holds element 12 only, hence the singular.
    expect(sousTitrePoint(t, t.pointsDeVente[1]!, pointsDejaLivres(t))).toEqual({
      texte: '1 élément · déjà sur BL-2, BL-1',
      deja: true,
    });
    expect(sousTitrePoint(t, t.pointsDeVente[0]!, new Map())).toEqual({ texte: '2 éléments', deja: false });
    expect(texteSansBon(t)).toBe('1 point de vente sans bon de livraison.');
    expect(texteSansBon(reparti({ bons_livraison: [bon(1, 'BL-1', [1, 2, 3])] }))).toBe(
      'Tous les points de vente sont sur un bon de livraison.',
    );
  });

  it('starts a new note with the points on no note, and may start with none', () => {
    // Points 1 and 2 are on notes, so only 3 starts ticked.
    expect([...valeursInitiales(reparti(), undefined).points]).toEqual([3]);
    const tousLivres = reparti({ bons_livraison: [bon(1, 'BL-1', [3, 1, 2])] });
    const v = valeursInitiales(tousLivres, undefined);
    // An empty selection is a valid start but not a valid note: the user must tick a point again
    // to deliver it once more.
    expect(v.points.size).toBe(0);
    expect(verifierBon(tousLivres, v)).toBe('Choisissez au moins un point de vente livré.');
  });
});

describe('summary of a note', () => {
  it.each([
    [true, {}, '2 points de vente : Agence 1, Agence 2'],
    [false, { contenu: 'bloc', designation: 'Kakémonos', quantite: 3 }, 'en bloc : Kakémonos × 3'],
    [false, { contenu: 'elements' }, 'détail des éléments'],
  ])('split %s, note %j', (parPoint, champs, texte) => {
    // The note lists its points as 2, 1, yet the expected text names Agence 1 first: names follow
    // the job's order, not the note's.
    const t = reparti({ par_point_de_vente: parPoint, bons_livraison: [bon(1, 'BL-1', [2, 1], champs)] });
    expect(resumeBonLivraison(t, t.bonsLivraison[0]!)).toBe(texte);
  });

  // Five and six sit on either side of the limit. At six, the count still says 6 while the sixth
  // name gives way to "…".
  it.each([
    [1, '1 élément imprimé : Élément 1.'],
    [5, '5 éléments imprimés : Élément 1, Élément 2, Élément 3, Élément 4, Élément 5.'],
    [6, '6 éléments imprimés : Élément 1, Élément 2, Élément 3, Élément 4, Élément 5…'],
  ])('%i elements read %s', (n, texte) => {
    const t = travailDemo(16, { elements: Array.from({ length: n }, (_, i) => element(i + 1)) });
    expect(texteElementsImprimes(t)).toBe(texte);
  });
});

describe('the form’s values', () => {
  const seize = travailDemo(16);
  // Months count from 0, so 11 is December.
  const jour = (j: number) => new Date(2026, 11, j);
  // Fixes the clock at 18 December, 15:30. The time of day must be dropped from `du`: if it were
  // kept, an end date of `jour(18)`, at midnight, would fall before the start and be refused.
  const valeurs = (autres: Partial<ValeursBon> = {}): ValeursBon => ({
    ...valeursInitiales(seize, undefined, new Date(2026, 11, 18, 15, 30)),
    ...autres,
  });

  it('starts a new note from the job, its installation place and the first note’s driver', () => {
    expect(valeurs()).toEqual({
      designation: 'Signalétique accueil clinique',
      quantite: '1',
      clientNom: 'Clinique Les Oliviers',
      matricule: '1598753/D/P/000',
      adresse: 'Clinique Les Oliviers, Sousse',
      livreur: 'Walid Hammami',
      plaque: '184 TU 5521',
      observations: '',
      contenu: 'elements',
      points: new Set(),
      du: jour(18),
      au: undefined,
    });
  });

  // The quantity 'abc' counts as 0 and is refused in block mode, but passes in detail mode, where
  // the quantity is not checked. An end date equal to the start is accepted because only an
  // earlier one fails.
  it.each([
    [{ contenu: 'bloc', designation: '  ' }, 'Indiquez ce qui est livré (désignation).'],
    [{ contenu: 'bloc', quantite: '0' }, 'La quantité livrée doit être d’au moins 1.'],
    [{ contenu: 'bloc', quantite: 'abc' }, 'La quantité livrée doit être d’au moins 1.'],
    [{ contenu: 'elements', quantite: 'abc' }, undefined],
    [{ clientNom: ' ' }, 'Indiquez l’intitulé du client.'],
    [{ du: undefined }, 'Indiquez la date de livraison.'],
    [{ au: jour(17) }, 'La fin de la livraison ne peut pas précéder son début.'],
    [{ au: jour(18) }, undefined],
  ])('checks %j', (autres, message) => {
    expect(verifierBon(seize, valeurs(autres))).toBe(message);
  });

  it('sends trimmed texts, an end date equal to the start as null, and 1 for a quantity that is no integer', () => {
    const v = valeurs({ quantite: 'abc', clientNom: ' Clinique ', observations: ' Accueil ', au: jour(18) });
    // Comparing the JSON text also checks the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(corpsBon(seize, v))).toBe(
      JSON.stringify({
        contenu: 'elements',
        designation: 'Signalétique accueil clinique',
        quantite: 1,
        points_de_vente: [],
        client_nom: 'Clinique',
        client_matricule_fiscal: '1598753/D/P/000',
        adresse_livraison: 'Clinique Les Oliviers, Sousse',
        date_du: '2026-12-18',
        date_au: null,
        livreur: 'Walid Hammami',
        immatriculation: '184 TU 5521',
        observations: 'Accueil',
      }),
    );
    // Spaces around a number are trimmed before it is read, and an end date other than the start
    // is kept.
    expect(corpsBon(seize, valeurs({ quantite: ' 4 ', au: jour(20) }))).toMatchObject({
      quantite: 4,
      date_au: '2026-12-20',
    });
  });

  it('always sends the detail mode for a split job, with its points in the job’s order', () => {
    const t = reparti();
    // The set yields 3 before 1, and the mode says 'bloc'; the body must correct both from the
    // job.
    const v = { ...valeursInitiales(t, undefined), contenu: 'bloc', points: new Set([3, 1]) };
    expect(corpsBon(t, v)).toMatchObject({ contenu: 'elements', points_de_vente: [1, 3] });
  });
});
