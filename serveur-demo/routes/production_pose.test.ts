/*
 * Checks installation photos, the installation transitions, machine settings, subcontracting and
 * suppliers from end to end. Each test gets a new server loaded with the seed data, so ids and
 * amounts in the expectations are those of the seed. Requests go through small helpers that sign
 * in under a given identifier, and results are compared both in the reply and in the server's
 * state, reached through app.etat. Refusal tests also look at the state afterwards, where a wrong
 * write would show.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest, lireGraine } from '../outils_tests';

type Objet = Record<string, unknown>;

let app: FastifyInstance;
beforeEach(async () => {
  // Read again before each test, so changes made by one test cannot leak into the next.
  const fixtures = await lireGraine(['travaux', 'machines', 'fournisseurs', 'parametres']);
  app = await serveurDeTest(fixtures);
});
afterEach(() => app.close());

/**
 * Returns the live record of the server, looked up again at each call, so it shows the effect of
 * the latest request.
 */
const travail = (id: number): Objet => app.etat.liste('travaux').find((t) => t.id === id)!;
/**
 * Elements are nested in their jobs, so all jobs are flattened to find one by its id alone.
 */
const element = (id: number): Objet =>
  app.etat
    .liste('travaux')
    .flatMap((t) => t.elements as Objet[])
    .find((e) => e.id === id)!;

/**
 * Builds the body by hand, since inject is given raw bytes here. Each part opens with the boundary
 * after two dashes, a blank line ends its headers, and the last boundary also closes with two
 * dashes.
 */
