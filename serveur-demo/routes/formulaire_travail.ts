// What the job form sends: a job created with its elements or points of sale in one request, its changes,
// and the elements and points of sale created, changed and deleted one by one.
import type { FastifyRequest } from 'fastify';
import { personneJson } from '../comptes';
import type { Etat } from '../etat';
import {
  authentification,
  corpsObjet,
  ErreurHttp,
  fichierRecu,
  introuvable,
  type Authentification,
} from '../http';
import { affecterAjouts, affecterTout } from '../travaux/matieres';
import { ajouterEvenement, entier, objets, texte, type Objet } from '../travaux/travail';
import { travailJson } from '../travaux/vue';
import { statut } from '../travaux/workflow';
import { refus as refusChamp, Validation } from '../validation';
import type { Zone } from './contexte';
import {
  lireChampsTravail,
  lireElement,
  lirePoint,
  nouveauPoint,
  nouvelElement,
  objetsDe,
} from './formulaire_travail_lecture';
import { CLOTURES, idDe, listeDu, travailDe } from './sections_travaux_outils';

/**
 * Statuses in which the elements and points of sale are open: they can be added, changed or
 * deleted, and the assignment is redone for the whole job. A status missing from both this set and
 * the next one freezes everything except subcontracting.
 */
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
/**
 * In these statuses elements may still be added, but points of sale may not, and only the elements
 * added at this stage can be corrected or deleted.
 */
const AJOUTABLES = new Set(['pret_impression', 'impression']);
/** What may still change of an element once the brief is sent: its subcontracting. */
const CLES_SOUS_TRAITANCE = new Set(['finitions_sous_traitees', 'sous_traitant', 'cout_sous_traitance_ht']);

function refus403(detail: string): ErreurHttp {
  return new ErreurHttp(403, { detail });
}

/**
 * The message goes out twice, as `detail` and as the single entry of `erreurs`, whereas the 403
 * above carries `detail` alone.
 */
function refus409(detail: string): ErreurHttp {
  return new ErreurHttp(409, { detail, erreurs: [detail] });
}

/**
 * Either of the two rights is enough. Handlers call this before looking the target up, so a caller
 * without the right gets a 403 whether or not the id exists. Changing an element has its own finer
 * check, because the cost follows another right.
 */
function exigerFormulaire(u: Authentification): void {
  if (!u.droits.has('creer_demande') && !u.droits.has('preparer_brief')) {
    throw refus403('Votre rôle ne permet pas de modifier les éléments du travail.');
  }
}

/**
 * Elements live inside their job and carry no link back to it, so each is paired with its owner.
 * Handlers write on the objects returned here, so they must stay uncloned.
 */
function tousLesElements(etat: Etat): { travail: Objet; element: Objet }[] {
  return etat
    .liste('travaux')
    .flatMap((travail) => objets(travail, 'elements').map((element) => ({ travail, element })));
}

function tousLesPoints(etat: Etat): { travail: Objet; point: Objet }[] {
  return etat
    .liste('travaux')
    .flatMap((travail) => objets(travail, 'points_de_vente').map((point) => ({ travail, point })));
}

/**
 * The id must be unique across the elements of all jobs, not just within one, because
 * `/elements/:id/` finds an element without naming its job.
 */
function nouvelIdElement(etat: Etat): number {
  return etat.nouvelId(tousLesElements(etat).map((x) => x.element));
}

function nouvelIdPoint(etat: Etat): number {
  return etat.nouvelId(tousLesPoints(etat).map((x) => x.point));
}

/**
 * Total in square metres: centimetres times centimetres times quantity, divided by 10000. One
 * element of 300 by 200 in 2 copies gives 120000 / 10000 = 12. An element whose width or height is
 * still null adds nothing. The result is stored on the job, so whatever changes the elements must
 * call this again.
 */
