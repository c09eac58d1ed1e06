// Supplier documents: sent as a photo or a file, read (here from a small table keyed by the file's content,
// standing in for the real server's reading), checked on the document page and received into stock in one go.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { estJour } from '../calendrier';
import type { Compte } from '../comptes';
import type { Etat } from '../etat';
import { authentification, corpsObjet, ErreurHttp, exigerDroit, fichierRecu, introuvable } from '../http';
import { Validation } from '../validation';
import type { Zone } from './contexte';
import { idDe, maintenant, personne, refusStatut, type Objet } from './sections_travaux_outils';
import { arrondi, mouvoir } from './stock_chiffres';
import { lireDecimal } from './stock_lecture';

const REFUS = 'Votre rôle ne permet pas de réceptionner des marchandises.';
/**
 * Each extension here needs its entry in `TYPES`, which gives the content type stored with the
 * file.
 */
const EXTENSIONS = new Set(['pdf', 'jpg', 'jpeg', 'png', 'webp']);
const LIBELLES: Record<string, string> = { facture: 'Facture', bl: 'Bon de livraison' };
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/**
 * Takes what follows the last dot, in lower case: "scan.final.PDF" gives "pdf". A name without an
 * extension gives '', which the upload route refuses.
 */
function extension(nom: string): string {
  const m = /\.([a-z0-9]+)$/i.exec(nom);
  return m ? m[1]!.toLowerCase() : '';
}

function voitCouts(req: FastifyRequest): boolean {
  return authentification(req).droits.has('voir_couts');
}

/** The document as this user receives it: amounts stay with those who may see costs. */
function pieceJson(etat: Etat, p: Objet, couts: boolean): Objet {
  const fournisseur = etat.liste('fournisseurs').find((f) => f.id === p.fournisseur);
  // The deep copy matters: the amounts are blanked below inside the lines, and a plain spread
  // would share those lines with the stored document and erase its prices for everyone.
  const copie: Objet = {
    ...structuredClone(p),
    type_libelle: LIBELLES[String(p.type)] ?? String(p.type),
    etat_libelle: p.etat === 'a_verifier' ? 'À vérifier' : 'Réceptionnée',
    fournisseur_nom: fournisseur ? fournisseur.nom : null,
  };
  // Amounts are set to null rather than removed, so the reply has the same shape for every role.
  if (!couts) {
    copie.montant_ht = null;
    for (const l of copie.lignes as Objet[]) {
      l.prix_unitaire_ht = null;
      l.montant_ht = null;
    }
  }
  return copie;
}

/**
 * A document's file goes to who manages the stock; an invoice's, besides, only to who may see costs or
 * uploaded it, as the app shows it.
 */
export function exigerFichierPiece(etat: Etat, req: FastifyRequest, url: string): void {
  const p = etat.liste('documents_fournisseurs').find((x) => x.url === url);
  // Decides on supplier documents alone; a url that belongs to none of them, as after a deletion,
  // is left to the caller.
  if (!p) return;
  const compte = exigerDroit(req, 'gerer_stock', 'Votre rôle ne permet pas de voir les pièces fournisseurs.');
  const importePar = p.importe_par as Objet | null;
  // All three conditions must hold for a refusal. A delivery note passes with the stock right
  // alone, and an invoice without a known uploader is refused to those who may not see costs.
  if (p.type === 'facture' && !voitCouts(req) && importePar?.id !== compte.id) {
    throw new ErreurHttp(403, { detail: 'Votre rôle ne permet pas de voir les factures des fournisseurs.' });
  }
}

