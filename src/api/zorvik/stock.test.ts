/*
 * Checks ZorvikStock in three steps, then the facade that gathers the zone classes. The request
 * table runs each operation against a recording client and compares the single request that left.
 * The reply tests feed different JSON shapes to the same operations, to separate what is read
 * leniently from what must fail. A further case shows that a bad number stops the call before
 * anything is sent. The facade test compares method names only, so it catches an operation that
 * was left out but not one wired to the wrong place.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { Zorvik } from '../zorvik';
import { ZorvikAdministration } from './administration';
import { appels, clientEnregistre, type Appel } from '../../test/transport_factice';
import { ZorvikConges } from './conges';
import { ZorvikMagasins } from './magasins';
import { ZorvikStock } from './stock';
import { ZorvikVehicules } from './vehicules';

/**
 * Reply for the operations that give back an article.
 */
const ARTICLE = '{"id": 4, "designation": "Vinyle"}';
/**
 * An id alone is enough for a supplier document to be read.
 */
const PIECE = '{"id": 2}';

/**
 * Row name, call, reply text (null for an empty reply) and expected request.
 */
type Cas = [string, (z: ZorvikStock) => Promise<unknown>, string | null, Appel];

describe('ZorvikStock requests', () => {
  // Shared by the upload row, whose expected request lists the same four bytes as a plain array.
  const octets = new Uint8Array([37, 80, 68, 70]);
  // Bodies and queries are compared as text, so key order counts: the full receipt passes note
  // first and still expects nombre_rouleaux first. Quantities go out as text with two decimals and
  // amounts with three: 12.5 becomes "12.50", 630.5 becomes "630.500" and 0.255 is rounded to
  // "0.26". A note of blanks is sent as "" rather than left out. The "POST long" method tells
  // relirePiece apart from an ordinary POST.
  it.each<Cas>([
    ['articles', (z) => z.articles(), '[]', { methode: 'GET', chemin: 'stock/articles/' }],
    [
      'modifierArticle',
      (z) => z.modifierArticle(4, { seuil_alerte: '12.50', reference: 'VM-137', fournisseur: null }),
      ARTICLE,
      {
        methode: 'PATCH',
        chemin: 'stock/articles/4/',
        corps: '{"seuil_alerte":"12.50","reference":"VM-137","fournisseur":null}',
      },
    ],
    [
      'receptionner with a quantity only',
      (z) => z.receptionner(4, { document: '', note: '  ', quantite: 12.5 }),
      ARTICLE,
      {
        methode: 'POST',
        chemin: 'stock/articles/4/reception/',
        corps: '{"quantite":"12.50","document":"","note":""}',
      },
    ],
    [
      'receptionner with everything',
      (z) =>
        z.receptionner(4, {
          note: ' livraison partielle ',
          quantite: 150,
          montant: 630.5,
          document: ' BL-55 ',
          fournisseur: 2,
          nombreRouleaux: 3,
        }),
      ARTICLE,
      {
        methode: 'POST',
        chemin: 'stock/articles/4/reception/',
        corps:
          '{"nombre_rouleaux":3,"quantite":"150.00","montant_ht":"630.500","fournisseur":2,"document":"BL-55","note":"livraison partielle"}',
      },
    ],
    [
      'inventorier',
      (z) => z.inventorier(4, 42.5, ' compté '),
      ARTICLE,
      {
        methode: 'POST',
        chemin: 'stock/articles/4/inventaire/',
        corps: '{"stock_compte":"42.50","note":"compté"}',
      },
    ],
    [
      'declarerPerte',
      (z) => z.declarerPerte(4, 'déchirure', 2),
      ARTICLE,
      { methode: 'POST', chemin: 'stock/articles/4/perte/', corps: '{"quantite":"2.00","note":"déchirure"}' },
    ],
    [
      'mettreEnMachine',
      (z) => z.mettreEnMachine(11, '', 0.255),
      ARTICLE,
      {
        methode: 'POST',
        chemin: 'stock/articles/11/mise-en-machine/',
        corps: '{"quantite":"0.26","note":""}',
      },
    ],
    [
      'mouvements',
      (z) => z.mouvements(),
      '[]',
      { methode: 'GET', chemin: 'stock/mouvements/', requete: 'page=1&taille=50' },
    ],
    [
      'mouvements of an article and a type',
      (z) => z.mouvements(7, 3, 'entree'),
      '[]',
      { methode: 'GET', chemin: 'stock/mouvements/', requete: 'article=7&type=entree&page=3&taille=50' },
    ],
    ['typesMatiere', (z) => z.typesMatiere(), '[]', { methode: 'GET', chemin: 'stock/types/' }],
    [
      'enregistrerType without an id',
      (z) => z.enregistrerType(undefined, { nom: 'Vinyle', formats: [{ laize_cm: '137.0' }] }),
      '{"id": 9}',
      { methode: 'POST', chemin: 'stock/types/', corps: '{"nom":"Vinyle","formats":[{"laize_cm":"137.0"}]}' },
    ],
    [
      'enregistrerType with an id',
      (z) => z.enregistrerType(9, { nom: 'Vinyle' }),
      '{"id": 9}',
      { methode: 'PATCH', chemin: 'stock/types/9/', corps: '{"nom":"Vinyle"}' },
    ],
    ['supprimerType', (z) => z.supprimerType(9), null, { methode: 'DELETE', chemin: 'stock/types/9/' }],
    ['fournisseurs', (z) => z.fournisseurs(), '[]', { methode: 'GET', chemin: 'stock/fournisseurs/' }],
    [
      'enregistrerFournisseur without an id',
      (z) => z.enregistrerFournisseur(undefined, { nom: 'Atelier Découpe' }),
      '{"id": 5}',
      { methode: 'POST', chemin: 'stock/fournisseurs/', corps: '{"nom":"Atelier Découpe"}' },
    ],
    [
      'enregistrerFournisseur with an id',
      (z) => z.enregistrerFournisseur(5, { telephone: '+216 71 000 000' }),
      '{"id": 5}',
      { methode: 'PATCH', chemin: 'stock/fournisseurs/5/', corps: '{"telephone":"+216 71 000 000"}' },
    ],
    ['pieces', (z) => z.pieces(), '[]', { methode: 'GET', chemin: 'stock/pieces/' }],
    ['piece', (z) => z.piece(2), PIECE, { methode: 'GET', chemin: 'stock/pieces/2/' }],
    [
      'deposerPiece',
      (z) => z.deposerPiece(octets, 'facture 12.pdf'),
      PIECE,
      {
        methode: 'ENVOI',
        chemin: 'stock/pieces/',
        champs: [],
        fichier: { nom: 'facture 12.pdf', octets: [37, 80, 68, 70] },
      },
    ],
    [
      'relirePiece',
      (z) => z.relirePiece(2),
      PIECE,
      { methode: 'POST long', chemin: 'stock/pieces/2/relire/' },
    ],
    [
      'receptionnerPiece',
      (z) =>
        z.receptionnerPiece(2, { type: 'bl', fournisseur: null, lignes: [{ article: 7, quantite: '6.00' }] }),
      PIECE,
      {
        methode: 'POST',
        chemin: 'stock/pieces/2/receptionner/',
        corps: '{"type":"bl","fournisseur":null,"lignes":[{"article":7,"quantite":"6.00"}]}',
      },
    ],
    ['supprimerPiece', (z) => z.supprimerPiece(2), null, { methode: 'DELETE', chemin: 'stock/pieces/2/' }],
  ])('%s', async (_, operation, reponse, attendu) => {
    // A new client for each row, so the recorded list starts empty.
    const { client, transport } = clientEnregistre(reponse);
    // The result is dropped but the await still matters: a reply that can't be read rejects here
    // and fails the row.
    await operation(new ZorvikStock(client));
    expect(await appels(transport)).toEqual([attendu]);
  });
});