function surface(travail: Objet): number {
  let m2 = 0;
  for (const e of objets(travail, 'elements')) {
    const l = e.largeur_cm;
    const h = e.hauteur_cm;
    const q = e.quantite;
    if (typeof l === 'number' && typeof h === 'number' && typeof q === 'number') m2 += (l * h * q) / 10000;
  }
  // Rounded to two decimals once, on the sum: three elements of 0.0333 give 0.0999, hence 0.1,
  // where rounding each one first would give 0.09.
  return Math.round(m2 * 100) / 100;
}

/**
 * The counter runs on across years: the highest number is sought whatever the year in the
 * reference, and only the prefix follows the current date. If the highest is 41, the next one ends
 * in 0042, even in a new year. References of another shape are ignored, an empty list starts at
 * 0001, and numbers past 9999 simply grow longer.
 */
function nouvelleReference(etat: Etat): string {
  const an = new Date().getFullYear();
  let max = 0;
  for (const t of etat.liste('travaux')) {
    const m = /^TR-\d{4}-(\d+)$/.exec(texte(t, 'reference'));
    if (m) max = Math.max(max, Number(m[1]));
  }
  return `TR-${an}-${String(max + 1).padStart(4, '0')}`;
}

/** The element as its author sees it: costs only for those who see costs. */
function elementVu(element: Objet, u: Authentification): Objet {
  // Cloned first, so that hiding the cost in the answer does not erase it from the stored element.
  const copie = structuredClone(element);
  if (!u.droits.has('voir_couts')) copie.cout_sous_traitance_ht = null;
  return copie;
}

/**
 * Returns null both for "no point" and for a refused one; only the fault recorded in `v` tells
 * them apart, so callers must run `v.verifier()` before using the result. The comparison is
 * strict: the text "3" does not match point 3.
 */
function pointDuTravail(travail: Objet, id: unknown, v: Validation): number | null {
  if (id === null || id === undefined) return null;
  if (!objets(travail, 'points_de_vente').some((p) => p.id === id)) {
    v.erreur('point_de_vente', 'Ce point de vente n’appartient pas au travail.');
    return null;
  }
  return id as number;
}

/**
 * Everything is read first, with faults gathered in one `Validation`, and the job enters the list
 * only after `v.verifier()`. A refused request therefore leaves no half-created job behind.
 */