/** What the reading finds in a file, by its content; an unknown file reads as nothing. */
function lire(etat: Etat, octets: Buffer): Objet {
  // Hashing the bytes makes the lookup independent of the file name, so a renamed copy reads the
  // same.
  const empreinte = createHash('sha256').update(octets).digest('hex');
  const connue = etat.liste('lectures_pieces').find((l) => l.empreinte === empreinte);
  if (!connue) {
    // Returns the same keys as a successful reading, so that `Object.assign` in the re-reading
    // route replaces every field of the earlier one.
    return {
      type: 'facture',
      fournisseur: null,
      fournisseur_lu: '',
      numero: '',
      date_piece: null,
      montant_ht: null,
      lignes: [],
      erreur_lecture: 'Rien n’a pu être lu sur cette pièce : saisissez les lignes reçues.',
    };
  }
  const lu = typeof connue.fournisseur_lu === 'string' ? connue.fournisseur_lu.toLowerCase() : '';
  // The supplier's name has to appear somewhere in the text read, ignoring case: "SIGNAL SARL"
  // finds a supplier named "Signal". The first match in the list wins.
  const fournisseur = etat.liste('fournisseurs').find((f) => lu.includes(String(f.nom).toLowerCase()));
  // Lines are cloned so the document does not share them with the readings table. An unknown
  // article leaves the designation and unit empty for the user to complete.
  const lignes = (connue.lignes as Objet[]).map((l) => {
    const article = etat.liste('articles').find((a) => a.id === l.article);
    return {
      ...structuredClone(l),
      designation: article ? article.designation : '',
      unite_stock: article ? article.unite : '',
    };
  });
  return {
    type: connue.type,
    fournisseur: fournisseur ? fournisseur.id : null,
    fournisseur_lu: connue.fournisseur_lu,
    numero: connue.numero,
    date_piece: connue.date_piece,
    montant_ht: connue.montant_ht,
    lignes,
    erreur_lecture: '',
  };
}

/**
 * A warning, not a refusal. It needs both a number and a supplier, since two suppliers may well
 * use the same number. `x !== p` matters on re-reading, when the document is already in the list
 * and would match itself.
 */
function doublon(etat: Etat, p: Objet): string | null {
  if (!p.numero || p.fournisseur === null) return null;
  const autre = etat
    .liste('documents_fournisseurs')
    .find((x) => x !== p && x.numero === p.numero && x.fournisseur === p.fournisseur);
  // The ISO date is cut to its day and turned round: "2026-12-20T09:00:00Z" gives "20/12/2026".
  return autre
    ? `Déjà importée le ${String(autre.importe_le).slice(0, 10).split('-').reverse().join('/')} : vérifiez avant d’entrer en stock.`
    : null;
}

/**
 * Turns the body's lines into entries while collecting errors, and hands `v` back unverified so
 * the route can add its own. Until `v.verifier()` has passed, an entry may have a quantity of 0 or
 * no article.
 */
function entreesDe(etat: Etat, corps: Objet, couts: boolean) {
  const v = new Validation();
  const lignes = Array.isArray(corps.lignes) ? (corps.lignes as Objet[]) : [];
  if (lignes.length === 0) v.erreur('lignes', 'Cochez au moins une ligne à entrer en stock.');
  const entrees = lignes.map((l, i) => {
    // A retired article is reported as unknown, so nothing can be received on it.
    const article = etat.liste('articles').find((a) => a.id === l.article && a.actif !== false);
    if (!article) v.erreur('lignes', `Ligne ${i + 1} : article inconnu.`);
    let quantite = 0;
    let rouleaux: number | undefined;
    if (l.nombre_rouleaux !== undefined) {
      // NaN when the article is missing or has no length, which `!(m > 0)` refuses below.
      const m = Number(article?.metrage_m);
      if (
        !Number.isInteger(l.nombre_rouleaux) ||
        (l.nombre_rouleaux as number) < 1 ||
        article?.forme !== 'rouleau' ||
        !(m > 0)
      ) {
        v.erreur('lignes', `Ligne ${i + 1} : nombre de rouleaux invalide.`);
      } else {
        // The roll count is kept for the document, while the stock moves in metres: 2 rolls of 50
        // m give 100.
        rouleaux = l.nombre_rouleaux as number;
        quantite = rouleaux * m;
      }
    } else {
      const q = lireDecimal(l.quantite, 2);
      if (q === undefined || !(q > 0)) v.erreur('lignes', `Ligne ${i + 1} : quantité invalide.`);
      else quantite = q;
    }
    let montant: number | undefined;
    // Leaving the field out means no price; a null is read as an invalid amount.
    if (l.montant_ht !== undefined) {
      montant = lireDecimal(l.montant_ht, 3);
      if (montant === undefined) v.erreur('lignes', `Ligne ${i + 1} : montant invalide.`);
      else if (!couts) v.erreur('lignes', 'Votre rôle ne permet pas de saisir de prix.');
    }
    // The `!` on the article becomes true once `verifier` has passed, as a missing one has
    // recorded an error.
    return {
      article: article!,
      quantite,
      rouleaux,
      montant,
      libelle: typeof l.libelle === 'string' ? l.libelle : '',
      reference: typeof l.reference === 'string' ? l.reference : '',
    };
  });
  return { v, entrees };
}

