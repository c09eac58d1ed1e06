// Roles as the administration reads and writes them.
import type { Role } from '../comptes';
import type { Etat } from '../etat';
import { ErreurHttp, introuvable } from '../http';
import { Validation } from '../validation';
import { idDuChemin } from './comptes_admin';

type Objet = Record<string, unknown>;

/**
 * Lowercase groups joined by single hyphens: "chef-atelier" passes, "-chef" and "chef--atelier" do
 * not.
 */
const CODE = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/**
 * A missing catalogue or list gives an empty set, against which every code sent is then unknown.
 * Entries whose code is not text are dropped.
 */
function codesDu(etat: Etat, genre: 'droits' | 'evenements'): Set<string> {
  const catalogue = etat.donnee('catalogue') as Record<string, { code?: unknown }[] | undefined> | undefined;
  return new Set((catalogue?.[genre] ?? []).map((x) => x.code).filter((c) => typeof c === 'string'));
}

/**
 * The lists are copied so that changing the answer does not change the role. The number of users
 * is counted afresh at each call, by matching the role's code.
 */
export function roleJson(etat: Etat, r: Role): Objet {
  return {
    id: r.id,
    nom: r.nom,
    description: r.description,
    tous_les_droits: r.tous_les_droits,
    droits: [...r.droits],
    notifications: [...r.notifications],
    nb_utilisateurs: etat.comptes.filter((c) => c.role === r.code).length,
    taux_horaire: r.taux_horaire,
  };
}

export function trouverRole(etat: Etat, brut: string): Role {
  const r = etat.roles.find((x) => x.id === idDuChemin(brut));
  if (!r) throw introuvable('Rôle introuvable : il a peut-être été supprimé.');
  return r;
}

/** A list of known codes, each once, in the order sent. */
function codes(v: Validation, corps: Objet, cle: string, connus: Set<string>, libelle: string): string[] {
  const liste = corps[cle];
  // The empty list returned here lets the caller carry on to its other checks; the recorded error
  // is what refuses the request.
  if (!Array.isArray(liste) || liste.some((c) => typeof c !== 'string')) {
    v.erreur(cle, `« ${cle} » doit être une liste de codes.`);
    return [];
  }
  const inconnus = (liste as string[]).filter((c) => !connus.has(c));
  if (inconnus.length > 0) v.erreur(cle, `${libelle} inconnu : ${inconnus.join(', ')}.`);
  // A Set keeps first appearances in order: b, a, b becomes b, a.
  return [...new Set(liste as string[])];
}

/** Applies the keys present; a role holding every right keeps them. */
export function modifierRole(etat: Etat, role: Role | undefined, corps: Objet): Role {
  const v = new Validation();
  const nouveau = role === undefined;
  // Edits go to a copy, so a refused request leaves the stored role as it was. The copy is
  // shallow: its droits and notifications are still the role's own arrays, so they must be
  // replaced, not changed in place.
  const r: Role = role
    ? { ...role }
    : {
        id: etat.nouvelId(etat.roles),
        code: '',
        nom: '',
        description: '',
        tous_les_droits: false,
        droits: [],
        notifications: [],
        taux_horaire: null,
      };
  // The code is read at creation and ignored afterwards, because accounts refer to their role by
  // it; renaming a role changes nom alone.
  if (nouveau) {
    const code = v.texte(corps, 'code', 'Le code du rôle', { requis: true, max: 50 });
    if (code !== '' && !CODE.test(code)) {
      v.erreur(
        'code',
        'Le code du rôle ne peut contenir que des lettres sans accents, des chiffres et des tirets.',
      );
    } else if (etat.roles.some((x) => x.code === code)) {
      v.erreur('code', `Un rôle de code « ${code} » existe déjà : choisissez un autre nom.`);
    }
    r.code = code;
  }
  if (nouveau || 'nom' in corps) r.nom = v.texte(corps, 'nom', 'Le nom du rôle', { requis: true, max: 80 });
  if (nouveau || 'description' in corps)
    r.description = v.texte(corps, 'description', 'La description', { max: 200 });
  if ('droits' in corps) {
    // tous_les_droits is not read from the body, so a role cannot gain or lose it here, and the
    // est_direction flag copied onto accounts stays in agreement.
    if (r.tous_les_droits) v.erreur('droits', 'La direction garde toujours tous les droits.');
    else r.droits = codes(v, corps, 'droits', codesDu(etat, 'droits'), 'Droit');
  }
  if ('notifications' in corps) {
    r.notifications = codes(v, corps, 'notifications', codesDu(etat, 'evenements'), 'Événement');
  }
  if ('taux_horaire' in corps) {
    const t = corps.taux_horaire;
    // null or an empty text clears the rate. Otherwise it is stored as text with three decimals:
    // "12.5" and 12.5 both become "12.500", while "1,5" and -3 are refused.
    if (t === null || t === '') r.taux_horaire = null;
    else if ((typeof t === 'string' || typeof t === 'number') && /^\d{1,6}(\.\d{1,3})?$/.test(String(t)))
      r.taux_horaire = Number(t).toFixed(3);
    else v.erreur('taux_horaire', 'Le taux horaire doit être un montant positif.');
  }
  v.verifier('Le rôle ne peut pas être enregistré : voyez le détail.');
  // Writing back into the existing object keeps its place in etat.roles and any reference already
  // held to it.
  if (role) Object.assign(role, r);
  else etat.roles.push(r);
  return role ?? r;
}

/**
 * Accounts store the role's code, so a role still in use is refused before anything else; removing
 * it would leave them pointing at nothing.
 */
export function supprimerRole(etat: Etat, role: Role): void {
  const n = etat.comptes.filter((c) => c.role === role.code).length;
  if (n > 0) {
    throw new ErreurHttp(409, {
      detail: `Le rôle « ${role.nom} » est attribué à ${n} ${n > 1 ? 'personnes' : 'personne'} : changez d’abord leur rôle.`,
    });
  }
  if (role.tous_les_droits) {
    throw new ErreurHttp(409, { detail: 'Le rôle de la direction ne peut pas être supprimé.' });
  }
  // indexOf compares by identity, so role must be the object trouverRole returned. For a copy it
  // gives -1, and splice would then remove the last role.
  etat.roles.splice(etat.roles.indexOf(role), 1);
}
