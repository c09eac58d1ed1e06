// Accounts, roles, devices and the catalogue of codes, as the administration sees them.
import type { ObjetJson } from '../json';
import {
  date,
  decimalOpt,
  drapeau,
  drapeauSaufFaux,
  ensembleDe,
  entier,
  entierOpt,
  identifiant,
  listeDe,
  objetOpt,
  texte,
  texteForme,
} from './lecture';
import { Personne } from './personne';

export class UtilisateurAdmin {
  readonly id: number;
  /** The login name. */
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Display name. */
  readonly nom: string;
  readonly initiales: string;
  readonly telephone: string;
  /** The role's id. */
  readonly role: number | undefined;
  readonly isActive: boolean;
  /** A new password is demanded at the next sign-in. */
  readonly doitChangerMotDePasse: boolean;
  readonly derniereActivite: Date | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.username = texte(o, 'username');
    this.firstName = texte(o, 'first_name');
    this.lastName = texte(o, 'last_name');
    this.nom = texte(o, 'nom');
    this.initiales = texte(o, 'initiales');
    this.telephone = texte(o, 'telephone');
    this.role = entierOpt(o, 'role');
    this.isActive = drapeauSaufFaux(o, 'is_active');
    this.doitChangerMotDePasse = drapeau(o, 'doit_changer_mot_de_passe');
    this.derniereActivite = date(o, 'derniere_activite');
    texte(o, 'role_code');
  }

  static readonly json = (o: ObjetJson): UtilisateurAdmin => new UtilisateurAdmin(o);
}

export class RoleAdmin {
  readonly id: number;
  readonly nom: string;
  readonly description: string;
  readonly tousLesDroits: boolean;
  /** Right codes. */
  readonly droits: ReadonlySet<string>;
  /** Event codes notified to the role's users. */
  readonly notifications: ReadonlySet<string>;
  readonly nbUtilisateurs: number;
  /** Hourly cost of the role. */
  readonly tauxHoraire: number | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.nom = texte(o, 'nom');
    this.description = texte(o, 'description');
    this.tousLesDroits = drapeau(o, 'tous_les_droits');
    this.droits = ensembleDe(o, 'droits');
    this.notifications = ensembleDe(o, 'notifications');
    this.nbUtilisateurs = entier(o, 'nb_utilisateurs');
    this.tauxHoraire = decimalOpt(o, 'taux_horaire');
    texte(o, 'code');
  }

  static readonly json = (o: ObjetJson): RoleAdmin => new RoleAdmin(o);
}

/** A device signed in to the service. */
export class AppareilConnecte {
  readonly id: number;
  readonly utilisateur: Personne | undefined;
  readonly nom: string;
  /** "android", "windows", "macos", or "autre". */
  readonly plateforme: string;
  /** First sign-in. */
  readonly creeLe: Date | undefined;
  readonly derniereActivite: Date | undefined;
  readonly push: boolean;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.utilisateur = objetOpt(o, 'utilisateur', Personne.ou);
    this.nom = texte(o, 'nom');
    this.plateforme = texte(o, 'plateforme', 'autre');
    this.creeLe = date(o, 'cree_le');
    this.derniereActivite = date(o, 'derniere_activite');
    this.push = drapeau(o, 'push');
  }

  static readonly json = (o: ObjetJson): AppareilConnecte => new AppareilConnecte(o);
}

export interface CodeLibelle {
  readonly code: string;
  readonly libelle: string;
}

/** The labels of the right and event codes a role can hold. */
export class Catalogue {
  readonly droits: readonly CodeLibelle[];
  readonly evenements: readonly CodeLibelle[];

  private constructor(o: ObjetJson) {
    this.droits = listeDe(o, 'droits', Catalogue._codes);
    this.evenements = listeDe(o, 'evenements', Catalogue._codes);
  }

  static readonly _codes = (o: ObjetJson): CodeLibelle => ({
    code: texteForme(o, 'code', null),
    libelle: texteForme(o, 'libelle', null),
  });

  static readonly json = (o: ObjetJson): Catalogue => new Catalogue(o);
}

const MASQUE = '••••••';

/**
 * A temporary password chosen by the server, to be shown once to the person who asked for it. It keeps out
 * of logs, crash reports and JSON: only `reveler()` gives the text.
 */
export class MotDePasseProvisoire {
  readonly #texte: string;

  constructor(texte: string) {
    this.#texte = texte;
  }

  /** The password itself, for the one place that shows it. */
  reveler(): string {
    return this.#texte;
  }

  get vide(): boolean {
    return this.#texte === '';
  }

  toString(): string {
    return MASQUE;
  }

  toJSON(): string {
    return MASQUE;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return `MotDePasseProvisoire(${MASQUE})`;
  }
}

/** A new account with the temporary password the server gave it. */
export interface UtilisateurCree {
  readonly utilisateur: UtilisateurAdmin;
  readonly motDePasse: MotDePasseProvisoire;
}
