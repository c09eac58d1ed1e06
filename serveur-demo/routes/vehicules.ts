// The vehicle bank: models with their measured body pieces. Every change answers the whole vehicle.
import type { Compte } from '../comptes';
import type { Etat } from '../etat';
import { corpsObjet, exigerDroit, introuvable } from '../http';
import { Validation } from '../validation';
import type { Zone } from './contexte';
import { idDe, listeDu, maintenant, personne, type Objet } from './sections_travaux_outils';

/**
 * The keys are what clients send, and the labels are copied into each vehicle when it is saved.
 * Rewording a label therefore shows on a stored vehicle only after its next change. Removing a key
 * makes later changes to vehicles that hold it fail, since the stored value is validated again.
 */
const CATEGORIES: Readonly<Record<string, string>> = {
  fourgonnette: 'Fourgonnette',
  fourgon: 'Fourgon',
  pick_up: 'Pick-up',
  plateau: 'Camion plateau',
  chassis_cabine: 'Châssis-cabine (caisse fabriquée)',
  cabine: 'Cabine de camion (tête)',
  autre: 'Autre',
};

const FIABILITES: Readonly<Record<string, string>> = {
  officiel: 'Officiel constructeur',
  concordant: 'Concordant',
  une_source: 'Une source',
  ecart: 'Écart entre sources',
  a_mesurer: 'À mesurer',
  verifie: 'Vérifié sur le véhicule',
};

/**
 * The key 'autre' has a rule of its own in champsMesure: it needs a description in precision.
 */
const PIECES: Readonly<Record<string, string>> = {
  cote: 'Côté total',
  aile: 'Aile',
  porte: 'Porte cabine',
  cote_cabine: 'Côté cabine',
  porte_laterale: 'Porte latérale',
  arriere: 'Arrière total',
  portes_arriere: 'Portes arrière',
  capot: 'Capot',
  autre: 'Autre pièce',
};

/**
 * Key, label used in error messages ('Le modèle' gives 'Le modèle est obligatoire.') and maximum
 * length. The dimensions are free text here, so '4213' stays a string, unlike the sizes of a
 * measurement. A row added here is accepted on creation and change, but the list shows it only if
 * resume copies it too.
 */
const TEXTES: readonly [string, string, number][] = [
  ['marque', 'La marque', 80],
  ['modele', 'Le modèle', 80],
  ['generation', 'La génération', 80],
  ['annees', 'Les années', 80],
  ['carrosserie', 'La carrosserie', 120],
  ['version', 'La version', 80],
  ['longueur', 'La longueur', 40],
  ['largeur', 'La largeur', 40],
  ['hauteur', 'La hauteur', 40],
  ['jumeaux', 'Les jumeaux', 300],
  ['remarques', 'Les remarques', 4000],
  ['sources', 'Les sources', 4000],
];

const REFUS = 'Votre rôle ne permet pas de modifier la banque des véhicules.';
const INTROUVABLE = 'Véhicule introuvable : il a peut-être été supprimé.';

/**
 * Gives the sort a string in every case: localeCompare cannot be called on a missing field.
 */
const texte = (o: Objet, cle: string): string => (typeof o[cle] === 'string' ? o[cle] : '');

/**
 * The list sends counts in place of the measurements and files, and leaves out dimensions, remarks
 * and sources. Those come with the single vehicle.
 */
function resume(v: Objet): Objet {
  return {
    id: v.id,
    categorie: v.categorie,
    categorie_libelle: v.categorie_libelle,
    fiabilite: v.fiabilite,
    fiabilite_libelle: v.fiabilite_libelle,
    marque: v.marque,
    modele: v.modele,
    generation: v.generation,
    annees: v.annees,
    carrosserie: v.carrosserie,
    version: v.version,
    jumeaux: v.jumeaux,
    nb_mesures: listeDu(v, 'mesures').length,
    nb_fichiers: listeDu(v, 'fichiers').length,
  };
}

