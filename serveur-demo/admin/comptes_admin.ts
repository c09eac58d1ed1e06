// Accounts as the administration reads and writes them, and their temporary passwords.
import { randomInt } from 'node:crypto';
import type { Compte, Role } from '../comptes';
import type { Etat } from '../etat';
import { ErreurHttp, introuvable } from '../http';
import { hacherMotDePasse } from '../mots_de_passe';
import { Validation } from '../validation';

type Objet = Record<string, unknown>;

// No 0/o, 1/l/i: read aloud or copied by hand from a phone.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
/**
 * One to 150 characters, the first a letter or a digit, in either case.
 */
const IDENTIFIANT = /^[a-z0-9][a-z0-9._@+-]{0,149}$/i;

/** Three groups of four from a CSPRNG (about 59 bits): shown once, only its hash is kept. */
export function motDePasseProvisoire(): string {
  // randomInt excludes its upper bound, so the index stays within the 31 characters of ALPHABET.
  const groupe = () => Array.from({ length: 4 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
  return `${groupe()}-${groupe()}-${groupe()}`;
}

/**
 * The password hash is left out on purpose of the answer's shape: fields are listed one by one, so
 * a new field of Compte stays private until it is added here. role is the role's id, or null when
 * none is found, while role_code is the code stored on the account.
 */
export function utilisateurJson(etat: Etat, c: Compte): Objet {
  return {
    id: c.id,
    username: c.identifiant,
    first_name: c.first_name,
    last_name: c.last_name,
    nom: c.nom,
    initiales: c.initiales,
    telephone: c.telephone,
    role: etat.roleDe(c)?.id ?? null,
    role_code: c.role,
    is_active: c.is_active,
    doit_changer_mot_de_passe: c.doit_changer_mot_de_passe,
    derniere_activite: c.derniere_activite,
  };
}

/**
 * Takes one to nine digits, so the number is exact: "12" gives 12 and "007" gives 7, while "",
 * "-1" and "1.5" are answered as not found rather than as a malformed request.
 */
export function idDuChemin(
  brut: string,
  quoi = 'Élément introuvable : il a peut-être été supprimé.',
): number {
  if (!/^\d{1,9}$/.test(brut)) throw introuvable(quoi);
  return Number(brut);
}

export function trouverCompte(etat: Etat, brut: string): Compte {
  const c = etat.compte(idDuChemin(brut));
  if (!c) throw introuvable('Compte introuvable : il a peut-être été supprimé.');
  return c;
}

/**
 * Names are cut at spaces and hyphens, and beyond two parts the first and last letters are kept:
 * "Anne-Marie" and "Le Goff" give A, M, L, G, hence "AG". A single part gives one letter, and two
 * empty names give "?".
 */
function initiales(prenom: string, nom: string): string {
  const lettres = [prenom, nom]
    .flatMap((p) => p.split(/[\s-]+/))
    .filter((m) => m !== '')
    .map((m) => m[0]!.toUpperCase());
  return (lettres.length > 2 ? [lettres[0], lettres.at(-1)] : lettres).join('') || '?';
}

/** Signs the account out of every device: its live sessions and the devices the seed lists for it. */
export function deconnecterPartout(etat: Etat, compte: Compte): void {
  etat.sessions.fermerSi((s) => s.compte === compte.id);
  const appareils = etat.liste('appareils');
  const restants = appareils.filter((a) => (a.utilisateur as Objet | null | undefined)?.id !== compte.id);
  // The array is refilled in place, because reassigning a local variable would not change the list
  // it came from. Devices without a user are kept.
  appareils.splice(0, appareils.length, ...restants);
}

/**
 * An absent field means "leave as it is", whereas an empty text is a value to store. role holds
 * the Role found in etat, not the id that was sent.
 */
export interface ChampsCompte {
  first_name?: string;
  last_name?: string;
  identifiant?: string;
  telephone?: string;
  role?: Role;
  is_active?: boolean;
}

/** Checks the keys present (all of them for a new account) and reports every fault at once. */
export function lireChamps(etat: Etat, corps: Objet, existant: Compte | undefined): ChampsCompte {
  const v = new Validation();
  const champs: ChampsCompte = {};
  const nouveau = existant === undefined;
  if (nouveau || 'first_name' in corps)
    champs.first_name = v.texte(corps, 'first_name', 'Le prénom', { requis: true, max: 80 });
  if (nouveau || 'last_name' in corps) champs.last_name = v.texte(corps, 'last_name', 'Le nom', { max: 80 });
  if (nouveau || 'telephone' in corps)
    champs.telephone = v.texte(corps, 'telephone', 'Le téléphone', { max: 40 });
  if (nouveau || 'username' in corps) {
    const identifiant = v.texte(corps, 'username', 'L’identifiant', { requis: true, max: 150 });
    // An empty identifier skips both tests, as requis already covers it. The comparison ignores
    // case, so "Atelier" clashes with "atelier". The account being edited is excluded by identity,
    // so existant must be the very object held in etat.comptes.
    if (identifiant !== '' && !IDENTIFIANT.test(identifiant)) {
      v.erreur(
        'username',
        'L’identifiant ne peut contenir que des lettres sans accents, des chiffres et . _ @ + -',
      );
    } else if (
      identifiant !== '' &&
      etat.comptes.some((c) => c !== existant && c.identifiant.toLowerCase() === identifiant.toLowerCase())
    ) {
      v.erreur('username', `L’identifiant « ${identifiant} » est déjà pris.`);
    }
    champs.identifiant = identifiant;
  }
  if (nouveau || 'role' in corps) {
    const id = corps.role;
    // Ids are compared strictly, so "3" does not find role 3, and a new account sent without a
    // role is refused here.
    const role = etat.roles.find((r) => r.id === id);
    if (!role) v.erreur('role', 'Choisissez un rôle existant.');
    champs.role = role;
  }
  if ('is_active' in corps) {
    if (typeof corps.is_active !== 'boolean')
      v.erreur('is_active', '« is_active » doit valoir true ou false.');
    else champs.is_active = corps.is_active;
  }
  // champs may already hold refused values, such as an identifier in use, so this check has to
  // come before the return.
  v.verifier('Le compte ne peut pas être enregistré : voyez le détail.');
  return champs;
}

/** What nobody may do to their own account: lock themselves out or lower their own rights. */
export function protegerSoiMeme(champs: ChampsCompte, cible: Compte, auteur: Compte): void {
  if (cible.id !== auteur.id) return;
  if (champs.is_active === false) {
    throw new ErreurHttp(403, { detail: 'Vous ne pouvez pas désactiver votre propre compte.' });
  }
  // Moving to another role that holds every right is allowed.
  if (champs.role && !champs.role.tous_les_droits) {
    throw new ErreurHttp(403, { detail: 'Vous ne pouvez pas retirer vos propres droits de direction.' });
  }
}

/**
 * Does no checking of its own: champs must come from lireChamps, and protegerSoiMeme must have run
 * before, since the account is changed directly.
 */
export function appliquer(compte: Compte, champs: ChampsCompte): void {
  if (champs.first_name !== undefined) compte.first_name = champs.first_name;
  if (champs.last_name !== undefined) compte.last_name = champs.last_name;
  if (champs.identifiant !== undefined) compte.identifiant = champs.identifiant;
  if (champs.telephone !== undefined) compte.telephone = champs.telephone;
  if (champs.role) {
    // The code and the flag copied from the role change together, otherwise the account would name
    // one role and carry the rights of another.
    compte.role = champs.role.code;
    compte.est_direction = champs.role.tous_les_droits;
  }
  if (champs.is_active !== undefined) compte.is_active = champs.is_active;
  // Both are derived from the names, so they are recomputed after them. The trim removes the space
  // left by an empty last name.
  compte.nom = `${compte.first_name} ${compte.last_name}`.trim();
  compte.initiales = initiales(compte.first_name, compte.last_name);
}

/**
 * Starts from a blank account and lets appliquer fill it, so names and initials are derived as
 * they are for an edit. The account joins etat.comptes after the hash is ready, so a failed hash
 * adds nothing.
 */
export async function creerCompte(etat: Etat, champs: ChampsCompte, motDePasse: string): Promise<Compte> {
  const compte: Compte = {
    id: etat.nouvelId(etat.comptes),
    identifiant: '',
    first_name: '',
    last_name: '',
    nom: '',
    initiales: '',
    telephone: '',
    email: '',
    role: '',
    est_direction: false,
    is_active: true,
    doit_changer_mot_de_passe: true,
    mot_de_passe: await hacherMotDePasse(motDePasse),
    derniere_activite: null,
  };
  appliquer(compte, { ...champs, is_active: champs.is_active ?? true });
  etat.comptes.push(compte);
  return compte;
}
