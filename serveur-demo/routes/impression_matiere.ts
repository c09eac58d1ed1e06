// Change of roll: an element (and, if asked, the others on the same roll) moves to another roll article.
import type { FastifyRequest } from 'fastify';
import { Calculs } from '../../src/outils/calculs';
import type { Etat } from '../etat';
import { authentification, corpsObjet, exigerDroit } from '../http';
import { travailJson } from '../travaux/vue';
import { refus } from '../validation';
import { conflit, elementDe } from './impression_outils';
import { recalculerBesoins } from './impression_stock';
import { listeDu, maintenant, personne, type Objet } from './sections_travaux_outils';

/**
 * `laizeMaxCm` is undefined when the machine has no numeric width. `machinePour` then reads it as
 * 0 for the element's own machine, so that machine takes no roll.
 */
export interface MachineLaize {
  id: number;
  nom_court: string;
  laizeMaxCm: number | undefined;
}

/**
 * A machine without an `actif` field counts as active; only an explicit false removes it.
 */
export function machinesActives(etat: Etat): MachineLaize[] {
  return etat
    .liste('machines')
    .filter((m) => m.actif !== false)
    .map((m) => ({
      id: m.id as number,
      nom_court: typeof m.nom_court === 'string' ? m.nom_court : typeof m.nom === 'string' ? m.nom : '',
      laizeMaxCm: typeof m.laize_max_cm === 'number' ? m.laize_max_cm : undefined,
    }));
}

const nombre = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/** The machine that prints the element on that laize, or why none can. */
export function machinePour(
  element: Objet,
  laize: number,
  machines: readonly MachineLaize[],
): { machine: MachineLaize | null } | { refus: string } {
  // A null machine is a valid answer, not a refusal: the element needs none.
  if (element.sans_impression === true) return { machine: null };
  const actuelle = machines.find((m) => m.id === element.machine);
  // An imposed machine is binding only if it is among the active ones. It is never swapped for
  // another: too narrow means a refusal.
  if (element.machine_imposee === true && actuelle) {
    if (laize > (actuelle.laizeMaxCm ?? 0)) {
      return { refus: `Trop large pour ${actuelle.nom_court}, machine imposée.` };
    }
    return { machine: actuelle };
  }
  // The element's own machine is kept whenever it is wide enough, even if another would fit more
  // closely; a suggestion is sought only after that.
  if (actuelle && (actuelle.laizeMaxCm ?? 0) >= laize) return { machine: actuelle };
  const suggeree = Calculs.machineSuggeree(laize, machines);
  return suggeree ? { machine: suggeree } : { refus: 'Aucune machine ne prend cette laize.' };
}

/**
 * Writes the new roll onto the element without checking anything. Callers must first make sure the
 * article has a numeric width and get the machine from `machinePour`. The job's needs are not
 * updated here, so `recalculerBesoins` has to follow.
 */
export function appliquer(element: Objet, article: Objet, machine: MachineLaize | null): void {
  const laize = article.laize_cm as number;
  // The stock is copied as it stands now; later movements change the article, not this object.
  element.matiere_detail = {
    id: article.id,
    designation: article.designation,
    unite: article.unite,
    stock: article.stock,
  };
  element.type_matiere = article.type ?? null;
  element.type_matiere_nom = article.type_nom ?? '';
  // Null when the need can't be worked out, so that the old roll's figure does not stay on the
  // element.
  element.besoin_matiere =
    Calculs.metresLineaires(
      nombre(element.largeur_cm),
      nombre(element.hauteur_cm),
      nombre(element.quantite),
      laize,
      article.imprimable === true ? 2 : 0,
    ) ?? null;
  // With a null machine, the element's machine fields keep their earlier values.
  if (machine) {
    element.machine = machine.id;
    element.machine_detail = { id: machine.id, nom_court: machine.nom_court };
  }
}

/**
 * Checks the request, the job's step, the element and the new article in turn, and writes only
 * once they have passed, so a refusal leaves the job unchanged.
 */
