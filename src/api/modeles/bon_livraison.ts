// A delivery note of a job.
import { ErreurLecture, estTableau, type ObjetJson } from '../json';
import { date, entier, identifiant, objetOpt, texte } from './lecture';
import { Personne } from './personne';

export class BonLivraison {
  readonly id: number;
  readonly numero: string;
  /** "elements", or "bloc" for one line of its own. */
  readonly contenu: string;
  /** Used in "bloc" mode. */
  readonly designation: string;
  /** Used in "bloc" mode. */
  readonly quantite: number;
  readonly pointsDeVente: readonly number[];
  readonly clientNom: string;
  readonly clientMatriculeFiscal: string;
  readonly adresseLivraison: string;
  readonly dateDu: Date | undefined;
  readonly dateAu: Date | undefined;
  /** The delivery dates as one text. */
  readonly dates: string;
  readonly livreur: string;
  readonly immatriculation: string;
  readonly observations: string;
  /** Server path of the note's PDF. */
  readonly url: string;
  readonly nomFichier: string;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.numero = texte(o, 'numero');
    this.contenu = texte(o, 'contenu', 'elements');
    texte(o, 'contenu_libelle');
    this.designation = texte(o, 'designation');
    this.quantite = entier(o, 'quantite', 1);
    this.pointsDeVente = entiers(o, 'points_de_vente');
    this.clientNom = texte(o, 'client_nom');
    this.clientMatriculeFiscal = texte(o, 'client_matricule_fiscal');
    this.adresseLivraison = texte(o, 'adresse_livraison');
    this.dateDu = date(o, 'date_du');
    this.dateAu = date(o, 'date_au');
    this.dates = texte(o, 'dates');
    this.livreur = texte(o, 'livreur');
    this.immatriculation = texte(o, 'immatriculation');
    this.observations = texte(o, 'observations');
    this.url = texte(o, 'url');
    this.nomFichier = texte(o, 'nom_fichier', 'bon-de-livraison.pdf');
    objetOpt(o, 'cree_par', Personne.ou);
  }

  static readonly json = (o: ObjetJson): BonLivraison => new BonLivraison(o);

  get enBloc(): boolean {
    return this.contenu === 'bloc';
  }
}

/** Absent is an empty list; anything but an array of integers fails. */
function entiers(o: ObjetJson, cle: string): number[] {
  const v = o.get(cle);
  if (v === undefined || v === null) return [];
  if (!estTableau(v)) throw new ErreurLecture(`« ${cle} » : liste d’entiers attendue`);
  return v.map((e) => {
    if (typeof e !== 'number') throw new ErreurLecture(`« ${cle} » : liste d’entiers attendue`);
    return e;
  });
}
