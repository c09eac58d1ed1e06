// A minimal .xlsx writer: one or more sheets of texts and numbers, a bold header style, column widths.
import { archiveZip } from './zip';

/**
 * A null, an empty text and a non-finite number all leave the cell out of the sheet.
 */
export type Cellule = string | number | null;

export interface Feuille {
  /** At most 31 characters, without : \ / ? * [ ]. */
  nom: string;
  /**
   * Rows are placed by position and may differ in length; a short row simply ends early.
   */
  lignes: readonly (readonly Cellule[])[];
  /** Rows (from 0) written in bold. */
  lignesGras?: readonly number[];
  /** Width of each column, in characters. */
  largeurs?: readonly number[];
}

// Characters XML 1.0 does not allow are dropped; the others are escaped.
// eslint-disable-next-line no-control-regex
const INTERDITS_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;

/**
 * The ampersand must be escaped before the other characters, or the "&" of a fresh "&lt;" would be
 * escaped again. Double quotes are covered because sheet names go into double-quoted attributes.
 */
export function echapperXml(texte: string): string {
  return texte
    .replace(INTERDITS_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** "A", "B", … "Z", "AA" for the column `index` from 0. */
export function colonne(index: number): string {
  // Column letters count in base 26 without a zero digit, hence the shift to a 1-based number and
  // the "n - 1" at each step. Index 27 gives n = 28: remainder 1 writes "B", n becomes 1,
  // remainder 0 puts "A" in front, so "AB".
  let n = index + 1;
  let r = '';
  while (n > 0) {
    const reste = (n - 1) % 26;
    r = String.fromCharCode(65 + reste) + r;
    n = Math.floor((n - 1) / 26);
  }
  return r;
}

/**
 * Each forbidden character becomes one space before the cut to 31, so "a/b" gives "a b". A name
 * left blank falls back to "Feuille".
 */
function nomFeuille(nom: string): string {
  const propre = nom.replace(/[:\\/?*[\]]/g, ' ').slice(0, 31);
  return propre.trim() === '' ? 'Feuille' : propre;
}

/**
 * Builds one cell, or nothing when there is no value to show, even in a bold row. Texts are stored
 * inline, so the workbook needs no shared string table. The style number 1 is the position of the
 * bold entry in the cellXfs of STYLES.
 */
function cellule(valeur: Cellule, reference: string, gras: boolean): string {
  const style = gras ? ' s="1"' : '';
  if (valeur === null || valeur === '') return '';
  if (typeof valeur === 'number') {
    // NaN and the infinities have no numeric form in the sheet's XML, so they are dropped.
    return Number.isFinite(valeur) ? `<c r="${reference}"${style}><v>${valeur}</v></c>` : '';
  }
  return `<c r="${reference}"${style} t="inlineStr"><is><t xml:space="preserve">${echapperXml(valeur)}</t></is></c>`;
}

function feuilleXml(f: Feuille): string {
  // These indexes count from 0, whereas the row numbers written to the XML count from 1.
  const gras = new Set(f.lignesGras ?? []);
  const colonnes = (f.largeurs ?? [])
    .map((l, i) => `<col min="${i + 1}" max="${i + 1}" width="${l}" customWidth="1"/>`)
    .join('');
  const lignes = f.lignes
    .map((ligne, r) => {
      // Each cell carries its own reference, so a skipped one does not shift its neighbours: row
      // 0, column 2 is still "C1" when A1 and B1 are absent.
      const cellules = ligne.map((v, c) => cellule(v, `${colonne(c)}${r + 1}`, gras.has(r))).join('');
      return `<row r="${r + 1}">${cellules}</row>`;
    })
    .join('');
  // The format fixes the order of these elements: cols has to precede sheetData, and it is left
  // out when no width is given.
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    (colonnes ? `<cols>${colonnes}</cols>` : '') +
    `<sheetData>${lignes}</sheetData></worksheet>`
  );
}

/**
 * Entries are referred to by position, so reordering them changes what cells look like. In
 * cellXfs, 0 is the plain style and 1 the one using the bold font. The first two fills, none and
 * gray125, are the ones Excel reserves.
 */
const STYLES =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
  '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
  '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font>' +
  '<font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

/**
 * A sheet's position ties the parts together: the sheet at index 0 is sheet1.xml in the content
 * types, rId1 in the workbook and its relationships, and the first worksheet entry of the archive.
 * These numberings must change together.
 */
export function classeurXlsx(feuilles: readonly Feuille[]): Buffer {
  const entete = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
  const types =
    entete +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
    '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
    feuilles
      .map(
        (_f, i) =>
          `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
      )
      .join('') +
    '</Types>';
  const racine =
    entete +
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
    '</Relationships>';
  const classeur =
    entete +
    '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" ' +
    'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>' +
    feuilles
      .map(
        (f, i) => `<sheet name="${echapperXml(nomFeuille(f.nom))}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`,
      )
      .join('') +
    '</sheets></workbook>';
  // Targets are relative to the xl folder. The styles take the first id after the sheets, so with
  // three sheets they get rId4 and cannot collide with rId1 to rId3.
  const liens =
    entete +
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    feuilles
      .map(
        (_f, i) =>
          `<Relationship Id="rId${i + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
      )
      .join('') +
    `<Relationship Id="rId${feuilles.length + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>` +
    '</Relationships>';
  return archiveZip([
    { nom: '[Content_Types].xml', contenu: types },
    { nom: '_rels/.rels', contenu: racine },
    { nom: 'xl/workbook.xml', contenu: classeur },
    { nom: 'xl/_rels/workbook.xml.rels', contenu: liens },
    { nom: 'xl/styles.xml', contenu: STYLES },
    ...feuilles.map((f, i) => ({ nom: `xl/worksheets/sheet${i + 1}.xml`, contenu: feuilleXml(f) })),
  ]);
}
