/*
 * Exercises the routes behind the job form: creating and changing jobs, their elements and points
 * of sale, the quote, the reference lists and the voice instruction. Each test starts a new server
 * on fixtures read from the seed data, and the helper signs in under a named account for every
 * call. Refusals are checked as closely as successes: the status, the message or field blamed, and
 * sometimes that the stored job has not moved. Jobs 3, 5 and 13, customer 1, store 1 and material
 * 2 come from the seed, so the tests depend on what it says of them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest, lireGraine } from '../outils_tests';

const SEED = [
  'travaux',
  'clients',
  'equipe',
  'articles',
  'types_matieres',
  'machines',
  'fournisseurs',
  'magasins',
  'parametres',
];

let app: FastifyInstance;
beforeEach(async () => {
  // Read again before each test, so that a change made by one does not reach the next.
  const fixtures = await lireGraine(SEED);
  app = await serveurDeTest(fixtures);
});
afterEach(() => app.close());

type Objet = Record<string, unknown>;

async function appel(
  identifiant: string,
  method: 'POST' | 'PATCH' | 'DELETE' | 'GET',
  url: string,
  payload?: Objet,
) {
  const j = await connecter(app, identifiant);
  // The payload key is left out when there is none, so a GET or a DELETE goes without a body.
  return app.inject({ method, url: `/api/v1/${url}`, headers: jeton(j), ...(payload ? { payload } : {}) });
}

/**
 * A valid element that the tests send as it is or spoil in one field. Sizes are sent as text and
 * come back as numbers.
 */
const ELEMENT = {
  designation: 'Bâche façade',
  largeur_cm: '200.0',
  hauteur_cm: '100.0',
  quantite: 2,
  type_matiere: 2,
  type_plaque: null,
  epaisseur_plaque_mm: null,
  machine: null,
  finitions: ['oeillets'],
  sous_traitee: false,
  finitions_sous_traitees: [],
  sous_traitant: null,
  cout_sous_traitance_ht: null,
  notes: '',
};

