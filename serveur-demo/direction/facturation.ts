// Jobs proposed for billing, and the record of their export.
import type { Etat } from '../etat';
import { entier, objet, objets, texte, travaux, type Objet } from '../travaux/travail';
import { statut } from '../travaux/workflow';
import { jourDe } from './dates';
import { clientDe } from './tableau_de_bord';
import { libelleType } from './types_travail';

/**
 * The values etatFacturation can return besides undefined, so a filter code outside this set
 * matches no job.
 */
export const ETATS_FACTURATION: ReadonlySet<string> = new Set(['a_facturer', 'facture', 'en_cours']);

/**
 * An undefined clients leaves customers unrestricted, while an empty set keeps no job. The two
 * bounds are inclusive and work independently.
 */
export interface FiltreFacturation {
  etats: ReadonlySet<string>;
  clients: ReadonlySet<number> | undefined;
  du: string | undefined;
  au: string | undefined;
}

/** In progress: past the request, not yet to invoice, neither lost nor cancelled. */
function etatFacturation(t: Objet): string | undefined {
  const code = texte(t, 'statut');
  if (code === 'a_facturer' || code === 'facture') return code;
  const e = statut(code)?.etape;
  // Stage 11 still counts as en_cours and stage 12 gives undefined, as do a null stage and a code
  // the workflow does not know.
  return e !== undefined && e !== null && e <= 11 ? 'en_cours' : undefined;
}

/** Delivery or installation day, else the day it was closed or created. */
export function dateFacturation(t: Objet): string | undefined {
  const historique = objets(t, 'historique');
  // The last matching entry is kept, so a job invoiced twice takes the later place in the history
  // list, whatever the dates say.
  const cloture = historique.filter((e) => e.statut_apres === 'facture').at(-1);
  const creation = historique.find((e) => e.type === 'creation');
  return (
    jourDe(t.livre_le) ??
    jourDe(t.pose_fin) ??
    jourDe(t.date_pose) ??
    jourDe(cloture?.date) ??
    jourDe(creation?.date)
  );
}

function montant(v: unknown): string | null {
  // Number('') is 0, so blank text is turned away first: '12.5' gives '12.500', while '' gives
  // null instead of '0.000'.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n.toFixed(3) : null;
}

/**
 * Without voirMontants both amounts are null under the same keys, so a reader of the line cannot
 * tell a hidden amount from an unreadable one.
 */
export function ligneFacturation(t: Objet, voirMontants: boolean): Objet {
  const client = clientDe(t);
  return {
    id: entier(t),
    reference: texte(t, 'reference'),
    titre: texte(t, 'titre'),
    client: client.nom,
    client_id: client.id ?? 0,
    statut: texte(t, 'statut'),
    statut_libelle: statut(texte(t, 'statut'))?.libelle ?? texte(t, 'statut_libelle'),
    date: dateFacturation(t) ?? null,
    livre: typeof t.livre_le === 'string' && t.livre_le !== '',
    devis_numero: texte(t, 'devis_numero'),
    devis_montant_ht: voirMontants ? montant(t.devis_montant_ht) : null,
    facture_numero: texte(t, 'facture_numero'),
    facture_montant_ht: voirMontants ? montant(t.facture_montant_ht) : null,
    exporte_facturation_le: t.exporte_facturation_le ?? null,
    exporte_facturation_par: objet(t, 'exporte_facturation_par') ?? null,
    nombre_elements: objets(t, 'elements').length,
    type_libelle: libelleType(texte(t, 'type_travail')),
  };
}

export function travauxAFacturer(etat: Etat, f: FiltreFacturation, voirMontants: boolean): Objet[] {
  return travaux(etat)
    .filter((t) => {
      const e = etatFacturation(t);
      if (e === undefined || !f.etats.has(e)) return false;
      const id = clientDe(t).id;
      // A job with no customer id passes only when no customer filter is set.
      if (f.clients && (id === undefined || !f.clients.has(id))) return false;
      if (f.du === undefined && f.au === undefined) return true;
      const jour = dateFacturation(t);
      // A job without a date is kept when there are no bounds but dropped as soon as one is set.
      // Days compare as text, which follows the calendar when both sides are written
      // year-month-day.
      return (
        jour !== undefined && (f.du === undefined || jour >= f.du) && (f.au === undefined || jour <= f.au)
      );
    })
    .sort(
      (a, b) => clientDe(a).nom.localeCompare(clientDe(b).nom, 'fr') || (entier(a) ?? 0) - (entier(b) ?? 0),
    )
    .map((t) => ligneFacturation(t, voirMontants));
}
