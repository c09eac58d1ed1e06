// Groups, ticks, sums and names of the billing export, from the loaded jobs.
import type { TravailAFacturer } from '../../api/modeles/facturation';
import { Format } from '../../outils/format';
import { jourIso } from '../../outils/periodes';

/** The invoiced amount, else the quote's; undefined when the job has neither. */
export function montantDe(t: TravailAFacturer): number | undefined {
  return t.factureMontantHt ?? t.devisMontantHt;
}

export interface Groupe {
  client: string;
  travaux: TravailAFacturer[];
}

/** One group per customer text, in the order of each one's first job. */
export function grouperParClient(travaux: readonly TravailAFacturer[]): Groupe[] {
  const groupes = new Map<string, Groupe>();
  for (const t of travaux) {
    const g = groupes.get(t.client);
    if (g) g.travaux.push(t);
    else groupes.set(t.client, { client: t.client, travaux: [t] });
  }
  return [...groupes.values()];
}

/** True when all are ticked, false when none (or no job), undefined otherwise. */
export function etatDe(ids: readonly number[], coches: ReadonlySet<number>): boolean | undefined {
  let nombre = 0;
  for (const id of ids) if (coches.has(id)) nombre++;
  if (nombre === 0) return false;
  return nombre === ids.length ? true : undefined;
}

export function sommeMontants(travaux: readonly TravailAFacturer[]): {
  somme: number;
  sans: number;
  avec: number;
} {
  let somme = 0;
  let avec = 0;
  for (const t of travaux) {
    const m = montantDe(t);
    if (m !== undefined) {
      somme += m;
      avec++;
    }
  }
  return { somme, avec, sans: travaux.length - avec };
}

/** The summary of the bottom bar. */
export function resumeCoches(coches: readonly TravailAFacturer[]): string {
  if (coches.length === 0) return 'Aucun travail coché';
  const { somme, avec, sans } = sommeMontants(coches);
  const parties = [Format.pluriel(coches.length, 'travail coché', 'travaux cochés')];
  if (avec > 0) parties.push(Format.montant(somme));
  if (sans > 0) parties.push(`${sans} sans montant`);
  return parties.join(' · ');
}

/** "2 travaux déjà exportés : non cochés d’office."; none when no job was exported before. */
export function texteDejaExportes(travaux: readonly TravailAFacturer[]): string | undefined {
  const n = travaux.filter((t) => t.exporteFacturationLe !== undefined).length;
  if (n === 0) return undefined;
  return n === 1
    ? '1 travail déjà exporté : non coché d’office.'
    : `${n} travaux déjà exportés : non cochés d’office.`;
}

/** "Facturation détaillée Clinique Les Oliviers 2026-12-26.xlsx". */
export function nomFichierExport(
  selection: readonly TravailAFacturer[],
  detail: boolean,
  aujourdhui: Date,
): string {
  const clients = new Set(selection.map((t) => t.client));
  const client = clients.size === 1 ? ` ${[...clients][0]}` : '';
  return `Facturation${detail ? ' détaillée' : ''}${client} ${jourIso(aujourdhui)}.xlsx`;
}

/** The value of the customers field: the names in the order ticked, or their count beyond three. */
export function texteClients(choisis: ReadonlyMap<number, string>): string {
  if (choisis.size === 0) return 'tous les clients';
  if (choisis.size > 3) return `${choisis.size} clients`;
  return [...choisis.values()].join(', ');
}
