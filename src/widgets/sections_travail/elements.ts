// The texts of the elements section: finishing labels, points of sale, subcontracting, summary chips.
import type { ElementTravail } from '../../api/modeles/element';
import type { PointDeVente } from '../../api/modeles/point_de_vente';
import type { TempsImpression } from '../../api/modeles/temps_impression';
import type { Travail } from '../../api/modeles/travail';
import { libelleFinition } from '../../outils/finitions';
import { Format } from '../../outils/format';
import type { TonEtiquette } from '../communs/indicateurs';

/**
 * Passed on so that importers find the finishing labels beside the section's other texts;
 * sousTraitance and pastilles use it too.
 */
export { libelleFinition };

/**
 * The decision tag and the corrections both depend on this set through enBrief, so a status added
 * here affects the two at once.
 */
const STATUTS_BRIEF: ReadonlySet<string> = new Set(['brief', 'brief_a_approuver']);

export function enBrief(travail: Travail): boolean {
  return STATUTS_BRIEF.has(travail.statut);
}

/** The points shown: those of a job split by point of sale, none otherwise. */
export function pointsAffiches(travail: Travail): readonly PointDeVente[] {
  // The flag decides, not the list: points present on an unsplit job are ignored. The title and
  // the loose elements both go through this function, so they agree on what is shown.
  return travail.parPointDeVente ? travail.pointsDeVente : [];
}

/** The elements of no shown point, in element order. */
export function elementsLibres(travail: Travail): ElementTravail[] {
  // An empty set, for an unsplit job, makes every element loose.
  const ids = new Set(pointsAffiches(travail).map((p) => p.id));
  // An element whose point is not among those shown is kept as loose; otherwise it would appear
  // nowhere.
  return travail.elements.filter((e) => e.pointDeVente === undefined || !ids.has(e.pointDeVente));
}

export function titreElements(travail: Travail): string {
  const points = pointsAffiches(travail);
  const base = `éléments · ${Format.nombre(travail.surfaceTotale)} m²`;
  // Only "point" is inflected, and "de vente" is added after it: 2 gives "2 points de vente".
  return points.length > 0 ? `${base} · ${Format.pluriel(points.length, 'point')} de vente` : base;
}

/** The tag of a point's brief decision, in the brief statuses only. */
export function decisionPoint(
  travail: Travail,
  point: PointDeVente,
): { texte: string; ton: TonEtiquette } | undefined {
  if (!enBrief(travail)) return undefined;
  if (point.briefDecision === 'approuve') return { texte: '✓ approuvé', ton: 'succes' };
  if (point.briefDecision === 'a_corriger') return { texte: 'à corriger', ton: 'alerte' };
  // Reached by a point neither approved nor sent back. It is tagged only when approval is being
  // awaited; in "brief" it has no tag.
  if (travail.statut === 'brief_a_approuver') return { texte: 'à approuver', ton: 'plein' };
  return undefined;
}

/** "Corrections demandées : « … »", only while the point is not approved. */
export function correctionsPoint(travail: Travail, point: PointDeVente): string | undefined {
  // The decision itself is not required to be "a_corriger", so the customer's remarks stay visible
  // when a point returns to pending.
  if (!enBrief(travail) || point.briefMotif === '' || point.briefApprouve) return undefined;
  return `Corrections demandées : « ${point.briefMotif} »`;
}

export function detailsPoint(point: PointDeVente): string | undefined {
  const magasin = point.magasinDetail;
  // The store title is dropped when it merely repeats the point's name. Absent parts are empty
  // strings, which the filter removes so that no separator is left dangling.
  const parties = [
    magasin && magasin.titre !== point.nom ? magasin.titre : '',
    magasin ? magasin.gouvernorat : '',
    point.adresse,
    point.contact,
  ].filter((p) => p !== '');
  return parties.length > 0 ? parties.join(' · ') : undefined;
}

