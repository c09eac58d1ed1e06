// The margin report: jobs invoiced in a period, their revenue against their cost price.
import { coutsDe } from '../couts/calcul';
import type { Etat } from '../etat';
import { entier, objet, texte, travaux, type Objet } from '../travaux/travail';
import { jourDe } from './dates';
import { clientDe } from './tableau_de_bord';
import { libelleType } from './types_travail';
import { MOIS } from '../noms_calendrier';

/**
 * Unreadable or blank input gives undefined rather than 0, which lets ligne tell a missing amount
 * from a real zero.
 */
function nombre(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export interface LigneMarge {
  id: number;
  reference: string;
  titre: string;
  client: string;
  type: string;
  factureDate: string;
  chiffreAffaires: number | undefined;
  prixRevient: number;
  /**
   * False when the revenue or the cost could not be read, or when the retained cost block says so
   * itself with complet set to false.
   */
  complet: boolean;
}

/** Revenue: the invoiced amount, else the quote's. Cost: the total the job's costs retain. */
function ligne(etat: Etat, t: Objet, factureDate: string): LigneMarge {
  const total = objet(coutsDe(etat, t), 'total') ?? {};
  // Anything other than 'reel' falls back to the estimate, so a missing choice still selects a
  // block to read.
  const retenu = texte(total, 'retenu') === 'reel' ? 'reel' : 'estime';
  const bloc = objet(total, retenu) ?? {};
  const prixRevient = nombre(bloc.montant);
  // The fallback happens only on undefined: an invoiced amount of 0 stands and the quote is not
  // consulted.
  const chiffreAffaires = nombre(t.facture_montant_ht) ?? nombre(t.devis_montant_ht);
  return {
    id: entier(t) ?? 0,
    reference: texte(t, 'reference'),
    titre: texte(t, 'titre'),
    client: clientDe(t).nom,
    type: libelleType(texte(t, 'type_travail')),
    factureDate,
    chiffreAffaires,
    prixRevient: prixRevient ?? 0,
    complet: chiffreAffaires !== undefined && prixRevient !== undefined && bloc.complet !== false,
  };
}

/** Invoiced jobs whose invoice date falls in the range, oldest invoice first. */
export function lignesMarges(etat: Etat, du: string, au: string): LigneMarge[] {
  const lignes: LigneMarge[] = [];
  for (const t of travaux(etat)) {
    const jour = jourDe(t.facture_date);
    // Both ends of the period are included, and an invoiced job whose date cannot be read is left
    // out of the report.
    if (texte(t, 'statut') !== 'facture' || jour === undefined || jour < du || jour > au) continue;
    lignes.push(ligne(etat, t, jour));
  }
  // The id settles equal dates. The groups built from this list take their order from it, so by
  // month they come out chronologically.
  return lignes.sort((a, b) => a.factureDate.localeCompare(b.factureDate) || a.id - b.id);
}

const dec = (n: number) => n.toFixed(3);

/**
 * No rate exists without positive revenue, and the test also avoids dividing by zero. A margin of
 * 50 on revenue of 200 gives '25.0'.
 */
function taux(marge: number, ca: number): string | null {
  return ca > 0 ? ((marge / ca) * 100).toFixed(1) : null;
}

function groupe(libelle: string, lignes: readonly LigneMarge[]): Objet {
  // A job without revenue adds 0 here while its cost still counts below, which lowers the margin
  // of the group; incomplets tells how many such or otherwise partial lines are inside.
  const ca = lignes.reduce((s, l) => s + (l.chiffreAffaires ?? 0), 0);
  const pr = lignes.reduce((s, l) => s + l.prixRevient, 0);
  return {
    libelle,
    nombre: lignes.length,
    chiffre_affaires: dec(ca),
    prix_revient: dec(pr),
    marge: dec(ca - pr),
    taux: taux(ca - pr, ca),
    incomplets: lignes.filter((l) => !l.complet).length,
  };
}

function groupes(lignes: readonly LigneMarge[], cle: (l: LigneMarge) => string): Objet[] {
  // A Map iterates in order of first insertion, so groups appear in the order their first line
  // does.
  const par = new Map<string, LigneMarge[]>();
  for (const l of lignes) {
    const k = cle(l);
    par.set(k, [...(par.get(k) ?? []), l]);
  }
  return [...par].map(([k, ls]) => groupe(k, ls));
}

export function moisDe(jour: string): string {
  // '2026-03-14' gives a = 2026 and m = 3; the month is then read at index 2, since the array
  // starts at 0.
  const [a, m] = jour.split('-').map(Number) as [number, number];
  return `${MOIS[m - 1] ?? ''} ${a}`;
}

export function rapportMarges(etat: Etat, du: string, au: string): Objet {
  const lignes = lignesMarges(etat, du, au);
  return {
    totaux: groupe('total', lignes),
    par_mois: groupes(lignes, (l) => moisDe(l.factureDate)),
    par_client: groupes(lignes, (l) => l.client),
    par_type: groupes(lignes, (l) => l.type),
    travaux: lignes.map((l) => {
      // With unknown revenue the margin is minus the cost price, but revenue and rate go out as
      // null so that the line does not pass for a sale at 0.
      const marge = (l.chiffreAffaires ?? 0) - l.prixRevient;
      return {
        id: l.id,
        reference: l.reference,
        titre: l.titre,
        client: l.client,
        type_libelle: l.type,
        facture_date: l.factureDate,
        chiffre_affaires: l.chiffreAffaires === undefined ? null : dec(l.chiffreAffaires),
        prix_revient: dec(l.prixRevient),
        marge: dec(marge),
        taux: l.chiffreAffaires === undefined ? null : taux(marge, l.chiffreAffaires),
        complet: l.complet,
      };
    }),
  };
}

/** The same report for a spreadsheet: ";" between fields, decimal commas, UTF-8 with its mark. */
export function rapportMargesCsv(etat: Etat, du: string, au: string): Buffer {
  const champ = (brut: string) => {
    // A typed text must not become a formula in the spreadsheet.
    const v = /^[=+\-@\t\r]/.test(brut) ? `'${brut}` : brut;
    // Quoting comes after the apostrophe and examines the prefixed text: =A1;B becomes '=A1;B,
    // then the whole is wrapped in double quotes because of the semicolon. Inner double quotes are
    // doubled.
    return /[;"\n\r]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v;
  };
  // Amounts do not go through champ: a negative margin such as -12,500 starts with a minus sign
  // and would receive the apostrophe, which turns it into text.
  const montant = (n: number | undefined) => (n === undefined ? '' : n.toFixed(3).replace('.', ','));
  const lignes = [
    [
      'Référence',
      'Travail',
      'Client',
      'Type',
      'Facturé le',
      'Chiffre d’affaires HT',
      'Prix de revient',
      'Marge',
      'Taux de marge (%)',
      'Complet',
    ].join(';'),
  ];
  for (const l of lignesMarges(etat, du, au)) {
    const marge = (l.chiffreAffaires ?? 0) - l.prixRevient;
    // Computed again as a number instead of through taux, but under the same condition: no
    // positive revenue leaves the cell empty.
    const t =
      l.chiffreAffaires !== undefined && l.chiffreAffaires > 0
        ? (marge / l.chiffreAffaires) * 100
        : undefined;
    lignes.push(
      [
        champ(l.reference),
        champ(l.titre),
        champ(l.client),
        champ(l.type),
        l.factureDate.split('-').reverse().join('/'),
        montant(l.chiffreAffaires),
        montant(l.prixRevient),
        montant(marge),
        t === undefined ? '' : t.toFixed(1).replace('.', ','),
        l.complet ? 'oui' : 'non',
      ].join(';'),
    );
  }
  return Buffer.from(`\uFEFF${lignes.join('\r\n')}\r\n`, 'utf8');
}
