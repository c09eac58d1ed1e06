// The body of a transition: the comment and the action's fields, checked together as the app expects.
import { estJour } from '../calendrier';
import { Validation } from '../validation';
import type { Utilisateur } from './acces';
import type { Objet } from './travail';
import type { Champ, DefinitionAction } from './workflow';

export interface Saisie {
  commentaire: string;
  /** Field code → value as the job keeps it (dates yyyy-mm-dd, amounts with 3 decimals). */
  valeurs: Record<string, string>;
}

const COMMENTAIRE_MAX = 2000;
const TEXTE_MAX = 100;
const TEXTE_LONG_MAX = 4000;
const MONTANT_MAX = 1e9;
const MONTANT = /^\d+(\.\d{1,3})?$/;

function montant(v: unknown): string | null {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && MONTANT.test(v.trim()) ? Number(v.trim()) : NaN;
  return Number.isFinite(n) && n >= 0 && n < MONTANT_MAX ? n.toFixed(3) : null;
}

/** One field's value; undefined when absent, null when faulty (the fault is noted). */
function lireChamp(v: Validation, c: Champ, brut: unknown): string | null | undefined {
  if (brut === undefined || brut === null || (typeof brut === 'string' && brut.trim() === ''))
    return undefined;
  switch (c.genre) {
    case 'date':
      if (typeof brut === 'string' && estJour(brut.trim())) return brut.trim();
      v.erreur(c.code, `${c.libelle} doit être une date (aaaa-mm-jj).`);
      return null;
    case 'montant': {
      const m = montant(brut);
      if (m !== null) return m;
      v.erreur(c.code, `${c.libelle} doit être un montant positif, par exemple 2450.500.`);
      return null;
    }
    default: {
      const max = c.genre === 'texte_long' ? TEXTE_LONG_MAX : TEXTE_MAX;
      if (typeof brut !== 'string') v.erreur(c.code, `${c.libelle} doit être un texte.`);
      else if (brut.trim().length > max)
        v.erreur(c.code, `${c.libelle} ne doit pas dépasser ${max} caractères.`);
      else return brut.trim();
      return null;
    }
  }
}

function present(v: unknown): boolean {
  return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '');
}

/**
 * Reads and checks the body against the action. A required field may already be on the job (the job
 * form saves the quote, then posts "envoyer_devis" with an empty body). Amounts come only from those who
 * see them: the others never send one, and what they would send is ignored.
 */
export function lireSaisie(a: DefinitionAction, corps: Objet, t: Objet, u: Utilisateur): Saisie {
  const v = new Validation();
  const voitMontants = u.droits.has('voir_montants');
  const commentaire = v.texte(corps, 'commentaire', 'Le commentaire', { max: COMMENTAIRE_MAX });
  if (a.commentaireRequis && commentaire === '' && v.valide) {
    v.erreur('commentaire', `Indiquez le motif : il est obligatoire pour « ${a.libelle} ».`);
  }
  const valeurs: Record<string, string> = {};
  for (const c of a.champs) {
    if (c.genre === 'montant' && !voitMontants) continue;
    const valeur = lireChamp(v, c, corps[c.code]);
    if (typeof valeur === 'string') valeurs[c.code] = valeur;
    const requis = c.requis === true || (c.requis === 'montants' && voitMontants);
    if (requis && valeur === undefined && !present(t[c.code]))
      v.erreur(c.code, `${c.libelle} est obligatoire.`);
  }
  v.verifier(`« ${a.libelle} » : certaines informations manquent ou sont invalides.`);
  return { commentaire, valeurs };
}
