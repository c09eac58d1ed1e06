// The vehicle bank: models, their measured parts and files. Every change answers with the whole model.
import { segment, type CorpsJson } from '../client';
import type { ValeurJson } from '../json';
import { Vehicule, VehiculeResume } from '../modeles/vehicule';
import { ZorvikBase } from './base';

/**
 * Each method awaits the client, then hands the reply to a base-class reader with the model's
 * `json` function. A vehicle's id goes into paths under `vehicules/`; existing measurements and
 * files are reached by their own id, without naming the vehicle.
 */
export class ZorvikVehicules extends ZorvikBase {
  async vehicules(): Promise<VehiculeResume[]> {
    return this._liste(await this.client.get('vehicules/'), VehiculeResume.json);
  }

  async vehicule(id: number): Promise<Vehicule> {
    return this._objet(await this.client.get(`vehicules/${segment(id)}/`), Vehicule.json);
  }

  /** Creates without an id, updates with one. */
  async enregistrerVehicule(id: number | undefined, champs: CorpsJson): Promise<Vehicule> {
    // Only undefined creates: an id of 0 would still take the PATCH branch.
    const reponse =
      id === undefined
        ? await this.client.post('vehicules/', champs)
        : await this.client.patch(`vehicules/${segment(id)}/`, champs);
    return this._objet(reponse, Vehicule.json);
  }

  async supprimerVehicule(id: number): Promise<ValeurJson> {
    // No vehicle is left to read, so the reply is returned as it came.
    return this.client.delete(`vehicules/${segment(id)}/`);
  }

  async ajouterMesure(vehicule: number, champs: CorpsJson): Promise<Vehicule> {
    return this._objet(
      await this.client.post(`vehicules/${segment(vehicule)}/mesures/`, champs),
      Vehicule.json,
    );
  }

  async modifierMesure(id: number, champs: CorpsJson): Promise<Vehicule> {
    // `id` is the measurement's: 3 gives `mesures-vehicules/3/`, and the reply is still the
    // vehicle that owns it.
    return this._objet(await this.client.patch(`mesures-vehicules/${segment(id)}/`, champs), Vehicule.json);
  }

  async supprimerMesure(id: number): Promise<Vehicule> {
    return this._objet(await this.client.delete(`mesures-vehicules/${segment(id)}/`), Vehicule.json);
  }

  async ajouterFichierVehicule(
    vehicule: number,
    octets: Uint8Array,
    nomFichier: string,
    type: string,
  ): Promise<Vehicule> {
    // `type` travels as a form field beside the bytes, for example "gabarit", not in a JSON body.
    const reponse = await this.client.envoyerFichier(
      `vehicules/${segment(vehicule)}/fichiers/`,
      nomFichier,
      octets,
      {
        type,
      },
    );
    return this._objet(reponse, Vehicule.json);
  }

  async modifierFichierVehicule(id: number, champs: CorpsJson): Promise<Vehicule> {
    // A JSON body with fields such as `nom` and `type`; the bytes are sent only by
    // `ajouterFichierVehicule`.
    return this._objet(await this.client.patch(`fichiers-vehicules/${segment(id)}/`, champs), Vehicule.json);
  }

  async supprimerFichierVehicule(id: number): Promise<Vehicule> {
    return this._objet(await this.client.delete(`fichiers-vehicules/${segment(id)}/`), Vehicule.json);
  }
}