function majusculeInitiale(t: string): string {
  // Destructuring a string goes by code point, so a character made of two UTF-16 units is not cut.
  // An empty text gives an empty text.
  const [premier = '', ...reste] = t;
  return premier.toUpperCase() + reste.join('');
}

/**
 * Expects an element subcontracted as a whole or with at least one subcontracted finishing;
 * nothing here checks it. With "oeillets" and "decoupe" alone, the finishings become the subject
 * and take the plural: "Œillets + découpe à la forme sous-traitées".
 */
export function sousTraitance(element: ElementTravail): string {
  const finitions = element.finitionsSousTraitees.map(libelleFinition).join(' + ');
  const quoi = element.sousTraitee
    ? `Sous-traitée${finitions ? `, avec ${finitions}` : ''}`
    : `${majusculeInitiale(finitions)} sous-traitée${element.finitionsSousTraitees.length > 1 ? 's' : ''}`;
  // An empty name counts as no subcontractor chosen.
  const chez = element.sousTraitantNom ? ` chez ${element.sousTraitantNom}` : ' (sous-traitant à choisir)';
  return quoi + chez;
}

/** Machines, then roll materials, then plates, then finishings; each once, in order of first appearance. */
export function pastilles(travail: Travail): string[] {
  const liste: string[] = [];
  const ajouter = (t: string | undefined) => {
    // Duplicates are judged on the displayed text, not on ids, so two articles with the same
    // designation share one chip. Missing and empty texts are skipped.
    if (t && !liste.includes(t)) liste.push(t);
  };
  // One full pass per kind, because a single loop over the elements would mix machines with
  // materials.
  for (const e of travail.elements) ajouter(e.machineNomCourt);
  for (const e of travail.elements) ajouter(e.matiereDetail?.designation);
  for (const e of travail.elements) ajouter(e.plaqueDetail?.designation);
  for (const e of travail.elements) e.finitions.forEach((f) => ajouter(libelleFinition(f)));
  return liste;
}

export function ligneDimensions(element: ElementTravail): string {
  let t = Format.dimensions(element.largeurCm, element.hauteurCm);
  // The two mentions are independent and can both follow the dimensions.
  if (element.sansImpression) t += ' · non imprimée';
  if (element.ajouteALImpression) t += ' · ajouté à l’impression';
  return t;
}

export interface LignesTemps {
  libelle: string;
  valeur: string;
  vitesse?: string;
  nonEstimes?: string;
}

/** The printing-time block: the whole estimate, or what remains to print. */
export function lignesTemps(temps: TempsImpression, reste: boolean): LignesTemps {
  // The same flag picks the total here and the per-machine figures below, so both describe the
  // same quantity.
  const total = reste ? temps.restantMinutes : temps.minutes;
  const parties: string[] = [];
  for (const m of temps.parMachine) {
    const minutes = reste ? m.restantMinutes : m.minutes;
    // A machine with no known figure, or with nothing left to print, is left out of the detail.
    if (minutes !== undefined && minutes > 0) parties.push(`${m.machine} ${Format.minutes(minutes)}`);
  }
  // With one machine the detail would only repeat the total. Latex 65 and UV 60 give "2 h 05
  // (Latex 1 h 05 · UV 1 h)".
  const detail = parties.length >= 2 ? ` (${parties.join(' · ')})` : '';
  const lignes: LignesTemps = {
    libelle: reste ? 'Reste à imprimer (estimé)' : 'Impression estimée',
    valeur: total > 0 ? Format.minutes(total) + detail : '—',
  };
  if (temps.sansVitesse.length > 0) {
    lignes.vitesse = `Vitesse d’impression à régler : ${temps.sansVitesse.join(', ')} (état de la machine).`;
  }
  const n = temps.elementsNonEstimes;
  // Independent of the total: the sentence also appears beside a dash. The participle agrees with
  // the count.
  if (n > 0) {
    lignes.nonEstimes = `${Format.pluriel(n, 'élément')} sans dimensions ou sans machine, non ${n === 1 ? 'compté' : 'comptés'}.`;
  }
  return lignes;
}