function vehiculeDe(etat: Etat, id: number): Objet {
  const v = etat.liste('vehicules').find((x) => x.id === id);
  if (!v) throw introuvable(INTROUVABLE);
  return v;
}

function champsVehicule(corps: Objet, avant: Objet): Objet {
  // The body wins over the stored values, so a partial change keeps what it does not mention, and
  // the merged whole is validated. On creation avant is empty, which makes marque and modele
  // compulsory in the body.
  const tout = { ...avant, ...corps };
  const v = new Validation();
  const champs: Objet = {};
  for (const [cle, libelle, max] of TEXTES) {
    champs[cle] = v.texte(tout, cle, libelle, { requis: cle === 'marque' || cle === 'modele', max });
  }
  const categorie = v.choix(tout, 'categorie', CATEGORIES, 'autre', 'Catégorie de véhicule inconnue.');
  const fiabilite = v.choix(tout, 'fiabilite', FIABILITES, 'a_mesurer', 'Fiabilité des dimensions inconnue.');
  // Throws if any check above recorded an error, so a caller gets either a complete set of fields
  // or none. Only the fields built here are returned: an id or a mesures list in the body is
  // dropped.
  v.verifier();
  return {
    ...champs,
    categorie,
    categorie_libelle: CATEGORIES[categorie],
    fiabilite,
    fiabilite_libelle: FIABILITES[fiabilite],
  };
}

/**
 * Accepts a number, or a string of digits with an optional decimal point, above 0 and up to
 * 100,000 inclusive. '320.0' gives 320, while '3,5' fails the pattern, stays a string and is
 * refused.
 */
function cm(v: Validation, valeur: unknown, cle: string): number {
  const n = typeof valeur === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(valeur) ? Number(valeur) : valeur;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0 || n > 100_000) {
    v.erreur(cle, 'Indiquez la largeur et la hauteur en cm.');
    // A placeholder that is never stored: the error just recorded makes verifier throw in
    // champsMesure. Returning lets the remaining fields be checked, so their errors are reported
    // together.
    return 0;
  }
  return n;
}

function champsMesure(corps: Objet, avant: Objet, compte: Compte): Objet {
  const tout = { ...avant, ...corps };
  const v = new Validation();
  const piece = v.choix(tout, 'piece', PIECES, 'cote', 'Pièce de carrosserie inconnue.');
  const precision = v.texte(tout, 'precision', 'La précision', { max: 120 });
  // Checked on the merged values, so clearing precision alone is refused while the stored piece is
  // 'autre'.
  if (piece === 'autre' && precision === '')
    v.erreur('precision', 'Indiquez la pièce mesurée : toit, hayon…');
  const largeur = cm(v, tout.largeur_cm, 'largeur_cm');
  const hauteur = cm(v, tout.hauteur_cm, 'hauteur_cm');
  const remarque = v.texte(tout, 'remarque', 'La remarque', { max: 500 });
  v.verifier();
  return {
    piece,
    piece_libelle: PIECES[piece],
    precision,
    largeur_cm: largeur,
    hauteur_cm: hauteur,
    remarque,
    mesure_par: personne(compte),
    mesure_le: maintenant(),
  };
}

/**
 * Called for changes to measurements as well, so the vehicle's last change covers its whole
 * content.
 */
function marquer(v: Objet, compte: Compte): void {
  v.modifie_par = personne(compte);
  v.modifie_le = maintenant();
}

/**
 * Measurement routes carry no vehicle id, so every vehicle is searched. The owner is returned too,
 * because callers must mark it as changed and answer it.
 */
function mesureDe(etat: Etat, id: number): { vehicule: Objet; mesure: Objet } {
  for (const vehicule of etat.liste('vehicules')) {
    const mesure = listeDu(vehicule, 'mesures').find((m) => m.id === id);
    if (mesure) return { vehicule, mesure };
  }
  throw introuvable('Mesure introuvable : elle a peut-être été supprimée.');
}

