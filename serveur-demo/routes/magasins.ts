// The store bank: stores with their fixtures. Every change answers the whole store, as the app redraws from it.
import { champsDimensionsMobilier, champsDuType } from '../../src/api/modeles/mobilier';
import type { Compte } from '../comptes';
import type { Etat } from '../etat';
import { corpsObjet, exigerDroit, introuvable } from '../http';
import { Validation } from '../validation';
import type { Zone } from './contexte';
import { idDe, listeDu, maintenant, personne, type Objet } from './sections_travaux_outils';

/**
 * The keys are the values a body may send; the labels are stored next to them in the record.
 */
const FORMATS: Readonly<Record<string, string>> = {
  hypermarche: 'Hypermarché',
  supermarche: 'Supermarché',
  proximite: 'Magasin de proximité',
  agence: 'Agence d’un client',
  autre: 'Autre',
};

const TYPES: Readonly<Record<string, string>> = {
  tg: 'Tête de gondole (TG)',
  cp: 'Cache-palette (CP)',
  ac: 'Allée centrale (AC)',
  vitrine: 'Vitrine',
  mur: 'Mur',
};

/**
 * Only Centre and Sud are listed. Any other non-empty gouvernorat is given Nord, so a name spelled
 * without its accent, such as "Gabes", would land there too.
 */
const ZONES: Readonly<Record<string, string>> = {
  Sousse: 'Centre',
  Monastir: 'Centre',
  Mahdia: 'Centre',
  Kairouan: 'Centre',
  Kasserine: 'Centre',
  'Sidi Bouzid': 'Centre',
  Sfax: 'Sud',
  Gabès: 'Sud',
  Médenine: 'Sud',
  Tataouine: 'Sud',
  Gafsa: 'Sud',
  Tozeur: 'Sud',
  Kébili: 'Sud',
};

const REFUS = 'Votre rôle ne permet pas de modifier la banque des magasins.';
const INTROUVABLE = 'Magasin introuvable : il a peut-être été supprimé.';
const MOBILIER_INTROUVABLE = 'Mobilier introuvable : il a peut-être été supprimé.';

/**
 * Gives an empty text for a missing or non-text value, so sorting can call localeCompare without a
 * check.
 */
const texte = (o: Objet, cle: string): string => (typeof o[cle] === 'string' ? o[cle] : '');
const nombre = (v: unknown): number => (typeof v === 'number' ? v : 0);

function compter(m: Objet, type: string): number {
  return listeDu(m, 'mobilier').filter((f) => f.type === type).length;
}

/** A line of the list, counted from the whole record. */
function resume(m: Objet): Objet {
  return {
    id: m.id,
    enseigne: m.enseigne,
    format: m.format,
    format_libelle: m.format_libelle,
    nom: m.nom,
    gouvernorat: m.gouvernorat,
    lien_maps: m.lien_maps,
    latitude: m.latitude ?? null,
    longitude: m.longitude ?? null,
    client: m.client ?? null,
    client_nom: m.client_nom ?? '',
    nb_tg: compter(m, 'tg'),
    nb_cp: compter(m, 'cp'),
    nb_ac: compter(m, 'ac'),
    nb_vitrines: compter(m, 'vitrine'),
    nb_murs: compter(m, 'mur'),
    nb_fichiers: listeDu(m, 'fichiers').length,
  };
}

/** The jobs whose points of sale are this store. */
function habillages(etat: Etat, id: number): Objet[] {
  // Looked up from the jobs at each call, so a point of sale linked or unlinked since then shows
  // at once. The comparison is strict: a magasin stored as "1" would not match store 1.
  return etat
    .liste('travaux')
    .filter((t) => listeDu(t, 'points_de_vente').some((p) => p.magasin === id))
    .map((t) => ({
      id: t.id,
      reference: t.reference,
      titre: t.titre,
      client: (t.client as Objet | null)?.nom ?? '',
      statut_libelle: t.statut_libelle,
      date_pose: t.date_pose ?? null,
      cree_le: t.cree_le ?? null,
    }));
}

