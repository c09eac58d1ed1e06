// Documents written top-down on A4 pages with pdfkit: paragraphs, rules, tables and page numbers.
import PDFDocument from 'pdfkit';

export type Couleur = readonly [number, number, number];

const LARGEUR_PAGE = 595.28;
const HAUTEUR_PAGE = 841.89;
const TEINTE_LIGNE: Couleur = [0.83, 0.89, 0.93];

export interface StyleTexte {
  taille?: number;
  gras?: boolean;
  couleur?: Couleur;
}

const rvb = (c: Couleur): [number, number, number] => [c[0] * 255, c[1] * 255, c[2] * 255];

export class MiseEnPage {
  readonly marge: number;
  /** Distance from the top of the page. */
  y: number;
  private readonly doc: PDFKit.PDFDocument;
  private readonly morceaux: Buffer[] = [];
  private readonly fin: Promise<Buffer>;

  constructor(
    titre: string,
    private readonly pied = titre,
    marge = 48,
  ) {
    this.marge = marge;
    this.y = marge;
    this.doc = new PDFDocument({ size: 'A4', margin: 0, bufferPages: true, info: { Title: titre } });
    this.doc.on('data', (m: Buffer) => this.morceaux.push(m));
    this.fin = new Promise((resolve, reject) => {
      this.doc.on('end', () => resolve(Buffer.concat(this.morceaux)));
      this.doc.on('error', reject);
    });
  }

  get largeur(): number {
    return LARGEUR_PAGE - 2 * this.marge;
  }

  private style({ taille = 10, gras = false, couleur = [0, 0, 0] }: StyleTexte): void {
    this.doc
      .font(gras ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(taille)
      .fillColor(rvb(couleur));
  }

  /** Makes room for `hauteur` points, on a new page when they do not fit. */
  place(hauteur: number): void {
    if (this.y + hauteur <= HAUTEUR_PAGE - this.marge - 24) return;
    this.doc.addPage({ size: 'A4', margin: 0 });
    this.y = this.marge;
  }

  /** A wrapped paragraph at `retrait` points from the margin. */
  paragraphe(texte: string, style: StyleTexte = {}, retrait = 0): void {
    this.style(style);
    const largeur = this.largeur - retrait;
    const hauteur = this.doc.heightOfString(texte, { width: largeur });
    this.place(Math.min(hauteur, (style.taille ?? 10) * 1.4));
    this.doc.text(texte, this.marge + retrait, this.y, { width: largeur });
    this.y = this.doc.y;
  }

  /** One line at a given place, outside the flow. */
  texte(x: number, y: number, texte: string, style: StyleTexte = {}): void {
    this.style(style);
    this.doc.text(texte, x, y, { lineBreak: false });
  }

  trait(x1: number, y1: number, x2: number, y2: number, c: Couleur): void {
    this.doc.save().moveTo(x1, y1).lineTo(x2, y2).lineWidth(0.6).strokeColor(rvb(c)).stroke().restore();
  }

  espace(points: number): void {
    this.y += points;
  }

  filet(c: Couleur = [0.66, 0.78, 0.83]): void {
    this.place(8);
    this.y += 6;
    this.trait(this.marge, this.y, this.marge + this.largeur, this.y, c);
    this.y += 4;
  }

  /** Columns share the width by the given fractions; the header row is on a tinted band. */
  tableau(
    entetes: readonly string[],
    lignes: readonly (readonly string[])[],
    parts: readonly number[],
  ): void {
    const total = parts.reduce((s, p) => s + p, 0);
    const largeurs = parts.map((p) => (p / total) * this.largeur);
    const rangee = (cellules: readonly string[], gras: boolean, fond?: Couleur) => {
      this.style({ taille: 9, gras });
      const hauteur =
        Math.max(
          12,
          ...cellules.map((c, i) => this.doc.heightOfString(c, { width: (largeurs[i] ?? 0) - 8 })),
        ) + 8;
      this.place(hauteur);
      if (fond) this.doc.save().rect(this.marge, this.y, this.largeur, hauteur).fill(rvb(fond)).restore();
      this.style({ taille: 9, gras });
      let x = this.marge;
      cellules.forEach((c, i) => {
        this.doc.text(c, x + 4, this.y + 4, { width: (largeurs[i] ?? 0) - 8 });
        x += largeurs[i] ?? 0;
      });
      this.y += hauteur;
      this.trait(this.marge, this.y, this.marge + this.largeur, this.y, TEINTE_LIGNE);
    };
    rangee(entetes, true, [0.9, 0.95, 0.98]);
    for (const l of lignes) rangee(l, false);
  }

  /** "pied · page n / N" at the bottom of every page, then the file's bytes. */
  async octets(): Promise<Buffer> {
    const { start, count } = this.doc.bufferedPageRange();
    for (let i = start; i < start + count; i++) {
      this.doc.switchToPage(i);
      this.texte(this.marge, HAUTEUR_PAGE - this.marge + 8, `${this.pied} · page ${i + 1} / ${count}`, {
        taille: 8,
        couleur: [0.3, 0.42, 0.47],
      });
    }
    this.doc.end();
    return this.fin;
  }
}
