// Delivery notes: numbered by the server, rendered as a PDF at each change.
import type { Compte } from '../comptes';
import { bonLivraisonPdf } from '../documents/bon_livraison_pdf';
import type { Etat } from '../etat';
import { corpsObjet, exigerDroit, introuvable } from '../http';
import { Validation } from '../validation';
import type { Zone } from './contexte';
import {
  evenement,
  idDe,
  listeDu,
  maintenant,
  personne,
  refusStatut,
  travailDe,
  type Objet,
} from './sections_travaux_outils';
import { MOIS } from '../noms_calendrier';

/**
 * `autoriser` tests the job's status against this set for both creation and editing, so a job in
 * another status has its notes frozen too.
 */
export const STATUTS_BL: ReadonlySet<string> = new Set([
  'finition',
  'livraison_pose',
  'pose_en_cours',
  'a_facturer',
  'facture',
]);

/**
 * The keys are the two values `lireBon` accepts for `contenu`; a new kind of content needs its
 * entry here and its case there.
 */
const LIBELLES_CONTENU: Readonly<Record<string, string>> = {
  elements: 'Éléments du travail',
  bloc: 'Désignation libre',
};

/**
 * Checks the shape only: 2026-02-31 matches, and it is `lireJour` that turns it down.
 */
const JOUR = /^(\d{4})-(\d{2})-(\d{2})$/;

interface Jour {
  a: number;
  m: number;
  j: number;
  /**
   * The date as received. With fixed widths and leading zeros, comparing two of these strings
   * compares the dates, which `lireBon` relies on.
   */
  texte: string;
}

function lireJour(v: unknown): Jour | undefined {
  if (typeof v !== 'string') return undefined;
  const r = JOUR.exec(v);
  if (!r) return undefined;
  const [a, m, j] = [Number(r[1]), Number(r[2]), Number(r[3])];
  // `Date.UTC` rolls an impossible day over: 2026-02-31 becomes 3 March, the month no longer
  // matches, and the date is refused. Working in UTC keeps the server's time zone from shifting
  // the day. Years below 100 are refused as well, since `Date.UTC` reads them as 19xx.
  const d = new Date(Date.UTC(a, m - 1, j));
  if (d.getUTCFullYear() !== a || d.getUTCMonth() !== m - 1 || d.getUTCDate() !== j) return undefined;
  return { a, m, j, texte: v };
}

/** "9 décembre 2026", "du 9 au 12 décembre 2026", "du 30 novembre au 2 décembre 2026"… */
export function texteDates(du: Jour, au: Jour | undefined): string {
  const complet = (d: Jour) => `${d.j} ${MOIS[d.m - 1]} ${d.a}`;
  // The cases go from the year down to the month, so what the two dates share is written once.
  // `au` must not precede `du`: `lireBon` checks that before it calls.
  if (!au || au.texte === du.texte) return complet(du);
  if (du.a !== au.a) return `du ${complet(du)} au ${complet(au)}`;
  if (du.m !== au.m) return `du ${du.j} ${MOIS[du.m - 1]} au ${complet(au)}`;
  return `du ${du.j} au ${complet(au)}`;
}

