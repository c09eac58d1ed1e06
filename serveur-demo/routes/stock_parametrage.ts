// Material types and their formats: every format is one stock article, created or updated with its type.
// Suppliers are changed here too (the list and the creation are answered with the stock).
import type { Etat } from '../etat';
import { corpsObjet, exigerDroit, introuvable } from '../http';
import { refus, Validation } from '../validation';
import type { Zone } from './contexte';
import { idDe, type Objet } from './sections_travaux_outils';

/**
 * The shape decides which dimensions `lire` requires, which unit is stored and how `designation`
 * writes the name, so a new shape has to be added in those places too.
 */
const FORMES = new Set(['rouleau', 'metre', 'plaque', 'encre', 'unite']);
const REFUS = 'Votre rôle ne permet pas de paramétrer le stock.';

/**
 * Keeps absent and unreadable apart: null, undefined and '' give null, while "abc" or an infinite
 * number gives NaN. `lire` relies on this, since `??` replaces null with a default but lets NaN
 * through to the checks.
 */
function nombre(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/**
 * French decimal comma: 137.5 is written "137,5", and 320 read from '320.0' is written "320".
 */
const texteNombre = (n: number) => String(n).replace('.', ',');

/** "Bâche 137 cm × 50 m", "Dibond 305 × 150 cm, 3 mm", the name alone for units. */
function designation(nom: string, forme: string, f: Objet): string {
  // The casts hold because `lire` has already refused formats whose required dimensions are not
  // positive numbers.
  if (forme === 'rouleau')
    return `${nom} ${texteNombre(f.laize_cm as number)} cm × ${texteNombre(f.metrage_m as number)} m`;
  if (forme === 'metre') return `${nom} ${texteNombre(f.laize_cm as number)} cm`;
  if (forme === 'plaque') {
    // Thickness is the one optional dimension of a plate, so null just drops the ending.
    const ep = f.epaisseur_mm === null ? '' : `, ${texteNombre(f.epaisseur_mm as number)} mm`;
    return `${nom} ${texteNombre(f.largeur_cm as number)} × ${texteNombre(f.hauteur_cm as number)} cm${ep}`;
  }
  return nom;
}

/**
 * The body once checked and normalised by `lire`, the one form `appliquer` accepts.
 */
interface Corps {
  nom: string;
  forme: string;
  unite: string;
  imprimable: boolean;
  machine: number | null;
  formats: Objet[];
}

/**
 * Reads the whole body before refusing, so that one reply can carry several errors. It changes
 * nothing in `etat`, which lets the routes call it ahead of any write.
 */
function lire(etat: Etat, corps: Objet): Corps {
  const v = new Validation();
  const nom = v.texte(corps, 'nom', 'Le nom du type', { requis: true, max: 120 });
  // An unknown shape becomes '', which requires no dimension below, so the user gets the error on
  // the shape without a string of misleading ones on the formats.
  const forme = typeof corps.forme === 'string' && FORMES.has(corps.forme) ? corps.forme : '';
  if (forme === '')
    v.erreur('forme', 'La forme est « rouleau », « metre », « plaque », « encre » ou « unite ».');
  const unite = v.texte(corps, 'unite', 'L’unité', { max: 20 }) || 'u';
  let machine: number | null = null;
  // A machine sent with another shape is ignored and stored as null, not refused.
  if (forme === 'encre' && corps.machine !== null && corps.machine !== undefined) {
    if (typeof corps.machine === 'number' && etat.liste('machines').some((m) => m.id === corps.machine)) {
      machine = corps.machine;
    } else v.erreur('machine', 'Machine inconnue.');
  }
  const formats: Objet[] = [];
  const brut = Array.isArray(corps.formats) ? (corps.formats as unknown[]) : [];
  if (!Array.isArray(corps.formats)) v.erreur('formats', 'Les formats sont une liste.');
  brut.forEach((f, i) => {
    // An entry that is not an object is read as empty, so for a roll it fails the dimension check
    // instead of breaking on a property access.
    const o = (typeof f === 'object' && f !== null ? f : {}) as Objet;
    // An absent threshold is 0; an unreadable one stays NaN and is refused below.
    const format: Objet = { seuil_alerte: nombre(o.seuil_alerte) ?? 0 };
    if (typeof o.id === 'number') format.id = o.id;
    const cles =
      forme === 'rouleau'
        ? ['laize_cm', 'metrage_m']
        : forme === 'metre'
          ? ['laize_cm']
          : forme === 'plaque'
            ? ['largeur_cm', 'hauteur_cm', 'epaisseur_mm']
            : [];
    for (const cle of cles) format[cle] = nombre(o[cle]);
    const requis = cles.filter((c) => c !== 'epaisseur_mm');
    // One test covers every bad case: null is not a number, and NaN, zero and negatives are not
    // above 0.
    if (requis.some((c) => !(typeof format[c] === 'number' && format[c] > 0))) {
      v.erreur('formats', `Format ${i + 1} : indiquez des dimensions positives.`);
    }
    // NaN needs its own test because `NaN < 0` is false.
    if (Number.isNaN(format.seuil_alerte) || (format.seuil_alerte as number) < 0) {
      v.erreur('formats', `Format ${i + 1} : le seuil d’alerte doit être un nombre positif.`);
    }
    formats.push(format);
  });
  // Ink and unit types have no dimensions and may come with an empty list, in which case
  // `appliquer` creates no article.
  if (formats.length === 0 && (forme === 'rouleau' || forme === 'metre' || forme === 'plaque')) {
    v.erreur('formats', 'Ajoutez au moins un format.');
  }
  v.verifier();
  // The unit sent by the client counts just for ink and units. A roll sent with 'u' is stored in
  // 'ml' and a plate in 'plaques', which keeps quantities comparable with the dimensions.
  return {
    nom,
    forme,
    unite: forme === 'encre' || forme === 'unite' ? unite : forme === 'plaque' ? 'plaques' : 'ml',
    imprimable: (forme === 'rouleau' || forme === 'metre') && corps.imprimable === true,
    machine,
    formats,
  };
}

function articlesDu(etat: Etat, type: Objet): Objet[] {
  // `actif !== false` treats an article without the field as live.
  return etat.liste('articles').filter((a) => a.type === type.id && a.actif !== false);
}

/** The type as the settings read it, its formats from its live articles. */
function typeJson(etat: Etat, type: Objet): Objet {
  const machine = etat.liste('machines').find((m) => m.id === type.machine);
  // The formats are rebuilt from the articles on each read and are not stored on the type, so the
  // two cannot drift apart.
  return {
    ...type,
    machine_nom: machine ? machine.nom : null,
    formats: articlesDu(etat, type).map((a) => ({
      id: a.id,
      laize_cm: a.laize_cm ?? null,
      metrage_m: a.metrage_m ?? null,
      largeur_cm: a.largeur_cm ?? null,
      hauteur_cm: a.hauteur_cm ?? null,
      epaisseur_mm: a.epaisseur_mm ?? null,
      seuil_alerte: a.seuil_alerte ?? 0,
      designation: a.designation,
      stock: a.stock ?? 0,
    })),
  };
}

/**
 * Brings a type and its articles in line with a checked body, for both creation and change. The
 * type must already have its id, since the articles refer to it.
 */
function appliquer(etat: Etat, type: Objet, c: Corps): void {
  Object.assign(type, {
    nom: c.nom,
    forme: c.forme,
    unite: c.unite,
    imprimable: c.imprimable,
    machine: c.machine,
  });
  const articles = etat.liste('articles');
  const gardes = new Set<number>();
  const machine = etat.liste('machines').find((m) => m.id === c.machine);
  for (const f of c.formats) {
    // An id counts only if the article belongs to this type, so a body cannot take over an article
    // of another type; an id that doesn't match leads to a new article. Retired articles are not
    // filtered out, so sending the id of one brings it back.
    let a = typeof f.id === 'number' ? articles.find((x) => x.id === f.id && x.type === type.id) : undefined;
    if (!a) {
      // Stock, cost and supplier are set at creation alone. The later `Object.assign` leaves them
      // out, so changing a format does not disturb its stock.
      a = {
        id: etat.nouvelId(articles),
        type: type.id,
        stock: 0,
        reference: '',
        fournisseur: null,
        cout_unitaire: null,
        valeur_stock: 0,
        consommation_30j: 0,
        etat: 'ok',
      };
      // Pushed at once, so that the next new format asks `nouvelId` for an id from a list that
      // already contains this one.
      articles.push(a);
    }
    // The type's name, shape, unit and machine are copied onto each article. Other routes read
    // them there, such as the check on `forme` for receiving rolls, so they must be rewritten
    // whenever the type changes.
    Object.assign(a, {
      type_nom: c.nom,
      designation: designation(c.nom, c.forme, f),
      unite: c.unite,
      forme: c.forme,
      imprimable: c.imprimable,
      laize_cm: f.laize_cm ?? null,
      metrage_m: f.metrage_m ?? null,
      largeur_cm: f.largeur_cm ?? null,
      hauteur_cm: f.hauteur_cm ?? null,
      epaisseur_mm: f.epaisseur_mm ?? null,
      seuil_alerte: f.seuil_alerte,
      machine: c.machine,
      machine_nom: machine ? machine.nom : null,
      actif: true,
    });
    gardes.add(a.id as number);
  }
  // A format left out of the list leaves the stock, its history kept.
  for (const a of articles) if (a.type === type.id && !gardes.has(a.id as number)) a.actif = false;
}

/**
 * Tells whether a movement exists on an article of the type. Retired articles are included,
 * because their history counts as well.
 */
function aServi(etat: Etat, type: Objet): boolean {
  const ids = new Set(
    etat
      .liste('articles')
      .filter((a) => a.type === type.id)
      .map((a) => a.id),
  );
  // A movement may hold its article as a bare id or as an object with an id, so both are tried.
  return etat
    .liste('mouvements')
    .some((m) => ids.has(m.article) || ids.has((m.article as Objet | undefined)?.id));
}

export const stockParametrage: Zone = (app, { etat }) => {
  const types = () => etat.liste('types_matieres');
  // A retired type is reported as not found, so it can be neither changed nor removed a second
  // time.
  const trouver = (id: number) => {
    const t = types().find((x) => x.id === id && x.actif !== false);
    if (!t) throw introuvable('Type de matière introuvable : il a peut-être été retiré.');
    return t;
  };

  app.get('/stock/types/', (req) => {
    exigerDroit(req, 'gerer_stock', REFUS);
    return types()
      .filter((t) => t.actif !== false)
      .map((t) => typeJson(etat, t));
  });

  app.post('/stock/types/', (req, reply) => {
    exigerDroit(req, 'gerer_stock', REFUS);
    // Runs before the type is pushed, so a refused body leaves no half-made type in the list.
    const c = lire(etat, corpsObjet(req));
    const type: Objet = { id: etat.nouvelId(types()) };
    types().push(type);
    appliquer(etat, type, c);
    reply.code(201);
    return typeJson(etat, type);
  });

  app.patch('/stock/types/:id/', (req) => {
    exigerDroit(req, 'gerer_stock', REFUS);
    const type = trouver(idDe(req));
    // `lire` is evaluated as an argument, hence before `appliquer` writes anything.
    appliquer(etat, type, lire(etat, corpsObjet(req)));
    return typeJson(etat, type);
  });

  app.delete('/stock/types/:id/', (req, reply) => {
    exigerDroit(req, 'gerer_stock', REFUS);
    const type = trouver(idDe(req));
    // A used type is switched off with its articles so that movements still find them; an unused
    // one is taken out of both lists.
    if (aServi(etat, type)) {
      type.actif = false;
      for (const a of etat.liste('articles')) if (a.type === type.id) a.actif = false;
    } else {
      types().splice(types().indexOf(type), 1);
      const articles = etat.liste('articles');
      // Goes backwards because `splice` shifts the later items down; going forwards would skip the
      // article after each removed one.
      for (let i = articles.length - 1; i >= 0; i--) if (articles[i]!.type === type.id) articles.splice(i, 1);
    }
    return reply.code(204).send();
  });

  app.patch('/stock/fournisseurs/:id/', (req) => {
    exigerDroit(req, 'gerer_stock', 'Votre rôle ne permet pas de modifier un fournisseur.');
    const f = etat.liste('fournisseurs').find((x) => x.id === idDe(req));
    if (!f) throw introuvable('Fournisseur introuvable.');
    const corps = corpsObjet(req);
    const v = new Validation();
    const nom = v.texte(corps, 'nom', 'Le nom du fournisseur', { requis: true, max: 120 });
    const champs = {
      nom,
      contact: v.texte(corps, 'contact', 'Le contact', { max: 120 }),
      telephone: v.texte(corps, 'telephone', 'Le téléphone', { max: 40 }),
      email: v.texte(corps, 'email', 'L’e-mail', { max: 254 }),
      notes: v.texte(corps, 'notes', 'Les notes', { max: 1000 }),
    };
    v.verifier();
    if (nom === '') throw refus('Indiquez le nom du fournisseur.', 'nom');
    // `f` is the stored supplier itself, so the fields are copied onto it after the checks, and
    // its id stays.
    Object.assign(f, champs);
    return f;
  });
};
