/*
 * Checks both sides of `ZorvikVehicules`: the request each call sends and what it makes of the
 * reply. The first group is a table whose rows pair a call and a canned reply with the request
 * expected, all run by one test body over a recording client. The second group ignores the request
 * and looks at the value returned, or at the failure when the reply cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { appels, clientEnregistre, type Appel } from '../../test/transport_factice';
import { ZorvikVehicules } from './vehicules';

const VEHICULE = '{"id": 1, "marque": "Vantrax"}';

/**
 * Title, call, reply text and expected request. The reply is null for the vehicle deletion, the
 * one call here that reads no model from it.
 */
type Cas = [string, (z: ZorvikVehicules) => Promise<unknown>, string | null, Appel];

describe('ZorvikVehicules requests', () => {
  const mesure = {
    piece: 'autre',
    precision: 'Toit',
    largeur_cm: '320.0',
    hauteur_cm: '170.0',
    remarque: '',
  };
  // The body is compared as text, so the keys must stay in the order of `mesure`; the empty
  // `remarque` is expected to be sent, not dropped.
  const corpsMesure =
    '{"piece":"autre","precision":"Toit","largeur_cm":"320.0","hauteur_cm":"170.0","remarque":""}';

  it.each<Cas>([
    ['vehicules', (z) => z.vehicules(), '[]', { methode: 'GET', chemin: 'vehicules/' }],
    ['vehicule', (z) => z.vehicule(1), VEHICULE, { methode: 'GET', chemin: 'vehicules/1/' }],
    [
      'enregistrerVehicule without an id',
      (z) => z.enregistrerVehicule(undefined, { marque: 'Vantrax', categorie: 'fourgon' }),
      VEHICULE,
      { methode: 'POST', chemin: 'vehicules/', corps: '{"marque":"Vantrax","categorie":"fourgon"}' },
    ],
    [
      'enregistrerVehicule with an id',
      (z) => z.enregistrerVehicule(1, { fiabilite: 'officiel' }),
      VEHICULE,
      { methode: 'PATCH', chemin: 'vehicules/1/', corps: '{"fiabilite":"officiel"}' },
    ],
    ['supprimerVehicule', (z) => z.supprimerVehicule(1), null, { methode: 'DELETE', chemin: 'vehicules/1/' }],
    [
      'ajouterMesure',
      (z) => z.ajouterMesure(1, mesure),
      VEHICULE,
      { methode: 'POST', chemin: 'vehicules/1/mesures/', corps: corpsMesure },
    ],
    [
      'modifierMesure',
      (z) => z.modifierMesure(3, mesure),
      VEHICULE,
      { methode: 'PATCH', chemin: 'mesures-vehicules/3/', corps: corpsMesure },
    ],
    [
      'supprimerMesure',
      (z) => z.supprimerMesure(3),
      VEHICULE,
      { methode: 'DELETE', chemin: 'mesures-vehicules/3/' },
    ],
    [
      'ajouterFichierVehicule',
      (z) => z.ajouterFichierVehicule(1, new Uint8Array([9]), 'gabarit gauche.pdf', 'gabarit'),
      VEHICULE,
      {
        methode: 'ENVOI',
        chemin: 'vehicules/1/fichiers/',
        champs: [['type', 'gabarit']],
        fichier: { nom: 'gabarit gauche.pdf', octets: [9] },
      },
    ],
    [
      'modifierFichierVehicule',
      (z) => z.modifierFichierVehicule(4, { nom: 'Vue avant', type: 'photo' }),
      VEHICULE,
      { methode: 'PATCH', chemin: 'fichiers-vehicules/4/', corps: '{"nom":"Vue avant","type":"photo"}' },
    ],
    [
      'supprimerFichierVehicule',
      (z) => z.supprimerFichierVehicule(4),
      VEHICULE,
      { methode: 'DELETE', chemin: 'fichiers-vehicules/4/' },
    ],
  ])('%s', async (_, operation, reponse, attendu) => {
    // A new client for each row: comparing with a one-entry list also proves that the call sent
    // nothing else.
    const { client, transport } = clientEnregistre(reponse);
    await operation(new ZorvikVehicules(client));
    expect(await appels(transport)).toEqual([attendu]);
  });
});

describe('ZorvikVehicules replies', () => {
  const z = (reponse: string | null) => new ZorvikVehicules(clientEnregistre(reponse).client);

  it('answers a deleted measurement with the whole model', async () => {
    // The reply holds measurement 2 while 3 is deleted, so the ids can only come from the reply.
    const v = await z('{"id": 1, "mesures": [{"id": 2, "piece": "cote"}]}').supprimerMesure(3);
    expect(v.mesures.map((m) => m.id)).toEqual([2]);
  });

  it('reads the list from an array only', async () => {
    // The null entry is skipped, and an object wrapping the list gives an empty list instead of an
    // error.
    expect((await z('[{"id": 1}, null]').vehicules()).map((v) => v.id)).toEqual([1]);
    expect(await z('{"results": [{"id": 1}]}').vehicules()).toEqual([]);
  });

  it('fails when a model cannot be read', async () => {
    // Unlike a null entry in the list, an unreadable file is not skipped: it fails the whole
    // vehicle.
    await expect(z('{"id": 1, "fichiers": [{"nom": "x"}]}').vehicule(1)).rejects.toThrow(ErreurLecture);
  });
});
