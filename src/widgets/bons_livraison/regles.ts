// Delivery notes: who may edit them, what a note says, the form's starting values, checks and body.
import type { BonLivraison } from '../../api/modeles/bon_livraison';
import type { Moi } from '../../api/modeles/moi';
import type { PointDeVente } from '../../api/modeles/point_de_vente';
import type { Travail } from '../../api/modeles/travail';
import { jour } from '../../api/zorvik/base';
import { Format } from '../../outils/format';

const STATUTS: ReadonlySet<string> = new Set([
  'finition',
  'livraison_pose',
  'pose_en_cours',
  'a_facturer',
  'facture',
]);

/** Right "editer_bl", from finishing on. */
export function peutEditerBonLivraison(moi: Pick<Moi, 'peut'>, travail: Pick<Travail, 'statut'>): boolean {
  return moi.peut('editer_bl') && STATUTS.has(travail.statut);
}

/** The section shows on a job with notes, or to whoever may make one. */
export function bonsLivraisonVisibles(moi: Pick<Moi, 'peut'>, travail: Travail): boolean {
  return travail.bonsLivraison.length > 0 || peutEditerBonLivraison(moi, travail);
}

/** For each point of sale, the numbers of the notes that carry it, the most recent first. */
export function pointsDejaLivres(
  travail: Travail,
  { sauf }: { sauf?: BonLivraison } = {},
): Map<number, string[]> {
  const livres = new Map<number, string[]>();
  for (const bon of [...travail.bonsLivraison].reverse()) {
    if (sauf !== undefined && bon.id === sauf.id) continue;
    for (const point of bon.pointsDeVente) {
      const numeros = livres.get(point) ?? [];
      numeros.push(bon.numero);
      livres.set(point, numeros);
    }
  }
  return livres;
}

export function resumeBonLivraison(travail: Travail, bon: BonLivraison): string {
  if (travail.parPointDeVente) {
    const noms = travail.pointsDeVente.filter((p) => bon.pointsDeVente.includes(p.id)).map((p) => p.nom);
    return `${Format.pluriel(noms.length, 'point')} de vente : ${noms.join(', ')}`;
  }
  if (bon.enBloc) return `en bloc : ${bon.designation} × ${bon.quantite}`;
  return 'détail des éléments';
}

/** "k points de vente sans bon de livraison.", for a split job that has notes. */
export function texteSansBon(travail: Travail): string {
  const livres = pointsDejaLivres(travail);
  const k = travail.pointsDeVente.filter((p) => !livres.has(p.id)).length;
  return k === 0
    ? 'Tous les points de vente sont sur un bon de livraison.'
    : `${Format.pluriel(k, 'point')} de vente sans bon de livraison.`;
}

export type ContenuBon = 'elements' | 'bloc';

export interface ValeursBon {
  designation: string;
  quantite: string;
  clientNom: string;
  matricule: string;
  adresse: string;
  livreur: string;
  plaque: string;
  observations: string;
  contenu: string;
  points: ReadonlySet<number>;
  du: Date | undefined;
  au: Date | undefined;
}

function aujourdhui(maintenant: Date): Date {
  return new Date(maintenant.getFullYear(), maintenant.getMonth(), maintenant.getDate());
}

export function valeursInitiales(
  travail: Travail,
  bon: BonLivraison | undefined,
  maintenant: Date = new Date(),
): ValeursBon {
  if (bon) {
    return {
      designation: bon.designation,
      quantite: String(bon.quantite),
      clientNom: bon.clientNom,
      matricule: bon.clientMatriculeFiscal,
      adresse: bon.adresseLivraison,
      livreur: bon.livreur,
      plaque: bon.immatriculation,
      observations: bon.observations,
      contenu: bon.contenu,
      points: new Set(bon.pointsDeVente),
      du: bon.dateDu ?? aujourdhui(maintenant),
      au: bon.dateAu,
    };
  }
  const premier = travail.bonsLivraison[0];
  const livres = pointsDejaLivres(travail);
  return {
    designation: travail.titre,
    quantite: '1',
    clientNom: travail.client.nom,
    matricule: travail.client.matriculeFiscal,
    adresse: travail.lieuPose !== '' ? travail.lieuPose : travail.client.adresse,
    livreur: premier?.livreur ?? '',
    plaque: premier?.immatriculation ?? '',
    observations: '',
    contenu: 'elements',
    points: new Set(travail.pointsDeVente.filter((p) => !livres.has(p.id)).map((p) => p.id)),
    du: aujourdhui(maintenant),
    au: undefined,
  };
}

export function enBloc(travail: Travail, v: Pick<ValeursBon, 'contenu'>): boolean {
  return !travail.parPointDeVente && v.contenu === 'bloc';
}

/** The trimmed text as an integer; undefined when it is not one. */
function entierDe(texte: string): number | undefined {
  const t = texte.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** The first rule that fails, in the form's order; undefined when the note can be sent. */
export function verifierBon(travail: Travail, v: ValeursBon): string | undefined {
  if (travail.parPointDeVente && v.points.size === 0) return 'Choisissez au moins un point de vente livré.';
  if (enBloc(travail, v)) {
    if (v.designation.trim() === '') return 'Indiquez ce qui est livré (désignation).';
    if ((entierDe(v.quantite) ?? 0) < 1) return 'La quantité livrée doit être d’au moins 1.';
  }
  if (v.clientNom.trim() === '') return 'Indiquez l’intitulé du client.';
  if (!v.du) return 'Indiquez la date de livraison.';
  if (v.au && v.au.getTime() < v.du.getTime())
    return 'La fin de la livraison ne peut pas précéder son début.';
  return undefined;
}

/** The body sent to create or change a note, keys in the server's order. Call after `verifierBon`. */
export function corpsBon(travail: Travail, v: ValeursBon): Record<string, unknown> {
  const du = v.du ? jour(v.du) : '';
  const au = v.au ? jour(v.au) : undefined;
  return {
    contenu: travail.parPointDeVente ? 'elements' : v.contenu,
    designation: v.designation.trim(),
    quantite: entierDe(v.quantite) ?? 1,
    points_de_vente: travail.pointsDeVente.filter((p) => v.points.has(p.id)).map((p) => p.id),
    client_nom: v.clientNom.trim(),
    client_matricule_fiscal: v.matricule.trim(),
    adresse_livraison: v.adresse.trim(),
    date_du: du,
    date_au: au === undefined || au === du ? null : au,
    livreur: v.livreur.trim(),
    immatriculation: v.plaque.trim(),
    observations: v.observations.trim(),
  };
}

/** "3 éléments imprimés : A, B, C." — five designations at most, then "…". */
export function texteElementsImprimes(travail: Travail): string {
  const n = travail.elements.length;
  const noms = travail.elements.slice(0, 5).map((e) => e.designation);
  return `${Format.pluriel(n, 'élément')} imprimé${n > 1 ? 's' : ''} : ${noms.join(', ')}${n > 5 ? '…' : '.'}`;
}

/** A point's line in the form: its count of elements, and the notes it is already on (amber). */
export function sousTitrePoint(
  travail: Travail,
  point: PointDeVente,
  dejaLivres: ReadonlyMap<number, readonly string[]>,
): { texte: string; deja: boolean } {
  const n = travail.elementsDe(point.id).length;
  const base = `${n} ${n <= 1 ? 'élément' : 'éléments'}`;
  const numeros = dejaLivres.get(point.id);
  return numeros
    ? { texte: `${base} · déjà sur ${numeros.join(', ')}`, deja: true }
    : { texte: base, deja: false };
}
