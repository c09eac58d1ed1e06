/*
 * Checks ZorvikMagasins from both ends: the request an operation sends, and what it makes of the
 * reply. The first group runs a table in which a row holds a call, a canned reply and the one
 * request expected, so a wrong path, a wrong body or an extra request fails the row. The second
 * group feeds reply texts to the same class and looks at the models read from them, or at the
 * ErreurLecture raised. Clients are built afresh for each use and only constants are shared, so
 * the cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { appels, clientEnregistre, type Appel } from '../../test/transport_factice';
import { ZorvikMagasins } from './magasins';

/**
 * Reply for the rows that give back a store. It must keep its id: the last group shows that a
 * store without one can't be read.
 */
const MAGASIN = '{"id": 3, "enseigne": "Monoprix"}';

/**
 * Row name, call, reply text (null for an empty reply) and expected request.
 */
type Cas = [string, (z: ZorvikMagasins) => Promise<unknown>, string | null, Appel];

describe('ZorvikMagasins requests', () => {
  // Bodies are compared as text, so the key order here must match corpsMagasin. Coordinates are
  // strings to keep their zeros: the number 34.740000 would go out as 34.74.
  const champs = {
    enseigne: 'Monoprix',
    nom: 'Sfax Centre',
    lien_maps: '',
    format: 'proximite',
    gouvernorat: 'Sfax',
    client: null,
    latitude: '34.740000',
    longitude: '10.760000',
  };
  // The empty lien_maps and the null client stay in the body; dropping either would fail both
  // store rows.
  const corpsMagasin =
    '{"enseigne":"Monoprix","nom":"Sfax Centre","lien_maps":"","format":"proximite","gouvernorat":"Sfax","client":null,"latitude":"34.740000","longitude":"10.760000"}';
  const mobilier = {
    type: 'vitrine',
    nom: 'Vitrine rue',
    remarque: '',
    quantite: 2,
    largeur_cm: '180.0',
    hauteur_cm: null,
  };
  const corpsMobilier =
    '{"type":"vitrine","nom":"Vitrine rue","remarque":"","quantite":2,"largeur_cm":"180.0","hauteur_cm":null}';

  it.each<Cas>([
    ['magasins', (z) => z.magasins(), '[]', { methode: 'GET', chemin: 'magasins/' }],
    ['magasin', (z) => z.magasin(3), MAGASIN, { methode: 'GET', chemin: 'magasins/3/' }],
    [
      'enregistrerMagasin without an id',
      (z) => z.enregistrerMagasin(undefined, champs),
      MAGASIN,
      { methode: 'POST', chemin: 'magasins/', corps: corpsMagasin },
    ],
    [
      'enregistrerMagasin with an id',
      (z) => z.enregistrerMagasin(3, champs),
      MAGASIN,
      { methode: 'PATCH', chemin: 'magasins/3/', corps: corpsMagasin },
    ],
    ['supprimerMagasin', (z) => z.supprimerMagasin(3), null, { methode: 'DELETE', chemin: 'magasins/3/' }],
    [
      'ajouterMobilier',
      (z) => z.ajouterMobilier(3, mobilier),
      MAGASIN,
      { methode: 'POST', chemin: 'magasins/3/mobilier/', corps: corpsMobilier },
    ],
    [
      'modifierMobilier',
      (z) => z.modifierMobilier(6, mobilier),
      MAGASIN,
      { methode: 'PATCH', chemin: 'mobilier-magasins/6/', corps: corpsMobilier },
    ],
    [
      'supprimerMobilier',
      (z) => z.supprimerMobilier(6),
      MAGASIN,
      { methode: 'DELETE', chemin: 'mobilier-magasins/6/' },
    ],
    [
      'ajouterFichierMagasin',
      (z) => z.ajouterFichierMagasin(3, new Uint8Array([1, 2]), 'photo-monoprix.jpg', 'photo'),
      MAGASIN,
      {
        methode: 'ENVOI',
        chemin: 'magasins/3/fichiers/',
        champs: [['type', 'photo']],
        fichier: { nom: 'photo-monoprix.jpg', octets: [1, 2] },
      },
    ],
    [
      'modifierFichierMagasin',
      (z) => z.modifierFichierMagasin(8, { nom: 'Façade', type: 'photo' }),
      MAGASIN,
      { methode: 'PATCH', chemin: 'fichiers-magasins/8/', corps: '{"nom":"Façade","type":"photo"}' },
    ],
    [
      'supprimerFichierMagasin',
      (z) => z.supprimerFichierMagasin(8),
      MAGASIN,
      { methode: 'DELETE', chemin: 'fichiers-magasins/8/' },
    ],
  ])('%s', async (_, operation, reponse, attendu) => {
    const { client, transport } = clientEnregistre(reponse);
    await operation(new ZorvikMagasins(client));
    // The whole recorded list is compared, so a second request fails the row too.
    expect(await appels(transport)).toEqual([attendu]);
  });
});

describe('ZorvikMagasins replies', () => {
  const z = (reponse: string | null) => new ZorvikMagasins(clientEnregistre(reponse).client);

  it('answers a deleted fixture with the whole store', async () => {
    // Fixture 6 is deleted and 7 is what remains in the reply: the result comes from the reply,
    // not from the argument.
    const m = await z('{"id": 3, "mobilier": [{"id": 7, "type": "cp"}]}').supprimerMobilier(6);
    expect(m.mobilier.map((x) => x.id)).toEqual([7]);
  });

  it('reads the list from an array only', async () => {
    // The text "x" is skipped without failing the list, and the order of the others is kept.
    expect((await z('[{"id": 1}, "x", {"id": 2}]').magasins()).map((m) => m.id)).toEqual([1, 2]);
    expect(await z('{"results": [{"id": 1}]}').magasins()).toEqual([]);
  });

  it.each([
    ['an empty reply', null],
    ['an array', '[{"id": 3}]'],
    ['a store without id', '{"enseigne": "Monoprix"}'],
  ])('fails on %s where a store is expected', async (_, reponse) => {
    // A deletion is used because it reads a store from its reply as well.
    await expect(z(reponse).supprimerFichierMagasin(8)).rejects.toThrow(ErreurLecture);
  });
});
