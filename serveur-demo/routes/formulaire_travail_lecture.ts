// Reading and checking what the job form sends: the job's fields, its elements and its points of sale.
import { estDateHeure, estJour } from '../calendrier';
import type { Etat } from '../etat';
import { entier, estObjet, objet, texte, type Objet } from '../travaux/travail';
import { ErreurHttp } from '../http';
import type { Validation } from '../validation';

export const TYPES_TRAVAIL: ReadonlySet<string> = new Set([
  'grand_format',
  'habillage_vehicule',
  'plv',
  'habillage_pdv',
  'autre',
]);
/**
 * Closed list of codes, shared by an element's finishings and by those it sends out; one unknown
 * code refuses the whole list.
 */
const FINITIONS: ReadonlySet<string> = new Set([
  'oeillets',
  'ourlet',
  'fourreaux',
  'lamination',
  'decoupe',
  'echenillage',
  'contrecollage',
  'assemblage',
]);
const PHOTOS = new Set(['avant_apres', 'pose']);
/**
 * One to nine digits, then optionally a point and one to three decimals. "2450.500" passes;
 * "12,5", "-3" and "1.2345" do not. Zero passes, so readers that need a strictly positive value
 * must test for it themselves.
 */
const DECIMAL = /^\d{1,9}(\.\d{1,3})?$/;
/**
 * In centimetres, for width and height alike: 100000 is one kilometre, and is itself accepted.
 */
const DIMENSION_MAX = 100000;

/** A decimal sent as text (or a number): undefined when absent, null when null, NaN when faulty. */
function decimal(v: unknown): number | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  // A number must read as the text form would: no sign, no exponent, at most three decimals.
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // For a number, its printed form is tested: 0.1 + 0.2 prints as 0.30000000000000004 and is
  // refused, as is 1e21. Values of other types were turned into empty text, which fails too.
  if (DECIMAL.test(t)) return Number(t);
  // NaN marks the fault because null and undefined already have a meaning. Callers must use
  // `Number.isNaN`, as comparisons with NaN are false and would let it through.
  return Number.NaN;
}

/**
 * An id sent as text is not converted, so "5" finds nothing. Null also gives undefined here, which
 * is why callers that accept null as "none" test for it first.
 */
function identifiantDe(etat: Etat, liste: string, id: unknown): Objet | undefined {
  return typeof id === 'number' ? etat.liste(liste).find((o) => o.id === id) : undefined;
}

/** A person of the staff by id, as jobs carry them; null stays null. */
function personne(etat: Etat, v: Validation, cle: string, brut: unknown, libelle: string): Objet | null {
  if (brut === null) return null;
  const p = identifiantDe(etat, 'equipe', brut);
  if (!p) v.erreur(cle, `${libelle} n’existe pas dans l’équipe.`);
  // The job gets its own shallow copy of the person, so replacing a field in the staff list does
  // not change jobs already saved. An unknown id also returns null, but with a fault recorded.
  return p ? { ...p } : null;
}

/**
 * Null clears the date. It is also returned for an unreadable one, which the recorded fault
 * distinguishes.
 */
function jour(v: Validation, cle: string, brut: unknown, libelle: string): string | null {
  if (brut === null) return null;
  if (estJour(brut)) return brut;
  v.erreur(cle, `${libelle} doit être une date (aaaa-mm-jj).`);
  return null;
}

/**
 * The job's fields present in the body, checked, as the job keeps them. `droits` decides which groups may
 * come: a field of a right the caller lacks is refused.
 */
