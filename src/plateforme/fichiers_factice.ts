import { nomFichierSur, typeMime } from '../outils/fichiers';
import { lienAutorise } from '../outils/cartes';
import type { Fichiers, OptionsPartage } from './fichiers';

export interface FichierRemis {
  octets: Uint8Array;
  /** The name as written to the temporary directory. */
  nom: string;
  type: string;
  options?: OptionsPartage;
}

export class FichiersFactice implements Fichiers {
  /** What the system answers. */
  ouverture = true;
  partage = true;
  /** Set to make writing the temporary file fail with it. */
  erreurEcriture: Error | undefined = undefined;
  readonly ouverts: FichierRemis[] = [];
  readonly partages: FichierRemis[] = [];
  /** Addresses handed to the system (refused ones are not). */
  readonly liens: string[] = [];

  ouvrir(octets: Uint8Array, nom: string): Promise<boolean> {
    if (this.erreurEcriture) return Promise.reject(this.erreurEcriture);
    this.ouverts.push({ octets, nom: nomFichierSur(nom), type: typeMime(nom) });
    return Promise.resolve(this.ouverture);
  }

  partager(octets: Uint8Array, nom: string, options: OptionsPartage = {}): Promise<boolean> {
    if (this.erreurEcriture) return Promise.reject(this.erreurEcriture);
    this.partages.push({ octets, nom: nomFichierSur(nom), type: typeMime(nom), options });
    return Promise.resolve(this.partage);
  }

  ouvrirLien(adresse: URL | string): Promise<boolean> {
    if (!lienAutorise(adresse)) return Promise.resolve(false);
    this.liens.push(String(adresse));
    return Promise.resolve(true);
  }
}
