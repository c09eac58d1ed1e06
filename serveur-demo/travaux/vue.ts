// A job as one user receives it: the whole sheet, or the card of boards and lists.
import { poseursEnConge } from '../conges/conges';
import { coutsDe } from '../couts/calcul';
import type { Etat } from '../etat';
import type { Utilisateur } from './acces';
import { actionsPour, retoursPour } from './flux';
import { CLES_INTERNES, entier, objet, objets, texte, type Objet } from './travail';
import { ACTIONS_MENU, colonneDe, statut } from './workflow';

/** Status label and step always follow the status, so a fixture cannot show one and be at another. */
function etatDuFlux(t: Objet): { statut_libelle: string; numero_etape: number | null; en_retard: boolean } {
  const s = statut(texte(t, 'statut'));
  const etape = s ? s.etape : typeof t.numero_etape === 'number' ? t.numero_etape : null;
  return {
    statut_libelle: s?.libelle ?? texte(t, 'statut_libelle'),
    numero_etape: etape,
    // Once delivered a job is no longer late.
    en_retard: t.en_retard === true && etape !== null && etape <= 11,
  };
}

/** Amounts and costs stay with the roles allowed to see them. */
function masquer(copie: Objet, u: Utilisateur | null): void {
  if (!u?.droits.has('voir_montants')) {
    copie.devis_montant_ht = null;
    if ('facture_montant_ht' in copie) copie.facture_montant_ht = null;
  }
  if (!u?.droits.has('voir_couts')) {
    copie.couts = null;
    for (const e of objets(copie, 'elements')) {
      if ('cout_sous_traitance_ht' in e) e.cout_sous_traitance_ht = null;
    }
  }
}

/** The whole job with what this user may do next; without a user, no action and no return. */
export function travailJson(etat: Etat, t: Objet, u: Utilisateur | null): Objet {
  const copie = structuredClone(t);
  for (const cle of CLES_INTERNES) delete copie[cle];
  Object.assign(copie, etatDuFlux(t));
  copie.actions = actionsPour(etat, t, u);
  copie.retours = retoursPour(t, u);
  copie.couts = coutsDe(etat, t);
  copie.poseurs_en_conge = u ? poseursEnConge(etat, t, u.compte) : [];
  masquer(copie, u);
  return copie;
}

function machinesDu(t: Objet): string[] {
  const noms: string[] = [];
  for (const e of objets(t, 'elements')) {
    const nom = texte(objet(e, 'machine_detail') ?? {}, 'nom_court');
    if (nom !== '' && !noms.includes(nom)) noms.push(nom);
  }
  return noms;
}

/** The person in charge of the step the job is at, by the role of its production column. */
function responsable(t: Objet): Objet | null {
  switch (colonneDe(texte(t, 'statut'))?.role) {
    case 'commercial':
      return objet(t, 'commercial') ?? null;
    case 'graphiste':
      return objet(t, 'infographiste') ?? null;
    case 'imprimeur':
      return objet(t, 'responsable_production') ?? null;
    case 'poseur':
      return objets(t, 'poseurs')[0] ?? null;
    default:
      return null;
  }
}

export function carteJson(etat: Etat, t: Objet, u: Utilisateur | null): Objet {
  const attend = actionsPour(etat, t, u).find((a) => !ACTIONS_MENU.has(texte(a, 'code')));
  const carte: Objet = {
    id: entier(t),
    reference: texte(t, 'reference'),
    titre: texte(t, 'titre'),
    client: texte(objet(t, 'client') ?? {}, 'nom'),
    priorite: typeof t.priorite === 'number' ? t.priorite : 0,
    statut: texte(t, 'statut'),
    ...etatDuFlux(t),
    date_livraison: t.date_livraison ?? null,
    pose_requise: t.pose_requise === true,
    date_pose: t.date_pose ?? null,
    machines: machinesDu(t),
    responsable: responsable(t),
    action: attend ? { code: attend.code, libelle: attend.libelle } : null,
    devis_montant_ht: t.devis_montant_ht ?? null,
    pause: t.pause ?? null,
    type_travail: texte(t, 'type_travail') || 'grand_format',
  };
  if (!u?.droits.has('voir_montants')) carte.devis_montant_ht = null;
  return carte;
}
