// Administration: accounts, roles and rights, the catalogue of codes, devices and company settings.
import { segment, type CorpsJson } from '../client';
import type { ObjetJson, ValeurJson } from '../json';
import {
  AppareilConnecte,
  Catalogue,
  MotDePasseProvisoire,
  RoleAdmin,
  UtilisateurAdmin,
  type UtilisateurCree,
} from '../modeles/administration';
import { commeObjet, texteForme } from '../modeles/lecture';
import { Parametres } from '../modeles/parametres';
import { ZorvikBase } from './base';

function motDePasseDe(o: ObjetJson): MotDePasseProvisoire {
  return new MotDePasseProvisoire(texteForme(o, 'mot_de_passe_provisoire'));
}

export class ZorvikAdministration extends ZorvikBase {
  async utilisateurs(): Promise<UtilisateurAdmin[]> {
    return this._liste(await this.client.get('admin/utilisateurs/'), UtilisateurAdmin.json);
  }

  /** The server chooses the new account's temporary password. */
  async creerUtilisateur(champs: CorpsJson): Promise<UtilisateurCree> {
    const o = commeObjet(await this.client.post('admin/utilisateurs/', champs));
    return { utilisateur: UtilisateurAdmin.json(o), motDePasse: motDePasseDe(o) };
  }

  async modifierUtilisateur(id: number, champs: CorpsJson): Promise<UtilisateurAdmin> {
    return this._objet(
      await this.client.patch(`admin/utilisateurs/${segment(id)}/`, champs),
      UtilisateurAdmin.json,
    );
  }

  /** Signs the user out of every device. */
  async deconnecterUtilisateur(id: number): Promise<ValeurJson> {
    return this.client.post(`admin/utilisateurs/${segment(id)}/deconnecter/`, {});
  }

  /** The server sets a new temporary password and returns it. */
  async motDePasseProvisoire(id: number): Promise<MotDePasseProvisoire> {
    return motDePasseDe(
      commeObjet(await this.client.post(`admin/utilisateurs/${segment(id)}/mot-de-passe/`, {})),
    );
  }

  async roles(): Promise<RoleAdmin[]> {
    return this._liste(await this.client.get('admin/roles/'), RoleAdmin.json);
  }

  /** Rights and notifications go as the whole list of codes after the change. */
  async enregistrerRole(id: number | undefined, champs: CorpsJson): Promise<RoleAdmin> {
    const reponse =
      id === undefined
        ? await this.client.post('admin/roles/', champs)
        : await this.client.patch(`admin/roles/${segment(id)}/`, champs);
    return this._objet(reponse, RoleAdmin.json);
  }

  async supprimerRole(id: number): Promise<ValeurJson> {
    return this.client.delete(`admin/roles/${segment(id)}/`);
  }

  async catalogue(): Promise<Catalogue> {
    return this._objet(await this.client.get('catalogue/'), Catalogue.json);
  }

  async appareils(): Promise<AppareilConnecte[]> {
    return this._liste(await this.client.get('admin/appareils/'), AppareilConnecte.json);
  }

  /** The device must sign in again. */
  async deconnecterAppareil(id: number): Promise<ValeurJson> {
    return this.client.delete(`admin/appareils/${segment(id)}/`);
  }

  async parametres(): Promise<Parametres> {
    return this._objet(await this.client.get('admin/parametres/'), Parametres.json);
  }

  /** Only the keys being changed; the reply holds every setting. */
  async modifierParametres(champs: CorpsJson): Promise<Parametres> {
    return this._objet(await this.client.patch('admin/parametres/', champs), Parametres.json);
  }
}