/** The store as every reply gives it, with the jobs that dressed it. */
export function complet(etat: Etat, m: Objet): Objet {
  // The spread makes a new object, which keeps the job list out of the stored record.
  return { ...m, habillages: habillages(etat, nombre(m.id)) };
}

function magasinDe(etat: Etat, id: number): Objet {
  const m = etat.liste('magasins').find((x) => x.id === id);
  if (!m) throw introuvable(INTROUVABLE);
  return m;
}

/**
 * Null, missing and empty all mean no position and raise no error. Text that looks like a number
 * is converted, "36.809300" giving 36.8093; other text stays text and fails the type test below.
 * The bound is inclusive: 90 passes as a latitude, 91 does not.
 */
function coordonnee(v: Validation, valeur: unknown, cle: string, max: number): number | null {
  if (valeur === null || valeur === undefined || valeur === '') return null;
  const n = typeof valeur === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(valeur) ? Number(valeur) : valeur;
  if (typeof n !== 'number' || !Number.isFinite(n) || Math.abs(n) > max) {
    v.erreur(cle, 'Position GPS : latitude entre -90 et 90, longitude entre -180 et 180.');
    return null;
  }
  return n;
}

/** The store's fields from a body over its current ones. */
function champsMagasin(etat: Etat, corps: Objet, avant: Objet): Objet {
  // A key missing from the body keeps its current value, while a key sent as null replaces it. The
  // merged record is checked as a whole, so stored fields must satisfy the rules again at each
  // change.
  const tout = { ...avant, ...corps };
  const v = new Validation();
  const enseigne = v.texte(tout, 'enseigne', 'L’enseigne', { requis: true, max: 120 });
  const nom = v.texte(tout, 'nom', 'Le nom du magasin', { max: 120 });
  const gouvernorat = v.texte(tout, 'gouvernorat', 'Le gouvernorat', { max: 60 });
  const lienMaps = v.texte(tout, 'lien_maps', 'Le lien Google Maps', { max: 500 });
  const contact = v.texte(tout, 'contact', 'Le contact', { max: 300 });
  const remarques = v.texte(tout, 'remarques', 'Les remarques', { max: 4000 });
  const sources = v.texte(tout, 'sources', 'Les sources', { max: 4000 });
  // A missing format becomes hypermarche; a wrong one, even of another type, is an error.
  const format = v.choix(tout, 'format', FORMATS, 'hypermarche', 'Format de magasin inconnu.');
  let client: Objet | undefined;
  if (tout.client !== null && tout.client !== undefined) {
    client = etat.liste('clients').find((c) => c.id === tout.client);
    if (!client) v.erreur('client', 'Client propriétaire introuvable.');
  }
  const latitude = coordonnee(v, tout.latitude, 'latitude', 90);
  const longitude = coordonnee(v, tout.longitude, 'longitude', 180);
  // A refused coordinate also comes back as null. Without the check on v.valide, a latitude of 91
  // with a longitude of 10 would earn a second message about a missing half.
  if (v.valide && (latitude === null) !== (longitude === null)) {
    v.erreur('latitude', 'Position GPS : indiquez la latitude et la longitude, ou aucune des deux.');
  }
  // Errors pile up until here, so one reply can carry several. Nothing has been written yet when
  // it refuses.
  v.verifier();
  // Only these fields leave the function, so an id or a mobilier list in the body is dropped. The
  // format label, zone and client name are worked out here and cannot be set by the sender.
  return {
    enseigne,
    nom,
    format,
    format_libelle: FORMATS[format],
    gouvernorat,
    zone: gouvernorat === '' ? '' : (ZONES[gouvernorat] ?? 'Nord'),
    lien_maps: lienMaps,
    contact,
    remarques,
    sources,
    client: client?.id ?? null,
    client_nom: client ? texte(client, 'nom') : '',
    latitude,
    longitude,
  };
}

