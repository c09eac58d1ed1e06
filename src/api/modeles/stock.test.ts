/*
 * Pins how articles, movements, material types, suppliers and supplier documents are read. The
 * first group runs over the seed data and cross-checks the lists by article id; the second feeds
 * minimal JSON to show the defaults and the count of rolls; the last lists readings that must
 * throw. Together they draw the line between a value that is replaced or dropped and one that
 * fails the whole reading.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture, type ObjetJson } from '../json';
import { objetsDemo, objetJson } from './donnees_demo';
import { Fournisseur, FormatArticle, TypeMatiere } from './matiere';
import { LignePiece, PieceFournisseur } from './piece_fournisseur';
import { ArticleStock, MouvementStock } from './stock';

describe('stock seed data', () => {
  // Read while the tests are being collected and shared by the group, so an unreadable seed
  // article stops the group before its first test runs.
  const articles = objetsDemo('articles').map(ArticleStock.json);
  const parId = new Map(articles.map((a) => [a.id, a]));

  it('reads every article with its shape, state and machine', () => {
    expect(articles).toHaveLength(14);
    const vinyle = parId.get(1)!;
    expect([vinyle.forme, vinyle.laizeCm, vinyle.metrageM, vinyle.bobines]).toEqual([
      'rouleau',
      137,
      50,
      3.61,
    ]);
    expect([vinyle.rouleau, vinyle.aLaize, vinyle.imprimable, vinyle.actif]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(parId.get(4)!.etat).toBe('a_commander');
    // Sold by the metre: it has a width but no roll length, so no number of rolls can be worked
    // out.
    expect(parId.get(6)!).toMatchObject({
      auMetre: true,
      aLaize: true,
      metrageM: undefined,
      bobines: undefined,
    });
    expect(parId.get(10)!.actif).toBe(false);
    expect(parId.get(11)!).toMatchObject({ encre: true, machine: 1, machineNom: 'Traceur solvant 160' });
  });

  it('reads material types with their formats, one per article', () => {
    const types = objetsDemo('types_matieres').map(TypeMatiere.json);
    const ids = types.flatMap((t) => t.formats.map((f) => f.id));
    // Each article must appear as exactly one format. Only the format ids are sorted, so the seed
    // articles have to stand in ascending id order; the comparator is needed because the default
    // sort would put 10 before 2.
    expect(ids.sort((a, b) => a! - b!)).toEqual(articles.map((a) => a.id));
    expect(types.find((t) => t.id === 5)!.formats[0]).toMatchObject({
      largeurCm: 305,
      hauteurCm: 150,
      epaisseurMm: 3,
    });
  });

  it('reads the journal with jobs, people and the document it came from', () => {
    const mouvements = objetsDemo('mouvements').map(MouvementStock.json);
    // One document can bring in several articles, so the movement is picked by document and
    // article together.
    const reception = mouvements.find((m) => m.piece === 1 && m.article.id === 1)!;
    expect(reception).toMatchObject({
      type: 'entree',
      quantite: 200,
      fournisseur: 'Signal Matériaux',
      coutUnitaire: 4.2,
    });
    // Not every movement belongs to a job; this takes the first that does.
    const sortie = mouvements.find((m) => m.travail !== undefined)!;
    expect(sortie.travail).toEqual({
      id: 1,
      reference: 'TR-2026-0412',
      titre: 'Habillage vitrines Carrefour La Marsa',
    });
    expect(sortie.utilisateur?.id).toBe(4);
    // Newest first, ending on the article's stock.
    expect(mouvements.find((m) => m.article.id === 1)!.stockApres).toBe(parId.get(1)!.stock);
  });

  it('reads supplier documents and suppliers', () => {
    const pieces = objetsDemo('documents_fournisseurs').map(PieceFournisseur.json);
    // The third document has no number, so its title is the type label alone.
    expect(pieces.map((p) => [p.titre, p.aVerifier, p.estImage])).toEqual([
      ['Facture n° FA-2026-1187', false, false],
      ['Bon de livraison n° BL-5540', true, true],
      ['Facture', true, true],
    ]);
    // The second line is matched to no article and is not to be stocked, yet it is kept in the
    // list.
    expect(pieces[1]!.lignes.map((l) => [l.article, l.aStocker, l.unite])).toEqual([
      [7, true, 'plaque'],
      [undefined, false, 'inconnue'],
    ]);
    expect(pieces[2]!.erreurLecture).not.toBe('');
    expect(
      objetsDemo('fournisseurs')
        .map(Fournisseur.json)
        .map((f) => f.id),
    ).toEqual([1, 2, 3, 4]);
  });
});

describe('stock defaults', () => {
  it('gives an article without state, activity or printability their defaults', () => {
    // The values are of the wrong kind on purpose: "12" and 2.0 are no integers and give undefined
    // without failing, "7.5" is accepted as a decimal, and the text "true" does not count as the
    // flag true.
    const a = ArticleStock.json(
      objetJson('{"id": 1, "type": "12", "fournisseur": 2.0, "stock": "7.5", "imprimable": "true"}'),
    );
    expect(a).toMatchObject({
      etat: 'ok',
      actif: true,
      imprimable: false,
      type: undefined,
      fournisseur: undefined,
    });
    // A missing threshold or consumption reads as 0, but missing days of autonomy stay undefined
    // rather than claim that none are left.
    expect([a.stock, a.seuilAlerte, a.consommation30j, a.autonomieJours]).toEqual([7.5, 0, 0, undefined]);
  });

  it('gives a document and its lines their defaults', () => {
    // The list holds an empty object, a number and null: only the object becomes a line, filled
    // with defaults.
    const p = PieceFournisseur.json(objetJson('{"id": 1, "lignes": [{}, 4, null]}'));
    expect(p).toMatchObject({
      type: 'facture',
      etat: 'a_verifier',
      aVerifier: true,
      estImage: true,
      doublon: undefined,
    });
    expect(p.lignes).toHaveLength(1);
    expect(p.lignes[0]).toMatchObject({
      aStocker: true,
      unite: 'inconnue',
      article: undefined,
      quantite: undefined,
    });
    // The other side of the default: an explicit false is respected.
    expect(LignePiece.json(objetJson('{"a_stocker": false}')).aStocker).toBe(false);
  });

  it('gives a material type its shape and unit, and a format without id stays unsaved', () => {
    // A format may lack an id, which an article may not. The width sent as text still becomes the
    // number 137.
    const t = TypeMatiere.json(objetJson('{"id": 2, "formats": [{"laize_cm": "137"}]}'));
    expect([t.forme, t.unite, t.imprimable]).toEqual(['rouleau', 'u', false]);
    expect(t.formats[0]).toMatchObject({ id: undefined, laizeCm: 137, seuilAlerte: 0 });
  });

  // A job that is no object is dropped and the movement is kept. An object is read as a job, and
  // then its id is required, as the failing cases further down show.
  it.each([
    ['a number', '3', undefined],
    [
      'an object without title',
      '{"id": 4, "reference": "TR-1"}',
      { id: 4, reference: 'TR-1', titre: 'null' },
    ],
  ])('reads a movement whose job is %s', (_, travail, attendu) => {
    const m = MouvementStock.json(objetJson(`{"id": 1, "article": {"id": 2}, "travail": ${travail}}`));
    expect(m.travail).toEqual(attendu);
  });

  // Rolls are stock divided by roll length: 125 ÷ 50 = 2.5. Negative stock counts as 0 rolls, not
  // -0.06. A length of 0 or none gives undefined instead of a division by zero, and a plate has no
  // rolls even when a length is sent.
  it.each([
    ['a roll with negative stock', '"forme": "rouleau", "stock": -3, "metrage_m": 50', 0],
    ['a roll', '"forme": "rouleau", "stock": 125, "metrage_m": 50.0', 2.5],
    ['a roll of length 0', '"forme": "rouleau", "stock": 10, "metrage_m": 0', undefined],
    ['a roll without length', '"forme": "rouleau", "stock": 10', undefined],
    ['a plate', '"forme": "plaque", "stock": 10, "metrage_m": 50', undefined],
  ])('counts the rolls of %s', (_, champs, attendu) => {
    expect(ArticleStock.json(objetJson(`{"id": 1, ${champs}}`)).bobines).toBe(attendu);
  });
});

describe('stock readings that fail', () => {
  // Lets a case name its class as text, which also shows in the test title. A class used in the
  // table below needs an entry here.
  const lire: Record<string, (o: ObjetJson) => unknown> = {
    ArticleStock: ArticleStock.json,
    MouvementStock: MouvementStock.json,
    FormatArticle: FormatArticle.json,
    TypeMatiere: TypeMatiere.json,
    Fournisseur: Fournisseur.json,
    PieceFournisseur: PieceFournisseur.json,
  };

  // The strict side: a required id that is missing, text, or written 12.0 or 1.5, and text fields
  // holding another kind. Faults in nested parts count too: a format, a document line, or a person
  // whose id is "7" brings down the object around it.
  it.each([
    ['ArticleStock', '{"id": "12"}'],
    ['ArticleStock', '{"id": 12.0}'],
    ['ArticleStock', '{"id": 1, "designation": 5}'],
    ['ArticleStock', '{"id": 1, "machine_nom": 3}'],
    ['MouvementStock', '{"article": {"id": 2}}'],
    ['MouvementStock', '{"id": 1}'],
    ['MouvementStock', '{"id": 1, "article": 2}'],
    ['MouvementStock', '{"id": 1, "article": {"id": 2}, "travail": {"reference": "TR-1"}}'],
    ['MouvementStock', '{"id": 1, "article": {"id": 2}, "utilisateur": {"nom": "Anis"}}'],
    ['MouvementStock', '{"id": 1, "article": {"id": 2}, "fournisseur": 4}'],
    ['FormatArticle', '{"id": 1, "designation": 3}'],
    ['FormatArticle', '{"id": 1.5}'],
    ['TypeMatiere', '{"id": 1, "formats": [{"designation": false}]}'],
    ['Fournisseur', '{"id": 1, "telephone": 71000000}'],
    ['PieceFournisseur', '{"id": 1, "etat_libelle": 1}'],
    ['PieceFournisseur', '{"id": 1, "lignes": [{"libelle": 1}]}'],
    ['PieceFournisseur', '{"id": 1, "importe_par": {"id": "7"}}'],
  ])('%s %s fails the whole reading', (classe, texte) => {
    // The call is wrapped in a function so that expect can catch the error. The error class
    // matters: a misspelt class name would throw a TypeError, and the test would fail instead of
    // passing by accident.
    expect(() => lire[classe]!(objetJson(texte))).toThrow(ErreurLecture);
  });
});
