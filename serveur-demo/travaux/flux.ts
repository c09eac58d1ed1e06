// The actions a job offers its viewer now and the earlier steps it may go back to, from the workflow table.
import type { Etat } from '../etat';
import { autorise, type Utilisateur } from './acces';
import { blocagesDe } from './blocages';
import { objets, texte, type Objet } from './travail';
import {
  ACTIONS_PAR_STATUT,
  attenteDe,
  DIRECTION,
  definitionAction,
  ETAPE_IMPRESSION,
  RETOURS_MAX,
  statut,
  STATUTS,
  type DefinitionAction,
} from './workflow';

/** The status's actions that fit this job, whoever looks. */
export function offertes(t: Objet): DefinitionAction[] {
  const pose = t.pose_requise === true;
  return (ACTIONS_PAR_STATUT[texte(t, 'statut')] ?? [])
    .map((code) => definitionAction(code))
    .filter((a): a is DefinitionAction => a !== undefined)
    .filter((a) => !a.selon || (a.selon === 'avec_pose') === pose);
}

export function actionsPour(etat: Etat, t: Objet, u: Utilisateur | null): Objet[] {
  if (!u) return [];
  return offertes(t)
    .filter((a) => autorise(u, a))
    .map((a) => ({
      code: a.code,
      libelle: a.libelle,
      style: a.style,
      commentaire_requis: a.commentaireRequis,
      champs: a.champs.map((c) => c.code),
      blocages: blocagesDe(a.blocages, t, etat),
    }));
}

/**
 * Where the job came from: kept at every move; for a seed job, the status before the last move of its
 * history.
 */
export function statutPrecedent(t: Objet): string | undefined {
  if (typeof t.statut_precedent === 'string') return t.statut_precedent;
  const actuel = texte(t, 'statut');
  const pas = objets(t, 'historique')
    .filter((e) => texte(e, 'statut_apres') !== '')
    .sort((a, b) => Date.parse(texte(a, 'date')) - Date.parse(texte(b, 'date')));
  const i = pas.map((e) => texte(e, 'statut_apres')).lastIndexOf(actuel);
  return i > 0 ? texte(pas[i - 1]!, 'statut_apres') : undefined;
}

function impressionCommencee(t: Objet): boolean {
  return objets(t, 'elements').some(
    (e) =>
      texte(e, 'imprime_le') !== '' ||
      (typeof e.exemplaires_imprimes === 'number' && e.exemplaires_imprimes > 0),
  );
}

/** Closed jobs go back only to where they left the flow; the others to the last few waiting steps. */
function cibles(t: Objet): string[] {
  const s = statut(texte(t, 'statut'));
  if (!s || s.code === 'facture') return [];
  if (s.etape === null) {
    const avant = attenteDe(statutPrecedent(t) ?? '') ?? 'demande';
    return [avant];
  }
  const etape = s.etape;
  return STATUTS.filter((x) => x.attente && x.etape !== null && x.etape < etape)
    .slice(-RETOURS_MAX)
    .map((x) => x.code);
}

export interface EtapePrecedenteJson {
  statut: string;
  libelle: string;
  etape: number;
  precedente: boolean;
  blocages: string[];
}

export function etapesPrecedentes(t: Objet): EtapePrecedenteJson[] {
  const codes = cibles(t);
  const venue = attenteDe(statutPrecedent(t) ?? '');
  const precedente = venue !== undefined && codes.includes(venue) ? venue : codes.at(-1);
  const etapeActuelle = statut(texte(t, 'statut'))?.etape ?? null;
  const imprime = impressionCommencee(t);
  return codes.map((code) => {
    const s = statut(code)!;
    const blocages: string[] = [];
    // Nothing is erased on the way back, so printed pieces would stand against a brief that changes.
    if (imprime && s.etape !== null && s.etape < ETAPE_IMPRESSION && etapeActuelle !== null) {
      blocages.push(
        etapeActuelle > ETAPE_IMPRESSION
          ? 'Des éléments sont déjà imprimés : revenez d’abord à l’impression.'
          : 'Des éléments sont déjà imprimés : annulez d’abord leur impression.',
      );
    }
    return {
      statut: code,
      libelle: s.libelle,
      etape: s.etape ?? 0,
      precedente: code === precedente,
      blocages,
    };
  });
}

/** Those who work on the current step may send the job back; a closed job, the management only. */
export function peutRevenir(t: Objet, u: Utilisateur): boolean {
  if (u.compte.est_direction) return true;
  return offertes(t).some((a) => a.droit !== DIRECTION && autorise(u, a) && a.code !== 'annuler');
}

export function retoursPour(t: Objet, u: Utilisateur | null): EtapePrecedenteJson[] {
  return u && peutRevenir(t, u) ? etapesPrecedentes(t) : [];
}
