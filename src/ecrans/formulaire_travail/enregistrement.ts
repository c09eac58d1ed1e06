// The save of the job form: the job's fields, then the creation in one request, or the changes one request
// after the other, then the voice instruction. What an earlier, failed attempt did is remembered, so that a
// retry finishes the work without doing any of it twice.
import { ErreurApi, segment } from '../../api/client';
import { commeObjet } from '../../api/modeles/lecture';
import { ElementTravail } from '../../api/modeles/element';
import type { Travail } from '../../api/modeles/travail';
import type { Zorvik } from '../../api/zorvik';
import { jour } from '../../api/zorvik/base';
import { decimalFixe } from '../../outils/format';
import { lireDecimal, type Brouillon, type Corps } from './brouillons';
import type { EtatFormulaire } from './etat';

const jourOuNul = (d: Date | undefined) => (d ? jour(d) : null);
const instantOuNul = (d: Date | undefined) => (d ? d.toISOString() : null);

/** The job's fields, each group only for the right that may change it. */
export function champs(etat: EtatFormulaire): Corps {
  const c: Corps = {};
  if (etat.demande) {
    const pose = etat.pose;
    Object.assign(c, {
      titre: etat.titre.trim(),
      client: etat.client ?? null,
      type_travail: etat.type,
      priorite: etat.priorite,
      description: etat.description.trim(),
      date_livraison: jourOuNul(etat.livraison),
      commercial: etat.commercial ?? null,
      pose_requise: pose,
      lieu_pose: pose ? etat.lieuPose.trim() : '',
      date_pose: pose ? instantOuNul(etat.datePose) : null,
      poseurs: pose ? [...etat.poseurs] : [],
      vehicule: pose ? etat.vehicule.trim() : '',
      instructions_pose: pose ? etat.instructionsPose.trim() : '',
      photos_rapport: etat.photosRapport,
    });
  }
  if ((etat.demande || etat.brief) && etat.elementsModifiables) c.repartir_laizes = etat.repartir;
  if (etat.devis) {
    c.devis_numero = etat.devisNumero.trim();
    c.devis_date = jourOuNul(etat.devisDate);
    if (etat.montants) {
      const m = lireDecimal(etat.devisMontant);
      c.devis_montant_ht = m === undefined ? null : decimalFixe(m, 3);
    }
  }
  if (etat.brief) {
    c.infographiste = etat.infographiste ?? null;
    if (!etat.creation) {
      c.emplacement_fichiers = etat.emplacement.trim();
      c.instructions_impression = etat.instructions.trim();
    }
  }
  if (etat.production) c.responsable_production = etat.responsable ?? null;
  return c;
}

function valeursDu(t: Travail): Corps {
  return {
    titre: t.titre,
    client: t.client.id,
    // The form starts from these defaults: an untouched job must not be sent them as changes.
    type_travail: t.typeTravail || 'grand_format',
    priorite: t.priorite,
    description: t.description,
    date_livraison: jourOuNul(t.dateLivraison),
    commercial: t.commercial?.id ?? null,
    pose_requise: t.poseRequise,
    lieu_pose: t.lieuPose,
    date_pose: instantOuNul(t.datePose),
    vehicule: t.vehicule,
    instructions_pose: t.instructionsPose,
    photos_rapport: t.photosRapport || 'avant_apres',
    repartir_laizes: t.repartirLaizes,
    devis_numero: t.devisNumero,
    devis_date: jourOuNul(t.devisDate),
    devis_montant_ht: t.devisMontantHt === undefined ? null : decimalFixe(t.devisMontantHt, 3),
    infographiste: t.infographiste?.id ?? null,
    emplacement_fichiers: t.emplacementFichiers,
    instructions_impression: t.instructionsImpression,
    responsable_production: t.responsableProduction?.id ?? null,
  };
}

/** The job's fields that differ from the job as it was loaded (or as an earlier attempt created it). */
export function differencesTravail(etat: EtatFormulaire, t: Travail): Corps {
  const avant = valeursDu(t);
  const r: Corps = {};
  for (const [cle, valeur] of Object.entries(champs(etat))) {
    if (cle === 'poseurs') {
      const nouveaux = new Set(valeur as number[]);
      const anciens = new Set(t.poseurs.map((p) => p.id));
      if (nouveaux.size !== anciens.size || [...anciens].some((id) => !nouveaux.has(id))) r[cle] = valeur;
    } else if (valeur !== avant[cle]) r[cle] = valeur;
  }
  return r;
}