/** The note's fields from a body; `avant` fills the keys a PATCH leaves out. */
function lireBon(corps: Objet, travail: Objet, avant: Objet = {}): Objet {
  // A key sent as null still wins over `avant`: `date_au: null` clears the end date, whereas
  // leaving it out keeps it.
  const c: Objet = { ...avant, ...corps };
  const v = new Validation();
  const parPoint = travail.par_point_de_vente === true;
  const contenu = c.contenu ?? 'elements';
  if (contenu !== 'elements' && contenu !== 'bloc') v.erreur('contenu', 'Contenu du bon inconnu.');
  if (parPoint && contenu === 'bloc') {
    v.erreur('contenu', 'Un travail par point de vente se livre avec le détail de ses éléments.');
  }
  // Without `!parPoint`, a job by point of sale sent with 'bloc' would be asked for a designation
  // on top of the error just recorded.
  const enBloc = contenu === 'bloc' && !parPoint;
  const designation = v.texte(c, 'designation', 'La désignation', { requis: enBloc, max: 200 });
  // Only a note "en bloc" counts what it delivers; the others carry whatever integer the form held.
  const quantite = c.quantite ?? 1;
  // A numeric string such as "3" and a fraction such as 2.5 are refused in both kinds of note; the
  // minimum of 1 applies only "en bloc".
  if (typeof quantite !== 'number' || !Number.isSafeInteger(quantite) || (enBloc && quantite < 1)) {
    v.erreur('quantite', 'La quantité livrée doit être un entier d’au moins 1.');
  }
  // A Set keeps insertion order, so this one serves twice: to check membership here, and to put
  // the chosen points back in the job's order at the end.
  const ids = new Set(listeDu(travail, 'points_de_vente').map((p) => p.id));
  const points = c.points_de_vente ?? [];
  if (!Array.isArray(points) || points.some((p) => !ids.has(p))) {
    v.erreur('points_de_vente', 'Un point de vente choisi n’appartient pas à ce travail.');
  } else if (parPoint && points.length === 0) {
    v.erreur('points_de_vente', 'Choisissez au moins un point de vente livré.');
  }
  const clientNom = v.texte(c, 'client_nom', 'L’intitulé du client', { requis: true, max: 200 });
  const matricule = v.texte(c, 'client_matricule_fiscal', 'Le matricule fiscal', { max: 40 });
  const adresse = v.texte(c, 'adresse_livraison', 'L’adresse de livraison', { max: 300 });
  const du = lireJour(c.date_du);
  if (!du) v.erreur('date_du', 'Indiquez la date de livraison (aaaa-mm-jj).');
  // Null or absent means a single day. Anything else must be a real date, so an empty string is an
  // error and not a missing end.
  const au = c.date_au === null || c.date_au === undefined ? undefined : lireJour(c.date_au);
  if (c.date_au !== null && c.date_au !== undefined && !au) {
    v.erreur('date_au', 'La fin de la livraison doit être une date (aaaa-mm-jj).');
  } else if (du && au && au.texte < du.texte) {
    v.erreur('date_au', 'La fin de la livraison ne peut pas précéder son début.');
  }
  const livreur = v.texte(c, 'livreur', 'Le conducteur', { max: 120 });
  const immatriculation = v.texte(c, 'immatriculation', 'Le n° de plaque', { max: 30 });
  const observations = v.texte(c, 'observations', 'Les observations', { max: 1000 });
  // Errors pile up until here so that they can be reported together. The `du!` below count on this
  // call stopping a request that has recorded any.
  v.verifier();
  // Kept in the job's order, whatever order they came in.
  const choisis = new Set(points as unknown[]);
  // Filtering the job's ids also drops duplicates: with points 2, 5, 7 on the job, a body sending
  // [7, 2, 7] gives [2, 7]. An end equal to the start is stored as null.
  return {
    contenu,
    contenu_libelle: LIBELLES_CONTENU[contenu as string],
    designation,
    quantite,
    points_de_vente: [...ids].filter((id) => choisis.has(id)),
    client_nom: clientNom,
    client_matricule_fiscal: matricule,
    adresse_livraison: adresse,
    date_du: du!.texte,
    date_au: au && au.texte !== du!.texte ? au.texte : null,
    dates: texteDates(du!, au),
    livreur,
    immatriculation,
    observations,
  };
}

function tousLesBons(etat: Etat): { bon: Objet; travail: Objet }[] {
  return etat
    .liste('travaux')
    .flatMap((travail) =>
      Array.isArray(travail.bons_livraison)
        ? (travail.bons_livraison as Objet[]).map((bon) => ({ bon, travail }))
        : [],
    );
}

