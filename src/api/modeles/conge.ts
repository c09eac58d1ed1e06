// Leave requests, approved leave and absences. The server counts the days; the client only places them.
import { Decimal, estObjet, type ObjetJson, type ValeurJson } from '../json';
import {
  date,
  decimal,
  dec,
  drapeau,
  identifiant,
  listeDe,
  objetOpt,
  texte,
  texteDe,
  texteOpt,
} from './lecture';
import { Personne } from './personne';

/** One change of a leave. */
export class ModificationConge {
  readonly le: Date | undefined;
  /** Who made the change, by name. */
  readonly par: string;
  /** The leave as it was, worded by the server. */
  readonly avant: string;

  private constructor(o: ObjetJson) {
    this.le = date(o, 'le');
    this.par = texte(o, 'par');
    this.avant = texte(o, 'avant');
    texte(o, 'apres');
  }

  static readonly json = (o: ObjetJson): ModificationConge => new ModificationConge(o);
}

/** A job the leave touches. */
export class TravailConcerne {
  readonly id: number;
  readonly reference: string;
  readonly titre: string;
  /** What the person does on it ("pose" for an installation). */
  readonly quoi: string;
  readonly quand: string;
  readonly role: string;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.reference = texte(o, 'reference');
    this.titre = texte(o, 'titre');
    this.quoi = texte(o, 'quoi');
    this.quand = texte(o, 'quand');
    this.role = texte(o, 'role');
    texte(o, 'client');
  }

  static readonly json = (o: ObjetJson): TravailConcerne => new TravailConcerne(o);
}

/** Balance left per year; a year whose right is not set yet holds undefined. */
function soldeApres(v: ValeurJson | undefined): ReadonlyMap<string, number | undefined> {
  const r = new Map<string, number | undefined>();
  if (!estObjet(v)) return r;
  for (const [cle, e] of v) {
    if (e === null) r.set(cle, undefined);
    else if (typeof e === 'number') r.set(cle, e);
    else if (e instanceof Decimal) r.set(cle, e.valeur);
    else r.set(cle, dec(texteDe(e)));
  }
  return r;
}

function minuit(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** (day, half) ≤ (day, half), the half deciding only on the same day. */
function avantOuEgal(jourA: Date, demiA: number, jourB: Date, demiB: number): boolean {
  const a = jourA.getTime();
  const b = jourB.getTime();
  return a === b ? demiA <= demiB : a < b;
}

export class Conge {
  readonly id: number;
  readonly personne: Personne | undefined;
  /** "conge_paye", "maladie", "exceptionnel" or "sans_solde". */
  readonly type: string | undefined;
  readonly typeLibelle: string | undefined;
  readonly debut: Date | undefined;
  readonly fin: Date | undefined;
  /** Starts at noon of the first day. */
  readonly debutApresMidi: boolean;
  /** Ends at noon of the last day. */
  readonly finMidi: boolean;
  readonly periode: string;
  /** Working days counted by the server. */
  readonly jours: number;
  readonly motif: string;
  /** "en_attente", "approuve", "refuse" or "annule". */
  readonly statut: string;
  readonly statutLibelle: string;
  readonly decidePar: Personne | undefined;
  readonly reponse: string;
  readonly annulePar: Personne | undefined;
  readonly motifAnnulation: string;
  readonly peutAnnuler: boolean;
  readonly peutModifier: boolean;
  readonly modifications: readonly ModificationConge[];
  readonly travauxConcernes: readonly TravailConcerne[];
  readonly soldeApres: ReadonlyMap<string, number | undefined>;
  readonly colleguesAbsents: readonly Conge[];

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.personne = objetOpt(o, 'personne', Personne.ou);
    this.type = texteOpt(o, 'type');
    this.typeLibelle = texteOpt(o, 'type_libelle');
    this.debut = date(o, 'debut');
    this.fin = date(o, 'fin');
    this.debutApresMidi = drapeau(o, 'debut_apres_midi');
    this.finMidi = drapeau(o, 'fin_midi');
    this.periode = texte(o, 'periode');
    this.jours = decimal(o, 'jours');
    this.motif = texte(o, 'motif');
    this.statut = texte(o, 'statut');
    this.statutLibelle = texte(o, 'statut_libelle');
    this.decidePar = objetOpt(o, 'decide_par', Personne.ou);
    this.reponse = texte(o, 'reponse');
    this.annulePar = objetOpt(o, 'annule_par', Personne.ou);
    this.motifAnnulation = texte(o, 'motif_annulation');
    this.peutAnnuler = drapeau(o, 'peut_annuler');
    this.peutModifier = drapeau(o, 'peut_modifier');
    this.modifications = listeDe(o, 'modifications', ModificationConge.json);
    this.travauxConcernes = listeDe(o, 'travaux_concernes', TravailConcerne.json);
    this.soldeApres = soldeApres(o.get('solde_apres'));
    this.colleguesAbsents = listeDe(o, 'collegues_absents', Conge.json);
    objetOpt(o, 'demande_par', Personne.ou);
    objetOpt(o, 'modifie_par', Personne.ou);
  }

  static readonly json = (o: ObjetJson): Conge => new Conge(o);

  get approuve(): boolean {
    return this.statut === 'approuve';
  }

  get enAttente(): boolean {
    return this.statut === 'en_attente';
  }

  /** Whether the leave covers the half-day of that instant (afternoon from 13:00). */
  couvre(instant: Date): boolean {
    if (!this.debut || !this.fin) return false;
    const jour = minuit(instant);
    const demi = instant.getHours() >= 13 ? 1 : 0;
    return (
      avantOuEgal(this.debut, this.debutApresMidi ? 1 : 0, jour, demi) &&
      avantOuEgal(jour, demi, this.fin, this.finMidi ? 0 : 1)
    );
  }

  /** Whether the leave touches that calendar day, half-days ignored. */
  touche(d: Date): boolean {
    if (!this.debut || !this.fin) return false;
    const jour = minuit(d).getTime();
    return jour >= this.debut.getTime() && jour <= this.fin.getTime();
  }
}
