// What the job form edits, taken from the job being modified or from the defaults, and the rules of rights
// and modes that decide what may change and what is sent.
import type { Conge } from '../../api/modeles/conge';
import type { Travail } from '../../api/modeles/travail';
import { Format } from '../../outils/format';
import type { VocalEnregistre } from '../../widgets/message_vocal/vocal_enregistre';
import { Brouillon, BrouillonPdv } from './brouillons';

export interface Droits {
  peut(code: string): boolean;
}

export const HABILLAGE_PDV = 'habillage_pdv';

const MODIFIABLES = new Set([
  'demande',
  'devis_envoye',
  'devis_valide',
  'lancement_a_approuver',
  'bat_a_preparer',
  'bat_production',
  'bat_client',
  'brief',
]);
const AJOUTABLES = new Set(['pret_impression', 'impression']);

/** Stands for "never looked up": equals no real installation date, so the job's own date is checked. */
export const JAMAIS_VERIFIE = new Date(Number.NaN);

function brouillonsDu(o: Travail | undefined): { elements: Brouillon[]; points: BrouillonPdv[] } {
  if (!o) return { elements: [], points: [] };
  if (!o.parPointDeVente) return { elements: o.elements.map((e) => new Brouillon(e)), points: [] };
  const ids = new Set(o.pointsDeVente.map((p) => p.id));
  const points = o.pointsDeVente.map(
    (p) =>
      new BrouillonPdv(
        p,
        o.elements.filter((e) => e.pointDeVente === p.id).map((e) => new Brouillon(e)),
      ),
  );
  const elements = o.elements
    .filter((e) => e.pointDeVente === undefined || !ids.has(e.pointDeVente))
    .map((e) => new Brouillon(e));
  return { elements, points };
}

export class EtatFormulaire {
  titre: string;
  description: string;
  client: number | undefined;
  type: string;
  priorite: number;
  livraison: Date | undefined;
  devisNumero: string;
  devisMontant: string;
  devisDate: Date | undefined;
  commercial: number | undefined;
  infographiste: number | undefined;
  responsable: number | undefined;
  pose: boolean;
  lieuPose: string;
  datePose: Date | undefined;
  /** Installer ids, in the order they were chosen. */
  poseurs: number[];
  vehicule: string;
  instructionsPose: string;
  photosRapport: string;
  emplacement: string;
  instructions: string;
  repartir: boolean;
  elements: Brouillon[];
  points: BrouillonPdv[];
  elementsSupprimes: number[] = [];
  pointsSupprimes: number[] = [];
  /** New element drafts already created on the server by this page. */
  readonly brouillonsEnvoyes = new Set<Brouillon>();
  enCours = false;
  congesPose: Conge[] = [];
  jourVerifie: Date | undefined;
  vocal: VocalEnregistre | undefined;
  vocalSupprime = false;
  /** The job created by a save whose later step failed: a retry changes it instead of creating another. */
  travailCree: Travail | undefined;
  /** The recording uploaded to that job, so that a retry sends only a newer one. */
  vocalEnvoye: VocalEnregistre | undefined;

  constructor(
    readonly o: Travail | undefined,
    readonly moi: Droits | undefined,
  ) {
    this.titre = o?.titre ?? '';
    this.description = o?.description ?? '';
    this.client = o?.client.id;
    this.type = o?.typeTravail || 'grand_format';
    this.priorite = o?.priorite ?? 0;
    this.livraison = o?.dateLivraison;
    this.devisNumero = o?.devisNumero ?? '';
    this.devisMontant = Format.saisie(o?.devisMontantHt);
    this.devisDate = o?.devisDate;
    this.commercial = o?.commercial?.id;
    this.infographiste = o?.infographiste?.id;
    this.responsable = o?.responsableProduction?.id;
    this.pose = o?.poseRequise ?? false;
    this.lieuPose = o?.lieuPose ?? '';
    this.datePose = o?.datePose;
    this.poseurs = o ? o.poseurs.map((p) => p.id) : [];
    this.vehicule = o?.vehicule ?? '';
    this.instructionsPose = o?.instructionsPose ?? '';
    this.photosRapport = o?.photosRapport || 'avant_apres';
    this.emplacement = o?.emplacementFichiers ?? '';
    this.instructions = o?.instructionsImpression ?? '';
    this.repartir = o?.repartirLaizes ?? false;
    const { elements, points } = brouillonsDu(o);
    this.elements = elements;
    this.points = points;
    this.jourVerifie = o?.datePose ? JAMAIS_VERIFIE : undefined;
  }

  private _peut(code: string): boolean {
    return this.moi?.peut(code) ?? false;
  }

  get demande(): boolean {
    return this._peut('creer_demande');
  }
  get brief(): boolean {
    return this._peut('preparer_brief');
  }
  get devis(): boolean {
    return this._peut('noter_devis');
  }
  get montants(): boolean {
    return this._peut('voir_montants');
  }
  get production(): boolean {
    return this._peut('imprimer');
  }
  get couts(): boolean {
    return this._peut('voir_couts');
  }
  get creation(): boolean {
    return this.o === undefined;
  }
  get parPointDeVente(): boolean {
    return this.type === HABILLAGE_PDV;
  }

  get elementsModifiables(): boolean {
    return (this.demande || this.brief) && (this.o === undefined || MODIFIABLES.has(this.o.statut));
  }

  get ajoutsALImpression(): boolean {
    return (this.demande || this.brief) && this.o !== undefined && AJOUTABLES.has(this.o.statut);
  }

  /** The job's own drafts, then each point's in order. */
  get tousLesElements(): Brouillon[] {
    return [...this.elements, ...this.points.flatMap((p) => p.elements)];
  }

  /** A new draft, or one added during printing whose printing has not started, in the additions mode. */
  ajoutCorrigeable(b: Brouillon): boolean {
    if (!this.ajoutsALImpression) return false;
    const e = b.element;
    return e === undefined || (e.ajouteALImpression && !e.impressionCommencee);
  }

  /** Sent on save. */
  modifiable(b: Brouillon): boolean {
    return this.elementsModifiables || this.ajoutCorrigeable(b);
  }

  /** Name, address, contact and store of the points may change. */
  get pointsModifiables(): boolean {
    return (
      (this.demande || this.brief) &&
      (this.o === undefined || !['facture', 'perdu', 'annule'].includes(this.o.statut))
    );
  }
}
