// Leave balances, the month planning and the count of a request being entered.
import type { ObjetJson } from '../json';
import { Conge } from './conge';
import {
  date,
  decimal,
  decimalOpt,
  drapeau,
  entier,
  entierOpt,
  identifiant,
  lireDate,
  listeDe,
  objetOpt,
  texte,
  texteForme,
} from './lecture';
import { Personne } from './personne';

/** A manual correction of a balance. */
export class CorrectionConges {
  /** Days added, or removed when negative. */
  readonly jours: number;
  readonly motif: string;
  readonly par: Personne | undefined;
  readonly le: Date | undefined;

  private constructor(o: ObjetJson) {
    identifiant(o);
    entier(o, 'annee');
    this.jours = decimal(o, 'jours');
    this.motif = texte(o, 'motif');
    this.par = objetOpt(o, 'par', Personne.ou);
    this.le = date(o, 'le');
  }

  static readonly json = (o: ObjetJson): CorrectionConges => new CorrectionConges(o);
}

/** One person's balance for one year. */
export class SoldeConges {
  readonly personne: Personne | undefined;
  readonly annee: number;
  /** The yearly right in days; undefined while not set. */
  readonly droit: number | undefined;
  readonly corrections: number;
  readonly approuves: number;
  readonly enAttente: number;
  readonly restant: number;
  /** The year whose setting of the right applies. */
  readonly droitRegleEn: number | undefined;
  readonly correctionsDetail: readonly CorrectionConges[];
  readonly conges: readonly Conge[];

  private constructor(o: ObjetJson) {
    this.personne = objetOpt(o, 'personne', Personne.ou);
    this.annee = entier(o, 'annee');
    this.droit = decimalOpt(o, 'droit');
    this.corrections = decimal(o, 'corrections');
    this.approuves = decimal(o, 'approuves');
    this.enAttente = decimal(o, 'en_attente');
    this.restant = decimal(o, 'restant');
    this.droitRegleEn = entierOpt(o, 'droit_regle_en');
    this.correctionsDetail = listeDe(o, 'corrections_detail', CorrectionConges.json);
    this.conges = listeDe(o, 'conges', Conge.json);
  }

  static readonly json = (o: ObjetJson): SoldeConges => new SoldeConges(o);
}

export interface JourPlanning {
  readonly date: Date;
  /** The public holiday's name, empty on an ordinary day. */
  readonly ferie: string;
  readonly travaille: boolean;
}

export interface PersonnePlanning {
  readonly personne: Personne;
  readonly roleNom: string;
}

/** One month of the leave planning. */
export class PlanningConges {
  readonly jours: readonly JourPlanning[];
  readonly personnes: readonly PersonnePlanning[];
  readonly conges: readonly Conge[];

  private constructor(o: ObjetJson) {
    const jours: JourPlanning[] = [];
    for (const j of listeDe(o, 'jours', (j) => j)) {
      const d = lireDate(j.get('date'));
      if (d) jours.push({ date: d, ferie: texteForme(j, 'ferie'), travaille: drapeau(j, 'travaille') });
    }
    this.jours = jours;
    this.personnes = listeDe(o, 'personnes', (p) => ({
      personne: Personne.json(p),
      roleNom: texteForme(p, 'role_nom'),
    }));
    this.conges = listeDe(o, 'conges', Conge.json);
  }

  static readonly json = (o: ObjetJson): PlanningConges => new PlanningConges(o);
}

/** The server's count of a request while it is being entered. */
export class DecompteConge {
  readonly texte: string;
  /** Why the request is not valid; empty when it is. */
  readonly erreur: string;

  private constructor(o: ObjetJson) {
    this.texte = texte(o, 'texte');
    this.erreur = texte(o, 'erreur');
  }

  static readonly json = (o: ObjetJson): DecompteConge => new DecompteConge(o);
}
