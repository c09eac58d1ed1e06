/*
 * Checks the sections of a job sheet and the file banks through the real routes: signed proofs,
 * stock consumption, proof of installation, delivery notes, the brief's exports, and the files of
 * shops and vehicles. Each test starts a server on the seed data, signs in under the identifier it
 * needs, and compares both the reply and the state held by the server. Several tests prepare a
 * case by changing that state directly before sending a request. The expected ids, versions and
 * amounts therefore depend on the seed files.
 */
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { connecter, jeton, serveurDeTest } from '../outils_tests';
import { DOSSIER_DONNEES, type OptionsServeur } from '../serveur';
import { texteDates } from './sections_travaux_bons';

type Objet = Record<string, unknown>;

/**
 * Parsed again at each call, so each server gets objects of its own and a test may change them
 * freely.
 */
async function graine(nom: string): Promise<unknown> {
  return JSON.parse(await readFile(join(DOSSIER_DONNEES, `${nom}.json`), 'utf8')) as unknown;
}

/**
 * The options let a test start the same data under other settings, as the file size test does.
 */
async function serveur(options: Partial<OptionsServeur> = {}): Promise<FastifyInstance> {
  const fixtures: Record<string, unknown> = {};
  for (const nom of ['travaux', 'articles', 'mouvements', 'magasins', 'vehicules', 'parametres']) {
    fixtures[nom] = await graine(nom);
  }
  return serveurDeTest(fixtures, options);
}

let app: FastifyInstance;
beforeEach(async () => {
  // Tests may replace this server with another one; the hook below closes whichever is current at
  // the end.
  app = await serveur();
});
afterEach(() => app.close());

/**
 * Gives the live record, not a copy: changing it changes what the server sees at the next request.
 */
const travail = (id: number): Objet => app.etat.liste('travaux').find((t) => t.id === id)!;

