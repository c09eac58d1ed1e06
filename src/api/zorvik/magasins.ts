// The store bank: stores, their fixtures and files. Every change answers with the whole store.
import { segment, type CorpsJson } from '../client';
import type { ValeurJson } from '../json';
import { Magasin, MagasinResume } from '../modeles/magasin';
import { ZorvikBase } from './base';

/**
 * Apart from supprimerMagasin, an operation is one request followed by one read of the reply,
 * through _liste or _objet. No store is kept here, so callers must replace their copy with the one
 * returned.
 */
export class ZorvikMagasins extends ZorvikBase {
  /** The whole list; searching and filtering happen here in the app. */
  async magasins(): Promise<MagasinResume[]> {
    // _liste reads a bare array only: a reply wrapped in "results" gives an empty list, not an
    // error.
    return this._liste(await this.client.get('magasins/'), MagasinResume.json);
  }

  async magasin(id: number): Promise<Magasin> {
    return this._objet(await this.client.get(`magasins/${segment(id)}/`), Magasin.json);
  }

  /** Creates without an id, updates with one. */
  async enregistrerMagasin(id: number | undefined, champs: CorpsJson): Promise<Magasin> {
    // Only undefined creates. An id of 0 would still go to PATCH, as magasins/0/.
    const reponse =
      id === undefined
        ? await this.client.post('magasins/', champs)
        : await this.client.patch(`magasins/${segment(id)}/`, champs);
    return this._objet(reponse, Magasin.json);
  }

  /**
   * The exception among the changes: the reply is handed back unread, so an empty one doesn't
   * fail.
   */
  async supprimerMagasin(id: number): Promise<ValeurJson> {
    return this.client.delete(`magasins/${segment(id)}/`);
  }

  async ajouterMobilier(magasin: number, champs: CorpsJson): Promise<Magasin> {
    return this._objet(
      await this.client.post(`magasins/${segment(magasin)}/mobilier/`, champs),
      Magasin.json,
    );
  }

  /**
   * Takes the fixture's own id, not the store's: id 6 goes to mobilier-magasins/6/, while
   * ajouterMobilier needs the store id in its path.
   */
  async modifierMobilier(id: number, champs: CorpsJson): Promise<Magasin> {
    return this._objet(await this.client.patch(`mobilier-magasins/${segment(id)}/`, champs), Magasin.json);
  }

  async supprimerMobilier(id: number): Promise<Magasin> {
    return this._objet(await this.client.delete(`mobilier-magasins/${segment(id)}/`), Magasin.json);
  }

  async ajouterFichierMagasin(
    magasin: number,
    octets: Uint8Array,
    nomFichier: string,
    type: string,
  ): Promise<Magasin> {
    // The type travels as a form field beside the file, not in the path.
    const reponse = await this.client.envoyerFichier(
      `magasins/${segment(magasin)}/fichiers/`,
      nomFichier,
      octets,
      {
        type,
      },
    );
    return this._objet(reponse, Magasin.json);
  }

  async modifierFichierMagasin(id: number, champs: CorpsJson): Promise<Magasin> {
    return this._objet(await this.client.patch(`fichiers-magasins/${segment(id)}/`, champs), Magasin.json);
  }

  async supprimerFichierMagasin(id: number): Promise<Magasin> {
    return this._objet(await this.client.delete(`fichiers-magasins/${segment(id)}/`), Magasin.json);
  }
}
