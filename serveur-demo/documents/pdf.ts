// A small PDF writer: A4 pages of text, lines and filled boxes in the two standard Helvetica fonts.
// Enough for the documents the demo server renders; no image, no embedded font.

export const LARGEUR_PAGE = 595;
export const HAUTEUR_PAGE = 842;

export type Couleur = readonly [number, number, number];
export const NOIR: Couleur = [0, 0, 0];

// WinAnsiEncoding (code page 1252) between 0x80 and 0x9F; 0xA0 to 0xFF match Latin-1.
const WIN_ANSI: Readonly<Record<string, number>> = {
  '€': 0x80,
  '‚': 0x82,
  ƒ: 0x83,
  '„': 0x84,
  '…': 0x85,
  '†': 0x86,
  '‡': 0x87,
  ˆ: 0x88,
  '‰': 0x89,
  Š: 0x8a,
  '‹': 0x8b,
  Œ: 0x8c,
  Ž: 0x8e,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '˜': 0x98,
  '™': 0x99,
  š: 0x9a,
  '›': 0x9b,
  œ: 0x9c,
  ž: 0x9e,
  Ÿ: 0x9f,
  '\u202f': 0xa0,
  '\u2009': 0x20,
};

/** The code of each character in the fonts' encoding; what it cannot write becomes "?". */
export function codesWinAnsi(texte: string): number[] {
  const codes: number[] = [];
  for (const c of texte) {
    const point = c.codePointAt(0) ?? 0x3f;
    if ((point >= 0x20 && point < 0x7f) || (point >= 0xa0 && point <= 0xff)) codes.push(point);
    else codes.push(WIN_ANSI[c] ?? 0x3f);
  }
  return codes;
}

/** A literal PDF string, ASCII only: the other bytes as octal escapes. */
function chaine(texte: string): string {
  let r = '(';
  for (const code of codesWinAnsi(texte)) {
    if (code === 0x28 || code === 0x29 || code === 0x5c) r += `\\${String.fromCharCode(code)}`;
    else if (code < 0x20 || code > 0x7e) r += `\\${code.toString(8).padStart(3, '0')}`;
    else r += String.fromCharCode(code);
  }
  return `${r})`;
}

// Helvetica advance widths (thousandths of the size) from space to tilde.
const LARGEURS_ASCII = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278,
  500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469,
  556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500,
  278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

/** Width of a text in points; accented letters count as their base letter, bold about 5 % wider. */
export function largeurTexte(texte: string, taille: number, gras = false): number {
  let milliemes = 0;
  for (const c of texte.normalize('NFD').replace(/[\u0300-\u036f]/g, '')) {
    const point = c.codePointAt(0) ?? 0;
    milliemes += point >= 0x20 && point < 0x7f ? (LARGEURS_ASCII[point - 0x20] ?? 556) : 556;
  }
  return (milliemes * taille * (gras ? 1.05 : 1)) / 1000;
}

/** Cuts a text into lines no wider than `largeur`; a word too long for a line stands alone on it. */
export function couper(texte: string, largeur: number, taille: number, gras = false): string[] {
  const lignes: string[] = [];
  for (const paragraphe of texte.split('\n')) {
    let ligne = '';
    for (const mot of paragraphe.split(/ +/)) {
      const essai = ligne === '' ? mot : `${ligne} ${mot}`;
      if (ligne !== '' && largeurTexte(essai, taille, gras) > largeur) {
        lignes.push(ligne);
        ligne = mot;
      } else {
        ligne = essai;
      }
    }
    lignes.push(ligne);
  }
  return lignes;
}

const nombre = (n: number): string => (Math.round(n * 100) / 100).toString();
const couleur = ([r, v, b]: Couleur): string => `${nombre(r)} ${nombre(v)} ${nombre(b)}`;

export interface StyleTexte {
  taille?: number;
  gras?: boolean;
  couleur?: Couleur;
}

/** One document; coordinates in points from the bottom-left corner, as PDF has them. */
export class DocumentPdf {
  private readonly pages: string[][] = [];
  private courante = 0;

  constructor(private readonly titre: string) {
    this.nouvellePage();
  }

  get nombrePages(): number {
    return this.pages.length;
  }

  nouvellePage(): void {
    this.courante = this.pages.push([]) - 1;
  }

  /** Draws on page `index` (from 0) again, to add what is known only at the end (page numbers). */
  allerA(index: number): void {
    if (index >= 0 && index < this.pages.length) this.courante = index;
  }

  private get page(): string[] {
    return this.pages[this.courante]!;
  }

  texte(x: number, y: number, texte: string, style: StyleTexte = {}): void {
    const { taille = 10, gras = false, couleur: c = NOIR } = style;
    this.page.push(
      `BT ${couleur(c)} rg /${gras ? 'F2' : 'F1'} ${nombre(taille)} Tf ${nombre(x)} ${nombre(y)} Td ${chaine(texte)} Tj ET`,
    );
  }

  trait(x1: number, y1: number, x2: number, y2: number, c: Couleur = NOIR, epaisseur = 0.5): void {
    this.page.push(
      `${couleur(c)} RG ${nombre(epaisseur)} w ${nombre(x1)} ${nombre(y1)} m ${nombre(x2)} ${nombre(y2)} l S`,
    );
  }

  rectangle(x: number, y: number, largeur: number, hauteur: number, fond: Couleur): void {
    this.page.push(
      `${couleur(fond)} rg ${nombre(x)} ${nombre(y)} ${nombre(largeur)} ${nombre(hauteur)} re f`,
    );
  }

