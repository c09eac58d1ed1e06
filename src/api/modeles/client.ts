// A customer.
import type { ObjetJson } from '../json';
import { entierOpt, identifiant, texte } from './lecture';

export class Client {
  readonly id: number;
  readonly nom: string;
  /** Contact person. */
  readonly contact: string;
  readonly telephone: string;
  readonly adresse: string;
  /** Tax registration number. */
  readonly matriculeFiscal: string;
  /**
   * Working days between the approved proof and delivery or installation in "Grand Tunis et Nord";
   * absent: no automatic due date.
   */
  readonly delaiGrandTunisNord: number | undefined;
  /** The same for "Centre et Sud". */
  readonly delaiCentreSud: number | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.nom = texte(o, 'nom');
    this.contact = texte(o, 'contact');
    this.telephone = texte(o, 'telephone');
    this.adresse = texte(o, 'adresse');
    this.matriculeFiscal = texte(o, 'matricule_fiscal');
    this.delaiGrandTunisNord = entierOpt(o, 'delai_grand_tunis_nord');
    this.delaiCentreSud = entierOpt(o, 'delai_centre_sud');
    texte(o, 'email');
  }

  static readonly json = (o: ObjetJson): Client => new Client(o);
}
