// Leave: requests and decisions, absences, balances with rights and corrections, the month planning.
import { segment } from '../client';
import { Decimal } from '../json';
import { Conge } from '../modeles/conge';
import { DecompteConge, PlanningConges, SoldeConges } from '../modeles/solde_conges';
import { jour, nonVide, ZorvikBase, type Requete } from './base';

/**
 * These words are also the last part of the address in `_decisionConge`, so renaming one changes
 * the request.
 */
export type DecisionConge = 'approuver' | 'refuser' | 'annuler';

/**
 * A missing bound is left out of the query. Both are sent as local days, so their hour has no
 * effect.
 */
export interface PeriodeAbsences {
  readonly du?: Date | undefined;
  readonly au?: Date | undefined;
}

/**
 * Checks the year of every balance operation. A fraction, NaN or Infinity throws while the request
 * is being prepared, so the caller gets a rejected promise and nothing is sent.
 */
function annee(n: number): number {
  if (!Number.isInteger(n)) throw new RangeError(`Année non entière : ${n}`);
  return n;
}

/** A number of days as a JSON number with a decimal point (25.0). */
function joursJson(n: number): Decimal {
  // JSON has no form for NaN or Infinity, so they are stopped before being wrapped.
  if (!Number.isFinite(n)) throw new RangeError(`Nombre de jours non fini : ${n}`);
  // The wrapper keeps the decimal point in the written JSON: 25 goes out as 25.0 and 0 as 0.0,
  // while the plain number of the year stays 2026.
  return new Decimal(n);
}

/**
 * Operations returning one object reject when the reply is not an object; those returning a list
 * resolve to an empty one when the reply is not an array.
 */
export class ZorvikConges extends ZorvikBase {
  /** `personne` only when the request is for someone other than the signed-in user. */
  async demanderConge(
    debut: Date,
    debutApresMidi: boolean,
    fin: Date,
    finMidi: boolean,
    motif: string,
    personne: number | undefined,
    type: string,
  ): Promise<Conge> {
    // Keys go out in the order they are assigned, and the tests compare the body as text.
    const corps: Record<string, unknown> = {};
    if (personne !== undefined) corps.personne = personne;
    corps.type = type;
    // The hour is dropped: 5 January 2027 at 14:00 is sent as "2027-01-05", and the half day is
    // told only by the flag beside it.
    corps.debut = jour(debut);
    corps.debut_apres_midi = debutApresMidi;
    corps.fin = jour(fin);
    corps.fin_midi = finMidi;
    const m = nonVide(motif);
    if (m !== undefined) corps.motif = m;
    return this._objet(await this.client.post('conges/', corps), Conge.json);
  }

  /** The reason is always sent, so that clearing it clears it on the server. */
  async modifierConge(
    id: number,
    debut: Date,
    debutApresMidi: boolean,
    fin: Date,
    finMidi: boolean,
    motif: string,
    type: string,
  ): Promise<Conge> {
    // All these fields are sent, not just the changed ones, so the caller must pass the current
    // values of those it keeps.
    const corps = {
      type,
      debut: jour(debut),
      debut_apres_midi: debutApresMidi,
      fin: jour(fin),
      fin_midi: finMidi,
      motif: motif.trim(),
    };
    return this._objet(await this.client.patch(`conges/${segment(id)}/`, corps), Conge.json);
  }

  async approuverConge(id: number, commentaire = ''): Promise<Conge> {
    return this._decisionConge(id, 'approuver', commentaire);
  }

  async refuserConge(id: number, commentaire = ''): Promise<Conge> {
    return this._decisionConge(id, 'refuser', commentaire);
  }

  async annulerConge(id: number, commentaire = ''): Promise<Conge> {
    return this._decisionConge(id, 'annuler', commentaire);
  }

  /**
   * Common path of the three decisions, which differ only in the last word of the address.
   * `action` goes in without `segment` because its type allows just three fixed words.
   */
  async _decisionConge(id: number, action: DecisionConge, commentaire: string): Promise<Conge> {
    const c = nonVide(commentaire);
    // A blank comment still posts a body, the empty object `{}`.
    const corps = c === undefined ? {} : { commentaire: c };
    return this._objet(await this.client.post(`conges/${segment(id)}/${action}/`, corps), Conge.json);
  }

  async congesAApprouver(): Promise<Conge[]> {
    return this._liste(await this.client.get('conges/a-approuver/'), Conge.json);
  }

  /** Approved absences, and pending requests too when asked. */
  async absences(enAttente = false, { du, au }: PeriodeAbsences = {}): Promise<Conge[]> {
    // Left empty when no bound or flag is given, and the address then goes out without a query.
    const requete: Requete = {};
    if (du !== undefined) requete.du = jour(du);
    if (au !== undefined) requete.au = jour(au);
    if (enAttente) requete.en_attente = '1';
    return this._liste(await this.client.get('conges/absences/', requete), Conge.json);
  }

  /** The server's count of a request being entered; an invalid request comes back in `erreur`. */
  async decompteConge(
    debut: Date,
    fin: Date,
    debutApresMidi: boolean,
    finMidi: boolean,
  ): Promise<DecompteConge> {
    const requete: Requete = { debut: jour(debut), fin: jour(fin) };
    // In a query a false flag is left out, whereas the JSON bodies above carry it as false.
    if (debutApresMidi) requete.debut_apres_midi = '1';
    if (finMidi) requete.fin_midi = '1';
    return this._objet(await this.client.get('conges/decompte/', requete), DecompteConge.json);
  }

  async soldeConges(personne: number, an: number): Promise<SoldeConges> {
    const reponse = await this.client.get(`conges/soldes/${segment(personne)}/`, {
      annee: String(annee(an)),
    });
    return this._objet(reponse, SoldeConges.json);
  }

  async soldesConges(an: number): Promise<SoldeConges[]> {
    return this._liste(
      await this.client.get('conges/soldes/', { annee: String(annee(an)) }),
      SoldeConges.json,
    );
  }

  /** Sets the yearly right. */
  async reglerDroitConges(personne: number, an: number, jours: number): Promise<SoldeConges> {
    const corps = { annee: annee(an), jours: joursJson(jours) };
    return this._objet(
      await this.client.post(`conges/soldes/${segment(personne)}/droit/`, corps),
      SoldeConges.json,
    );
  }

  /** Negative days remove days. */
  async corrigerSoldeConges(
    personne: number,
    an: number,
    motif: string,
    jours: number,
  ): Promise<SoldeConges> {
    // The sign of `jours` is kept (-1.5 stays -1.5), and a blank reason is sent as "".
    const corps = { annee: annee(an), jours: joursJson(jours), motif: motif.trim() };
    const reponse = await this.client.post(`conges/soldes/${segment(personne)}/corrections/`, corps);
    return this._objet(reponse, SoldeConges.json);
  }

  /** The month of any day in it. */
  async planningConges(mois: Date): Promise<PlanningConges> {
    // `getMonth` counts from 0, hence the 1 added: 31 March 2026 gives 2 + 1, padded to "2026-03".
    const texte = `${mois.getFullYear()}-${String(mois.getMonth() + 1).padStart(2, '0')}`;
    return this._objet(await this.client.get('conges/planning/', { mois: texte }), PlanningConges.json);
  }
}
