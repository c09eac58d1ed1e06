/*
 * Tests adding and listing customers on a server that starts with two of them, ids 4 and 9. The
 * requests go through creer, which signs in as the given account first, so the same body can be
 * tried with different rights. The refusal tests also count the stored customers, to show that
 * nothing was written.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest } from '../outils_tests';

let app: FastifyInstance;
beforeEach(async () => {
  app = await serveurDeTest({
    clients: [
      { id: 4, nom: 'Sahel Invest', contact: '', telephone: '', adresse: '', matricule_fiscal: '' },
      { id: 9, nom: 'Agence Bizerte', contact: '', telephone: '', adresse: '', matricule_fiscal: '' },
    ],
  });
});
afterEach(() => app.close());

async function creer(identifiant: string, corps: Record<string, unknown>) {
  const j = await connecter(app, identifiant);
  return app.inject({ method: 'POST', url: '/api/v1/clients/', headers: jeton(j), payload: corps });
}

describe('clients/', () => {
  it('adds a customer for a role that may open a request, and lists it', async () => {
    // The name is sent with spaces around it and matricule_fiscal is left out, to see both put in
    // order in the answer.
    const r = await creer('commercial', {
      nom: '  Transports Salhi ',
      contact: 'Mme Salhi',
      telephone: '+216 71 000 000',
      email: 'contact@salhi.example',
      adresse: 'Zone industrielle, Ben Arous',
      delai_grand_tunis_nord: 5,
      delai_centre_sud: null,
    });
    expect(r.statusCode).toBe(201);
    // The new id is 10, one above the highest, not 3 from the count. The field left out comes back
    // as an empty string.
    expect(r.json()).toEqual({
      id: 10,
      nom: 'Transports Salhi',
      contact: 'Mme Salhi',
      telephone: '+216 71 000 000',
      email: 'contact@salhi.example',
      adresse: 'Zone industrielle, Ben Arous',
      matricule_fiscal: '',
      delai_grand_tunis_nord: 5,
      delai_centre_sud: null,
    });

    // Read as a role that may not add customers: the list asks for no such right.
    const j = await connecter(app, 'poseur');
    const liste = await app.inject({ url: '/api/v1/clients/', headers: jeton(j) });
    // Alphabetical order, not that of the ids, which would put Sahel Invest first.
    expect(liste.json<{ nom: string }[]>().map((c) => c.nom)).toEqual([
      'Agence Bizerte',
      'Sahel Invest',
      'Transports Salhi',
    ]);
  });

  it('answers 403 with a French detail to a role without the right', async () => {
    const r = await creer('poseur', { nom: 'Nouveau client' });
    expect(r.statusCode).toBe(403);
    expect(r.json()).toMatchObject({ detail: 'Votre rôle ne permet pas d’ajouter un client.' });
    expect(app.etat.liste('clients')).toHaveLength(2);
  });

  // Each case pairs a body with its exact errors, in order. The one with two faults shows that
  // checking goes on after the first.
  it.each([
    [{}, ['Le nom du client est obligatoire.']],
    [{ nom: '   ' }, ['Le nom du client est obligatoire.']],
    [{ nom: 12 }, ['Le nom du client doit être un texte.']],
    [
      { nom: 'Ok', email: 'pas-une-adresse', delai_centre_sud: 2.5 },
      [
        'L’adresse e-mail n’est pas valide.',
        'Le délai Centre et Sud doit être un nombre entier de jours, de 0 à 365.',
      ],
    ],
    [{ nom: 'Ok', telephone: '71 <script>' }, [expect.stringMatching(/^Le téléphone ne peut contenir/)]],
  ])('refuses %j with 400, "detail" and "erreurs"', async (corps, erreurs) => {
    // This role may add customers, so the 400 comes from the fields and not from the rights.
    const r = await creer('direction', corps);
    expect(r.statusCode).toBe(400);
    const reponse = r.json<{ detail: string; erreurs: string[]; champs: Record<string, string[]> }>();
    expect(reponse.erreurs).toEqual(erreurs);
    // A single error is repeated as the detail; with several, only some text is required.
    expect(reponse.detail).toEqual(erreurs.length === 1 ? erreurs[0] : expect.any(String));
    expect(app.etat.liste('clients')).toHaveLength(2);
  });
});
