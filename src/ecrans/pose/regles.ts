// What the installation page derives from the job and from the uploads still in its queue.
import type { ElementTravail } from '../../api/modeles/element';
import type { PointDeVente } from '../../api/modeles/point_de_vente';
import type { Travail } from '../../api/modeles/travail';
import { Format } from '../../outils/format';
import { itinerairePoint, itineraireVers } from '../../widgets/fichiers';

/** One photo picked and not yet accepted by the server. */
export interface Envoi {
  readonly cle: number;
  readonly moment: string;
  readonly octets: Uint8Array;
  readonly nomFichier: string;
  /** The point chosen when the add tile was tapped; absent on a job without points. */
  readonly pointDeVente: number | undefined;
  /** The last attempt failed. */
  readonly echec: boolean;
  /** The url of the photo the server made of it, once accepted. */
  readonly acceptee?: string;
}

export function pointsDe(travail: Travail): readonly PointDeVente[] {
  return travail.parPointDeVente ? travail.pointsDeVente : [];
}

/** The point whose id is chosen, else the first point, else none. */
export function pointChoisi(travail: Travail, choisi: number | undefined): PointDeVente | undefined {
  const points = pointsDe(travail);
  return points.find((p) => p.id === choisi) ?? points[0];
}

export function termine(travail: Travail, finiA: Date | undefined): boolean {
  return finiA !== undefined || travail.statut === 'a_facturer' || travail.livreLe !== undefined;
}

/** A point (or, with none, the job) counts as photographed with an "apres" photo taken or being sent. */
export function aDesPhotosApres(
  travail: Travail,
  envois: readonly Envoi[],
  point: number | undefined,
): boolean {
  const photos = point === undefined ? travail.photosDe('apres') : travail.photosDuPoint(point, 'apres');
  if (photos.length > 0) return true;
  return envois.some((e) => e.moment === 'apres' && e.pointDeVente === point && !e.echec);
}

/** What still needs an "apres" photo: the points' names, or one unnamed entry for the job. */
export function manquants(travail: Travail, envois: readonly Envoi[]): string[] {
  const points = pointsDe(travail);
  if (points.length === 0) return aDesPhotosApres(travail, envois, undefined) ? [] : [''];
  return points.filter((p) => !aDesPhotosApres(travail, envois, p.id)).map((p) => p.nom);
}

/** The uploads of a moment shown for the chosen point (or, with none, those without point). */
export function envoisDu(envois: readonly Envoi[], moment: string, point: number | undefined): Envoi[] {
  return envois.filter((e) => e.moment === moment && e.pointDeVente === point);
}

/** A PNG keeps its own name; anything else is sent as moment_milliseconds.jpg. */
export function nomPhoto(nom: string, moment: string, maintenant: number): string {
  const dernier = nom.split(/[/\\]/).pop() ?? '';
  return dernier.toLowerCase().endsWith('.png') ? dernier : `${moment}_${String(Math.floor(maintenant))}.jpg`;
}

/** Digits and "+" only, as a dialler takes them. */
export function telephoneAppel(telephone: string): string {
  return telephone.replace(/[^0-9+]/g, '');
}

export function itinerairePose(travail: Travail, point: PointDeVente | undefined): URL | undefined {
  const route = point && itinerairePoint(point);
  if (route) return route;
  const lieu = travail.lieuPose.trim();
  return lieu === '' ? undefined : itineraireVers(lieu);
}

/** "2 Flanc gauche 420 × 160 cm", one line per element. */
export function lignesAPoser(elements: readonly ElementTravail[]): string {
  return elements
    .map(
      (e) =>
        `${e.quantite >= 2 ? `${e.quantite} ` : ''}${e.designation} ${Format.dimensions(e.largeurCm, e.hauteurCm)}`,
    )
    .join('\n');
}

export function matieres(elements: readonly ElementTravail[]): string {
  const noms: string[] = [];
  for (const e of elements) {
    const d = e.matiereDetail?.designation;
    if (d && !noms.includes(d)) noms.push(d);
  }
  return noms.join(', ');
}

/** The store line of a point: its title, and its governorate when known. */
export function magasinDu(point: PointDeVente): string {
  const m = point.magasinDetail;
  if (!m) return '';
  return m.gouvernorat === '' ? m.titre : `${m.titre} · ${m.gouvernorat}`;
}

/** Under a point's name in the point choice. */
export function lieuDu(point: PointDeVente): string {
  const m = point.magasinDetail;
  return [point.adresse, m && m.titre !== '' && m.titre !== point.nom ? m.titre : '', m?.gouvernorat ?? '']
    .filter((t) => t !== '')
    .join(' · ');
}