/** The points of sale that show this store follow its name and position. */
function majPointsDeVente(etat: Etat, m: Objet | undefined, id: number): void {
  // Points of sale hold a copy of the store's details, so every change must be carried over to
  // each job. An undefined store means it was deleted.
  for (const t of etat.liste('travaux')) {
    for (const p of listeDu(t, 'points_de_vente')) {
      if (p.magasin !== id) continue;
      // The point of sale stays in its job; it just no longer names a store.
      if (!m) {
        p.magasin = null;
        p.magasin_detail = null;
        continue;
      }
      // Empty parts are left out of the title: Monoprix and Sfax give "Monoprix Sfax", while
      // Carrefour without a name gives "Carrefour" with no trailing space.
      p.magasin_detail = {
        id,
        enseigne: m.enseigne,
        nom: m.nom,
        titre: [m.enseigne, m.nom].filter((x) => x !== '').join(' '),
        gouvernorat: m.gouvernorat,
        lien_maps: m.lien_maps,
        latitude: m.latitude ?? null,
        longitude: m.longitude ?? null,
      };
    }
  }
}

/**
 * Empty means still to be measured and is stored as null. The pattern takes no sign, and the
 * result must be above 0 and at most 100,000: "120.0" becomes 120, "0" is refused.
 */
function dimension(v: Validation, valeur: unknown, cle: string): number | null {
  if (valeur === null || valeur === undefined || valeur === '') return null;
  const n = typeof valeur === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(valeur) ? Number(valeur) : valeur;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0 || n > 100_000) {
    v.erreur(cle, 'Cotes en cm, supérieures à zéro (vide : à mesurer).');
    return null;
  }
  return n;
}

function champsMobilier(corps: Objet, avant: Objet, compte: Compte): Objet {
  const tout = { ...avant, ...corps };
  const v = new Validation();
  const type = v.choix(tout, 'type', TYPES, 'tg', 'Type de mobilier inconnu.');
  const nom = v.texte(tout, 'nom', 'La désignation', { max: 120 });
  const remarque = v.texte(tout, 'remarque', 'La remarque', { max: 500 });
  const quantite = v.entierOuNul(
    tout,
    'quantite',
    'Indiquez le nombre en chiffres (ou laissez vide).',
    0,
    10_000,
  );
  const cotes: Objet = {};
  // Every dimension is read, whatever the type, so changing a fixture's type does not erase
  // measurements that belong to the former one.
  for (const cle of champsDimensionsMobilier) cotes[cle] = dimension(v, tout[cle], cle);
  v.verifier();
  // Looks at the body, not the merged record: renaming a fixture must not credit the renamer with
  // its measurements. Only a non-null dimension that the resulting type uses counts, such as
  // fronton_largeur_cm for a tg.
  const mesure = champsDuType(type).some((cle) => cotes[cle] !== null && Object.hasOwn(corps, cle));
  // When nothing was measured, the two mesure keys are absent rather than null, so Object.assign
  // leaves the earlier author and date in place.
  return {
    type,
    type_libelle: TYPES[type],
    nom,
    quantite,
    ...cotes,
    remarque,
    ...(mesure ? { mesure_par: personne(compte), mesure_le: maintenant() } : {}),
  };
}

function marquer(m: Objet, compte: Compte): void {
  m.modifie_par = personne(compte);
  m.modifie_le = maintenant();
}

/**
 * The route carries only the fixture's id, so the store is found by searching them all, and
 * returned too because it is the one to mark and send back.
 */
function mobilierDe(etat: Etat, id: number): { magasin: Objet; mobilier: Objet } {
  for (const magasin of etat.liste('magasins')) {
    const mobilier = listeDu(magasin, 'mobilier').find((f) => f.id === id);
    if (mobilier) return { magasin, mobilier };
  }
  throw introuvable(MOBILIER_INTROUVABLE);
}

/**
 * Counts over the fixtures of all stores together: an id reused in a second store would make
 * mobilierDe stop at the first.
 */