/** BL-<year>-<4 digits>, one more than the highest number of that year. */
function numeroSuivant(etat: Etat, annee: number): string {
  const prefixe = `BL-${annee}-`;
  let max = 0;
  for (const { bon } of tousLesBons(etat)) {
    // A number from another year counts as 0, and a suffix that isn't numeric gives NaN, which the
    // integer test below skips.
    const n =
      typeof bon.numero === 'string' && bon.numero.startsWith(prefixe)
        ? Number(bon.numero.slice(prefixe.length))
        : 0;
    if (Number.isInteger(n) && n > max) max = n;
  }
  // After BL-2026-0007 and BL-2026-0012 comes BL-2026-0013; a year without notes starts at 0001.
  // `padStart` never cuts, so 10000 would keep its five digits.
  return `${prefixe}${String(max + 1).padStart(4, '0')}`;
}

function autoriser(req: Parameters<typeof exigerDroit>[0], travail: Objet): Compte {
  const compte = exigerDroit(req, 'editer_bl', 'Votre rôle ne permet pas d’éditer un bon de livraison.');
  if (!STATUTS_BL.has(String(travail.statut))) {
    throw refusStatut('Les bons de livraison s’éditent à partir de la finition.');
  }
  return compte;
}

/** Renders the note and gives it the url of that rendering. */
async function imprimer(etat: Etat, bon: Objet, travail: Objet): Promise<void> {
  const entreprise = (etat.donnee('parametres') ?? {}) as Objet;
  const nom = `${String(bon.numero)}.pdf`;
  // The PDF is drawn from the note as it stands, so the number and all the fields must be set
  // before the call.
  const octets = await bonLivraisonPdf(bon, travail, entreprise);
  bon.nom_fichier = nom;
  bon.url = etat.enregistrerFichier('bl', nom, octets, 'application/pdf');
}

export const bonsLivraison: Zone = (app, { etat }) => {
  app.post('/travaux/:id/bons-livraison/', async (req, reply) => {
    const travail = travailDe(etat, idDe(req));
    const compte = autoriser(req, travail);
    const champs = lireBon(corpsObjet(req), travail);
    // The year comes from the start of the delivery, not from today: a note dated 2026-12-30 is
    // numbered in the 2026 series even if it is entered in January.
    const annee = Number(String(champs.date_du).slice(0, 4));
    const bon: Objet = {
      id: etat.nouvelId(tousLesBons(etat).map(({ bon: b }) => b)),
      numero: numeroSuivant(etat, annee),
      ...champs,
      url: '',
      nom_fichier: '',
      cree_par: personne(compte),
      cree_le: maintenant(),
    };
    // Rendered before it joins the job: if the PDF fails, the job gets neither the note nor the
    // event.
    await imprimer(etat, bon, travail);
    listeDu(travail, 'bons_livraison').push(bon);
    evenement(etat, travail, compte, 'bon_livraison', `Bon de livraison ${String(bon.numero)} édité`);
    reply.code(201);
    return bon;
  });

  app.patch('/bons-livraison/:id/', async (req) => {
    const id = idDe(req);
    const trouve = tousLesBons(etat).find(({ bon }) => bon.id === id);
    if (!trouve) throw introuvable('Bon de livraison introuvable : il a peut-être été supprimé.');
    const { bon, travail } = trouve;
    const compte = autoriser(req, travail);
    // `lireBon` runs before anything is assigned, so a refused body leaves the note untouched. Its
    // result has no `id`, `numero` or `cree_par`: these survive whatever the body sends, and the
    // number stays even when the delivery moves to another year.
    Object.assign(bon, lireBon(corpsObjet(req), travail, bon), { modifie_par: personne(compte) });
    await imprimer(etat, bon, travail);
    evenement(etat, travail, compte, 'bon_livraison', `Bon de livraison ${String(bon.numero)} modifié`);
    return bon;
  });
};
