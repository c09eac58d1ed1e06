// What the store bank and the vehicle bank share: their free texts, their files and the way texts are joined.
import type { ObjetJson } from '../json';
import { date, drapeau, identifiant, objetOpt, texteForme } from './lecture';
import { Personne } from './personne';

/** A template or photo of a vehicle model or of a store. */
export class FichierVehicule {
  readonly id: number;
  readonly type: string;
  readonly typeLibelle: string;
  /** Name given by a user. */
  readonly nom: string;
  readonly nomFichier: string;
  readonly estImage: boolean;
  /** Server path of the file. */
  readonly url: string;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.type = texteForme(o, 'type', 'gabarit');
    this.typeLibelle = texteForme(o, 'type_libelle');
    this.nom = texteForme(o, 'nom');
    this.nomFichier = texteForme(o, 'nom_fichier');
    this.estImage = drapeau(o, 'est_image');
    this.url = texteForme(o, 'url');
    objetOpt(o, 'cree_par', Personne.ou);
    date(o, 'cree_le');
  }

  static readonly json = (o: ObjetJson): FichierVehicule => new FichierVehicule(o);
}

/** The non-empty texts joined by one space (a text of spaces is not empty). */
export function joindre(...textes: readonly string[]): string {
  return textes.filter((t) => t !== '').join(' ');
}

/** One source per line, trimmed, blank lines dropped. */
export function lignes(t: string): string[] {
  return t
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/** A record of a bank: its id and its free texts, read as texts whatever the server sent. */
export abstract class FicheBanque {
  readonly id: number;
  readonly textes: ReadonlyMap<string, string>;

  protected constructor(o: ObjetJson, cles: readonly string[]) {
    this.id = identifiant(o);
    this.textes = new Map(cles.map((cle) => [cle, texteForme(o, cle)]));
  }

  texte(cle: string): string {
    return this.textes.get(cle) ?? '';
  }

  get remarques(): string {
    return this.texte('remarques');
  }

  get sources(): string[] {
    return lignes(this.texte('sources'));
  }
}
