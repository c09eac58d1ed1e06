// Editable copies of a job's elements and points of sale: the form changes them, the save turns them into requests.
import type { ElementTravail } from '../../api/modeles/element';
import type { MagasinCourt } from '../../api/modeles/magasin';
import type { PointDeVente } from '../../api/modeles/point_de_vente';
import { decimalFixe, Format } from '../../outils/format';

export type Corps = Record<string, unknown>;

/** A fixture part taken over from the store bank, its markup already added. */
export interface MobilierRepris {
  readonly designation: string;
  readonly hauteur: number;
  readonly largeur: number;
  readonly notes: string;
  readonly partie: string;
  readonly quantite: number;
}

/** A typed decimal: spaces ignored, comma or point; unreadable gives none. */
export function lireDecimal(texte: string): number | undefined {
  const v = Format.lireOu(texte);
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

/** A typed whole number, trimmed; anything else gives none. */
export function lireEntier(texte: string): number | undefined {
  const t = texte.trim();
  return /^[+-]?\d{1,12}$/.test(t) ? Number(t) : undefined;
}

/** A number as editable text: French decimals, no group spaces (1234.5 gives "1234,5"). */
export function nombreEditable(x: number | undefined): string {
  if (x === undefined) return '';
  return Format.nombre(x).replace(/\s/g, '');
}

function fixeOuNul(x: number | undefined, decimales: number): string | null {
  return x === undefined ? null : decimalFixe(x, decimales);
}

/** Same set of values. */
export function memes(a: readonly string[], b: readonly string[]): boolean {
  const sa = new Set(a);
  const sb = new Set(b);
  return sa.size === sb.size && [...sb].every((v) => sa.has(v));
}

const ouNul = <T>(v: T | undefined | null): T | null => (v === undefined ? null : v);

export class Brouillon {
  designation: string;
  largeur: string;
  hauteur: string;
  quantite: string;
  notes: string;
  cout: string;
  typeMatiere: number | undefined;
  typePlaque: number | undefined;
  /** The user's machine when `machineImposee`, else the saved one. */
  machine: number | undefined;
  epaisseurPlaque: number | undefined;
  machineImposee: boolean;
  finitions: string[];
  sousTraitee: boolean;
  finitionsSousTraitees: string[];
  sousTraitant: number | undefined;
  /**
   * What the server returned when this new draft was created by a save that then failed further on: a retry
   * sends its later changes to that element instead of creating it again.
   */
  cree: ElementTravail | undefined;
  /** Bumped at every change, so that only the card of a changed draft is drawn again. */
  version = 0;

  constructor(readonly element?: ElementTravail) {
    this.designation = element?.designation ?? '';
    this.largeur = nombreEditable(element?.largeurCm);
    this.hauteur = nombreEditable(element?.hauteurCm);
    this.quantite = element ? String(element.quantite) : '1';
    this.notes = element?.notes ?? '';
    this.cout = element ? Format.saisie(element.coutSousTraitanceHt) : '';
    this.typeMatiere = element?.typeMatiere;
    this.typePlaque = element?.typePlaque;
    this.machine = element?.machine;
    this.epaisseurPlaque = element?.epaisseurPlaqueMm;
    this.machineImposee = element?.machineImposee ?? false;
    this.finitions = [...(element?.finitions ?? [])];
    this.sousTraitee = element?.sousTraitee ?? false;
    this.finitionsSousTraitees = [...(element?.finitionsSousTraitees ?? [])];
    this.sousTraitant = element?.sousTraitant;
  }

  static repris(m: MobilierRepris): Brouillon {
    const b = new Brouillon();
    b.designation = m.designation;
    b.largeur = nombreEditable(m.largeur);
    b.hauteur = nombreEditable(m.hauteur);
    b.quantite = String(m.quantite);
    b.notes = m.notes;
    return b;
  }

  /** The element on the server this draft stands for: loaded with the job, or created by an earlier try. */
  get surServeur(): ElementTravail | undefined {
    return this.element ?? this.cree;
  }

  // Read again only when the text changed: the form reads them many times at each redraw.
  private _lus = new Map<string, number | undefined>();

  private _lu(texte: string, lire: (t: string) => number | undefined): number | undefined {
    if (this._lus.has(texte)) return this._lus.get(texte);
    if (this._lus.size > 16) this._lus.clear();
    const v = lire(texte);
    this._lus.set(texte, v);
    return v;
  }

  get largeurLue(): number | undefined {
    return this._lu(this.largeur, lireDecimal);
  }

  get hauteurLue(): number | undefined {
    return this._lu(this.hauteur, lireDecimal);
  }

  get quantiteLue(): number | undefined {
    return lireEntier(this.quantite);
  }

  /** Subcontracted as a whole or for one finishing at least. */
  get sousTraiteEnPartie(): boolean {
    return this.sousTraitee || this.finitionsSousTraitees.length > 0;
  }

  /** Dimensions left for the brief. */
  get aDetailler(): boolean {
    return this.largeur.trim() === '' && this.hauteur.trim() === '';
  }

  /** The typed cost when the element is subcontracted at all. */
  get coutLu(): number | undefined {
    return this.sousTraiteEnPartie ? lireDecimal(this.cout) : undefined;
  }

  json(avecCout: boolean): Corps {
    const corps: Corps = {
      designation: this.designation.trim(),
      largeur_cm: fixeOuNul(this.largeurLue, 1),
      hauteur_cm: fixeOuNul(this.hauteurLue, 1),
      quantite: ouNul(this.quantiteLue),
      type_matiere: ouNul(this.typeMatiere),
      type_plaque: ouNul(this.typePlaque),
      epaisseur_plaque_mm: this.typePlaque !== undefined ? fixeOuNul(this.epaisseurPlaque, 1) : null,
      // A suggested machine is never sent: the server picks its own.
      machine: this.machineImposee && !this.sousTraitee ? ouNul(this.machine) : null,
      finitions: [...this.finitions],
      sous_traitee: this.sousTraitee,
      finitions_sous_traitees: this.finitions.filter((c) => this.finitionsSousTraitees.includes(c)),
      sous_traitant: this.sousTraiteEnPartie ? ouNul(this.sousTraitant) : null,
    };
    if (avecCout) corps.cout_sous_traitance_ht = fixeOuNul(this.coutLu, 3);
    corps.notes = this.notes.trim();
    return corps;
  }

  /**
   * Only the keys that changed against the element on the server; `point` is the id of the point of sale the
   * element stands under in the form (none for the job's own elements).
   */
  differences(avecCout: boolean, point: number | undefined, e = this.surServeur): Corps {
    if (!e) return {};
    const j = this.json(avecCout);
    const r: Corps = {};
    const mettre = (cle: string, change: boolean) => {
      if (change) r[cle] = j[cle];
    };
    mettre('designation', j.designation !== e.designation);
    mettre('largeur_cm', this.largeurLue !== e.largeurCm);
    mettre('hauteur_cm', this.hauteurLue !== e.hauteurCm);
    mettre('quantite', this.quantiteLue !== e.quantite);
    mettre('type_matiere', this.typeMatiere !== e.typeMatiere);
    mettre('type_plaque', this.typePlaque !== e.typePlaque);
    const epaisseur = this.typePlaque !== undefined ? this.epaisseurPlaque : undefined;
    mettre('epaisseur_plaque_mm', epaisseur !== e.epaisseurPlaqueMm);
    mettre('machine', j.machine !== (e.machineImposee ? ouNul(e.machine) : null));
    mettre('finitions', !memes(this.finitions, e.finitions) || this.finitions.length !== e.finitions.length);
    mettre('sous_traitee', this.sousTraitee !== e.sousTraitee);
    mettre('finitions_sous_traitees', !memes(j.finitions_sous_traitees as string[], e.finitionsSousTraitees));
    mettre('sous_traitant', j.sous_traitant !== ouNul(e.sousTraitant));
    if (avecCout) mettre('cout_sous_traitance_ht', this.coutLu !== e.coutSousTraitanceHt);
    mettre('notes', j.notes !== e.notes);
    if (ouNul(point) !== ouNul(e.pointDeVente)) r.point_de_vente = ouNul(point);
    return r;
  }
}

export class BrouillonPdv {
  nom: string;
  adresse: string;
  contact: string;
  magasin: MagasinCourt | undefined;
  readonly elements: Brouillon[];
  /** The point created by an earlier save that failed further on. */
  cree: PointDeVente | undefined;

  constructor(
    readonly point?: PointDeVente,
    elements?: Brouillon[],
  ) {
    this.nom = point?.nom ?? '';
    this.adresse = point?.adresse ?? '';
    this.contact = point?.contact ?? '';
    this.magasin = point?.magasinDetail;
    this.elements = elements ?? [];
  }

  get surServeur(): PointDeVente | undefined {
    return this.point ?? this.cree;
  }

  json(): Corps {
    return {
      nom: this.nom.trim(),
      adresse: this.adresse.trim(),
      contact: this.contact.trim(),
      magasin: this.magasin?.id ?? null,
    };
  }

  differences(p = this.surServeur): Corps {
    if (!p) return {};
    const reference: Corps = {
      nom: p.nom,
      adresse: p.adresse,
      contact: p.contact,
      magasin: p.magasinDetail?.id ?? null,
    };
    const r: Corps = {};
    for (const [cle, valeur] of Object.entries(this.json())) if (valeur !== reference[cle]) r[cle] = valeur;
    return r;
  }
}