function multipart(champs: Record<string, string>, nom: string, octets: Buffer) {
  const limite = '----zorvik-essai';
  const parties: Buffer[] = [];
  for (const [cle, valeur] of Object.entries(champs)) {
    parties.push(
      Buffer.from(`--${limite}\r\nContent-Disposition: form-data; name="${cle}"\r\n\r\n${valeur}\r\n`),
    );
  }
  // The file's bytes are joined as a buffer and never turned into a string, which would alter
  // those that are not valid UTF-8.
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

async function photo(identifiant: string, id: number, champs: Record<string, string>, nom = 'IMG_0042.jpg') {
  // Five bytes are enough, as the photo route goes by the extension of the name and does not
  // decode the image.
  const corps = multipart(champs, nom, Buffer.from([0xff, 0xd8, 0xff, 1, 2]));
  return app.inject({
    method: 'POST',
    url: `/api/v1/travaux/${id}/photos/`,
    payload: corps.payload,
    headers: { ...corps.headers, ...jeton(await connecter(app, identifiant)) },
  });
}

async function appeler(identifiant: string, method: 'POST' | 'PATCH' | 'GET', url: string, payload?: Objet) {
  const j = await connecter(app, identifiant);
  // The payload key is left out entirely when there is no body, so a GET is sent without one.
  return app.inject({ method, url: `/api/v1/${url}`, headers: jeton(j), ...(payload ? { payload } : {}) });
}

describe('installation photos', () => {
  it('keeps the photo under a name of its own, served only with a token', async () => {
    // The point of sale travels as the text "8", as form fields do, and must come back as the
    // number 8.
    const r = await photo('poseur', 15, { moment: 'apres', point_de_vente: '8' });
    expect(r.statusCode).toBe(201);
    const p = r.json<Objet>();
    expect(p).toMatchObject({ moment: 'apres', point_de_vente: 8 });
    // Nothing of "IMG_0042" survives. The name is made of the moment, the id and eight hexadecimal
    // digits, which are four random bytes.
    expect(String(p.url)).toMatch(/^\/media\/photos-15\/[0-9a-f]{16}\/apres-\d+-[0-9a-f]{8}\.jpg$/);
    // The stored photo has to equal the one in the reply, field for field.
    expect(travail(15).photos).toContainEqual(p);
    // The address alone is not enough: without a token the file is refused, while another role
    // with a token may read it.
    expect((await app.inject({ url: String(p.url) })).statusCode).toBe(401);
    const fichier = await app.inject({
      url: String(p.url),
      headers: jeton(await connecter(app, 'commercial')),
    });
    expect(fichier.headers['content-type']).toBe('image/jpeg');
  });

  // Each row breaks one rule: the role, the job's status, the moment, a point of sale foreign to
  // the job, then the file type.
  it.each([
    ['commercial', 15, { moment: 'apres' }, 'photo.jpg', 403],
    ['poseur', 13, { moment: 'apres' }, 'photo.jpg', 400],
    ['poseur', 15, { moment: 'pendant' }, 'photo.jpg', 400],
    ['poseur', 15, { moment: 'avant', point_de_vente: '1' }, 'photo.jpg', 400],
    ['poseur', 15, { moment: 'avant' }, 'photo.exe', 400],
  ])('refuses %s on job %i with %o (%s)', async (qui, id, champs, nom, statut) => {
    expect((await photo(qui, id, champs, nom)).statusCode).toBe(statut);
    // Job 15 starts with three photos in the seed, so the same count means nothing was added to
    // it.
    expect(travail(15).photos).toHaveLength(3);
  });
});

describe('installation transitions and photo mode', () => {
  it('finishing keeps the report and makes the installation proof', async () => {
    // The installation is started first, so that the next call finishes one that is under way.
    await appeler('poseur', 'POST', 'travaux/2/transitions/demarrer_pose/', {});
    const r = await appeler('poseur', 'POST', 'travaux/2/transitions/terminer_pose/', {
      compte_rendu_pose: ' Pose OK ',
    });
    expect(r.statusCode).toBe(200);
    // The report was sent with spaces around it and is kept trimmed.
    const t = r.json<Objet>();
    expect(t).toMatchObject({ statut: 'a_facturer', compte_rendu_pose: 'Pose OK' });
    const justificatif = t.justificatif as Objet;
    // The proof exists as soon as the installation ends, but counts as not sent yet.
    expect(justificatif).toMatchObject({ envoye_le: null, nom_fichier: 'justificatif-TR-2026-0419.pdf' });
    const pdf = await app.inject({
      url: String(justificatif.url),
      headers: jeton(await connecter(app, 'commercial')),
    });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // A PDF file starts with these five characters, so this tells a real document from an error
    // page sent under the same type.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('changes the photo mode for an installer only, and nothing else', async () => {
    expect((await appeler('poseur', 'PATCH', 'travaux/2/', { photos_rapport: 'pose' })).json()).toMatchObject(
      {
        photos_rapport: 'pose',
      },
    );
    // The mode sent is a valid one, so the refusal can only come from the role.
    expect(
      (await appeler('imprimeur', 'PATCH', 'travaux/2/', { photos_rapport: 'avant_apres' })).statusCode,
    ).toBe(403);
    expect((await appeler('poseur', 'PATCH', 'travaux/2/', { photos_rapport: 'tout' })).statusCode).toBe(400);
    expect((await appeler('poseur', 'PATCH', 'travaux/2/', { titre: 'x' })).statusCode).toBe(403);
    // Read after the three refusals: the mode is still the one set by the accepted call, and the
    // title is the seed's.
    expect(travail(2)).toMatchObject({ photos_rapport: 'pose', titre: 'Marquage fourgons Vantrax' });
  });
});

describe('machines/{id}/', () => {
  it('gives the machines to every signed-in role through the dashboard', async () => {
    const r = await appeler('imprimeur', 'GET', 'tableau-de-bord/');
    expect(r.json<{ machines: Objet[] }>().machines.map((m) => m.nom_court)).toContain('Solvant 160');
    // Any role may read the dashboard, but not a caller without a token.
    expect((await app.inject({ url: '/api/v1/tableau-de-bord/' })).statusCode).toBe(401);
  });

  it('sets state, note and speed, and the queue time follows the speed', async () => {
    // The speed is sent as text with a decimal point and comes back as a number.
    const r = await appeler('imprimeur', 'PATCH', 'machines/1/', {
      statut: 'panne',
      note_statut: 'Tête bouchée',
      vitesse_m2_h: '15.7',
    });
    expect(r.json()).toMatchObject({
      id: 1,
      statut: 'panne',
      note_statut: 'Tête bouchée',
      vitesse_m2_h: 15.7,
    });
    // 31.4 divided by 15.7 is 2 hours, so 120 minutes; a queue time still based on the former
    // speed of 12 would give 157.
    expect(r.json<Objet>().minutes_en_file).toBe(Math.round((31.4 / 15.7) * 60));
  });

  // The zero speed comes with a valid state, so the row shows that one bad field refuses the whole
  // body. The ink cost is refused by right, not by value.
  it.each([
    ['poseur', { statut: 'panne' }, 403],
    ['imprimeur', { statut: 'cassee' }, 400],
    ['imprimeur', { statut: 'ok', vitesse_m2_h: '0.0' }, 400],
    ['imprimeur', { cout_encre_m2: '1.000' }, 403],
  ])('%s sending %o gets %i and changes nothing', async (qui, corps, statut) => {
    expect((await appeler(qui, 'PATCH', 'machines/1/', corps)).statusCode).toBe(statut);
    // Position 0 is expected to hold the machine that was patched, with its seed values untouched.
    expect(app.etat.liste('machines')[0]).toMatchObject({ statut: 'ok', vitesse_m2_h: 12 });
  });
});

describe('subcontracting and subcontractors', () => {
  it('sends finishings out to a supplier, adds them to the element, and records the cost', async () => {
    // Only the subcontracted list is sent, yet the element's own finishings must gain the same
    // entry, and the supplier's name is looked up from its id.
    const r = await appeler('direction', 'PATCH', 'elements/29/', {
      finitions_sous_traitees: ['oeillets'],
      sous_traitant: 4,
      cout_sous_traitance_ht: '12.500',
    });
    expect(r.statusCode).toBe(200);
    expect(element(29)).toMatchObject({
      finitions_sous_traitees: ['oeillets'],
      finitions: ['oeillets'],
      sous_traitant: 4,
      sous_traitant_nom: 'Atelier Découpe Nord',
      cout_sous_traitance_ht: '12.500',
    });
    // Taking the work back empties the subcontracted list and the cost, but the finishing stays on
    // the element: it still has to be done.
    await appeler('direction', 'PATCH', 'elements/29/', {
      finitions_sous_traitees: [],
      cout_sous_traitance_ht: null,
    });
    expect(element(29)).toMatchObject({
      finitions_sous_traitees: [],
      finitions: ['oeillets'],
      cout_sous_traitance_ht: null,
    });
  });

  // The first two rows fail on the right to set the field, the others on its value: an unknown
  // supplier, an unknown finishing, a negative cost, and a field this route does not change.
  it.each([
    ['imprimeur', { sous_traitant: 4 }, 403],
    ['graphiste', { cout_sous_traitance_ht: '1.000' }, 403],
    ['graphiste', { sous_traitant: 99 }, 400],
    ['graphiste', { finitions_sous_traitees: ['dorure'] }, 400],
    ['direction', { cout_sous_traitance_ht: '-2' }, 400],
    ['direction', { designation: 'x' }, 400],
  ])('%s sending %o gets %i', async (qui, corps, statut) => {
    expect((await appeler(qui, 'PATCH', 'elements/29/', corps)).statusCode).toBe(statut);
    // Every row targets element 29, which must still have its seed values afterwards.
    expect(element(29)).toMatchObject({ sous_traitant: null, finitions_sous_traitees: [] });
  });

  it('lists suppliers to everyone and creates one for the stock keeper only', async () => {
    expect(
      (await appeler('graphiste', 'GET', 'stock/fournisseurs/')).json<unknown[]>().length,
    ).toBeGreaterThan(3);
    // The graphic designer may read the list just above, but not add to it.
    expect(
      (await appeler('graphiste', 'POST', 'stock/fournisseurs/', { nom: 'Sérigraphie Sud' })).statusCode,
    ).toBe(403);
    // Outer spaces are removed before the name is stored.
    const cree = await appeler('magasinier', 'POST', 'stock/fournisseurs/', { nom: ' Sérigraphie Sud ' });
    expect(cree.statusCode).toBe(201);
    expect(cree.json()).toMatchObject({ nom: 'Sérigraphie Sud' });
    // The duplicate is found despite the different case, and the message quotes the name as it was
    // typed this time.
    const double = await appeler('magasinier', 'POST', 'stock/fournisseurs/', { nom: 'sérigraphie sud' });
    expect(double.json()).toMatchObject({ detail: 'Le fournisseur « sérigraphie sud » existe déjà.' });
  });
});
