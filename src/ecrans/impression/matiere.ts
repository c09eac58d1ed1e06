// The rolls an element may move to: which suit it, on which machine, with what need, and why not.
import type { ElementTravail } from '../../api/modeles/element';
import type { Machine } from '../../api/modeles/machine';
import type { ArticleStock } from '../../api/modeles/stock';
import type { Travail } from '../../api/modeles/travail';
import { Calculs } from '../../outils/calculs';
import { Format } from '../../outils/format';

export interface LaizeOfferte {
  article: ArticleStock;
  /** Linear metres of the element on this roll. */
  besoin: number | undefined;
  /** Why it cannot be chosen. */
  impossible: string | undefined;
  machine: Machine | undefined;
}

function machineEtRaison(
  element: ElementTravail,
  laize: number,
  actives: readonly Machine[],
): Pick<LaizeOfferte, 'machine' | 'impossible'> {
  if (element.sansImpression) return { machine: undefined, impossible: undefined };
  const actuelle = actives.find((m) => m.id === element.machine);
  if (element.machineImposee && actuelle) {
    const trop = laize > (actuelle.laizeMaxCm ?? 0);
    return {
      machine: actuelle,
      impossible: trop ? `trop large pour ${actuelle.nomCourt}, machine imposée` : undefined,
    };
  }
  if (actuelle && (actuelle.laizeMaxCm ?? 0) >= laize) return { machine: actuelle, impossible: undefined };
  const suggeree = Calculs.machineSuggeree(laize, actives);
  return suggeree
    ? { machine: suggeree, impossible: undefined }
    : { machine: undefined, impossible: 'aucune machine ne prend cette laize' };
}

/** Roll and metre articles with a width, printable exactly when the element is printed; its type first. */
export function laizesOffertes(
  element: ElementTravail,
  articles: readonly ArticleStock[],
  actives: readonly Machine[],
): LaizeOfferte[] {
  const offertes: LaizeOfferte[] = [];
  for (const article of articles) {
    const laize = article.laizeCm;
    if ((article.forme !== 'rouleau' && article.forme !== 'metre') || laize === undefined) continue;
    if (article.imprimable === element.sansImpression) continue;
    const besoin = Calculs.metresLineaires(
      element.largeurCm,
      element.hauteurCm,
      element.quantite,
      laize,
      article.imprimable ? 2 : 0,
    );
    offertes.push({ article, besoin, ...machineEtRaison(element, laize, actives) });
  }
  const memeType = offertes.filter((o) => o.article.type === element.typeMatiere);
  return [...memeType, ...offertes.filter((o) => o.article.type !== element.typeMatiere)];
}

/** The other elements not printed yet on the same article as this one. */
export function autresSurLaMatiere(element: ElementTravail, travail: Travail): number {
  const id = element.matiereDetail?.id;
  if (id === undefined) return 0;
  return travail.elements.filter(
    (e) => e.id !== element.id && e.imprimeLe === undefined && e.matiereDetail?.id === id,
  ).length;
}

export function libelleAutres(n: number, matiere: string): string {
  const s = n >= 2 ? 's' : '';
  return `Aussi pour ${Format.pluriel(n, 'autre élément', 'autres éléments')} pas encore imprimé${s} sur ${matiere}`;
}

export function ligneLaize(offerte: LaizeOfferte, autreMachine: boolean): string {
  const { article, besoin, machine } = offerte;
  const parties = [`stock ${Format.quantite(article.stock, article.unite)}`];
  if (besoin !== undefined) parties.push(`besoin estimé ${Format.quantite(besoin, 'ml')}`);
  if (autreMachine && machine) parties.push(`sur ${machine.nomCourt}`);
  return parties.join(' · ');
}

/** After a change of roll: the elements whose article differs from the one they had before. */
export function elementsChanges(avant: Travail, apres: Travail): number[] {
  const articles = new Map(avant.elements.map((e) => [e.id, e.matiereDetail?.id]));
  return apres.elements.filter((e) => articles.get(e.id) !== e.matiereDetail?.id).map((e) => e.id);
}

export function messageChangement(n: number): string {
  return n <= 1
    ? 'Matière changée, notée dans l’historique.'
    : `Matière changée sur ${n} éléments, notée dans l’historique.`;
}
