// What each named blocking rule of the workflow checks, in the French words the app shows as they come.
import type { Etat } from '../etat';
import { machinesAutomatiques } from './matieres';
import { entier, objet, objets, texte, type Objet } from './travail';
import type { RegleBlocage } from './workflow';

function pluriel(n: number, un: string, plusieurs: string): string {
  return `${n} ${n > 1 ? plusieurs : un}`;
}

/** Printed in the shop: neither a plain supply nor wholly subcontracted. */
function aImprimer(e: Objet): boolean {
  // Only a literal true takes an element out, so one with neither flag set counts as printed in
  // the shop.
  return e.sans_impression !== true && e.sous_traitee !== true;
}

function designation(e: Objet): string {
  return texte(e, 'designation') || 'sans désignation';
}

/**
 * The highest version wins whatever the order of the list, and a missing version counts as 1. On a
 * tie the earlier entry stays, since the comparison is strict; without any proof the result is
 * undefined.
 */
export function dernierBat(t: Objet): Objet | undefined {
  let dernier: Objet | undefined;
  for (const b of objets(t, 'bats')) {
    const v = entier(b, 'version') ?? 1;
    if (!dernier || v > (entier(dernier, 'version') ?? 1)) dernier = b;
  }
  return dernier;
}

/**
 * Each rule returns the reasons that block, and an empty list when it is met. The Record type
 * makes the compiler demand an entry for every rule name.
 */
const REGLES: Record<RegleBlocage, (t: Objet, etat: Etat) => string[]> = {
  elements: (t) => (objets(t, 'elements').length === 0 ? ['Ajoutez au moins un élément au travail.'] : []),

  date_livraison: (t) => (texte(t, 'date_livraison') === '' ? ['Indiquez la date de livraison.'] : []),

  brief_complet: (t, etat) => {
    const imprimes = objets(t, 'elements').filter(aImprimer);
    const r: string[] = [];
    if (imprimes.length > 0 && texte(t, 'emplacement_fichiers').trim() === '') {
      r.push('Indiquez l’emplacement des fichiers d’impression.');
    }
    // An automatic choice counts as soon as the stock and the machines give one.
    const automatiques = imprimes.some(
      (e) => entier(e, 'machine') === undefined && e.machine_imposee !== true,
    )
      ? machinesAutomatiques(etat, t)
      : new Map<Objet, number | undefined>();
    for (const e of imprimes) {
      // The element's own machine comes first. One marked machine_imposee but without a machine
      // never takes the automatic choice, so it blocks until someone picks. The map is looked up
      // by the element object itself, so a copy of the element would not be found.
      const machine = entier(e, 'machine') ?? (e.machine_imposee === true ? undefined : automatiques.get(e));
      if (machine === undefined) r.push(`Choisissez la machine de « ${designation(e)} ».`);
    }
    return r;
  },

  // Met only while the latest proof is still "en_attente": no proof at all, or a latest one
  // already decided, blocks.
  bat_signe: (t) =>
    dernierBat(t)?.decision === 'en_attente' ? [] : ['Déposez d’abord la photo du BAT signé par le client.'],

  points_decides: (t) => {
    const points = objets(t, 'points_de_vente');
    if (t.par_point_de_vente !== true || points.length === 0) return [];
    const decision = (p: Objet) => texte(p, 'brief_decision');
    // Any value other than the two decisions, an empty one included, counts as still waiting, so
    // no point of sale slips through uncounted.
    const enAttente = points.filter((p) => decision(p) !== 'approuve' && decision(p) !== 'a_corriger').length;
    const aCorriger = points.filter((p) => decision(p) === 'a_corriger').length;
    const r: string[] = [];
    if (enAttente > 0) {
      r.push(
        `${pluriel(enAttente, 'point de vente attend', 'points de vente attendent')} encore une décision.`,
      );
    }
    if (aCorriger > 0)
      r.push(`${pluriel(aCorriger, 'point de vente est', 'points de vente sont')} à corriger.`);
    return r;
  },

  machines_en_service: (t, etat) => {
    const machines = etat.liste('machines');
    const vues = new Set<number>();
    const r: string[] = [];
    for (const e of objets(t, 'elements')) {
      const id = entier(e, 'machine');
      // Two elements on one broken machine give one message. The id is noted only after the
      // printed check, so a printed element does not hide an unprinted one on the same machine.
      if (id === undefined || vues.has(id) || texte(e, 'imprime_le') !== '') continue;
      vues.add(id);
      // An id that matches no machine raises nothing here; only the status "panne" blocks.
      const m = machines.find((x) => x.id === id);
      if (m?.statut === 'panne')
        r.push(`La machine « ${texte(m, 'nom_court') || texte(m, 'nom')} » est en panne.`);
    }
    return r;
  },

  tout_imprime: (t) => {
    const restants = objets(t, 'elements').filter((e) => texte(e, 'imprime_le') === '');
    if (restants.length === 0) return [];
    // One subcontracted element among those left changes the wording for the whole count: three
    // left, one of them subcontracted, gives "Il reste 3 éléments à imprimer ou à recevoir du
    // sous-traitant."
    const sousTraites = restants.some((e) => e.sous_traitee === true);
    const quoi = sousTraites ? 'à imprimer ou à recevoir du sous-traitant' : 'à imprimer';
    return [`Il reste ${pluriel(restants.length, 'élément', 'éléments')} ${quoi}.`];
  },

  // The finishing team enters the plates used: each entry is noted on the job and leaves the stock as
  // a consumption of the job (the seed has only the latter).
  plaques_saisies: (t, etat) => {
    const sorties = etat
      .liste('mouvements')
      .filter((m) => m.type === 'sortie' && entier(objet(m, 'travail')) === t.id)
      .map((m) => entier(objet(m, 'article')));
    // Number turns ids noted as text into numbers, as includes compares strictly and "12" would
    // not match 12.
    if (Array.isArray(t.plaques_saisies)) sorties.push(...(t.plaques_saisies as unknown[]).map(Number));
    // Keyed by article id, so a plate shared by several elements is named once.
    const manquantes = new Map<number, string>();
    for (const e of objets(t, 'elements')) {
      const plaque = objet(e, 'plaque_detail');
      const id = entier(plaque);
      if (plaque && id !== undefined && !sorties.includes(id))
        manquantes.set(id, texte(plaque, 'designation'));
    }
    if (manquantes.size === 0) return [];
    return [`Saisissez les plaques utilisées : ${[...manquantes.values()].join(', ')}.`];
  },

  pas_en_pause: (t) => (estEnPause(t) ? ['Le travail est en pause : reprenez-le d’abord.'] : []),
};

export function estEnPause(t: Objet): boolean {
  return objet(t, 'pause') !== undefined;
}

/**
 * Every rule runs even after one has failed, so the viewer sees all the reasons at once, in the
 * order of the rules given.
 */
export function blocagesDe(regles: readonly RegleBlocage[], t: Objet, etat: Etat): string[] {
  return regles.flatMap((r) => REGLES[r](t, etat));
}