export function lireChampsTravail(
  etat: Etat,
  corps: Objet,
  v: Validation,
  droits: ReadonlySet<string>,
  creation: boolean,
): Objet {
  // Holds only keys that were sent and accepted, apart from title and client on creation. The
  // caller can thus merge it over a job without erasing the rest, once `v` has been checked.
  const r: Objet = {};
  const a = (cle: string) => cle in corps;
  // Throws when a key of the group is present without the right, and otherwise returns the right
  // itself. A caller without it who sent nothing from the group just skips the block. Data faults
  // are gathered in `v`, but this refusal ends the reading at once.
  const groupe = (cles: string[], permis: boolean, quoi: string) => {
    // A right missing is a refusal of the role, not a fault of the data.
    if (!permis && cles.some(a))
      throw new ErreurHttp(403, { detail: `Votre rôle ne permet pas de modifier ${quoi}.` });
    return permis;
  };
  const demande = droits.has('creer_demande');
  // Must name every key read in the block below. One left out would be silently ignored for
  // callers without the right instead of being refused.
  const demandeCles = [
    'titre',
    'client',
    'type_travail',
    'priorite',
    'description',
    'date_livraison',
    'commercial',
    'pose_requise',
    'lieu_pose',
    'date_pose',
    'poseurs',
    'vehicule',
    'instructions_pose',
  ];
  if (groupe(demandeCles, demande, 'la demande')) {
    // Title and client are the two fields demanded on creation even when absent; in a change they
    // are checked only if sent.
    if (a('titre') || creation) r.titre = v.texte(corps, 'titre', 'Le titre', { requis: true, max: 200 });
    if (a('client') || creation) {
      // Unlike the staff fields, the client cannot be emptied: null finds nobody and is reported
      // as a fault. The job keeps a shallow copy, not just the id.
      const c = identifiantDe(etat, 'clients', corps.client);
      if (!c) v.erreur('client', 'Choisissez un client existant.');
      else r.client = { ...c };
    }
    if (a('type_travail')) {
      if (typeof corps.type_travail !== 'string' || !TYPES_TRAVAIL.has(corps.type_travail)) {
        v.erreur('type_travail', 'Le type de travail est inconnu.');
      } else r.type_travail = corps.type_travail;
    }
    if (a('priorite')) {
      // The comparison is strict, so the text "1" is refused.
      if (![0, 1, 2].includes(corps.priorite as number)) v.erreur('priorite', 'La priorité est 0, 1 ou 2.');
      else r.priorite = corps.priorite;
    }
    if (a('description')) r.description = v.texte(corps, 'description', 'La demande', { max: 4000 });
    if (a('date_livraison'))
      r.date_livraison = jour(v, 'date_livraison', corps.date_livraison, 'La livraison');
    if (a('commercial')) r.commercial = personne(etat, v, 'commercial', corps.commercial, 'Le commercial');
    if (a('pose_requise')) {
      if (typeof corps.pose_requise !== 'boolean') v.erreur('pose_requise', 'La pose est vrai ou faux.');
      else r.pose_requise = corps.pose_requise;
    }
    if (a('lieu_pose')) r.lieu_pose = v.texte(corps, 'lieu_pose', 'Le lieu de pose', { max: 300 });
    if (a('date_pose')) {
      const d = corps.date_pose;
      if (d === null) r.date_pose = null;
      else if (estDateHeure(d)) r.date_pose = d;
      else v.erreur('date_pose', 'La date de pose est illisible.');
    }
    if (a('poseurs')) {
      const ids = corps.poseurs;
      if (!Array.isArray(ids)) v.erreur('poseurs', 'Les poseurs sont une liste.');
      else {
        // `personne` returns null for a null entry and for an unknown id, and the filter drops
        // both. Only the unknown id leaves a fault, so a null in the list disappears quietly.
        r.poseurs = ids.map((id) => personne(etat, v, 'poseurs', id, 'Un poseur')).filter(estObjet);
      }
    }
    if (a('vehicule')) r.vehicule = v.texte(corps, 'vehicule', 'Le véhicule', { max: 200 });
    if (a('instructions_pose'))
      r.instructions_pose = v.texte(corps, 'instructions_pose', 'Les instructions de pose', { max: 4000 });
  }
  if (a('photos_rapport')) {
    // Two roles may set this: those who create requests and those who install. The test sits
    // inside the presence check, so other callers are refused only if they send the key.
    if (!demande && !droits.has('poser')) {
      throw new ErreurHttp(403, {
        detail: 'Votre rôle ne permet pas de choisir les photos du justificatif.',
      });
    } else if (!PHOTOS.has(corps.photos_rapport as string)) {
      v.erreur('photos_rapport', 'Les photos du justificatif sont « avant_apres » ou « pose ».');
    } else r.photos_rapport = corps.photos_rapport;
  }
  // Both halves are needed: `groupe` settles the right, then the presence test keeps an absent key
  // from being reported as a value that is not a boolean.
  if (
    groupe(['repartir_laizes'], demande || droits.has('preparer_brief'), 'la répartition des laizes') &&
    a('repartir_laizes')
  ) {
    if (typeof corps.repartir_laizes !== 'boolean')
      v.erreur('repartir_laizes', 'La répartition est vrai ou faux.');
    else r.repartir_laizes = corps.repartir_laizes;
  }
  if (groupe(['devis_numero', 'devis_date'], droits.has('noter_devis'), 'le devis')) {
    if (a('devis_numero'))
      r.devis_numero = v.texte(corps, 'devis_numero', 'Le numéro du devis', { max: 100 });
    if (a('devis_date')) r.devis_date = jour(v, 'devis_date', corps.devis_date, 'La date du devis');
  }
  // The amount needs two rights, noting quotes and seeing amounts, while the quote's number and
  // date need only the first. Someone who cannot see amounts can still record the other two.
  if (
    groupe(
      ['devis_montant_ht'],
      droits.has('noter_devis') && droits.has('voir_montants'),
      'le montant du devis',
    ) &&
    a('devis_montant_ht')
  ) {
    // Stored as text with exactly three decimals: 2450.5 becomes "2450.500". Null clears the
    // amount and zero is accepted.
    const m = decimal(corps.devis_montant_ht);
    if (Number.isNaN(m))
      v.erreur('devis_montant_ht', 'Le montant du devis doit être un montant positif, par exemple 2450.500.');
    else r.devis_montant_ht = m === null || m === undefined ? null : m.toFixed(3);
  }
  const brief = droits.has('preparer_brief');
  if (groupe(['infographiste', 'emplacement_fichiers', 'instructions_impression'], brief, 'le brief')) {
    if (a('infographiste'))
      r.infographiste = personne(etat, v, 'infographiste', corps.infographiste, 'L’infographiste');
    if (a('emplacement_fichiers'))
      r.emplacement_fichiers = v.texte(corps, 'emplacement_fichiers', 'L’emplacement des fichiers', {
        max: 500,
      });
    if (a('instructions_impression'))
      r.instructions_impression = v.texte(corps, 'instructions_impression', 'Les instructions d’impression', {
        max: 4000,
      });
  }
  // Assigned by those who print, not by those who prepare the brief, hence a group of its own.
  if (groupe(['responsable_production'], droits.has('imprimer'), 'le responsable de l’impression')) {
    if (a('responsable_production'))
      r.responsable_production = personne(
        etat,
        v,
        'responsable_production',
        corps.responsable_production,
        'Le responsable de l’impression',
      );
  }
  return r;
}

