// The billing export workbook: one line per job, or per material and service of each job.
import ExcelJS from 'exceljs';
import { libelleFinition } from '../../src/outils/finitions';
import { estObjet, objets, texte, type Objet } from '../travaux/travail';
import { dateFacturation } from './facturation';
import { clientDe } from './tableau_de_bord';

/**
 * Blank or unreadable values give null, not 0, so a missing amount is not exported as a zero. The
 * blank test is needed because `Number('')` is 0.
 */
function nombre(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * "2026-12-26" becomes "26/12/2026". The text must be a bare day: a time after it would end up in
 * the middle of the result.
 */
function jourFr(iso: string | undefined): string {
  return iso ? iso.split('-').reverse().join('/') : '';
}

/** What a line of the detailed export says of one element: "Impression sur bâche + œillets". */
function prestation(e: Objet): string {
  // The roll's name wins over the plate's when an element has both.
  const matiere = texte(e, 'type_matiere_nom') || texte(e, 'type_plaque_nom');
  const base = texte(e, 'designation') + (matiere ? ` — ${matiere}` : '');
  // A finish is stored either as a code, turned into its label, or as an object carrying its own
  // label. Anything else gives an empty text and is dropped, so no stray " + " appears.
  const brutes: unknown[] = Array.isArray(e.finitions) ? e.finitions : [];
  const finitions = brutes
    .map((f) => (typeof f === 'string' ? libelleFinition(f) : estObjet(f) ? texte(f, 'libelle') : ''))
    .filter((f) => f !== '');
  return [base, ...finitions].join(' + ');
}

export async function classeurFacturation(liste: readonly Objet[], detail: boolean): Promise<Buffer> {
  const classeur = new ExcelJS.Workbook();
  classeur.creator = 'Zorvik';
  const feuille = classeur.addWorksheet('Facturation');
  const colonnes: Partial<ExcelJS.Column>[] = [
    { header: 'Référence', key: 'reference', width: 16 },
    { header: 'Client', key: 'client', width: 28 },
    { header: 'Travail', key: 'titre', width: 36 },
    { header: 'Date', key: 'date', width: 12 },
    { header: 'N° devis', key: 'devis', width: 16 },
    { header: 'Montant devis HT', key: 'devisHt', width: 18, style: { numFmt: '#,##0.000' } },
    { header: 'N° facture', key: 'facture', width: 16 },
    { header: 'Montant facturé HT', key: 'factureHt', width: 18, style: { numFmt: '#,##0.000' } },
  ];
  if (detail) {
    colonnes.push(
      { header: 'Matière ou prestation', key: 'prestation', width: 44 },
      { header: 'Quantité', key: 'quantite', width: 10 },
      { header: 'Dimensions (cm)', key: 'dimensions', width: 16 },
    );
  }
  // The columns must be set before any row is added: `addRow` places each value by its column key.
  // Setting them also writes the headers into row 1, which is why the bold comes after.
  feuille.columns = colonnes;
  feuille.getRow(1).font = { bold: true };
  for (const t of liste) {
    const ligne = {
      reference: texte(t, 'reference'),
      client: clientDe(t).nom,
      titre: texte(t, 'titre'),
      date: jourFr(dateFacturation(t)),
      devis: texte(t, 'devis_numero'),
      devisHt: nombre(t.devis_montant_ht),
      facture: texte(t, 'facture_numero'),
      factureHt: nombre(t.facture_montant_ht),
    };
    if (!detail) {
      feuille.addRow(ligne);
      continue;
    }
    // Elements held directly by the job come first; those of its points of sale are listed only
    // when it has none.
    const elements =
      objets(t, 'elements').length > 0
        ? objets(t, 'elements')
        : objets(t, 'points_de_vente').flatMap((p) => objets(p, 'elements'));
    // A job without elements still gets its line, so its amounts are not lost from the detailed
    // export.
    if (elements.length === 0) feuille.addRow(ligne);
    elements.forEach((e, i) => {
      const l = nombre(e.largeur_cm);
      const h = nombre(e.hauteur_cm);
      // Only the first line of a job carries its date, numbers and amounts. A job invoiced at 1200
      // with three elements shows 1200 once and two empty cells, so adding up the column counts it
      // once.
      feuille.addRow({
        ...(i === 0 ? ligne : { reference: ligne.reference, client: ligne.client, titre: ligne.titre }),
        prestation: prestation(e),
        quantite: nombre(e.quantite),
        dimensions: l !== null && h !== null ? `${l} × ${h}` : '',
      });
    });
  }
  return Buffer.from(await classeur.xlsx.writeBuffer());
}
