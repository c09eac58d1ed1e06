// The management dashboard, computed from the same live data as the board, the stock and the leave.
import { APPROUVER, congesLisibles, vueConge, type CongeStocke } from '../conges/conges';
import type { Etat } from '../etat';
import { articleJson } from '../routes/stock_chiffres';
import { tachesDe } from '../routes/taches';
import type { Utilisateur } from '../travaux/acces';
import { entier, objet, texte, travaux, type Objet } from '../travaux/travail';
import { carteJson } from '../travaux/vue';
import { APPROBATIONS, ETAPES, statut } from '../travaux/workflow';
import { jourIso } from './dates';

function etapeDe(t: Objet): number | null {
  return statut(texte(t, 'statut'))?.etape ?? null;
}

function urgentOuEnRetard(t: Objet): boolean {
  const e = etapeDe(t);
  if (e === null || e > 11) return false;
  return t.en_retard === true || (typeof t.priorite === 'number' && t.priorite >= 2);
}

function montant(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Approved leave covering the day: first day ≤ day ≤ last day. */
export function absentsLe(etat: Etat, jour: string): Objet[] {
  return etat
    .liste('conges')
    .filter((c) => c.statut === 'approuve' && texte(c, 'debut') <= jour && jour <= texte(c, 'fin'));
}

/**
 * The management counts what its task list offers it to approve, so the card and the block under it agree;
 * anyone else sees what waits for the management.
 */
function approbations(
  etat: Etat,
  u: Utilisateur,
  statutEst: (code: string) => Objet[],
): { lancements: number; briefs: number } {
  if (!u.compte.est_direction) {
    return {
      lancements: statutEst('lancement_a_approuver').length,
      briefs: statutEst('brief_a_approuver').length,
    };
  }
  const codes = (tachesDe(etat, u).a_faire as Objet[])
    .map((c) => texte(objet(c, 'action') ?? {}, 'code'))
    .filter((code) => APPROBATIONS.has(code));
  return {
    lancements: codes.filter((c) => c === 'approuver_lancement').length,
    briefs: codes.filter((c) => c === 'approuver_brief').length,
  };
}

export function tableauDeBord(etat: Etat, u: Utilisateur, aujourdhui: Date): Objet {
  const tous = travaux(etat);
  const enCours = tous.filter((t) => {
    const e = etapeDe(t);
    return e !== null && e <= 11;
  });
  const statutEst = (code: string) => tous.filter((t) => texte(t, 'statut') === code);
  const { lancements, briefs } = approbations(etat, u, statutEst);
  const aFacturer = statutEst('a_facturer');
  const tableau: Objet = {
    indicateurs: {
      en_cours: enCours.length,
      en_retard: enCours.filter((t) => t.en_retard === true).length,
      a_approuver: lancements + briefs,
      a_facturer: aFacturer.length,
      devis_en_attente: statutEst('devis_envoye').length,
      lancements_a_approuver: lancements,
      briefs_a_approuver: briefs,
    },
    etapes: ETAPES.map((e) => ({
      numero: e.numero,
      nom: e.nom,
      nombre: tous.filter((t) => etapeDe(t) === e.numero).length,
    })),
    prioritaires: tous.filter(urgentOuEnRetard).map((t) => carteJson(etat, t, u)),
    alertes_stock: etat
      .liste('articles')
      .filter((a) => a.actif !== false)
      .map((a) => articleJson(etat, a, u.droits.has('voir_couts')))
      .filter((a) => a.etat !== 'ok'),
    machines: etat.liste('machines').filter((m) => m.actif !== false),
    absents: absentsLe(etat, jourIso(aujourdhui)).map((c) =>
      vueConge(etat, c as unknown as CongeStocke, u.compte),
    ),
    // As many as the leave page's "à approuver" lists, and none to whom cannot decide.
    conges_a_approuver: u.droits.has(APPROUVER)
      ? congesLisibles(etat).filter((c) => c.statut === 'en_attente').length
      : 0,
  };
  if (u.droits.has('voir_montants')) {
    const somme = aFacturer.reduce((s, t) => s + montant(t.devis_montant_ht), 0);
    tableau.montants = { a_facturer_ht: somme.toFixed(3) };
  }
  return tableau;
}

/** The customer's id and name of a job. */
export function clientDe(t: Objet): { id: number | undefined; nom: string } {
  const c = objet(t, 'client');
  return { id: entier(c), nom: texte(c ?? {}, 'nom') };
}