/** Keys of an element the form sends. */
export const CLES_ELEMENT = [
  'designation',
  'largeur_cm',
  'hauteur_cm',
  'quantite',
  'type_matiere',
  'type_plaque',
  'epaisseur_plaque_mm',
  'machine',
  'finitions',
  'sous_traitee',
  'finitions_sous_traitees',
  'sous_traitant',
  'cout_sous_traitance_ht',
  'notes',
] as const;

/**
 * The element keys present in the body, checked (`n` names the element in the messages), as the job keeps
 * them. `complet`: a new element, whose designation is required.
 */
export function lireElement(
  etat: Etat,
  corps: Objet,
  v: Validation,
  { complet, n, voitCouts }: { complet: boolean; n: string; voitCouts: boolean },
): Objet {
  // As for the job, only keys that were sent and accepted end up here, plus the names derived from
  // them. Faults go to `v`, so the result is not to be used before `v.verifier()`.
  const r: Objet = {};
  const a = (cle: string) => cle in corps;
  if (a('designation') || complet) {
    r.designation = v.texte(corps, 'designation', `La désignation${n}`, { requis: true, max: 200 });
  }
  for (const cle of ['largeur_cm', 'hauteur_cm'] as const) {
    if (!a(cle)) continue;
    const d = decimal(corps[cle]);
    // Null is allowed and empties the dimension. NaN is tested explicitly because `d <= 0` and `d
    // > DIMENSION_MAX` are both false for it, and zero has to be refused here since `decimal`
    // accepts it.
    if (d !== null && (Number.isNaN(d) || d === undefined || d <= 0 || d > DIMENSION_MAX)) {
      v.erreur(cle, `Les dimensions${n} sont des nombres de centimètres positifs.`);
    } else r[cle] = d;
  }
  if (a('quantite') || complet) {
    // A new element with an absent or null quantity gets 1. In a change, null stays null and is
    // refused: a quantity can be replaced but not emptied.
    const q = corps.quantite ?? (complet ? 1 : null);
    if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > 100000) {
      v.erreur('quantite', `La quantité${n} doit être un nombre entier d’au moins 1.`);
    } else r.quantite = q;
  }
  if (a('type_matiere')) {
    // Null means "no material" and undefined means "id not found"; only the second is a fault. The
    // lookups for plate, machine and subcontractor below follow the same convention.
    const t = corps.type_matiere === null ? null : identifiantDe(etat, 'types_matieres', corps.type_matiere);
    if (t === undefined) v.erreur('type_matiere', `La matière${n} est inconnue.`);
    else {
      r.type_matiere = t ? t.id : null;
      r.type_matiere_nom = t ? texte(t, 'nom') : '';
      // The name and this flag are copied from the material, so they are written together with its
      // id and reset with it. Only an explicit `imprimable` of false turns printing off; a
      // material without that field counts as printable.
      r.sans_impression = t ? t.imprimable === false : false;
    }
  }
  if (a('type_plaque')) {
    const t = corps.type_plaque === null ? null : identifiantDe(etat, 'types_matieres', corps.type_plaque);
    // Plates are looked up in the same list as materials, so the shape has to be checked too: an
    // existing material that is not a plate is refused with the same message.
    if (t === undefined || (t && t.forme !== 'plaque'))
      v.erreur('type_plaque', `La plaque${n} est inconnue.`);
    else {
      r.type_plaque = t ? t.id : null;
      r.type_plaque_nom = t ? texte(t, 'nom') : '';
    }
  }
  if (a('epaisseur_plaque_mm')) {
    const e = decimal(corps.epaisseur_plaque_mm);
    // No maximum of its own: only the nine digits allowed by `decimal` limit the thickness.
    if (e !== null && (Number.isNaN(e) || e === undefined || e <= 0)) {
      v.erreur('epaisseur_plaque_mm', `L’épaisseur${n} est un nombre de millimètres positif.`);
    } else r.epaisseur_plaque_mm = e;
  }
  if (a('machine')) {
    const m = corps.machine === null ? null : identifiantDe(etat, 'machines', corps.machine);
    if (m === undefined) v.erreur('machine', `La machine${n} est inconnue.`);
    else {
      r.machine = m ? m.id : null;
      // Records that the machine was chosen in the form. Sending null removes both the machine and
      // this mark.
      r.machine_imposee = m !== null;
      r.machine_detail = m ? { id: m.id, nom_court: texte(m, 'nom_court') } : null;
    }
  }
  for (const cle of ['finitions', 'finitions_sous_traitees'] as const) {
    if (!a(cle)) continue;
    const l = corps[cle];
    // An empty list passes and clears the finishings. Repeated codes are not a fault; the Set
    // below keeps the first of each, in the order sent.
    if (!Array.isArray(l) || !l.every((c) => typeof c === 'string' && FINITIONS.has(c))) {
      v.erreur(cle, `Les finitions${n} doivent être des finitions connues.`);
    } else r[cle] = [...new Set(l as string[])];
  }
  if (a('sous_traitee')) {
    if (typeof corps.sous_traitee !== 'boolean')
      v.erreur('sous_traitee', 'La sous-traitance est vrai ou faux.');
    else r.sous_traitee = corps.sous_traitee;
  }
  if (a('sous_traitant')) {
    const f = corps.sous_traitant === null ? null : identifiantDe(etat, 'fournisseurs', corps.sous_traitant);
    // The supplier's name is stored beside the id, and both are cleared together when null is
    // sent.
    if (f === undefined) v.erreur('sous_traitant', 'Ce sous-traitant n’existe pas parmi les fournisseurs.');
    else Object.assign(r, { sous_traitant: f ? f.id : null, sous_traitant_nom: f ? texte(f, 'nom') : '' });
  }
  // Costs come only from those who see them; what the others would send is ignored.
  if (a('cout_sous_traitance_ht') && voitCouts) {
    // Kept as text with three decimals, like the quote amount: 120.5 becomes "120.500". Null
    // clears the cost.
    const c = decimal(corps.cout_sous_traitance_ht);
    if (Number.isNaN(c))
      v.erreur('cout_sous_traitance_ht', `Le coût HT${n} doit être un montant positif, par exemple 120.500.`);
    else r.cout_sous_traitance_ht = c === null || c === undefined ? null : c.toFixed(3);
  }
  if (a('notes')) r.notes = v.texte(corps, 'notes', `Les notes${n}`, { max: 2000 });
  return r;
}