/**
 * A document goes from `a_verifier` to `receptionnee` and no route here takes it back. Re-reading,
 * deleting and receiving all call `aVerifier` first, because the stock movements of a received
 * document point to it.
 */
export const stockPieces: Zone = (app, { etat }) => {
  const pieces = () => etat.liste('documents_fournisseurs');
  const trouver = (id: number) => {
    const p = pieces().find((x) => x.id === id);
    if (!p) throw introuvable('Pièce introuvable : elle a peut-être été supprimée.');
    return p;
  };
  const aVerifier = (p: Objet) => {
    if (p.etat !== 'a_verifier') throw refusStatut('Cette pièce est déjà réceptionnée.');
  };

  app.get('/stock/pieces/', (req) => {
    exigerDroit(req, 'gerer_stock', REFUS);
    const couts = voitCouts(req);
    // Copied first, because `sort` works in place and would reorder the stored list. ISO times
    // compare correctly as text, and swapping a and b puts the newest first.
    return [...pieces()]
      .sort((a, b) => String(b.importe_le).localeCompare(String(a.importe_le)))
      .map((p) => pieceJson(etat, p, couts));
  });

  app.get('/stock/pieces/:id/', (req) => {
    exigerDroit(req, 'gerer_stock', REFUS);
    return pieceJson(etat, trouver(idDe(req)), voitCouts(req));
  });

  app.post('/stock/pieces/', (req, reply) => {
    const compte = exigerDroit(req, 'gerer_stock', REFUS);
    const { fichier } = fichierRecu(req);
    const ext = extension(fichier.nom);
    // Comes before `enregistrerFichier`, so a refused file is not stored.
    if (!EXTENSIONS.has(ext)) throw refusStatut('Choisissez un PDF ou une image (JPG, PNG, WEBP).');
    const url = etat.enregistrerFichier('pieces', fichier.nom, fichier.octets, TYPES[ext]);
    const piece: Objet = {
      id: etat.nouvelId(pieces()),
      etat: 'a_verifier',
      ...lire(etat, fichier.octets),
      remarque: '',
      nom_fichier: url.split('/').pop(),
      est_image: ext !== 'pdf',
      url,
      importe_par: personne(compte),
      importe_le: maintenant(),
      receptionne_par: null,
      receptionne_le: null,
    };
    // Needs the number and supplier found by the reading, so it is computed once the document is
    // built.
    piece.doublon = doublon(etat, piece);
    pieces().unshift(piece);
    reply.code(201);
    return pieceJson(etat, piece, voitCouts(req));
  });

  app.post('/stock/pieces/:id/relire/', (req) => {
    exigerDroit(req, 'gerer_stock', REFUS);
    const p = trouver(idDe(req));
    aVerifier(p);
    const fichier = etat.televersements.get(String(p.url));
    // When the uploaded file is no longer held, the document keeps its present fields and just the
    // duplicate warning is computed again. Otherwise the new reading replaces the type, supplier,
    // number and lines.
    if (fichier) Object.assign(p, lire(etat, fichier.octets));
    p.doublon = doublon(etat, p);
    return pieceJson(etat, p, voitCouts(req));
  });

  app.delete('/stock/pieces/:id/', (req, reply) => {
    exigerDroit(req, 'gerer_stock', REFUS);
    const p = trouver(idDe(req));
    aVerifier(p);
    pieces().splice(pieces().indexOf(p), 1);
    etat.oublierFichier(p.url);
    return reply.code(204).send();
  });

  app.post('/stock/pieces/:id/receptionner/', (req) => {
    const compte: Compte = exigerDroit(req, 'gerer_stock', REFUS);
    const p = trouver(idDe(req));
    aVerifier(p);
    const corps = corpsObjet(req);
    const couts = voitCouts(req);
    // The entries are provisional here: the checks on the type, supplier, number and date add to
    // the same `v`, and one `verifier` settles them all.
    const { v, entrees } = entreesDe(etat, corps, couts);
    const type = corps.type === 'bl' || corps.type === 'facture' ? corps.type : '';
    if (type === '') v.erreur('type', 'La pièce est une facture ou un bon de livraison.');
    // A supplier chosen by id takes precedence; the new name is used when no supplier was found.
    let fournisseur = etat.liste('fournisseurs').find((f) => f.id === corps.fournisseur);
    if (corps.fournisseur !== null && corps.fournisseur !== undefined && !fournisseur)
      v.erreur('fournisseur', 'Fournisseur inconnu.');
    const nouveau = typeof corps.nouveau_fournisseur === 'string' ? corps.nouveau_fournisseur.trim() : '';
    const numero = v.texte(corps, 'numero', 'Le numéro', { max: 60 });
    const date = typeof corps.date_piece === 'string' ? corps.date_piece : null;
    if (date !== null && !estJour(date)) v.erreur('date_piece', 'La date est écrite aaaa-mm-jj.');
    // The boundary of this route: nothing is written above it, and nothing below it validates the
    // body any more. A document is thus received whole or not at all when its input is bad.
    v.verifier();
    // Created after the checks, so a refused reception leaves no new supplier behind.
    if (!fournisseur && nouveau !== '') {
      const liste = etat.liste('fournisseurs');
      fournisseur = {
        id: etat.nouvelId(liste),
        nom: nouveau,
        contact: '',
        telephone: '',
        email: '',
        notes: '',
      };
      liste.push(fournisseur);
    }
    // The text shown in the journal: "Bon de livraison BL-77", or the label alone when there is no
    // number.
    const document = `${LIBELLES[type] ?? type}${numero ? ` ${numero}` : ''}`;
    // The order of lines matters, as each one updates its article before the next is read. With an
    // unpriced article at stock 0, a line of 10 for 20 sets the cost to 2; a second line of 10 for
    // 40 on the same article gives (10 × 2 + 40) / 20 = 3.
    p.lignes = entrees.map((e) => {
      const avant = Math.max(Number(e.article.stock ?? 0), 0);
      // Null when the line has no price: the quantity still enters, and the article's average
      // stays as it was. An amount of 0 is a real price and gives a cost of 0.
      const cout = e.montant !== undefined && e.quantite > 0 ? arrondi(e.montant / e.quantite, 4) : null;
      if (cout !== null) {
        const ancien = typeof e.article.cout_unitaire === 'number' ? e.article.cout_unitaire : undefined;
        e.article.cout_unitaire =
          ancien === undefined
            ? cout
            : arrondi((avant * ancien + (e.montant ?? 0)) / (avant + e.quantite), 4);
      }
      // Called after the average is computed, since it changes the stock used as the weight.
      const m = mouvoir(etat, e.article, compte, {
        type: 'entree',
        libelle: 'Réception',
        quantite: e.quantite,
        note: e.libelle,
        fournisseur: fournisseur ? String(fournisseur.nom) : null,
        document,
        coutUnitaire: cout,
      });
      // Links the movement to its document; the `mouvement` field of the line below gives the link
      // the other way.
      m.piece = p.id;
      return {
        libelle: e.libelle,
        reference: e.reference,
        article: e.article.id,
        designation: e.article.designation,
        quantite_stock: e.quantite,
        unite_stock: e.article.unite,
        nombre_rouleaux: e.rouleaux ?? null,
        montant_ht: e.montant ?? null,
        mouvement: m.id,
      };
    });
    // The state changes last, once every line has its movement, and it is this new value that
    // makes `aVerifier` refuse a second reception of the same goods.
    Object.assign(p, {
      type,
      fournisseur: fournisseur ? fournisseur.id : null,
      numero,
      date_piece: date,
      etat: 'receptionnee',
      receptionne_par: personne(compte),
      receptionne_le: maintenant(),
    });
    return pieceJson(etat, p, couts);
  });
};