export interface OptionsEnregistrement {
  devisEnvoye?: boolean;
  sansDevis?: boolean;
}

export type Resultat =
  | {
      creation: true;
      travail: Travail;
      sansDevis: boolean;
      /**
       * "Enregistrer sans devis" on a job that an earlier attempt created as a plain request: it still has to
       * be moved on by the "sans_devis" action.
       */
      resteSansDevis: boolean;
      erreurVocal?: unknown;
    }
  | { creation: false; ajoutes: number };

/** Runs the save whose rules have passed; a failed request stops it and is thrown. */
export async function enregistrer(
  etat: EtatFormulaire,
  zorvik: Zorvik,
  options: OptionsEnregistrement = {},
): Promise<Resultat> {
  const o = etat.o;
  if (o) {
    const ajoutes = etat.ajoutsALImpression ? etat.tousLesElements.filter((b) => !b.element).length : 0;
    await envoyerChangements(etat, zorvik, o);
    await enregistrerVocal(etat, zorvik, o.id);
    return { creation: false, ajoutes };
  }
  const sansDevis = options.sansDevis === true;
  let travail = etat.travailCree;
  const dejaCree = travail !== undefined;
  if (travail) await envoyerChangements(etat, zorvik, travail);
  else {
    travail = await zorvik.creerTravail(corpsCreation(etat, sansDevis));
    etat.travailCree = travail;
    retenirCrees(etat, travail);
  }
  let erreurVocal: unknown;
  try {
    await enregistrerVocalCree(etat, zorvik, travail.id);
  } catch (e) {
    erreurVocal = e;
  }
  if (options.devisEnvoye) {
    travail = await zorvik.transition(travail.id, 'envoyer_devis');
    etat.travailCree = travail;
  }
  return { creation: true, travail, sansDevis, resteSansDevis: dejaCree && sansDevis, erreurVocal };
}

/**
 * The voice instruction of the job this page created: a retry uploads a recording made since the last upload,
 * and removes the uploaded one when the form no longer holds it.
 */
async function enregistrerVocalCree(etat: EtatFormulaire, zorvik: Zorvik, id: number): Promise<void> {
  if (!etat.demande) return;
  const voulu = etat.pose ? etat.vocal : undefined;
  if (voulu === etat.vocalEnvoye) return;
  if (voulu) await zorvik.envoyerMessageVocal(id, voulu.octets, voulu.nomFichier, voulu.dureeSecondes);
  else await zorvik.supprimerMessageVocal(id);
  etat.vocalEnvoye = voulu;
}

function corpsCreation(etat: EtatFormulaire, sansDevis: boolean): Corps {
  const corps: Corps = { ...champs(etat) };
  if (etat.elementsModifiables) {
    const avecCout = etat.couts;
    if (etat.parPointDeVente) {
      corps.points_de_vente = etat.points.map((p) => ({
        ...p.json(),
        elements: p.elements.map((b) => b.json(avecCout)),
      }));
    } else corps.elements = etat.elements.map((b) => b.json(avecCout));
  }
  if (sansDevis) corps.sans_devis = true;
  for (const [cle, valeur] of Object.entries(corps)) if (valeur === null) delete corps[cle];
  return corps;
}

/**
 * Pairs drafts with what the server returned: each with the first one that holds what it sent, then the rest
 * in order, so that a server listing them in another order does not tie a draft to another's element.
 */
function apparier<B, S>(brouillons: readonly B[], serveur: readonly S[], pareil: (b: B, s: S) => boolean) {
  const libres = [...serveur];
  const paires = new Map<B, S>();
  for (const b of brouillons) {
    const i = libres.findIndex((x) => pareil(b, x));
    if (i >= 0) paires.set(b, libres.splice(i, 1)[0] as S);
  }
  for (const b of brouillons) {
    const s = paires.has(b) ? undefined : libres.shift();
    if (s !== undefined) paires.set(b, s);
  }
  return paires;
}