/** A new element as the job keeps it, every key present. */
export function nouvelElement(id: number, champs: Objet, point: number | null, ajoute: boolean): Objet {
  // `champs` is spread last and overrides the defaults. `lireElement` returns neither `id`,
  // `point_de_vente` nor `ajoute_a_l_impression`, so a request body cannot replace the values
  // passed as arguments. Zero copies and a null print date describe an element whose printing has
  // not started.
  return {
    id,
    designation: '',
    point_de_vente: point,
    machine_imposee: false,
    type_matiere: null,
    type_matiere_nom: '',
    sans_impression: false,
    type_plaque: null,
    type_plaque_nom: '',
    epaisseur_plaque_mm: null,
    largeur_cm: null,
    hauteur_cm: null,
    quantite: 1,
    machine: null,
    machine_detail: null,
    matiere_detail: null,
    plaque_detail: null,
    finitions: [],
    fichier: '',
    notes: '',
    besoin_matiere: null,
    plaques_estimees: null,
    exemplaires_imprimes: 0,
    imprime_le: null,
    imprime_par: null,
    consommation: null,
    gache: null,
    ajoute_a_l_impression: ajoute,
    sous_traitee: false,
    finitions_sous_traitees: [],
    sous_traitant: null,
    sous_traitant_nom: '',
    cout_sous_traitance_ht: null,
    ...champs,
  };
}

