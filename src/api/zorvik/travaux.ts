// Jobs, their elements and points of sale, the production board and the machines.
import { CHEMIN_TABLEAU_DE_BORD } from './chemins';
import { segment, type CorpsJson, type RequeteUrl } from '../client';
import { ErreurLecture, type ValeurJson } from '../json';
import { Bat } from '../modeles/bat';
import { BonLivraison } from '../modeles/bon_livraison';
import { ElementTravail } from '../modeles/element';
import { Machine } from '../modeles/machine';
import { Justificatif, Photo } from '../modeles/photo';
import { PointDeVente } from '../modeles/point_de_vente';
import { TableauDeBord } from '../modeles/tableau_de_bord';
import { Travail } from '../modeles/travail';
import { ColonneProduction, TravailCarte } from '../modeles/travail_carte';
import { fixe, nonVide, ZorvikBase, type Requete } from './base';

export interface OptionsTransition {
  /** Trimmed, sent only when not blank. */
  readonly commentaire?: string;
  /** Added to the body after the comment, replacing a key of the same name. */
  readonly donnees?: CorpsJson;
}

const CODE_ACTION = /^[A-Za-z0-9_-]+$/;

/** An action code comes from the server and goes into the path: only a plain code may. */
function codeAction(code: string): string {
  if (!CODE_ACTION.test(code)) throw new ErreurLecture(`Code d’action refusé : « ${code} »`);
  return code;
}

function entrees(corps: CorpsJson): Iterable<readonly [string, unknown]> {
  return corps instanceof Map ? (corps as ReadonlyMap<string, unknown>) : Object.entries(corps as object);
}

export class ZorvikTravaux extends ZorvikBase {
  // Jobs

  /** The jobs board; filter "tous" means no filter, `clotures` adds the closed jobs. */
  async travaux(
    filtre: string,
    mesTravaux: boolean,
    recherche: string,
    clotures: boolean,
  ): Promise<TravailCarte[]> {
    const requete: Requete = {};
    const texte = nonVide(recherche);
    if (texte !== undefined) requete.recherche = texte;
    if (filtre !== 'tous') requete.filtre = filtre;
    if (mesTravaux) requete.mes_travaux = '1';
    if (clotures) requete.tous = '1';
    return this._resultatsDe(await this.client.get('travaux/', requete), TravailCarte.json);
  }

  async travail(id: number): Promise<Travail> {
    return this._objet(await this.client.get(`travaux/${segment(id)}/`), Travail.json);
  }

  async creerTravail(corps: CorpsJson): Promise<Travail> {
    return this._objet(await this.client.post('travaux/', corps), Travail.json);
  }

  /** Only the keys given are changed. */
  async modifierTravail(id: number, corps: CorpsJson): Promise<Travail> {
    return this._objet(await this.client.patch(`travaux/${segment(id)}/`, corps), Travail.json);
  }

  /** Runs a workflow action; `code` is an `ActionFlux.code`. */
  async transition(id: number, code: string, options: OptionsTransition = {}): Promise<Travail> {
    const chemin = `travaux/${segment(id)}/transitions/${segment(codeAction(code))}/`;
    // A Map: field codes come from the server, and any of them, "__proto__" too, stays a plain key.
    const corps = new Map<string, unknown>();
    const commentaire = nonVide(options.commentaire);
    if (commentaire !== undefined) corps.set('commentaire', commentaire);
    for (const [cle, valeur] of entrees(options.donnees ?? {})) corps.set(cle, valeur);
    return this._objet(await this.client.post(chemin, corps), Travail.json);
  }

  /** Back to an earlier step; the comment goes even when empty. */
  async revenir(id: number, statut: string, commentaire: string): Promise<Travail> {
    const corps = { statut, commentaire: commentaire.trim() };
    return this._objet(await this.client.post(`travaux/${segment(id)}/revenir/`, corps), Travail.json);
  }

  async pause(id: number): Promise<Travail> {
    return this._objet(await this.client.post(`travaux/${segment(id)}/pause/`, {}), Travail.json);
  }

  async reprendre(id: number): Promise<Travail> {
    return this._objet(await this.client.post(`travaux/${segment(id)}/reprendre/`, {}), Travail.json);
  }

  async commenter(id: number, message: string): Promise<ValeurJson> {
    return this.client.post(`travaux/${segment(id)}/commentaires/`, { message: message.trim() });
  }

  async ajouterPointDeVente(id: number, corps: CorpsJson): Promise<PointDeVente> {
    return this._objet(
      await this.client.post(`travaux/${segment(id)}/points-de-vente/`, corps),
      PointDeVente.json,
    );
  }

  /** The brief decision of one point of sale: "approuve", "a_corriger" or "en_attente". */
  async deciderBriefDuPoint(
    id: number,
    decision: string,
    options: { commentaire?: string } = {},
  ): Promise<Travail> {
    const corps: Record<string, unknown> = { decision };
    const commentaire = nonVide(options.commentaire);
    if (commentaire !== undefined) corps.commentaire = commentaire;
    return this._objet(await this.client.post(`points-de-vente/${segment(id)}/brief/`, corps), Travail.json);
  }

  async briefExcel(id: number): Promise<Uint8Array> {
    return this.client.telecharger(`travaux/${segment(id)}/brief/xlsx/`);
  }

  async briefPdf(id: number): Promise<Uint8Array> {
    return this.client.telecharger(`travaux/${segment(id)}/brief/pdf/`);
  }