function creerTravail(etat: Etat, req: FastifyRequest): Objet {
  const u = authentification(req);
  if (!u.droits.has('creer_demande')) throw refus403('Votre rôle ne permet pas de créer une demande.');
  const corps = corpsObjet(req);
  const v = new Validation();
  const champs = lireChampsTravail(etat, corps, v, u.droits, true);
  // The fallback serves when the type is absent. It also applies when the type was refused, but
  // then the fault already recorded stops the request at `v.verifier()`.
  const type = (champs.type_travail as string | undefined) ?? 'grand_format';
  const voitCouts = u.droits.has('voir_couts');
  const elements: Objet[] = [];
  const points: Objet[] = [];
  // Ids are taken once and then counted up locally, because the new elements are not in the state
  // yet: asking again for each would not take the previous ones into account. Starting from 57,
  // three elements get 57, 58 and 59, across all points of sale.
  let idElement = nouvelIdElement(etat);
  let idPoint = nouvelIdPoint(etat);
  const lireElements = (liste: Objet[], point: number | null, suffixe: string) => {
    liste.forEach((e, i) => {
      // Completes the messages so the user can find the faulty row, for example " de l’élément 2
      // du point de vente 1". Positions are counted from 1.
      const n = ` de l’élément ${i + 1}${suffixe}`;
      const lu = lireElement(etat, e, v, { complet: true, n, voitCouts });
      elements.push(nouvelElement(idElement++, lu, point, false));
    });
  };
  // The type decides which list is read: with `habillage_pdv` only the elements nested in each
  // point count, otherwise only the list at the top of the body. The point is built before its
  // elements because they store its id.
  if (type === 'habillage_pdv') {
    objetsDe(corps, 'points_de_vente').forEach((p, i) => {
      const point = nouveauPoint(idPoint++, i + 1, lirePoint(etat, p, v, true, ` ${i + 1}`));
      points.push(point);
      lireElements(objetsDe(p, 'elements'), point.id as number, ` du point de vente ${i + 1}`);
    });
  } else lireElements(objetsDe(corps, 'elements'), null, '');
  v.verifier();

  // Only a literal `true` skips the quote step; the text "true" or the number 1 still creates an
  // ordinary request.
  const sansDevis = corps.sans_devis === true;
  const code = sansDevis ? 'lancement_a_approuver' : 'demande';
  const liste = etat.liste('travaux');
  // Defaults come first and `champs` is spread last, so what was read wins and every other key
  // still exists. A key that `lireChampsTravail` starts to return needs its default here too, or
  // jobs created without it will lack it.
  const travail: Objet = {
    id: etat.nouvelId(liste),
    reference: nouvelleReference(etat),
    titre: '',
    client: null,
    type_travail: type,
    priorite: 0,
    description: '',
    statut: code,
    statut_libelle: statut(code)?.libelle ?? '',
    numero_etape: statut(code)?.etape ?? 1,
    date_livraison: null,
    en_retard: false,
    commercial: null,
    infographiste: null,
    responsable_production: null,
    devis_numero: '',
    devis_montant_ht: null,
    devis_date: null,
    facture_numero: '',
    emplacement_fichiers: '',
    instructions_impression: '',
    pose_requise: false,
    lieu_pose: '',
    date_pose: null,
    poseurs: [],
    poseurs_en_conge: [],
    vehicule: '',
    instructions_pose: '',
    instructions_pose_vocal: null,
    couts: null,
    pause: null,
    pose_debut: null,
    compte_rendu_pose: '',
    livre_le: null,
    surface_totale: 0,
    elements,
    bats: [],
    photos: [],
    justificatif: null,
    besoins_matiere: [],
    actions: [],
    historique: [],
    retours: [],
    par_point_de_vente: type === 'habillage_pdv',
    points_de_vente: points,
    photos_rapport: 'avant_apres',
    repartir_laizes: false,
    temps_impression: null,
    bons_livraison: [],
    ...champs,
  };
  // Computed from the finished job, since it reads the elements placed in it just above.
  travail.surface_totale = surface(travail);
  liste.push(travail);
  affecterTout(etat, travail);
  ajouterEvenement(etat, travail, {
    type: 'creation',
    auteur: personneJson(u.compte),
    statut_apres: code,
    statut_apres_libelle: travail.statut_libelle,
    message: sansDevis ? 'Demande créée sans devis' : 'Demande créée',
  });
  return travailJson(etat, travail, u);
}

/**
 * No right is checked here directly: `lireChampsTravail` refuses each group of fields the caller
 * may not touch, so different roles can use the same route for their own part of the job.
 */
function modifierTravail(etat: Etat, req: FastifyRequest): Objet {
  const u = authentification(req);
  const travail = travailDe(etat, idDe(req));
  if (CLOTURES.has(texte(travail, 'statut'))) throw refus409('Ce travail est clos : il ne se modifie plus.');
  const corps = corpsObjet(req);
  const v = new Validation();
  const champs = lireChampsTravail(etat, corps, v, u.droits, false);
  if ('type_travail' in champs) {
    const pdv = champs.type_travail === 'habillage_pdv';
    // Only crossing the `habillage_pdv` border is blocked once elements are frozen, since it
    // changes whether elements hang from points of sale. Going from `grand_format` to `plv` stays
    // possible until the job is closed.
    if (pdv !== (travail.type_travail === 'habillage_pdv') && !MODIFIABLES.has(texte(travail, 'statut'))) {
      v.erreur(
        'type_travail',
        'Les éléments sont figés : le travail ne peut plus passer en habillage PDV ni en sortir.',
      );
    }
  }
  v.verifier();
  // Only the keys present in the body are in `champs`, so the other fields keep their values.
  Object.assign(travail, champs);
  // This flag is derived from the type and has to move with it.
  if ('type_travail' in champs) travail.par_point_de_vente = champs.type_travail === 'habillage_pdv';
  // Of the fields changed here, only the laize setting triggers a new assignment of the elements.
  if ('repartir_laizes' in champs) affecter(etat, travail);
  return travailJson(etat, travail, u);
}

