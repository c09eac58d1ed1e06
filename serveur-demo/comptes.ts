/*
 * Turns the parsed accounts fixture into typed roles and accounts, then shapes what leaves the
 * server about them. The small readers at the top check one value each, and lireComptes builds its
 * records through them, so a wrong required field throws with its place in the file. An account
 * points to its role by code, not by id, and that link is not checked on reading; functions
 * needing the role's name therefore fall back to the code. The JSON builders pick fields one by
 * one, which keeps the password hash out of their results.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DROITS } from './droits';

export interface Role {
  id: number;
  code: string;
  nom: string;
  description: string;
  tous_les_droits: boolean;
  droits: string[];
  notifications: string[];
  taux_horaire: string | null;
}

export interface Compte {
  id: number;
  identifiant: string;
  first_name: string;
  last_name: string;
  nom: string;
  initiales: string;
  telephone: string;
  email: string;
  /** Code of the role. */
  role: string;
  est_direction: boolean;
  is_active: boolean;
  doit_changer_mot_de_passe: boolean;
  /** scrypt hash, never sent. */
  mot_de_passe: string;
  /**
   * Null after loading, whatever the fixture holds.
   */
  derniere_activite: string | null;
}

export interface ComptesEtRoles {
  roles: Role[];
  comptes: Compte[];
}

export const FICHIER_COMPTES = 'comptes.json';

type Objet = Record<string, unknown>;

/**
 * Null and arrays also have typeof "object", so both are refused by hand before the cast.
 */
function objet(v: unknown, ou: string): Objet {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`${ou} : objet attendu`);
  return v as Objet;
}

/**
 * The default replaces a missing or null value only: an empty text is kept, and a number throws
 * even when a default is given. Without a default the key is required.
 */
function texte(o: Objet, cle: string, ou: string, defaut?: string): string {
  const v = o[cle] ?? defaut;
  if (typeof v !== 'string') throw new Error(`${ou} : « ${cle} » doit être un texte`);
  return v;
}

/**
 * Refuses a missing value, 1.5 and the text "3" alike; nothing is converted.
 */
function entier(o: Objet, cle: string, ou: string): number {
  const v = o[cle];
  if (!Number.isSafeInteger(v)) throw new Error(`${ou} : « ${cle} » doit être un entier`);
  return v as number;
}

/**
 * Unlike the other readers it does not throw: anything but a real boolean, such as 1 or "true",
 * gives the default.
 */
function drapeau(o: Objet, cle: string, defaut: boolean): boolean {
  const v = o[cle];
  return typeof v === 'boolean' ? v : defaut;
}

/**
 * A missing or null list reads as empty, but one entry that is no text refuses the whole list. The
 * result is a copy, so changing it leaves the parsed JSON as it was.
 */
function textes(o: Objet, cle: string, ou: string): string[] {
  const v = o[cle] ?? [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) {
    throw new Error(`${ou} : « ${cle} » doit être une liste de textes`);
  }
  return [...(v as string[])];
}