/**
 * Routes that change something call exigerDroit first, so a role without the right gets its 403
 * before any lookup or validation. The list sorts a copy, since sort works in place and would
 * reorder the stored bank. Make decides first, then model, then version: each comparison is
 * reached only when the one before gives 0.
 */
export const vehicules: Zone = (app, { etat }) => {
  // In make order: the app groups runs of one make.
  app.get('/vehicules/', () =>
    [...etat.liste('vehicules')]
      .sort(
        (a, b) =>
          texte(a, 'marque').localeCompare(texte(b, 'marque'), 'fr') ||
          texte(a, 'modele').localeCompare(texte(b, 'modele'), 'fr') ||
          texte(a, 'version').localeCompare(texte(b, 'version'), 'fr'),
      )
      .map(resume),
  );

  app.get('/vehicules/:id/', (req) => vehiculeDe(etat, idDe(req)));

  app.post('/vehicules/', (req, reply) => {
    const compte = exigerDroit(req, 'gerer_vehicules', REFUS);
    const liste = etat.liste('vehicules');
    const v: Objet = {
      id: etat.nouvelId(liste),
      ...champsVehicule(corpsObjet(req), {}),
      mesures: [],
      fichiers: [],
      cree_par: personne(compte),
      cree_le: maintenant(),
    };
    marquer(v, compte);
    liste.push(v);
    reply.code(201);
    return v;
  });

  app.patch('/vehicules/:id/', (req) => {
    const compte = exigerDroit(req, 'gerer_vehicules', REFUS);
    const v = vehiculeDe(etat, idDe(req));
    // The new fields are computed in full before assign runs, so a refused body leaves the vehicle
    // untouched. Its id, measurements, files and creation details are not among them and survive.
    Object.assign(v, champsVehicule(corpsObjet(req), v));
    marquer(v, compte);
    return v;
  });

  app.delete('/vehicules/:id/', (req, reply) => {
    exigerDroit(req, 'gerer_vehicules', REFUS);
    const liste = etat.liste('vehicules');
    const v = vehiculeDe(etat, idDe(req));
    liste.splice(liste.indexOf(v), 1);
    // Uploads share a limited amount of memory. Without this, the files of a deleted vehicle would
    // go on using it.
    for (const f of listeDu(v, 'fichiers')) etat.oublierFichier(f.url);
    reply.code(204);
    // Fastify sends nothing for a plain handler that returns undefined, so null is what ends the
    // request.
    return null;
  });

  app.post('/vehicules/:id/mesures/', (req, reply) => {
    const compte = exigerDroit(req, 'gerer_vehicules', REFUS);
    const v = vehiculeDe(etat, idDe(req));
    // Ids are unique across the whole bank, not per vehicle, because mesureDe finds a measurement
    // by its id alone.
    const id = etat.nouvelId(etat.liste('vehicules').flatMap((x) => listeDu(x, 'mesures')));
    listeDu(v, 'mesures').push({ id, ...champsMesure(corpsObjet(req), {}, compte) });
    marquer(v, compte);
    reply.code(201);
    return v;
  });

  app.patch('/mesures-vehicules/:id/', (req) => {
    const compte = exigerDroit(req, 'gerer_vehicules', REFUS);
    const { vehicule, mesure } = mesureDe(etat, idDe(req));
    // Every change also renews mesure_par and mesure_le, even one that edits only the remark.
    Object.assign(mesure, champsMesure(corpsObjet(req), mesure, compte));
    marquer(vehicule, compte);
    return vehicule;
  });

  app.delete('/mesures-vehicules/:id/', (req) => {
    const compte = exigerDroit(req, 'gerer_vehicules', REFUS);
    const { vehicule, mesure } = mesureDe(etat, idDe(req));
    const liste = listeDu(vehicule, 'mesures');
    liste.splice(liste.indexOf(mesure), 1);
    marquer(vehicule, compte);
    return vehicule;
  });
};
