// A point of sale of a job split by point of sale, with its brief decision.
import type { ObjetJson } from '../json';
import { date, entier, identifiant, objetOpt, texte } from './lecture';
import { MagasinCourt } from './magasin';
import { Personne } from './personne';

export class PointDeVente {
  readonly id: number;
  readonly nom: string;
  readonly magasinDetail: MagasinCourt | undefined;
  readonly adresse: string;
  readonly contact: string;
  /** "en_attente", "approuve" or "a_corriger". */
  readonly briefDecision: string;
  /** Reason of a correction request. */
  readonly briefMotif: string;
  readonly briefDecidePar: Personne | undefined;
  readonly briefDecideLe: Date | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.nom = texte(o, 'nom');
    this.magasinDetail = objetOpt(o, 'magasin_detail', MagasinCourt.ou);
    this.adresse = texte(o, 'adresse');
    this.contact = texte(o, 'contact');
    this.briefDecision = texte(o, 'brief_decision', 'en_attente');
    this.briefMotif = texte(o, 'brief_motif');
    this.briefDecidePar = objetOpt(o, 'brief_decide_par', Personne.ou);
    this.briefDecideLe = date(o, 'brief_decide_le');
    entier(o, 'ordre');
  }

  static readonly json = (o: ObjetJson): PointDeVente => new PointDeVente(o);

  get briefApprouve(): boolean {
    return this.briefDecision === 'approuve';
  }

  /** Any decision but "approuve" and "a_corriger", "" included, is still waiting. */
  get briefEnAttente(): boolean {
    return !this.briefApprouve && this.briefDecision !== 'a_corriger';
  }
}