function nouvelIdMobilier(etat: Etat): number {
  return etat.nouvelId(etat.liste('magasins').flatMap((m) => listeDu(m, 'mobilier')));
}

export const magasins: Zone = (app, { etat }) => {
  // In brand order, the brand-wide record first: the app groups runs of one brand.
  app.get('/magasins/', () =>
    [...etat.liste('magasins')]
      .sort(
        (a, b) =>
          texte(a, 'enseigne').localeCompare(texte(b, 'enseigne'), 'fr') ||
          texte(a, 'nom').localeCompare(texte(b, 'nom'), 'fr'),
      )
      .map(resume),
  );

  app.get('/magasins/:id/', (req) => complet(etat, magasinDe(etat, idDe(req))));

  app.post('/magasins/', (req, reply) => {
    const compte = exigerDroit(req, 'gerer_magasins', REFUS);
    const liste = etat.liste('magasins');
    // The body is checked while this object is being built, before the push, so a refused store
    // never enters the list.
    const m: Objet = {
      id: etat.nouvelId(liste),
      ...champsMagasin(etat, corpsObjet(req), {}),
      mobilier: [],
      fichiers: [],
      cree_par: personne(compte),
      cree_le: maintenant(),
    };
    marquer(m, compte);
    liste.push(m);
    reply.code(201);
    return complet(etat, m);
  });

  app.patch('/magasins/:id/', (req) => {
    const compte = exigerDroit(req, 'gerer_magasins', REFUS);
    const m = magasinDe(etat, idDe(req));
    // The new fields are complete before the assignment starts, so a refusal leaves the store as
    // it was. Its fixtures, files and creator are not among them and stay.
    Object.assign(m, champsMagasin(etat, corpsObjet(req), m));
    marquer(m, compte);
    // Must follow the assignment, since it copies the new name and position from the store.
    majPointsDeVente(etat, m, nombre(m.id));
    return complet(etat, m);
  });

  app.delete('/magasins/:id/', (req, reply) => {
    exigerDroit(req, 'gerer_magasins', REFUS);
    const id = idDe(req);
    const liste = etat.liste('magasins');
    const m = magasinDe(etat, id);
    liste.splice(liste.indexOf(m), 1);
    // The record is out of the list but still holds its files, whose urls are released one by one.
    for (const f of listeDu(m, 'fichiers')) etat.oublierFichier(f.url);
    majPointsDeVente(etat, undefined, id);
    reply.code(204);
    return null;
  });

  app.post('/magasins/:id/mobilier/', (req, reply) => {
    const compte = exigerDroit(req, 'gerer_magasins', REFUS);
    const m = magasinDe(etat, idDe(req));
    const mobilier = { id: nouvelIdMobilier(etat), ...champsMobilier(corpsObjet(req), {}, compte) };
    // The nulls come first so that a measurement made on creation overrides them. The push relies
    // on listeDu handing back the store's own array.
    listeDu(m, 'mobilier').push({ mesure_par: null, mesure_le: null, ...mobilier });
    marquer(m, compte);
    reply.code(201);
    return complet(etat, m);
  });

  app.patch('/mobilier-magasins/:id/', (req) => {
    const compte = exigerDroit(req, 'gerer_magasins', REFUS);
    const { magasin, mobilier } = mobilierDe(etat, idDe(req));
    // The current fixture serves as the base, so a body with only a name leaves the type and
    // dimensions alone.
    Object.assign(mobilier, champsMobilier(corpsObjet(req), mobilier, compte));
    marquer(magasin, compte);
    return complet(etat, magasin);
  });

  app.delete('/mobilier-magasins/:id/', (req) => {
    const compte = exigerDroit(req, 'gerer_magasins', REFUS);
    const { magasin, mobilier } = mobilierDe(etat, idDe(req));
    const liste = listeDu(magasin, 'mobilier');
    liste.splice(liste.indexOf(mobilier), 1);
    marquer(magasin, compte);
    return complet(etat, magasin);
  });
};
