/*
 * Checks the PDF, workbook and zip writers by examining the bytes they produce. The PDF tests
 * search the output as text, one character per byte, and follow its own offsets back to the
 * objects. The workbook and archive tests unpack the result with lireZip, which throws on a wrong
 * CRC, so reading an entry also verifies its checksum. Wrapping, column names, escaping and the
 * checksum itself are tested directly on the functions that do them.
 */
import { describe, expect, it } from 'vitest';
import { codesWinAnsi, couper, DocumentPdf, largeurTexte } from './pdf';
import { classeurXlsx, colonne, echapperXml } from './xlsx';
import { lireZip } from './lire_zip';
import { archiveZip, crc32 } from './zip';

describe('PDF writer', () => {
  it('writes French text in the fonts’ encoding, escaping what PDF strings reserve', () => {
    // One byte per character: the narrow no-break space becomes the ordinary one, 0xa0, and the
    // check mark, which the encoding lacks, becomes 0x3f, a question mark.
    expect(codesWinAnsi('é’œ€\u202f✓')).toEqual([0xe9, 0x92, 0x9c, 0x80, 0xa0, 0x3f]);
    const pdf = new DocumentPdf('Essai');
    pdf.texte(10, 10, 'Brief (v2) \\ à');
    // Octal 340 is 0xe0, the code of à; parentheses and backslashes get a backslash because they
    // delimit or escape PDF strings.
    expect(pdf.octets().toString('latin1')).toContain('(Brief \\(v2\\) \\\\ \\340) Tj');
  });

  it('gives a cross-reference table whose offsets point at their objects', () => {
    const pdf = new DocumentPdf('Bon de livraison BL-2026-0073');
    pdf.texte(48, 800, 'Première page');
    pdf.nouvellePage();
    pdf.rectangle(48, 700, 100, 20, [0.9, 0.9, 0.9]);
    // latin1 maps each byte to one character, so indexes in this string are byte offsets in the
    // file; decoding as UTF-8 could shift them.
    const texte = pdf.octets().toString('latin1');
    expect(texte.startsWith('%PDF-1.4')).toBe(true);
    expect(texte.endsWith('%%EOF\n')).toBe(true);
    const debutXref = Number(/startxref\n(\d+)\n/.exec(texte)?.[1]);
    expect(texte.slice(debutXref, debutXref + 4)).toBe('xref');
    // The pattern takes only entries in use, marked n. The free entry for object 0 is marked f, so
    // the first match belongs to object 1.
    const positions = [...texte.slice(debutXref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(positions).toHaveLength(9);
    // Eight characters are enough because the nine object numbers have a single digit.
    positions.forEach((p, i) => expect(texte.slice(p, p + 8)).toBe(`${i + 1} 0 obj\n`));
    expect(texte).toContain('/Count 2');
  });

  it('wraps a paragraph at the width and keeps a long word whole', () => {
    const lignes = couper('Vitrophanie façade micro-perforée pour agence', 120, 10);
    expect(lignes.length).toBeGreaterThan(1);
    for (const l of lignes) expect(largeurTexte(l, 10)).toBeLessThanOrEqual(120);
    // A word wider than the limit overflows on its own line instead of being cut, so the width
    // check above holds only for texts whose words fit.
    expect(couper('Anticonstitutionnellement', 20, 10)).toEqual(['Anticonstitutionnellement']);
  });
});

describe('workbook writer', () => {
  // Indexes start at 0 and the letters have no zero digit: 26 one-letter and 676 two-letter names
  // fill 0 to 701, so 702 opens the three-letter ones.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('names column %i %s', (index, nom) => expect(colonne(index)).toBe(nom));

  it('escapes markup and drops the characters XML refuses', () => {
    expect(echapperXml('<a & "b">\u0001')).toBe('&lt;a &amp; &quot;b&quot;&gt;');
  });

  it('packs a workbook whose sheet holds inline texts and plain numbers', () => {
    const entrees = lireZip(
      classeurXlsx([
        {
          nom: 'Brief',
          lignes: [
            ['Désignation', 'Quantité'],
            ['Kakémono', 3],
          ],
          lignesGras: [0],
        },
      ]),
    );
    // The Map keeps the order of the central directory, so this checks the order of the entries as
    // well as their names.
    expect([...entrees.keys()]).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/worksheets/sheet1.xml',
    ]);
    const feuille = entrees.get('xl/worksheets/sheet1.xml') ?? '';
    // Row 0 of lignesGras is sheet row 1, whose cell carries style 1; the number in B2 has neither
    // a style nor a text type.
    expect(feuille).toContain('<c r="A1" s="1" t="inlineStr"><is><t xml:space="preserve">Désignation</t>');
    expect(feuille).toContain('<c r="B2"><v>3</v></c>');
    expect(entrees.get('xl/workbook.xml')).toContain('<sheet name="Brief" sheetId="1" r:id="rId1"/>');
  });

  it('computes the standard CRC-32', () => {
    // The published check value of CRC-32 for these nine digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(lireZip(archiveZip([{ nom: 'a.txt', contenu: 'bonjour' }])).get('a.txt')).toBe('bonjour');
  });
});