describe('job form routes', () => {
  it('creates a job with its elements in one request, at the first step, in the history', async () => {
    // The title has spaces around it, which must be gone in the answer. The total area is 2 m × 1
    // m × 2 pieces = 4 m².
    const r = await appel('direction', 'POST', 'travaux/', {
      titre: ' Bâches ',
      client: 1,
      type_travail: 'grand_format',
      priorite: 1,
      description: '',
      pose_requise: false,
      poseurs: [],
      elements: [ELEMENT],
    });
    expect(r.statusCode).toBe(201);
    const t = r.json<Objet>();
    expect(t).toMatchObject({
      titre: 'Bâches',
      statut: 'demande',
      numero_etape: 1,
      client: { id: 1, nom: 'Banque Horizon' },
      priorite: 1,
      surface_totale: 4,
      par_point_de_vente: false,
      elements: [
        {
          designation: 'Bâche façade',
          largeur_cm: 200,
          hauteur_cm: 100,
          quantite: 2,
          type_matiere_nom: 'Bâche frontlit 510 g',
        },
      ],
    });
    expect(t.reference).toMatch(/^TR-\d{4}-\d{4}$/);
    // toMatchObject also compares the length of an array, so the history must hold exactly one
    // entry.
    expect(t.historique).toMatchObject([{ type: 'creation', statut_apres: 'demande' }]);
    // Read back through another route and another account, which shows that the job was stored and
    // not just echoed.
    const relu = await appel('commercial', 'GET', `travaux/${String(t.id)}/`);
    expect(relu.json<Objet>().titre).toBe('Bâches');
  });

  it('creates the points of sale with their elements, and "sans_devis" goes to the launch approval', async () => {
    // One point has a store and an element, the other neither, so both shapes go through the same
    // request.
    const r = await appel('commercial', 'POST', 'travaux/', {
      titre: 'Vitrines',
      client: 1,
      type_travail: 'habillage_pdv',
      sans_devis: true,
      points_de_vente: [
        { nom: 'La Marsa', adresse: '', contact: '', magasin: 1, elements: [ELEMENT] },
        { nom: 'Sousse', adresse: '', contact: '', magasin: null, elements: [] },
      ],
    });
    expect(r.statusCode).toBe(201);
    const t = r.json<{ statut: string; points_de_vente: Objet[]; elements: Objet[] }>();
    // Without this flag a new job starts at "demande", as the test above shows.
    expect(t.statut).toBe('lancement_a_approuver');
    expect(t.points_de_vente.map((p) => p.nom)).toEqual(['La Marsa', 'Sousse']);
    expect(t.points_de_vente[0]).toMatchObject({
      magasin: 1,
      magasin_detail: { titre: 'Carrefour La Marsa' },
    });
    // The element was sent inside its point but comes back in the job's flat list, tied to the
    // point by the id the server gave it.
    expect(t.elements[0]?.point_de_vente).toBe(t.points_de_vente[0]?.id);
  });

  // Each case spoils one thing, so a single message is expected. Elements are numbered from 1 in
  // the messages, and a designation made of a space counts as empty.
  it.each([
    ['no client', { titre: 'X', elements: [] }, 'Choisissez un client existant.'],
    [
      'a blank designation',
      { titre: 'X', client: 1, elements: [{ ...ELEMENT, designation: ' ' }] },
      'La désignation de l’élément 1 est obligatoire.',
    ],
    [
      'a quantity of 0',
      { titre: 'X', client: 1, elements: [{ ...ELEMENT, quantite: 0 }] },
      'La quantité de l’élément 1 doit être un nombre entier d’au moins 1.',
    ],
    [
      'a width of -1',
      { titre: 'X', client: 1, elements: [{ ...ELEMENT, largeur_cm: '-1.0' }] },
      'Les dimensions de l’élément 1 sont des nombres de centimètres positifs.',
    ],
  ])('refuses a creation with %s: 400 with detail and erreurs', async (_cas, corps, detail) => {
    const r = await appel('commercial', 'POST', 'travaux/', corps);
    expect(r.statusCode).toBe(400);
    // The same sentence must appear alone in `erreurs` and as `detail`.
    expect(r.json()).toMatchObject({ detail, erreurs: [detail] });
  });

  it('refuses by right: creation without "creer_demande", the quote without "noter_devis"', async () => {
    const creation = await appel('imprimeur', 'POST', 'travaux/', { titre: 'X', client: 1 });
    expect(creation.statusCode).toBe(403);
    expect(creation.json<Objet>().detail).toBe('Votre rôle ne permet pas de créer une demande.');
    // The right depends on the field sent: it is the quote number that is refused here, with a
    // message of its own.
    const devis = await appel('graphiste', 'PATCH', 'travaux/3/', { devis_numero: 'D-1' });
    expect(devis.statusCode).toBe(403);
    expect(devis.json<Objet>().detail).toBe('Votre rôle ne permet pas de modifier le devis.');
  });

  // Several values would pass a looser check: 1e308 is a finite number, Number('1e3') is 1000, and
  // JavaScript's Date can accept '1' or turn 30 February into 2 March.
  it.each([
    [{ devis_montant_ht: -1 }, 'devis_montant_ht'],
    [{ devis_montant_ht: 1e308 }, 'devis_montant_ht'],
    [{ devis_montant_ht: '1e3' }, 'devis_montant_ht'],
    [{ date_pose: '1' }, 'date_pose'],
    [{ date_pose: '2027-02-30T09:00:00+01:00' }, 'date_pose'],
    [{ date_pose: 'demain' }, 'date_pose'],
    [{ cout_sous_traitance_ht: -5 }, 'cout_sous_traitance_ht'],
  ])('refuses %j and changes nothing', async (corps, champ) => {
    // A function, so the job is looked up again after the request instead of through a reference
    // taken before it.
    const travail = () => app.etat.liste('travaux').find((t) => t.id === 3)!;
    // The subcontracting cost belongs to an element, so that case goes to the element's route,
    // with the first element of job 3.
    const url =
      champ === 'cout_sous_traitance_ht'
        ? `elements/${(travail().elements as Objet[])[0]!.id as number}/`
        : 'travaux/3/';
    // Kept as text because the stored object could be changed in place, and comparing it with
    // itself would then prove nothing.
    const avant = JSON.stringify(travail());
    const r = await appel('direction', 'PATCH', url, corps);
    // The list of fields must hold the faulty one alone.
    expect([r.statusCode, Object.keys(r.json<{ champs: Objet }>().champs)]).toEqual([400, [champ]]);
    expect(JSON.stringify(travail())).toBe(avant);
  });

  it('changes a job, its elements and points; deleting a point deletes its elements', async () => {
    const patch = await appel('commercial', 'PATCH', 'travaux/3/', {
      titre: 'Enseigne',
      devis_montant_ht: '12.5',
    });
    expect(patch.statusCode).toBe(200);
    // The amount "12.5" is given back with three decimals.
    expect(patch.json()).toMatchObject({ titre: 'Enseigne', devis_montant_ht: '12.500' });

    const ajout = await appel('commercial', 'POST', 'travaux/3/elements/', ELEMENT);
    expect(ajout.statusCode).toBe(201);
    const id = ajout.json<{ id: number }>().id;
    // A partial change: the designation was not sent and must keep its value.
    const modif = await appel('commercial', 'PATCH', `elements/${id}/`, {
      largeur_cm: '150.0',
      notes: 'Recto',
    });
    expect(modif.json()).toMatchObject({ id, largeur_cm: 150, notes: 'Recto', designation: 'Bâche façade' });
    expect((await appel('commercial', 'DELETE', `elements/${id}/`)).statusCode).toBe(204);
    // The second deletion gets a 404, which proves that the first one removed the element.
    expect((await appel('commercial', 'DELETE', `elements/${id}/`)).statusCode).toBe(404);

    const t5 = (await appel('commercial', 'GET', 'travaux/5/')).json<{
      points_de_vente: Objet[];
      elements: Objet[];
    }>();
    const point = t5.points_de_vente[0]?.id as number;
    const avant = t5.elements.length;
    // Counted before the deletion, so the test can require that exactly this point's elements go
    // and the job's others stay.
    const siens = t5.elements.filter((e) => e.point_de_vente === point).length;
    expect((await appel('commercial', 'DELETE', `points-de-vente/${point}/`)).statusCode).toBe(204);
    const apres = (await appel('commercial', 'GET', 'travaux/5/')).json<{ elements: Objet[] }>();
    expect(apres.elements).toHaveLength(avant - siens);
  });

  it('keeps the elements of a job past the brief, but adds to printing and lets the addition be corrected', async () => {
    // There is no id in this path, so no element is reached and the answer is a 404.
    const fige = await appel('commercial', 'PATCH', 'elements/', {});
    expect(fige.statusCode).toBe(404);
    const t13 = (await appel('commercial', 'GET', 'travaux/13/')).json<{ elements: { id: number }[] }>();
    const ancien = t13.elements[0]?.id as number;
    // This element was on job 13 before the test, and it is frozen whatever the field.
    const refuse = await appel('commercial', 'PATCH', `elements/${ancien}/`, { largeur_cm: '10.0' });
    expect(refuse.statusCode).toBe(400);
    const ajout = await appel('commercial', 'POST', 'travaux/13/elements/', ELEMENT);
    // The flag set on an element added at this stage is what tells it apart from the frozen ones,
    // and the change of quantity below is accepted on it.
    expect(ajout.json()).toMatchObject({ ajoute_a_l_impression: true });
    const id = ajout.json<{ id: number }>().id;
    expect((await appel('commercial', 'PATCH', `elements/${id}/`, { quantite: 3 })).statusCode).toBe(200);
  });

  it('answers the reference lists, costs only with "voir_couts"', async () => {
    expect((await appel('commercial', 'GET', 'stock/articles/')).statusCode).toBe(200);
    expect((await appel('commercial', 'GET', 'stock/fournisseurs/')).statusCode).toBe(200);
    // The same account reads the two stock lists above but not the costs, so the refusal comes
    // from the right and not from the sign-in.
    expect((await appel('commercial', 'GET', 'couts/references/')).statusCode).toBe(403);
    const refs = await appel('direction', 'GET', 'couts/references/');
    // The cost section's own settings, and the rate of the role that does each step.
    expect(refs.json()).toMatchObject({
      coefficient_vente: '1.80',
      coefficients_vente: { habillage_pdv: 1.9 },
      temps_standard_m2: { impression: 6, pose: 12 },
      taux_horaires: { infographie: '16.000', impression: '14.000', pose: '12.000' },
    });
  });

  it('keeps the voice instruction under a generated name, served only with the token, and removes it', async () => {
    const j = await connecter(app, 'commercial');
    // The multipart body is written by hand: each part opens with two dashes and this boundary, a
    // blank line ends its headers, and the closing boundary has two more dashes. Lines must end in
    // CRLF, hence the join.
    const limite = '----zorvik';
    const payload = [
      `--${limite}`,
      'Content-Disposition: form-data; name="duree"',
      '',
      '4',
      `--${limite}`,
      'Content-Disposition: form-data; name="fichier"; filename="../instructions_pose_1.wav"',
      'Content-Type: application/octet-stream',
      '',
      'RIFF',
      `--${limite}--`,
      '',
    ].join('\r\n');
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/travaux/3/instructions-pose/vocal/',
      headers: { ...jeton(j), 'content-type': `multipart/form-data; boundary=${limite}` },
      payload,
    });
    expect(r.statusCode).toBe(201);
    const vocal = r.json<{ instructions_pose_vocal: { url: string; duree: number } }>()
      .instructions_pose_vocal;
    // The duration was sent as the text "4" and must come back as a number.
    expect(vocal.duree).toBe(4);
    // The "../" of the file name is gone, and the folder is 16 hexadecimal digits made by the
    // server.
    expect(vocal.url).toMatch(/^\/media\/instructions\/[0-9a-f]{16}\/instructions_pose_1\.wav$/);
    // The same url is tried without a token, then with one; the second must give back the very
    // bytes sent.
    expect((await app.inject({ url: vocal.url })).statusCode).toBe(401);
    expect((await app.inject({ url: vocal.url, headers: jeton(j) })).body).toBe('RIFF');
    const retrait = await appel('commercial', 'DELETE', 'travaux/3/instructions-pose/vocal/');
    // Removal answers the job with the field at null, unlike an element's deletion, which answers
    // 204 and no body.
    expect(retrait.json()).toMatchObject({ instructions_pose_vocal: null });
    // Nothing is left to remove by now, yet the answer is 403: the right is checked before the
    // recording is looked for.
    expect((await appel('graphiste', 'DELETE', 'travaux/3/instructions-pose/vocal/')).statusCode).toBe(403);
  });
});