/** The name, address, contact and store of a point of sale present in the body. */
export function lirePoint(etat: Etat, corps: Objet, v: Validation, complet: boolean, n = ''): Objet {
  // Only the name can be required, and only its message uses `n`, the point's number when a whole
  // job is created.
  const r: Objet = {};
  const a = (cle: string) => cle in corps;
  if (a('nom') || complet)
    r.nom = v.texte(corps, 'nom', `Le nom du point de vente${n}`, { requis: true, max: 200 });
  if (a('adresse')) r.adresse = v.texte(corps, 'adresse', 'L’adresse', { max: 300 });
  if (a('contact')) r.contact = v.texte(corps, 'contact', 'Le contact', { max: 200 });
  if (a('magasin')) {
    const m = corps.magasin === null ? null : identifiantDe(etat, 'magasins', corps.magasin);
    if (m === undefined) v.erreur('magasin', 'Ce magasin n’existe pas dans la banque.');
    else {
      r.magasin = m ? m.id : null;
      // The store's summary is written with its id, so the two cannot disagree after a change. It
      // is a snapshot: later edits to the store do not reach it.
      r.magasin_detail = m ? magasinCourt(m) : null;
    }
  }
  return r;
}

/**
 * Keeps a fixed subset of the store rather than the whole record. Empty parts are dropped before
 * joining the title, so a store with only a name gets that name without a leading space. Missing
 * coordinates become null.
 */
function magasinCourt(m: Objet): Objet {
  const enseigne = texte(m, 'enseigne');
  const nom = texte(m, 'nom');
  return {
    id: entier(m),
    enseigne,
    nom,
    titre: [enseigne, nom].filter((x) => x !== '').join(' '),
    gouvernorat: texte(m, 'gouvernorat'),
    lien_maps: texte(m, 'lien_maps'),
    latitude: m.latitude ?? null,
    longitude: m.longitude ?? null,
  };
}

/**
 * Every point starts with its brief decision pending. `lirePoint` returns none of the `brief_`
 * keys, nor `id` or `ordre`, so the form cannot set them through `champs`.
 */
export function nouveauPoint(id: number, ordre: number, champs: Objet): Objet {
  return {
    id,
    ordre,
    nom: '',
    magasin: null,
    magasin_detail: null,
    adresse: '',
    contact: '',
    brief_decision: 'en_attente',
    brief_motif: '',
    brief_decide_par: null,
    brief_decide_le: null,
    ...champs,
  };
}

/** An object of the body's list, or an empty one (its faults are reported by the readers). */
export function objetsDe(corps: Objet, cle: string): Objet[] {
  // A wrong entry becomes an empty object instead of being dropped, so positions stay those of the
  // form: with a bad second entry, the third is still reported as number 3. The empty object then
  // fails on its required designation or name. Anything that is not a list counts as an empty one.
  const l = corps[cle];
  return Array.isArray(l) ? l.map((x) => (estObjet(x) ? x : {})) : [];
}

export { objet };