export function changerMatiere(etat: Etat, req: FastifyRequest): Objet {
  const compte = exigerDroit(req, 'imprimer', 'Votre rôle ne permet pas de changer la matière.');
  const { travail, element } = elementDe(etat, req);
  const corps = corpsObjet(req);
  const id = corps.matiere;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw refus('Choisissez la nouvelle matière.', 'matiere');
  }
  if (corps.autres_elements !== undefined && typeof corps.autres_elements !== 'boolean') {
    throw refus('« autres_elements » doit valoir true ou false.', 'autres_elements');
  }
  // Unlike counting or marking, a change of roll is also open before printing has started.
  if (travail.statut !== 'pret_impression' && travail.statut !== 'impression') {
    throw conflit(
      `Ce travail est à l’étape « ${String(travail.statut_libelle)} » : sa matière ne change plus.`,
    );
  }
  if (typeof element.imprime_le === 'string' && element.imprime_le !== '') {
    throw conflit(`« ${String(element.designation)} » est déjà imprimé : sa matière ne change plus.`);
  }
  const article = etat.liste('articles').find((a) => a.id === id);
  if (!article) throw refus('Cette matière n’existe pas dans le stock.', 'matiere');
  const rouleau = article.forme === 'rouleau' || article.forme === 'metre';
  if (!rouleau || typeof article.laize_cm !== 'number') {
    throw refus('Choisissez un rouleau ou une matière au mètre, avec sa laize.', 'matiere');
  }
  // The two flags must differ. A printable article for an element without printing gives true ===
  // true, and a non-printable one for a printed element gives false === false; both are refused.
  if ((article.imprimable === true) === (element.sans_impression === true)) {
    throw refus(
      element.sans_impression === true
        ? 'Cet élément n’est pas imprimé : choisissez une matière non imprimable.'
        : 'Choisissez une matière imprimable.',
      'matiere',
    );
  }

  const machines = machinesActives(etat);
  // Read before the first `appliquer`, which replaces `matiere_detail`; afterwards the old roll
  // could no longer be used to find the other elements.
  const avant = (element.matiere_detail as Objet | null | undefined)?.id;
  const choix = machinePour(element, article.laize_cm, machines);
  if ('refus' in choix) throw refus(choix.refus, 'matiere');
  const changes = [element];
  if (corps.autres_elements === true && avant !== undefined) {
    for (const autre of listeDu(travail, 'elements')) {
      // Elements already printed stay on the roll they were charged to.
      if (autre === element || autre.imprime_le) continue;
      if ((autre.matiere_detail as Objet | null | undefined)?.id !== avant) continue;
      // The article was checked only against the requested element, so the others must agree with
      // it on printing or not.
      if ((autre.sans_impression === true) !== (element.sans_impression === true)) continue;
      changes.push(autre);
    }
  }
  const noms: string[] = [];
  for (const e of changes) {
    // The requested element was settled above, where a refusal ends the request. For the others a
    // refusal only leaves them out, so `noms` lists just those that moved.
    const c = e === element ? choix : machinePour(e, article.laize_cm, machines);
    // Another element that no machine can print on this roll keeps its own.
    if ('refus' in c) continue;
    appliquer(e, article, c.machine);
    noms.push(`« ${String(e.designation)} »`);
  }
  // Run once after the loop, so the needs are worked out with every element on its final roll.
  recalculerBesoins(etat, travail);
  const tous = etat.liste('travaux').flatMap((t) => listeDu(t, 'historique'));
  listeDu(travail, 'historique').push({
    id: etat.nouvelId(tous),
    type: 'matiere',
    date: maintenant(),
    auteur: personne(compte),
    statut_apres: travail.statut,
    statut_apres_libelle: travail.statut_libelle,
    message: `Matière changée : ${noms.join(', ')} sur ${String(article.designation)}.`,
  });
  // Answers with the whole job, since several elements and the job's needs may have changed.
  return travailJson(etat, travail, authentification(req));
}
