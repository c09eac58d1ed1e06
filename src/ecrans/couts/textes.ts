// The texts of the cost section: line details, missing costs, time rows.
import type { BilanCout, CoutsTravail, LigneCout, TempsPasse } from '../../api/modeles/couts';
import { Format } from '../../outils/format';

/** Halves away from zero, as the durations are written. */
export function arrondiMinutes(heures: number): number {
  const m = heures * 60;
  return Math.sign(m) * Math.round(Math.abs(m));
}

/** "1 h 15 · 14 DT/h", "3 plaques · 96 DT/plaque", or the line's own detail. */
export function detailLigne(l: LigneCout): string {
  const parties: string[] = [];
  if (l.unite === 'h') parties.push(Format.minutes(arrondiMinutes(l.quantite)));
  else if (l.unite !== '') parties.push(Format.quantite(l.quantite, l.unite));
  if (l.coutUnitaire !== undefined && l.unite !== '' && l.detail === '') {
    parties.push(`${Format.nombre(l.coutUnitaire)} DT/${l.unite === 'plaques' ? 'plaque' : l.unite}`);
  }
  if (l.detail !== '') parties.push(l.detail);
  return parties.join(' · ');
}

export function enModeReel(c: CoutsTravail): boolean {
  return c.total.retenu === 'reel';
}

/** The names still without a cost, in order of first mention; the fees are left out. */
export function aRenseigner(c: CoutsTravail): string[] {
  const reel = enModeReel(c);
  const blocs: BilanCout[] = [
    reel ? c.matieres.reel : c.matieres.estime,
    reel ? c.impression.reel : c.impression.estime,
    reel ? c.mainOeuvre : c.mainOeuvrePrevue,
    c.sousTraitance,
  ];
  return [...new Set(blocs.flatMap((b) => b.sansCout))];
}

export function titreTemps(t: TempsPasse): string {
  return `${t.etapeLibelle} · ${t.personneDetail?.nom ?? t.roleNom ?? '?'}`;
}

export function detailTemps(t: TempsPasse): string {
  const duree = `${Format.minutes(t.minutes)}${t.mesure ? ' mesurées' : ''}`;
  return t.note !== '' ? `${duree} · ${t.note}` : duree;
}

/** A stored value as a field shows it: every decimal kept, decimal comma, no spaces. */
export function saisieDe(valeur: number | undefined): string {
  if (valeur === undefined) return '';
  return String(valeur).replace('.', ',');
}

/** An amount as its field shows it: at most two decimals, decimal comma, no spaces. */
export function saisieArrondie(valeur: number | undefined): string {
  return valeur === undefined ? '' : Format.nombre(valeur).replace(/\s/g, '');
}