/** A multipart body as the app sends it: its text fields, then the part "fichier". */
function multipart(champs: Record<string, string>, nom: string, octets: Buffer) {
  // The boundary must not occur in the fields or the file, or the body would be cut at the wrong
  // place.
  const limite = '----zorvik-essai';
  const parties: Buffer[] = [];
  for (const [cle, valeur] of Object.entries(champs)) {
    parties.push(
      Buffer.from(`--${limite}\r\nContent-Disposition: form-data; name="${cle}"\r\n\r\n${valeur}\r\n`),
    );
  }
  // The file's headers end with an empty line, then its bytes follow untouched, and the closing
  // boundary carries two final dashes.
  parties.push(
    Buffer.from(
      `--${limite}\r\nContent-Disposition: form-data; name="fichier"; filename="${nom}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    octets,
    Buffer.from(`\r\n--${limite}--\r\n`),
  );
  return {
    payload: Buffer.concat(parties),
    headers: { 'content-type': `multipart/form-data; boundary=${limite}` },
  };
}

/**
 * The url is the full path here. The default content is a few bytes of plain text, enough for the
 * tests that only look at names, types and rights.
 */
async function envoyer(
  identifiant: string,
  url: string,
  champs: Record<string, string>,
  nom: string,
  octets = Buffer.from('contenu'),
) {
  const j = await connecter(app, identifiant);
  const corps = multipart(champs, nom, octets);
  return app.inject({
    method: 'POST',
    url,
    payload: corps.payload,
    headers: { ...corps.headers, ...jeton(j) },
  });
}

async function appeler(
  identifiant: string,
  method: 'POST' | 'PATCH' | 'DELETE' | 'GET',
  url: string,
  payload?: Objet,
) {
  // Signs in anew at each call, so one test can switch roles freely.
  const j = await connecter(app, identifiant);
  return app.inject({ method, url, headers: jeton(j), ...(payload ? { payload } : {}) });
}

describe('travaux/{id}/bats/', () => {
  it('puts the signed copy on the proof that waits for it, and serves it to a signed-in user only', async () => {
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const r = await envoyer(
      'commercial',
      '/api/v1/travaux/9/bats/',
      { note: '  Signé au salon  ' },
      'bat-signe-TR-2026-0416.jpg',
      photo,
    );
    expect(r.statusCode).toBe(201);
    const bat = r.json<Objet>();
    // The seed's second proof is still waiting, so the copy goes onto it: the version stays 2 and
    // the note is trimmed.
    expect(bat).toMatchObject({
      id: 3,
      version: 2,
      decision: 'en_attente',
      note: 'Signé au salon',
      nom_fichier: 'bat-signe-TR-2026-0416.jpg',
      cree_par: { id: 2, nom: 'Karim Trabelsi' },
    });
    // Still two proofs, which shows that none was added.
    expect(travail(9).bats).toHaveLength(2);

    const url = String(bat.url);
    // The address found in the reply gives nothing without a token.
    expect((await app.inject({ url })).statusCode).toBe(401);
    const fichier = await appeler('graphiste', 'GET', url);
    expect(fichier.headers['content-type']).toBe('image/jpeg');
    // Compared byte for byte, which would reveal any conversion to text on the way in or out.
    expect(fichier.rawPayload.equals(photo)).toBe(true);
  });

  // A direction override and a control character each become an underscore. A name with no
  // character that can be kept falls back to "fichier", with its extension.
  it.each([
    ['x\u202Eexe\u0007.pdf', 'x_exe_.pdf'],
    ['توقيع العميل.pdf', 'fichier.pdf'],
  ])('keeps %j under a name devices open, its extension kept: %s', async (nom, sur) => {
    const r = await envoyer('commercial', '/api/v1/travaux/9/bats/', {}, nom);
    const bat = r.json<{ nom_fichier: string; url: string }>();
    // The stored name and the last segment of the address have to be the same cleaned name.
    expect([bat.nom_fichier, bat.url.split('/').at(-1)]).toEqual([sur, sur]);
  });

  it('starts a new version once the customer has decided on the last one', async () => {
    const bats = travail(9).bats as Objet[];
    // Records the customer's decision straight in the state, so no proof is left waiting and the
    // next upload has to open version 3.
    bats[1]!.decision = 'corrections';
    // The upper-case extension is accepted too.
    const r = await envoyer('direction', '/api/v1/travaux/9/bats/', {}, 'signe.PDF');
    expect(r.json()).toMatchObject({ version: 3, decision: 'en_attente', note: '' });
    // The array was taken before the request, so this also shows that the new proof was added to
    // the job's own list.
    expect(bats.map((b) => b.version)).toEqual([1, 2, 3]);
  });

  // The rows cover an unsupported type, a name without extension, a role without the right, a job
  // at the wrong stage and a job that does not exist.
  it.each([
    ['commercial', 9, 'bat.heic', 400, 'Choisissez un PDF ou une image (JPG, PNG, WEBP).'],
    ['commercial', 9, 'bat', 400, 'Choisissez un PDF ou une image (JPG, PNG, WEBP).'],
    ['imprimeur', 9, 'bat.jpg', 403, 'Votre rôle ne permet pas de déposer le BAT signé.'],
    [
      'commercial',
      10,
      'bat.jpg',
      400,
      'Le BAT signé se dépose quand le travail attend la signature du client.',
    ],
    ['commercial', 999, 'bat.jpg', 404, 'Travail introuvable : il a peut-être été supprimé.'],
  ])('refuses %s on job %i with %s: %i', async (qui, id, nom, statut, detail) => {
    const r = await envoyer(qui, `/api/v1/travaux/${id}/bats/`, {}, nom);
    expect(r.statusCode).toBe(statut);
    expect(r.json()).toMatchObject({ detail });
    // Job 9 keeps its two proofs whichever row ran.
    expect(travail(9).bats).toHaveLength(2);
  });

  it('answers 413 to a file over the size limit', async () => {
    // The first server is closed by hand, because the hook after the test only closes the one that
    // app then refers to.
    await app.close();
    app = await serveur({ limiteFichier: 1024 });
    // 4096 bytes against a limit of 1024, with a role, job and name that are otherwise accepted.
    const r = await envoyer('commercial', '/api/v1/travaux/9/bats/', {}, 'bat.jpg', Buffer.alloc(4096));
    expect(r.statusCode).toBe(413);
    expect(r.json()).toEqual({ detail: 'Fichier trop volumineux.' });
  });
});

describe('travaux/{id}/consommations/', () => {
  // The quantity is typed unknown so that the refusal rows can pass any text through the same
  // builder.
  const plaques = (article: number, quantite: unknown) => ({
    article,
    quantite,
    note: 'Plaques utilisées en finition',
  });

  it('takes the plates from stock as a consumption of the job, and unblocks the finishing once all are in', async () => {
    // Reads what holds back the end of finishing, as the printer sees it on the job sheet. It
    // gives undefined if the action is not offered, which none of the comparisons below would
    // accept.
    const blocages = async () => {
      const r = await appeler('imprimeur', 'GET', '/api/v1/travaux/14/');
      const actions = r.json<{ actions: { code: string; blocages: string[] }[] }>().actions;
      return actions.find((a) => a.code === 'terminer_finition')?.blocages;
    };
    // One message at the start, while plates of two articles are still to be entered.
    expect(await blocages()).toEqual([expect.stringMatching(/^Saisissez les plaques/)]);
    const r = await appeler('imprimeur', 'POST', '/api/v1/travaux/14/consommations/', plaques(9, '1.50'));
    expect(r.statusCode).toBe(201);
    // The stock was 9, so taking 1.5 leaves 7.5; a consumption is recorded with a negative
    // quantity.
    expect(r.json()).toMatchObject({
      type: 'sortie',
      quantite: -1.5,
      stock_apres: 7.5,
      note: 'Plaques utilisées en finition',
      travail: { id: 14, reference: 'TR-2026-0405' },
    });
    expect(app.etat.liste('articles').find((a) => a.id === 9)).toMatchObject({ stock: 7.5 });
    // The movement keeps its cost; the printer's reply does not show it.
    expect(app.etat.liste('mouvements')[0]).toEqual({ ...r.json<Objet>(), cout_unitaire: 58.5 });
    // The element carries its own view of the plate's stock, which has to follow the movement and
    // not stay at 9.
    const element = (travail(14).elements as Objet[])[0]!;
    expect(element.plaque_detail).toMatchObject({ stock: 7.5 });
    // The plates of article 9 are in, so only the other kind is still asked for.
    expect(await blocages()).toEqual(['Saisissez les plaques utilisées : Dibond 305 × 150 cm, 3 mm.']);

    // Article 7 is the one still missing, and one plate of it lifts the last obstacle.
    await appeler('imprimeur', 'POST', '/api/v1/travaux/14/consommations/', plaques(7, '1.00'));
    expect(await blocages()).toEqual([]);
  });

  it('takes more plates than the stock holds, which then shows them to order, and unblocks the finishing', async () => {
    // 9.5 plates out of 9 leave -0.5. The movement is accepted, as the plates have already been
    // used whatever the stock says.
    const r = await appeler('imprimeur', 'POST', '/api/v1/travaux/14/consommations/', plaques(9, '9.50'));
    expect(r.statusCode).toBe(201);
    expect(r.json()).toMatchObject({ quantite: -9.5, stock_apres: -0.5 });
    const article = await appeler('magasinier', 'GET', '/api/v1/stock/articles/9/');
    // The value of a negative stock is shown as 0, not as a negative amount.
    expect(article.json()).toMatchObject({ stock: -0.5, etat: 'a_commander', valeur_stock: 0 });
    // The job's list of material needs is updated too, and now marks this article as insufficient.
    const besoin = (travail(14).besoins_matiere as Objet[]).find((b) => (b.article as Objet).id === 9);
    expect(besoin).toMatchObject({ article: { stock: -0.5 }, suffisant: false });
    await appeler('imprimeur', 'POST', '/api/v1/travaux/14/consommations/', plaques(7, '1.00'));
    const sheet = await appeler('imprimeur', 'GET', '/api/v1/travaux/14/');
    const actions = sheet.json<{ actions: { code: string; blocages: string[] }[] }>().actions;
    // A stock below zero does not hold the finishing back: only missing entries do.
    expect(actions.find((a) => a.code === 'terminer_finition')?.blocages).toEqual([]);
  });

  // Zero, a decimal comma and a negative number share one message; an unknown article is told
  // apart from a bad quantity.
  it.each([
    ['commercial', plaques(9, '1.00'), 403, 'Votre rôle ne permet pas de sortir de la matière du stock.'],
    ['imprimeur', plaques(9, '0.00'), 400, 'La quantité doit être un nombre positif (2 décimales au plus).'],
    ['imprimeur', plaques(9, '1,5'), 400, 'La quantité doit être un nombre positif (2 décimales au plus).'],
    ['imprimeur', plaques(9, '-1.00'), 400, 'La quantité doit être un nombre positif (2 décimales au plus).'],
    ['imprimeur', plaques(999, '1.00'), 400, 'Article inconnu du stock.'],
  ])('refuses %s sending %j: %i', async (qui, corps, statut, detail) => {
    const r = await appeler(qui, 'POST', '/api/v1/travaux/14/consommations/', corps);
    expect(r.statusCode).toBe(statut);
    expect(r.json()).toMatchObject({ detail });
    // The stock of article 9 must still be the seed's after each refusal.
    expect(app.etat.liste('articles').find((a) => a.id === 9)).toMatchObject({ stock: 9 });
  });
});

describe('travaux/{id}/justificatif/envoye/', () => {
  it('notes the first sending and keeps it', async () => {
    const r = await appeler('commercial', 'POST', '/api/v1/travaux/16/justificatif/envoye/');
    expect(r.statusCode).toBe(200);
    const premier = r.json<Objet>();
    // Identifies the proof and the user who sent it, here user 2.
    expect(premier).toMatchObject({
      id: 5,
      envoye_par: { id: 2 },
      nom_fichier: 'justificatif-TR-2026-0398.pdf',
    });
    expect(premier.envoye_le).toEqual(expect.any(String));
    // A second sending by someone else is answered normally but must return the first date and
    // sender unchanged.
    const encore = await appeler('direction', 'POST', '/api/v1/travaux/16/justificatif/envoye/');
    expect(encore.json()).toEqual(premier);
  });

  // The designer lacks the right, while the salesperson has it and gets 404 because of the job.
  it.each([
    ['graphiste', 16, 403],
    ['commercial', 9, 404],
  ])('refuses %s on job %i: %i', async (qui, id, statut) => {
    expect((await appeler(qui, 'POST', `/api/v1/travaux/${id}/justificatif/envoye/`)).statusCode).toBe(
      statut,
    );
  });
});

describe('delivery notes', () => {
  // A body that is valid for job 16 as it stands. The overrides are spread last, so each test
  // states only the fields it changes.
  const nouveau = (autres: Objet = {}): Objet => ({
    contenu: 'elements',
    designation: 'Signalétique accueil clinique',
    quantite: 1,
    points_de_vente: [],
    client_nom: 'Clinique Les Oliviers',
    client_matricule_fiscal: '1598753/D/P/000',
    adresse_livraison: 'Route de la Corniche, 4051 Sousse',
    date_du: '2026-12-18',
    date_au: '2026-12-19',
    livreur: 'Walid Hammami',
    immatriculation: '184 TU 5521',
    observations: '',
    ...autres,
  });

  it('numbers a new note, renders its PDF and changes it', async () => {
    const r = await appeler('commercial', 'POST', '/api/v1/travaux/16/bons-livraison/', nouveau());
    expect(r.statusCode).toBe(201);
    const bon = r.json<Objet>();
    // Two notes exist already, hence id 3. The number follows its own yearly sequence and also
    // names the PDF.
    expect(bon).toMatchObject({
      id: 3,
      numero: 'BL-2026-0073',
      contenu: 'elements',
      dates: 'du 18 au 19 décembre 2026',
      date_au: '2026-12-19',
      nom_fichier: 'BL-2026-0073.pdf',
      cree_par: { id: 2 },
    });
    expect(travail(16).bons_livraison).toHaveLength(3);
    const pdf = await appeler('commercial', 'GET', String(bon.url));
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // Latin-1 maps each byte to one character, so the binary parts cannot upset the match. The
    // title is searched in parentheses, the way PDF writes a literal string, and the end marker
    // shows that the document is complete.
    expect(pdf.rawPayload.toString('latin1')).toMatch(
      /^%PDF-[\s\S]*\(Bon de livraison BL-2026-0073\)[\s\S]*%%EOF\s*$/,
    );

    // The change sends the whole form again, not just the fields that differ.
    const change = await appeler('commercial', 'PATCH', '/api/v1/bons-livraison/3/', {
      ...nouveau({ contenu: 'bloc', designation: 'Reliquat couloirs', quantite: 3, date_au: '2026-12-18' }),
    });
    expect(change.statusCode).toBe(200);
    // The end date now equals the start, so it is stored as null and the text names a single day.
    // Id and number do not change.
    expect(change.json()).toMatchObject({
      id: 3,
      numero: 'BL-2026-0073',
      contenu: 'bloc',
      contenu_libelle: 'Désignation libre',
      quantite: 3,
      date_au: null,
      dates: '18 décembre 2026',
    });
    // The PDF is made again under a new address, so the former link cannot pass for the changed
    // note.
    expect(change.json<Objet>().url).not.toBe(bon.url);
    // The note is replaced in its place, third in the list, and not added as a fourth.
    expect((travail(16).bons_livraison as Objet[])[2]).toEqual(change.json());
  });

  it('keeps the points of a split job in the job’s order', async () => {
    // Set directly in the state, so that the job is at a stage where it can be delivered.
    travail(15).statut = 'livraison_pose';
    const points = (travail(15).points_de_vente as Objet[]).map((p) => p.id as number);
    const r = await appeler(
      'direction',
      'POST',
      '/api/v1/travaux/15/bons-livraison/',
      nouveau({ points_de_vente: [...points].reverse() }),
    );
    expect(r.statusCode).toBe(201);
    expect(r.json<Objet>().points_de_vente).toEqual(points);
  });

  // Job 16 is delivered whole, while job 15 is split by point of sale, so an empty list of points
  // is fine for the first and refused for the second. 30 February has the right form but is not a
  // real day.
  it.each([
    [16, { contenu: 'bloc', designation: ' ' }, 'La désignation est obligatoire.'],
    [
      16,
      { contenu: 'bloc', designation: 'Lot', quantite: 0 },
      'La quantité livrée doit être un entier d’au moins 1.',
    ],
    [16, { client_nom: '' }, 'L’intitulé du client est obligatoire.'],
    [16, { date_du: '2026-02-30' }, 'Indiquez la date de livraison (aaaa-mm-jj).'],
    [16, { date_au: '2026-12-17' }, 'La fin de la livraison ne peut pas précéder son début.'],
    [16, { points_de_vente: [99] }, 'Un point de vente choisi n’appartient pas à ce travail.'],
    [15, { points_de_vente: [] }, 'Choisissez au moins un point de vente livré.'],
    [15, { contenu: 'bloc' }, 'Un travail par point de vente se livre avec le détail de ses éléments.'],
  ])('refuses on job %i the body %j', async (id, autres, erreur) => {
    const r = await appeler('commercial', 'POST', `/api/v1/travaux/${id}/bons-livraison/`, nouveau(autres));
    expect(r.statusCode).toBe(400);
    // Looks for the message among all those returned, as one body may break several rules.
    expect(r.json<{ erreurs: string[] }>().erreurs).toContain(erreur);
    expect(travail(16).bons_livraison).toHaveLength(2);
  });

  // The first row fails on the role, the second on the job itself.
  it.each([
    ['graphiste', 16, 403],
    ['commercial', 9, 400],
  ])('refuses %s on job %i: %i', async (qui, id, statut) => {
    expect((await appeler(qui, 'POST', `/api/v1/travaux/${id}/bons-livraison/`, nouveau())).statusCode).toBe(
      statut,
    );
  });

  // An end equal to the start is worded like no end at all. The month is repeated only when it
  // differs, and so is the year.
  it.each([
    ['2026-12-09', null, '9 décembre 2026'],
    ['2026-12-09', '2026-12-09', '9 décembre 2026'],
    ['2026-11-30', '2026-12-02', 'du 30 novembre au 2 décembre 2026'],
    ['2026-12-30', '2027-01-02', 'du 30 décembre 2026 au 2 janvier 2027'],
  ])('words the dates %s to %s as %s', (du, au, texte) => {
    // Cuts the date into the parts texteDates works on: "2026-12-09" gives 2026, 12 and 9, with
    // the original text beside them.
    const jour = (t: string) => ({
      a: Number(t.slice(0, 4)),
      m: Number(t.slice(5, 7)),
      j: Number(t.slice(8)),
      texte: t,
    });
    expect(texteDates(jour(du), au === null ? undefined : jour(au))).toBe(texte);
  });
});

describe('travaux/{id}/brief/', () => {
  it('renders the brief as a PDF and as a workbook under the job’s reference', async () => {
    const pdf = await appeler('imprimeur', 'GET', '/api/v1/travaux/11/brief/pdf/');
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // The extended form of the header percent-encodes the name, so the space before the reference
    // appears as %20.
    expect(pdf.headers['content-disposition']).toContain("filename*=UTF-8''Brief%20TR-2026-0413.pdf");
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');

    const xlsx = await appeler('imprimeur', 'GET', '/api/v1/travaux/11/brief/xlsx/');
    expect(xlsx.headers['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    expect(xlsx.headers['content-disposition']).toContain("filename*=UTF-8''Brief%20TR-2026-0413.xlsx");
    // The workbook is opened again with the library, which proves that it is readable and not
    // merely labelled as a spreadsheet.
    const classeur = new ExcelJS.Workbook();
    await classeur.xlsx.load(xlsx.rawPayload as unknown as ArrayBuffer);
    // The values come as one array per row with gaps for unused positions; flattening yields a
    // plain list to search, wherever the cells are.
    const cellules = classeur.getWorksheet('Brief')!.getSheetValues().flat();
    expect(cellules).toContain('Agence Sousse centre');
    expect(cellules).toContain('Kakémono accueil');
  });

  it('needs a token', async () => {
    expect((await app.inject({ url: '/api/v1/travaux/11/brief/pdf/' })).statusCode).toBe(401);
  });
});

// The same tests run for shops and vehicles. Each row gives the list's name, used in the state and
// in the address, a record, the path under which single files are changed, and a role allowed to
// do so.
describe.each([
  ['magasins', 1, 'fichiers-magasins', 'graphiste'],
  ['vehicules', 1, 'fichiers-vehicules', 'commercial'],
])('the file bank of %s', (liste, id, chemin, qui) => {
  // A function, so that each call reads the record again and sees the result of the latest
  // request.
  const fichiersDu = () => app.etat.liste(liste).find((p) => p.id === id)!.fichiers as Objet[];

  it('adds, renames and deletes a file, answering the whole record each time', async () => {
    const avant = fichiersDu().length;
    const ajout = await envoyer(qui, `/api/v1/${liste}/${id}/fichiers/`, { type: 'gabarit' }, 'Profil.TIF');
    // The reply is the owner of the file, not the file, hence the id compared below.
    expect(ajout.statusCode).toBe(201);
    const proprietaire = ajout.json<Objet>();
    expect(proprietaire.id).toBe(id);
    const fichiers = proprietaire.fichiers as Objet[];
    const nouveau = fichiers.at(-1)!;
    // The name given by the user starts empty and is separate from the file's name, which keeps
    // its case. A TIFF template does not count as an image.
    expect(nouveau).toMatchObject({
      type: 'gabarit',
      type_libelle: 'Gabarit',
      nom: '',
      nom_fichier: 'Profil.TIF',
      est_image: false,
    });
    expect(fichiers).toHaveLength(avant + 1);

    // Single files are reached by their own id, without naming the record that owns them.
    const renomme = await appeler(qui, 'PATCH', `/api/v1/${chemin}/${String(nouveau.id)}/`, {
      nom: ' Profil gauche ',
      type: 'autre',
    });
    expect((renomme.json<Objet>().fichiers as Objet[]).at(-1)).toMatchObject({
      nom: 'Profil gauche',
      type: 'autre',
      type_libelle: 'Autre document',
    });

    // Read once before the deletion, so that the 404 at the end can only be due to it.
    expect((await appeler(qui, 'GET', String(nouveau.url))).statusCode).toBe(200);
    const supprime = await appeler(qui, 'DELETE', `/api/v1/${chemin}/${String(nouveau.id)}/`);
    // Deleting a file answers 200 with the remaining record, unlike deleting the record itself,
    // which answers 204.
    expect(supprime.statusCode).toBe(200);
    expect((supprime.json<Objet>().fichiers as Objet[]).map((f) => f.id)).not.toContain(nouveau.id);
    expect(fichiersDu()).toHaveLength(avant);
    expect((await appeler(qui, 'GET', String(nouveau.url))).statusCode).toBe(404);
  });

  it('takes its files away with the deleted record, seed files too', async () => {
    const ajout = await envoyer(qui, `/api/v1/${liste}/${id}/fichiers/`, { type: 'gabarit' }, 'plan.pdf');
    const urls = (ajout.json<Objet>().fichiers as Objet[]).map((f) => String(f.url));
    // More than one address means that at least one file came from the seed, so both kinds are
    // covered.
    expect(urls.length).toBeGreaterThan(1);
    // Shows that the first file could be read before its record went away.
    expect((await appeler(qui, 'GET', urls[0]!)).statusCode).toBe(200);
    expect((await appeler(qui, 'DELETE', `/api/v1/${liste}/${id}/`)).statusCode).toBe(204);
    // The addresses were noted beforehand, since the record can no longer be asked for them.
    for (const url of urls) expect((await appeler(qui, 'GET', url)).statusCode).toBe(404);
  });

  it('keeps no control or direction character of the name it was sent', async () => {
    // No type is sent here, and the upload is still accepted.
    const r = await envoyer(qui, `/api/v1/${liste}/${id}/fichiers/`, {}, 'x\u202Eexe\u0007.pdf');
    expect((r.json<Objet>().fichiers as Objet[]).at(-1)).toMatchObject({ nom_fichier: 'x_exe_.pdf' });
  });

  it('takes a photo as an image', async () => {
    const r = await envoyer(qui, `/api/v1/${liste}/${id}/fichiers/`, { type: 'photo' }, 'photo-facade.jpg');
    expect((r.json<Objet>().fichiers as Objet[]).at(-1)).toMatchObject({ type: 'photo', est_image: true });
  });

  // The rows fail on the role, the file's extension and an unknown type. The last two use the
  // allowed role, so that the right cannot be the cause.
  it.each([
    ['poseur', 'gabarit.pdf', { type: 'gabarit' }, 403],
    [qui, 'photo.heic', { type: 'photo' }, 400],
    [qui, 'gabarit.pdf', { type: 'plan' }, 400],
  ])('refuses %s sending %s %j: %i', async (par, nom, champs, statut) => {
    const avant = fichiersDu().length;
    expect((await envoyer(par, `/api/v1/${liste}/${id}/fichiers/`, champs, nom)).statusCode).toBe(statut);
    // Compared with the count taken just before, which holds for either list whatever its seed
    // contains.
    expect(fichiersDu()).toHaveLength(avant);
  });

  it('answers 404 for a file it does not have', async () => {
    // The role is allowed to delete files, so the answer depends on the unknown id alone.
    expect((await appeler(qui, 'DELETE', `/api/v1/${chemin}/9999/`)).statusCode).toBe(404);
  });
});