function trouverElement(etat: Etat, id: number): { travail: Objet; element: Objet } {
  const trouve = tousLesElements(etat).find((x) => x.element.id === id);
  if (!trouve) throw introuvable('Élément introuvable : il a peut-être été supprimé.');
  return trouve;
}

function trouverPoint(etat: Etat, id: number): { travail: Objet; point: Objet } {
  const trouve = tousLesPoints(etat).find((x) => x.point.id === id);
  if (!trouve) throw introuvable('Point de vente introuvable : il a peut-être été supprimé.');
  return trouve;
}

/** The form sends no suggested machine: the server gives each element what the form showed. */
function affecter(etat: Etat, travail: Objet): void {
  // What gets reassigned depends on the status: all elements while the job is open, only the still
  // correctable additions during printing, nothing in other statuses. Elements already being
  // printed thus keep what they were given.
  const s = texte(travail, 'statut');
  if (MODIFIABLES.has(s)) affecterTout(etat, travail);
  else if (AJOUTABLES.has(s)) {
    affecterAjouts(
      etat,
      travail,
      objets(travail, 'elements').filter((e) => correctable(travail, e)),
    );
  }
}

/** An element added during printing stays correctable until its printing starts. */
function correctable(travail: Objet, element: Objet): boolean {
  // While the job is open, every element qualifies. During printing it must have been added at
  // that stage, have no print date and count zero copies: one printed copy is enough to lock it. A
  // copy count that is not a number is taken as 0.
  const s = texte(travail, 'statut');
  if (MODIFIABLES.has(s)) return true;
  const commence = element.imprime_le !== null && element.imprime_le !== undefined;
  const copies = typeof element.exemplaires_imprimes === 'number' ? element.exemplaires_imprimes : 0;
  return AJOUTABLES.has(s) && element.ajoute_a_l_impression === true && !commence && copies === 0;
}

/**
 * The handlers share one order: rights, lookup, status, reading, `v.verifier()`, and only then
 * writing. Those that touch elements finish with `surface` and then `affecter`, so the stored
 * total and assignment match the new list.
 */