/** Ties each draft to what the server made of it. */
function retenirCrees(etat: EtatFormulaire, t: Travail): void {
  if (!etat.elementsModifiables) return;
  const avecCout = etat.couts;
  const lier = (liste: readonly Brouillon[], point: number | undefined) => {
    const siens = t.elements.filter((e) => e.pointDeVente === point);
    const paires = apparier(
      liste,
      siens,
      (b, e) => Object.keys(b.differences(avecCout, point, e)).length === 0,
    );
    for (const b of liste) b.cree = paires.get(b);
  };
  if (etat.parPointDeVente) {
    const points = apparier(
      etat.points,
      t.pointsDeVente,
      (p, s) => Object.keys(p.differences(s)).length === 0,
    );
    for (const p of etat.points) {
      p.cree = points.get(p);
      if (p.cree) lier(p.elements, p.cree.id);
    }
  } else lier(etat.elements, undefined);
}

/** Every change of a job that exists, one request after the other. */
async function envoyerChangements(etat: EtatFormulaire, zorvik: Zorvik, t: Travail): Promise<void> {
  const client = zorvik.client;
  const changes = differencesTravail(etat, t);
  if (Object.keys(changes).length > 0) await zorvik.modifierTravail(t.id, changes);

  if (!etat.elementsModifiables && !etat.ajoutsALImpression) {
    if (!etat.demande && !etat.brief) return;
    for (const p of etat.points) {
      const point = p.surServeur;
      if (!point) continue;
      const d = p.differences();
      if (Object.keys(d).length > 0) await client.patch(`points-de-vente/${segment(point.id)}/`, d);
    }
    return;
  }

  await supprimerTous(etat.elementsSupprimes, (id) => client.delete(`elements/${segment(id)}/`));
  await enregistrerElements(etat, zorvik, t, etat.elements, undefined);
  for (const p of etat.points) {
    let id = p.surServeur?.id;
    if (id === undefined) {
      p.cree = await zorvik.ajouterPointDeVente(t.id, p.json());
      id = p.cree.id;
    } else {
      const d = p.differences();
      if (Object.keys(d).length > 0) await client.patch(`points-de-vente/${segment(id)}/`, d);
    }
    await enregistrerElements(etat, zorvik, t, p.elements, id);
  }
  await supprimerTous(etat.pointsSupprimes, (id) => client.delete(`points-de-vente/${segment(id)}/`));
}

/**
 * Deletes in order; an id leaves the list once deleted, and a 404 counts as deleted: a retry after a failure
 * must not stumble on what the failed attempt already removed.
 */
async function supprimerTous(ids: number[], supprimer: (id: number) => Promise<unknown>): Promise<void> {
  while (ids.length > 0) {
    const id = ids[0] as number;
    try {
      await supprimer(id);
    } catch (e) {
      if (!(e instanceof ErreurApi && e.code === 404)) throw e;
    }
    ids.shift();
  }
}

function lireElement(reponse: unknown): ElementTravail | undefined {
  try {
    return ElementTravail.json(commeObjet(reponse as Parameters<typeof commeObjet>[0]));
  } catch {
    return undefined;
  }
}

async function enregistrerElements(
  etat: EtatFormulaire,
  zorvik: Zorvik,
  t: Travail,
  liste: readonly Brouillon[],
  point: number | undefined,
): Promise<void> {
  const avecCout = etat.couts;
  for (const b of liste) {
    if (!etat.modifiable(b)) continue;
    const serveur = b.surServeur;
    if (!serveur) {
      if (etat.brouillonsEnvoyes.has(b)) continue;
      const corps = b.json(avecCout);
      if (point !== undefined) corps.point_de_vente = point;
      const reponse = await zorvik.client.post(`travaux/${segment(t.id)}/elements/`, corps);
      b.cree = lireElement(reponse);
      etat.brouillonsEnvoyes.add(b);
      continue;
    }
    const d = b.differences(avecCout, point);
    if (Object.keys(d).length === 0) continue;
    const reponse = await zorvik.client.patch(`elements/${segment(serveur.id)}/`, d);
    if (b.cree) b.cree = lireElement(reponse) ?? b.cree;
  }
}

/** The voice instruction, once the job exists: upload the new one, or remove the job's own. */
export async function enregistrerVocal(etat: EtatFormulaire, zorvik: Zorvik, id: number): Promise<void> {
  if (!etat.demande) return;
  const v = etat.vocal;
  if (etat.pose && v) {
    await zorvik.envoyerMessageVocal(id, v.octets, v.nomFichier, v.dureeSecondes);
    return;
  }
  if ((etat.vocalSupprime || !etat.pose) && etat.o?.instructionsPoseVocal) {
    await zorvik.supprimerMessageVocal(id);
  }
}
