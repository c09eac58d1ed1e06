// A job listed for the billing export.
import type { ObjetJson } from '../json';
import { date, decimalOpt, drapeau, entier, identifiant, objetOpt, texte } from './lecture';
import { Personne } from './personne';

/**
 * Built through `json`, which runs the private constructor over one JSON object. Missing texts
 * become '', while missing amounts and dates become undefined, so an amount of 0 stays distinct
 * from no amount. A text or integer of the wrong type throws ErreurLecture and no job results.
 */
export class TravailAFacturer {
  readonly id: number;
  readonly reference: string;
  readonly titre: string;
  /** The customer's name. */
  readonly client: string;
  readonly statut: string;
  readonly statutLibelle: string;
  readonly date: Date | undefined;
  /** Delivered. */
  readonly livre: boolean;
  readonly devisNumero: string;
  readonly devisMontantHt: number | undefined;
  readonly factureNumero: string;
  readonly factureMontantHt: number | undefined;
  readonly exporteFacturationLe: Date | undefined;
  readonly exporteFacturationPar: Personne | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.reference = texte(o, 'reference');
    this.titre = texte(o, 'titre');
    this.client = texte(o, 'client');
    // Read only to check its type: "4" in quotes throws, while a missing or null value passes.
    entier(o, 'client_id');
    this.statut = texte(o, 'statut');
    this.statutLibelle = texte(o, 'statut_libelle');
    this.date = date(o, 'date');
    this.livre = drapeau(o, 'livre');
    this.devisNumero = texte(o, 'devis_numero');
    this.devisMontantHt = decimalOpt(o, 'devis_montant_ht');
    this.factureNumero = texte(o, 'facture_numero');
    this.factureMontantHt = decimalOpt(o, 'facture_montant_ht');
    this.exporteFacturationLe = date(o, 'exporte_facturation_le');
    this.exporteFacturationPar = objetOpt(o, 'exporte_facturation_par', Personne.ou);
    // This count and the type label below are also checked and then dropped; 2.0 fails because it
    // parses as a Decimal.
    entier(o, 'nombre_elements');
    texte(o, 'type_libelle');
  }

  static readonly json = (o: ObjetJson): TravailAFacturer => new TravailAFacturer(o);
}