  /** The whole file. */
  octets(): Buffer {
    const objets: string[] = [];
    const ajouter = (corps: string): number => objets.push(corps);
    ajouter('<< /Type /Catalog /Pages 2 0 R >>');
    ajouter(''); // the page tree, written once the pages have their numbers
    ajouter('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
    ajouter('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
    ajouter(`<< /Title ${chaine(this.titre)} /Producer (Zorvik demo) >>`);
    const pages: number[] = [];
    for (const contenu of this.pages) {
      const flux = contenu.join('\n');
      const numeroFlux = ajouter(`<< /Length ${flux.length} >>\nstream\n${flux}\nendstream`);
      pages.push(
        ajouter(
          `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${LARGEUR_PAGE} ${HAUTEUR_PAGE}] ` +
            `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${numeroFlux} 0 R >>`,
        ),
      );
    }
    objets[1] = `<< /Type /Pages /Kids [${pages.map((p) => `${p} 0 R`).join(' ')}] /Count ${pages.length} >>`;

    // Every character written is ASCII, so string lengths are byte offsets.
    let fichier = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
    const positions: number[] = [];
    objets.forEach((corps, i) => {
      positions.push(Buffer.byteLength(fichier, 'latin1'));
      fichier += `${i + 1} 0 obj\n${corps}\nendobj\n`;
    });
    const xref = Buffer.byteLength(fichier, 'latin1');
    fichier += `xref\n0 ${objets.length + 1}\n0000000000 65535 f \n`;
    for (const p of positions) fichier += `${String(p).padStart(10, '0')} 00000 n \n`;
    fichier += `trailer\n<< /Size ${objets.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    return Buffer.from(fichier, 'latin1');
  }
}

export interface OptionsMiseEnPage {
  marge?: number;
  /** Printed at the bottom of every page, with the page number. */
  pied?: string;
}

/** Writes top-down and starts a new page when the current one is full. */
export class MiseEnPage {
  readonly document: DocumentPdf;
  readonly marge: number;
  y: number;
  private readonly pied: string;

  constructor(titre: string, options: OptionsMiseEnPage = {}) {
    this.document = new DocumentPdf(titre);
    this.marge = options.marge ?? 48;
    this.pied = options.pied ?? titre;
    this.y = HAUTEUR_PAGE - this.marge;
  }

  get largeur(): number {
    return LARGEUR_PAGE - 2 * this.marge;
  }

  /** Makes room for `hauteur` points, on a new page when they do not fit. */
  place(hauteur: number): void {
    if (this.y - hauteur >= this.marge + 24) return;
    this.document.nouvellePage();
    this.y = HAUTEUR_PAGE - this.marge;
  }

  /** A wrapped paragraph at `retrait` points from the margin. */
  paragraphe(texte: string, style: StyleTexte = {}, retrait = 0): void {
    const taille = style.taille ?? 10;
    const interligne = taille * 1.35;
    for (const ligne of couper(texte, this.largeur - retrait, taille, style.gras)) {
      this.place(interligne);
      this.y -= interligne;
      this.document.texte(this.marge + retrait, this.y, ligne, style);
    }
  }

  espace(points: number): void {
    this.y -= points;
  }

  filet(c: Couleur = [0.66, 0.78, 0.83]): void {
    this.place(8);
    this.y -= 6;
    this.document.trait(this.marge, this.y, this.marge + this.largeur, this.y, c);
    this.y -= 2;
  }

  /**
   * A table whose columns share the width by the given fractions; the header row is on a tinted band and
   * each row is as tall as its longest wrapped cell.
   */
  tableau(
    entetes: readonly string[],
    lignes: readonly (readonly string[])[],
    parts: readonly number[],
  ): void {
    const total = parts.reduce((s, p) => s + p, 0);
    const largeurs = parts.map((p) => (p / total) * this.largeur);
    const rangee = (cellules: readonly string[], gras: boolean, fond?: Couleur) => {
      const coupees = cellules.map((c, i) => couper(c, (largeurs[i] ?? 0) - 8, 9, gras));
      const hauteur = Math.max(1, ...coupees.map((c) => c.length)) * 12 + 6;
      this.place(hauteur);
      if (fond) this.document.rectangle(this.marge, this.y - hauteur, this.largeur, hauteur, fond);
      let x = this.marge;
      coupees.forEach((lignesCellule, i) => {
        lignesCellule.forEach((l, k) =>
          this.document.texte(x + 4, this.y - 13 - k * 12, l, { taille: 9, gras }),
        );
        x += largeurs[i] ?? 0;
      });
      this.y -= hauteur;
      this.document.trait(this.marge, this.y, this.marge + this.largeur, this.y, [0.83, 0.89, 0.93]);
    };
    rangee(entetes, true, [0.9, 0.95, 0.98]);
    for (const l of lignes) rangee(l, false);
  }

  /** Writes "pied · page n / N" at the bottom of every page; once, at the end. */
  numeroter(): void {
    const n = this.document.nombrePages;
    for (let i = 0; i < n; i++) {
      this.document.allerA(i);
      this.document.texte(this.marge, this.marge - 16, `${this.pied} · page ${i + 1} / ${n}`, {
        taille: 8,
        couleur: [0.3, 0.42, 0.47],
      });
    }
  }

  octets(): Buffer {
    return this.document.octets();
  }
}