export const formulaireTravail: Zone = (app, { etat }) => {
  app.post('/travaux/', (req, reply) => {
    const travail = creerTravail(etat, req);
    reply.code(201);
    return travail;
  });

  app.patch('/travaux/:id/', (req) => modifierTravail(etat, req));

  app.post('/travaux/:id/elements/', (req, reply) => {
    const u = authentification(req);
    exigerFormulaire(u);
    const travail = travailDe(etat, idDe(req));
    const s = texte(travail, 'statut');
    if (!MODIFIABLES.has(s) && !AJOUTABLES.has(s)) {
      throw refus409('Les éléments sont figés depuis l’envoi du brief : aucun élément ne peut être ajouté.');
    }
    const corps = corpsObjet(req);
    const v = new Validation();
    const lu = lireElement(etat, corps, v, { complet: true, n: '', voitCouts: u.droits.has('voir_couts') });
    // Read with the same `v` as the element, before `verifier()`, so a wrong point of sale is
    // reported together with the other faults.
    const point = pointDuTravail(travail, corps.point_de_vente, v);
    v.verifier();
    // The last argument marks an element added during printing. `correctable` relies on that mark,
    // and without it the element would be frozen as soon as it was created.
    const element = nouvelElement(nouvelIdElement(etat), lu, point, AJOUTABLES.has(s));
    listeDu(travail, 'elements').push(element);
    travail.surface_totale = surface(travail);
    // Runs once the element is in the job, so that it is covered too, and before the answer is
    // built, which then shows the result.
    affecter(etat, travail);
    reply.code(201);
    return elementVu(element, u);
  });

  app.patch('/elements/:id/', (req) => {
    const u = authentification(req);
    const { travail, element } = trouverElement(etat, idDe(req));
    if (CLOTURES.has(texte(travail, 'statut'))) throw refus409('Ce travail est clos.');
    const corps = corpsObjet(req);
    // Presence counts, not a change of value: sending an identical `designation` on a frozen
    // element is still refused. `sous_traitee` is not among the three subcontracting keys, so it
    // is frozen as well.
    const figees = Object.keys(corps).filter((c) => !CLES_SOUS_TRAITANCE.has(c));
    if (figees.length > 0 && !correctable(travail, element)) {
      throw refusChamp(
        'Les éléments sont figés depuis l’envoi du brief : seule la sous-traitance se corrige.',
      );
    }
    const demandeOuBrief = u.droits.has('creer_demande') || u.droits.has('preparer_brief');
    // A body holding only the cost skips this test, so someone who sees costs can enter one
    // without either form right. The next test covers the cost itself.
    if (Object.keys(corps).some((c) => c !== 'cout_sous_traitance_ht') && !demandeOuBrief) {
      throw refus403('Votre rôle ne permet pas de modifier les éléments du travail.');
    }
    if ('cout_sous_traitance_ht' in corps && !u.droits.has('voir_couts')) {
      throw refus403('Votre rôle ne permet pas de saisir les coûts.');
    }
    const v = new Validation();
    // `voitCouts` can be true because a cost sent without the right was refused just above. With
    // `complet` false, an absent designation or quantity is left alone.
    const lu = lireElement(etat, corps, v, { complet: false, n: '', voitCouts: true });
    // Undefined means the key was not sent and the element keeps its point; null means it was sent
    // empty and the element is detached.
    const point = 'point_de_vente' in corps ? pointDuTravail(travail, corps.point_de_vente, v) : undefined;
    v.verifier();
    Object.assign(element, lu);
    if (point !== undefined) element.point_de_vente = point;
    // A finishing sent out is one of the element's finishings.
    const finitions = Array.isArray(element.finitions) ? (element.finitions as string[]) : [];
    // With `ourlet` as finishing and `ourlet`, `lamination` sent out, the list becomes `ourlet`,
    // `lamination`. It follows that a finishing removed from `finitions` comes back as long as it
    // is still listed as sent out.
    for (const c of (element.finitions_sous_traitees as string[] | undefined) ?? []) {
      if (!finitions.includes(c)) finitions.push(c);
    }
    element.finitions = finitions;
    travail.surface_totale = surface(travail);
    affecter(etat, travail);
    return elementVu(element, u);
  });

  app.delete('/elements/:id/', (req, reply) => {
    const u = authentification(req);
    exigerFormulaire(u);
    const { travail, element } = trouverElement(etat, idDe(req));
    if (!correctable(travail, element)) {
      throw refus409(
        'Les éléments sont figés depuis l’envoi du brief : cet élément ne peut plus être supprimé.',
      );
    }
    // `trouverElement` and this filter must see the same objects, because the comparison is by
    // identity, not by id.
    travail.elements = objets(travail, 'elements').filter((e) => e !== element);
    travail.surface_totale = surface(travail);
    affecter(etat, travail);
    return reply.code(204).send();
  });

  app.post('/travaux/:id/points-de-vente/', (req, reply) => {
    const u = authentification(req);
    exigerFormulaire(u);
    const travail = travailDe(etat, idDe(req));
    // Stricter than for elements: printing statuses do not allow a new point. A new point has no
    // elements yet, so neither the surface nor the assignment needs redoing.
    if (!MODIFIABLES.has(texte(travail, 'statut'))) {
      throw refus409(
        'Les éléments sont figés depuis l’envoi du brief : aucun point de vente ne peut être ajouté.',
      );
    }
    const v = new Validation();
    const lu = lirePoint(etat, corpsObjet(req), v, true);
    v.verifier();
    const points = listeDu(travail, 'points_de_vente');
    const point = nouveauPoint(nouvelIdPoint(etat), points.length + 1, lu);
    points.push(point);
    reply.code(201);
    return point;
  });

  app.patch('/points-de-vente/:id/', (req) => {
    const u = authentification(req);
    exigerFormulaire(u);
    const { travail, point } = trouverPoint(etat, idDe(req));
    // Unlike its elements, a point can be corrected until the job is closed: name, address,
    // contact and store affect neither surface nor assignment.
    if (CLOTURES.has(texte(travail, 'statut'))) throw refus409('Ce travail est clos.');
    const v = new Validation();
    const lu = lirePoint(etat, corpsObjet(req), v, false);
    v.verifier();
    Object.assign(point, lu);
    return point;
  });

  // The voice instruction for the installers: kept under a generated name, served only with the token.
  app.post('/travaux/:id/instructions-pose/vocal/', (req, reply) => {
    const u = authentification(req);
    if (!u.droits.has('creer_demande')) {
      throw refus403('Votre rôle ne permet pas d’enregistrer les instructions de pose.');
    }
    const travail = travailDe(etat, idDe(req));
    const { fichier, champs } = fichierRecu(req);
    // Lowercased for the extension tests only; the name as received is what goes to storage.
    const nom = fichier.nom.toLowerCase();
    if (!nom.endsWith('.m4a') && !nom.endsWith('.wav')) {
      throw refusChamp('Le message vocal doit être un fichier .m4a ou .wav.', 'fichier');
    }
    const duree = Number(champs.duree);
    // An absent duration becomes NaN and an empty text becomes 0, so both fail here, as does 12.5.
    // The bounds 1 and 300 are accepted.
    if (!Number.isInteger(duree) || duree < 1 || duree > 300) {
      throw refusChamp('La durée doit être un nombre entier de secondes, de 1 à 300.', 'duree');
    }
    const type = nom.endsWith('.wav') ? 'audio/wav' : 'audio/mp4';
    const url = etat.enregistrerFichier('instructions', fichier.nom, fichier.octets, type);
    // The name kept is the last segment of the storage URL, not the one the sender gave.
    travail.instructions_pose_vocal = { url, nom_fichier: url.split('/').pop() ?? '', duree };
    reply.code(201);
    return travailJson(etat, travail, u);
  });

  app.delete('/travaux/:id/instructions-pose/vocal/', (req) => {
    const u = authentification(req);
    if (!u.droits.has('creer_demande')) {
      throw refus403('Votre rôle ne permet pas d’enregistrer les instructions de pose.');
    }
    const travail = travailDe(etat, idDe(req));
    const ancien = travail.instructions_pose_vocal as { url?: unknown } | null | undefined;
    // The file is removed while its URL is still known, since the next line drops the only
    // reference the job holds. Without a recording the request still succeeds.
    if (typeof ancien?.url === 'string') etat.televersements.delete(ancien.url);
    travail.instructions_pose_vocal = null;
    return travailJson(etat, travail, u);
  });

  // Deleting a point deletes its elements.
  app.delete('/points-de-vente/:id/', (req, reply) => {
    const u = authentification(req);
    exigerFormulaire(u);
    const { travail, point } = trouverPoint(etat, idDe(req));
    if (!MODIFIABLES.has(texte(travail, 'statut'))) {
      throw refus409(
        'Les éléments sont figés depuis l’envoi du brief : ce point de vente ne peut plus être supprimé.',
      );
    }
    const id = entier(point);
    travail.points_de_vente = objets(travail, 'points_de_vente').filter((p) => p !== point);
    // Elements attached to no point hold null and therefore stay. The id was read before the point
    // left the list, and the total and assignment are redone on what remains.
    travail.elements = objets(travail, 'elements').filter((e) => e.point_de_vente !== id);
    travail.surface_totale = surface(travail);
    affecter(etat, travail);
    return reply.code(204).send();
  });
};