describe('ZorvikStock replies', () => {
  // Only the reply matters in this group, so the transport is dropped.
  const z = (reponse: string | null) => new ZorvikStock(clientEnregistre(reponse).client);

  // Lists are read leniently: the 3 among the articles is skipped, and a reply with no list in it
  // gives an empty array instead of an error.
  it.each([
    ['a plain array', '[{"id": 1}, 3, {"id": 2}]', [1, 2]],
    ['an object with results', '{"count": 2, "results": [{"id": 1}, {"id": 2}]}', [1, 2]],
    ['an object without results', '{"count": 0}', []],
    ['a text', '"rien"', []],
  ])('reads articles sent as %s', async (_, reponse, ids) => {
    expect((await z(reponse).articles()).map((a) => a.id)).toEqual(ids);
  });

  // Only "next" decides whether another page follows. A missing or null one means no, and a bare
  // array has no place for it. "count" is never required: absent, "80" as text or 80.0, it leaves
  // the result unchanged.
  it.each([
    ['a bare array', '[{"id": 1, "article": {"id": 4}}]', 1, false],
    [
      'an object whose next is null',
      '{"count": 1, "next": null, "results": [{"id": 1, "article": {"id": 4}}]}',
      1,
      false,
    ],
    [
      'an object with a next page',
      '{"count": 80, "next": "/api/v1/stock/mouvements/?page=2", "results": []}',
      0,
      true,
    ],
    ['an object without count', '{"next": "x"}', 0, true],
    ['an object whose count is a text', '{"count": "80", "next": "x", "results": []}', 0, true],
    ['an object whose count is a decimal', '{"count": 80.0, "results": []}', 0, false],
  ])('reads a journal page sent as %s', async (_, reponse, nombre, suivante) => {
    const page = await z(reponse).mouvements();
    // The length and the flag are checked together because they are independent: a page with no
    // movements can still announce a next one.
    expect([page.mouvements.length, page.suivante]).toEqual([nombre, suivante]);
  });

  // The limits of that leniency. A list entry that isn't an object is skipped, but a movement
  // object without its article fails the whole page, and a reply that should be a single object
  // must be one.
  it.each([
    ['a journal movement without article', (s: ZorvikStock) => s.mouvements(), '[{"id": 1}]'],
    ['an article sent as an array', (s: ZorvikStock) => s.modifierArticle(1, {}), '[{"id": 1}]'],
    ['a document sent empty', (s: ZorvikStock) => s.relirePiece(1), null],
    ['a type that cannot be read', (s: ZorvikStock) => s.enregistrerType(1, {}), '{"id": "1"}'],
  ])('fails on %s', async (_, operation, reponse) => {
    await expect(operation(z(reponse))).rejects.toThrow(ErreurLecture);
  });

  // NaN has the type number, so the compiler lets it through and the check has to happen while the
  // body is built.
  it('refuses a quantity that is not a number rather than send it', async () => {
    // The reply is a readable article, so the failure can only come from the argument.
    const { client, transport } = clientEnregistre(ARTICLE);
    await expect(new ZorvikStock(client).declarerPerte(1, '', Number.NaN)).rejects.toThrow(RangeError);
    // The rejection alone would not prove this: the request could have left before the error.
    expect(await appels(transport)).toEqual([]);
  });
});

describe('the facade', () => {
  it.each([ZorvikStock, ZorvikMagasins, ZorvikVehicules, ZorvikConges, ZorvikAdministration])(
    'offers every operation of %o',
    (zone) => {
      // The cast allows a lookup by name, which the class type doesn't permit.
      const z = new Zorvik(clientEnregistre().client) as unknown as Record<string, unknown>;
      // Class methods aren't enumerable, so Object.keys would find none and the test would pass on
      // an empty list. Methods inherited from the base class are not included, and the constructor
      // is dropped because it is no operation.
      const noms = Object.getOwnPropertyNames(zone.prototype).filter((n) => n !== 'constructor');
      // Comparing the list of missing names, not a boolean, makes a failure say which operation
      // the facade lacks.
      expect(noms.filter((n) => typeof z[n] !== 'function')).toEqual([]);
    },
  );
});
