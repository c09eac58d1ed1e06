// The company-wide settings: one object, changed key by key.
import { estJour } from '../calendrier';
import { ETAPES_TEMPS } from '../couts/calcul';
import { CODES_TYPES, libelleType } from '../direction/types_travail';
import type { Etat } from '../etat';
import { Validation } from '../validation';

type Objet = Record<string, unknown>;

/**
 * Serves both as the list of accepted text keys and as the labels for their error messages; a key
 * added here is accepted by modifierParametres without further code.
 */
const TEXTES: Record<string, string> = {
  entreprise_nom: 'La raison sociale',
  entreprise_adresse: 'L’adresse',
  entreprise_telephone: 'Le téléphone',
  entreprise_email: 'L’e-mail',
  entreprise_site: 'Le site web',
  entreprise_matricule_fiscal: 'Le matricule fiscal',
};
const HEURES: Record<string, string> = {
  heure_rappel_pose: 'L’heure du rappel de pose',
  heure_point_retards: 'L’heure du point des retards',
};
interface Carte {
  nom: string;
  /** Code → label of every code the map may hold. */
  codes: ReadonlyMap<string, string>;
  /** Whether each code must be there: the standard times price every job, a type without a coefficient takes the default. */
  complete: boolean;
}
// Read by the cost settings.
const CARTES: Record<string, Carte> = {
  coefficients_vente: {
    nom: 'Coefficient de vente',
    codes: new Map(CODES_TYPES.map((c) => [c, libelleType(c)])),
    complete: false,
  },
  temps_standard_m2: {
    nom: 'Temps standard',
    codes: new Map(ETAPES_TEMPS.filter((e) => e.code !== 'autre').map((e) => [e.code, e.libelle])),
    complete: true,
  },
};

/**
 * Records faults in v and returns nothing, so the caller goes on with the other keys. Zero is
 * accepted; a number sent as text is not.
 */
function verifierCarte(v: Validation, cle: string, carte: Carte, valeur: unknown): void {
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) {
    v.erreur(cle, `${carte.nom} : une valeur par code est attendue.`);
    return;
  }
  for (const [code, n] of Object.entries(valeur)) {
    const libelle = carte.codes.get(code);
    if (libelle === undefined) v.erreur(cle, `${carte.nom} : code inconnu « ${code} ».`);
    else if (typeof n !== 'number' || !Number.isFinite(n) || n < 0)
      v.erreur(cle, `${carte.nom} (${libelle}) : saisissez un nombre positif ou nul.`);
  }
  // Missing codes are gathered into one message by label, and they count as a fault just for a map
  // marked complete.
  const manquants = [...carte.codes].filter(([code]) => !Object.hasOwn(valeur, code)).map(([, l]) => l);
  if (carte.complete && manquants.length > 0)
    v.erreur(cle, `${carte.nom} manquant pour : ${manquants.join(', ')}.`);
}

/**
 * Two digits are required on each side: "07:30" passes, "7:30" and "24:00" do not.
 */
const HEURE = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Up to six digits, then at most three decimals after a point: "1.35" passes, while "1,35", ".5"
 * and "-1" do not.
 */
const DECIMAL = /^\d{1,6}(\.\d{1,3})?$/;

/**
 * Hands back the object itself, not a copy, because modifierParametres writes into it. Anything
 * that is not a plain keyed object, including null or an array, is first replaced in etat by an
 * empty one.
 */
export function parametres(etat: Etat): Objet {
  let p = etat.donnee('parametres') as Objet | undefined;
  if (typeof p !== 'object' || p === null || Array.isArray(p)) {
    p = {};
    etat.remplacer('parametres', p);
  }
  return p;
}

/** Checks every key sent, then applies them all or none. */
export function modifierParametres(etat: Etat, corps: Objet): Objet {
  const v = new Validation();
  // New values wait here, refused ones included, until the whole body has been checked.
  const changes: Objet = {};
  for (const [cle, valeur] of Object.entries(corps)) {
    // hasOwn rather than a plain lookup: a key such as "constructor" would otherwise be found on
    // the prototype and pass for a known setting.
    if (Object.hasOwn(TEXTES, cle)) {
      const t = v.texte(corps, cle, TEXTES[cle]!, { max: 200 });
      // An empty address is allowed and clears the setting.
      if (cle === 'entreprise_email' && t !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t))
        v.erreur(cle, `« ${t} » n’est pas une adresse e-mail.`);
      changes[cle] = t;
    } else if (Object.hasOwn(HEURES, cle)) {
      if (typeof valeur !== 'string' || !HEURE.test(valeur))
        v.erreur(cle, `${HEURES[cle]!} doit s’écrire HH:MM (de 00:00 à 23:59).`);
      changes[cle] = valeur;
    } else if (cle === 'jours_alerte_livraison') {
      // isInteger also refuses text such as "30", which makes the number casts that follow sound.
      if (!Number.isInteger(valeur) || (valeur as number) < 0 || (valeur as number) > 365)
        v.erreur(cle, 'L’alerte livraison doit être un nombre entier de jours, de 0 à 365.');
      changes[cle] = valeur;
    } else if (cle === 'jours_feries') {
      if (!Array.isArray(valeur)) v.erreur(cle, 'Les jours fériés doivent être une liste de dates.');
      else {
        // Each bad date gets its own error. The copy stays inside this branch because spreading a
        // value that is not a list could throw before the faults are reported.
        for (const d of valeur as unknown[]) {
          if (!estJour(d)) v.erreur(cle, `Date invalide : « ${String(d)} ».`);
        }
        changes[cle] = [...(valeur as string[])];
      }
    } else if (cle === 'coefficient_vente') {
      // null is accepted as "no coefficient". Otherwise the value must be text: "1.35" passes, the
      // number 1.35 does not.
      if (valeur !== null && !(typeof valeur === 'string' && DECIMAL.test(valeur)))
        v.erreur(cle, 'Le coefficient de vente doit être un nombre positif.');
      changes[cle] = valeur;
    } else if (Object.hasOwn(CARTES, cle)) {
      verifierCarte(v, cle, CARTES[cle]!, valeur);
      // The map sent replaces the stored one whole, so codes left out of it disappear. Spreading
      // null gives an empty object, so a refused value does not break the loop.
      changes[cle] = { ...(valeur as Objet) };
    } else {
      v.erreur(cle, `Réglage inconnu : « ${cle} ».`);
    }
  }
  v.verifier('Les réglages ne peuvent pas être enregistrés : voyez le détail.');
  // Keys that were not sent keep their stored value.
  return Object.assign(parametres(etat), changes);
}
