// The texts of the dashboard, from the server's figures.
import type { Machine } from '../../api/modeles/machine';
import type { Moi } from '../../api/modeles/moi';
import type { TableauDeBord } from '../../api/modeles/tableau_de_bord';
import type { TravailCarte } from '../../api/modeles/travail_carte';
import { Format } from '../../outils/format';
import { libelleAction } from '../../widgets/carte_travail';

/** "Salma — direction · samedi 26 décembre", the role left out when it is the first name. */
export function salutation(moi: Pick<Moi, 'prenom' | 'roleNom'>, aujourdhui: Date): string {
  // Compared without regard to case, so 'Direction' and 'direction' count as the same and the
  // greeting doesn't say it twice. The separator belongs to the role's text and disappears with
  // it.
  const role =
    moi.prenom.toLowerCase() === moi.roleNom.toLowerCase() ? '' : ` — ${moi.roleNom.toLowerCase()}`;
  return `${moi.prenom}${role} · ${Format.jourLong(aujourdhui)}`;
}

/**
 * The word "devis" is the same in singular and plural, so one sentence serves every count above 0.
 */
export function sousTitreEnCours(devisEnAttente: number): string {
  return devisEnAttente <= 0
    ? 'de la demande à la livraison'
    : `dont ${devisEnAttente} devis en attente du client`;
}

export function sousTitreAApprouver(lancements: number, briefs: number): string {
  // Only counts above 0 enter the list, so the separator never stands alone: (1, 2) gives '1
  // lancement · 2 briefs' and (0, 1) gives '1 brief'.
  const parties: string[] = [];
  if (lancements > 0) parties.push(`${lancements} lancement${lancements > 1 ? 's' : ''}`);
  if (briefs > 0) parties.push(`${briefs} brief${briefs > 1 ? 's' : ''}`);
  return parties.length === 0 ? 'rien en attente' : parties.join(' · ');
}

export function sousTitreAFacturer(t: Pick<TableauDeBord, 'montantsPresents' | 'aFacturerHt'>): string {
  // The amount needs all three conditions; a reply without amounts and an amount of 0 both end in
  // the neutral wording.
  return t.montantsPresents && t.aFacturerHt !== undefined && t.aFacturerHt > 0
    ? `${Format.montant(t.aFacturerHt)} de devis validés`
    : 'livrés ou posés';
}

/**
 * genreApprobation has its own wording for these same two codes. A code added only here would
 * count as an approval but take its text from libelleAction.
 */
const APPROBATIONS: ReadonlySet<string> = new Set(['approuver_lancement', 'approuver_brief']);

/** A job waiting for the management's decision, as the server counts them on the dashboard. */
export function estApprobation(carte: Pick<TravailCarte, 'action'>): boolean {
  return APPROBATIONS.has(carte.action?.code ?? '');
}

/** The small blue line of an approval row. */
export function genreApprobation(carte: Pick<TravailCarte, 'action' | 'statutLibelle'>): string {
  // Without an action the status label stands in, in lower case; a code other than the two below
  // gets the general action label.
  const code = carte.action?.code;
  if (code === undefined) return carte.statutLibelle.toLowerCase();
  if (code === 'approuver_brief') return 'brief d’impression';
  if (code === 'approuver_lancement') return 'lancement en production';
  return libelleAction(code);
}

export function etiquetteEtape(nom: string, nombre: number): string {
  // Singular up to 1, so 0 gives '0 travail', as French has it.
  return `${nom} : ${nombre} ${nombre <= 1 ? 'travail' : 'travaux'}`;
}

export function texteDemandesConge(n: number): string {
  return n === 1 ? '1 demande de congé à approuver' : `${n} demandes de congé à approuver`;
}

/** " · laize 1,60 m", or nothing without a known width. */
export function texteLaize(laizeCm: number | undefined): string {
  if (laizeCm === undefined) return '';
  // Centimetres to metres with two fixed decimals and a decimal comma: 160 gives 1.6, then '1.60',
  // then '1,60'.
  return ` · laize ${(laizeCm / 100).toFixed(2).replace('.', ',')} m`;
}

export function texteFile(m: Pick<Machine, 'elementsEnFile' | 'm2EnFile' | 'minutesEnFile'>): string {
  // Tested first, so an area or a duration left on a machine without queued elements is not shown.
  if (m.elementsEnFile <= 0) return 'rien à imprimer';
  const elements = `${m.elementsEnFile} élément${m.elementsEnFile > 1 ? 's' : ''}`;
  // Missing minutes and 0 minutes both drop this part with its separator; 125 gives ' · ≈ 2 h 05'.
  const duree =
    m.minutesEnFile !== undefined && m.minutesEnFile > 0 ? ` · ≈ ${Format.minutes(m.minutesEnFile)}` : '';
  return `${Format.nombre(m.m2EnFile)} m² · ${elements}${duree}`;
}