  /** Records that the proof of installation went to the customer. */
  async justificatifEnvoye(id: number): Promise<Justificatif> {
    return this._objet(
      await this.client.post(`travaux/${segment(id)}/justificatif/envoye/`, {}),
      Justificatif.json,
    );
  }

  async deposerBat(id: number, octets: Uint8Array, nomFichier: string, note: string): Promise<Bat> {
    const champs: Requete = {};
    const texte = nonVide(note);
    if (texte !== undefined) champs.note = texte;
    const reponse = await this.client.envoyerFichier(
      `travaux/${segment(id)}/bats/`,
      nomFichier,
      octets,
      champs,
    );
    return this._objet(reponse, Bat.json);
  }

  /** An installation photo, "avant" or "apres", of the job or of one of its points of sale. */
  async ajouterPhoto(
    id: number,
    moment: string,
    octets: Uint8Array,
    nomFichier: string,
    pointDeVente?: number,
  ): Promise<Photo> {
    const champs: Requete = { moment };
    if (pointDeVente !== undefined) champs.point_de_vente = String(pointDeVente);
    const reponse = await this.client.envoyerFichier(
      `travaux/${segment(id)}/photos/`,
      nomFichier,
      octets,
      champs,
    );
    return this._objet(reponse, Photo.json);
  }

  /** The voice installation instruction; `duree` in whole seconds. */
  async envoyerMessageVocal(
    id: number,
    octets: Uint8Array,
    nomFichier: string,
    duree: number,
  ): Promise<Travail> {
    const chemin = `travaux/${segment(id)}/instructions-pose/vocal/`;
    const champs: RequeteUrl = { duree: String(duree) };
    return this._objet(await this.client.envoyerFichier(chemin, nomFichier, octets, champs), Travail.json);
  }

  async supprimerMessageVocal(id: number): Promise<Travail> {
    return this._objet(
      await this.client.delete(`travaux/${segment(id)}/instructions-pose/vocal/`),
      Travail.json,
    );
  }

  async creerBonLivraison(id: number, corps: CorpsJson): Promise<BonLivraison> {
    return this._objet(
      await this.client.post(`travaux/${segment(id)}/bons-livraison/`, corps),
      BonLivraison.json,
    );
  }

  /** `id` is the note's. */
  async modifierBonLivraison(id: number, corps: CorpsJson): Promise<BonLivraison> {
    return this._objet(await this.client.patch(`bons-livraison/${segment(id)}/`, corps), BonLivraison.json);
  }

  // Elements

  async marquerImprime(id: number, consommation: number, gache: number): Promise<ElementTravail> {
    const corps = { consommation: fixe(consommation, 2), gache: fixe(gache, 2) };
    return this._objet(
      await this.client.post(`elements/${segment(id)}/imprime/`, corps),
      ElementTravail.json,
    );
  }

  /** An item back from the subcontractor: printed without consumption. */
  async marquerRecue(id: number): Promise<ElementTravail> {
    return this.marquerImprime(id, 0, 0);
  }

  async annulerImpression(id: number): Promise<ElementTravail> {
    return this._objet(await this.client.delete(`elements/${segment(id)}/imprime/`), ElementTravail.json);
  }

  /** The printed-copies counter. */
  async exemplaires(id: number, nombre: number): Promise<ElementTravail> {
    const corps = { exemplaires: nombre };
    return this._objet(
      await this.client.post(`elements/${segment(id)}/exemplaires/`, corps),
      ElementTravail.json,
    );
  }

  /** `autresElements`: also the job's other items not yet printed. */
  async changerMatiere(id: number, matiere: number, autresElements: boolean): Promise<Travail> {
    const corps = { matiere, autres_elements: autresElements };
    return this._objet(await this.client.post(`elements/${segment(id)}/matiere/`, corps), Travail.json);
  }

  async sousTraitance(id: number, corps: CorpsJson): Promise<ValeurJson> {
    return this.client.patch(`elements/${segment(id)}/`, corps);
  }

  // Production board and machines

  async production(filtre: string): Promise<ColonneProduction[]> {
    const requete: Requete = filtre === 'tous' ? {} : { filtre };
    return this._liste(await this.client.get('production/', requete), ColonneProduction.json);
  }

  async machinesActives(): Promise<Machine[]> {
    return this._liste(await this.client.get('machines/'), Machine.json);
  }

  /** Every machine with its figures, as the dashboard gives them. */
  async machines(): Promise<readonly Machine[]> {
    return this._objet(await this.client.get(CHEMIN_TABLEAU_DE_BORD), TableauDeBord.json).machines;
  }

  /** `vitesse` in square metres per hour, sent only when given. */
  async changerEtatMachine(
    id: number,
    statut: string,
    noteStatut: string,
    vitesse?: number,
  ): Promise<ValeurJson> {
    const corps: Record<string, unknown> = { statut, note_statut: noteStatut };
    if (vitesse !== undefined) corps.vitesse_m2_h = fixe(vitesse, 1);
    return this.client.patch(`machines/${segment(id)}/`, corps);
  }

  /** Both costs are always sent; a missing one clears it. */
  async modifierCoutsMachine(id: number, coutEncreM2?: number, coutMachineM2?: number): Promise<ValeurJson> {
    const corps = {
      cout_encre_m2: coutEncreM2 === undefined ? null : fixe(coutEncreM2, 3),
      cout_machine_m2: coutMachineM2 === undefined ? null : fixe(coutMachineM2, 3),
    };
    return this.client.patch(`machines/${segment(id)}/`, corps);
  }
}