/** Reads the accounts fixture; a malformed one stops the server at start rather than mid-demo. */
export function lireComptes(json: unknown): ComptesEtRoles {
  const racine = objet(json, FICHIER_COMPTES);
  // Roles may be absent and then read as an empty list, while a missing accounts list throws
  // below. Places in messages count from 1.
  const roles = (Array.isArray(racine.roles) ? racine.roles : []).map((r: unknown, i): Role => {
    const ou = `${FICHIER_COMPTES}, rôle ${i + 1}`;
    const o = objet(r, ou);
    const taux = o.taux_horaire ?? null;
    return {
      id: entier(o, 'id', ou),
      code: texte(o, 'code', ou),
      nom: texte(o, 'nom', ou),
      description: texte(o, 'description', ou, ''),
      tous_les_droits: drapeau(o, 'tous_les_droits', false),
      droits: textes(o, 'droits', ou),
      notifications: textes(o, 'notifications', ou),
      taux_horaire: typeof taux === 'string' ? taux : null,
    };
  });
  if (!Array.isArray(racine.comptes)) throw new Error(`${FICHIER_COMPTES} : « comptes » doit être une liste`);
  const comptes = racine.comptes.map((c: unknown, i): Compte => {
    const ou = `${FICHIER_COMPTES}, compte ${i + 1}`;
    const o = objet(c, ou);
    const prenom = texte(o, 'first_name', ou, '');
    const nomFamille = texte(o, 'last_name', ou, '');
    // The trim covers a missing first or last name, which would otherwise leave a space at one
    // end.
    const nom = texte(o, 'nom', ou, `${prenom} ${nomFamille}`.trim());
    return {
      id: entier(o, 'id', ou),
      identifiant: texte(o, 'identifiant', ou),
      first_name: prenom,
      last_name: nomFamille,
      nom,
      initiales: texte(o, 'initiales', ou, ''),
      telephone: texte(o, 'telephone', ou, ''),
      email: texte(o, 'email', ou, ''),
      role: texte(o, 'role', ou),
      est_direction: drapeau(o, 'est_direction', false),
      is_active: drapeau(o, 'is_active', true),
      doit_changer_mot_de_passe: drapeau(o, 'doit_changer_mot_de_passe', false),
      mot_de_passe: texte(o, 'mot_de_passe', ou),
      derniere_activite: null,
    };
  });
  // A set keeps equal ids once: ids 1, 2, 2 give a size of 2 for 3 accounts, and loading stops.
  const ids = new Set(comptes.map((c) => c.id));
  if (ids.size !== comptes.length) throw new Error(`${FICHIER_COMPTES} : deux comptes ont le même id`);
  return { roles, comptes };
}

export interface CompteDemo {
  identifiant: string;
  role: string;
  motDePasse: string;
  changementImpose: boolean;
}

/** The clear demo passwords, for the start-up banner only: nothing else reads that key. */
export async function lireComptesDemo(dossier: string): Promise<CompteDemo[]> {
  const json: unknown = JSON.parse(await readFile(join(dossier, FICHIER_COMPTES), 'utf8'));
  const { comptes, roles } = lireComptes(json);
  // The cast holds because lireComptes has already thrown unless this is a list of objects. It
  // also keeps their order and number, so index i below pairs each account with its raw entry.
  const bruts = objet(json, FICHIER_COMPTES).comptes as Objet[];
  return comptes.map((c, i) => {
    const demo = bruts[i]?.mot_de_passe_demo;
    return {
      identifiant: c.identifiant,
      role: roles.find((r) => r.code === c.role)?.nom ?? c.role,
      motDePasse: typeof demo === 'string' ? demo : '(inconnu)',
      changementImpose: c.doit_changer_mot_de_passe,
    };
  });
}

/**
 * An unknown role gives no rights. With tous_les_droits the role's own list is ignored in favour
 * of DROITS. Each call builds a new set, so a caller can change it without altering the role.
 */
export function droitsDu(role: Role | undefined): Set<string> {
  if (!role) return new Set();
  return new Set(role.tous_les_droits ? DROITS : role.droits);
}

/** The current user as the app reads it; built field by field so nothing private slips out. */
export function moiJson(compte: Compte, role: Role | undefined, nonLues: number): Record<string, unknown> {
  return {
    id: compte.id,
    username: compte.identifiant,
    nom: compte.nom,
    first_name: compte.first_name,
    last_name: compte.last_name,
    initiales: compte.initiales,
    role: { id: role?.id ?? null, code: compte.role, nom: role?.nom ?? compte.role },
    est_direction: compte.est_direction,
    droits: [...droitsDu(role)],
    doit_changer_mot_de_passe: compte.doit_changer_mot_de_passe,
    notifications_non_lues: nonLues,
  };
}

/**
 * The role is sent as its bare code here, whereas moiJson sends an object with id, code and name.
 */
export function personneJson(compte: Compte): Record<string, unknown> {
  return { id: compte.id, nom: compte.nom, initiales: compte.initiales, role: compte.role };
}
