/*
 * Creates one job through the API, reads it back with the costs the server worked out, then runs
 * the job form's own estimate on that same job. The two calculations are separate code, so the
 * test fails when one changes its pricing without the other. Articles, machines and cost
 * references are fetched from the same server, which leaves the formulas as the thing compared.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lireJson, type ValeurJson } from '../../src/api/json';
import { commeObjet } from '../../src/api/modeles/lecture';
import { Machine } from '../../src/api/modeles/machine';
import { ReferencesCouts } from '../../src/api/modeles/references_couts';
import { ArticleStock } from '../../src/api/modeles/stock';
import { Travail } from '../../src/api/modeles/travail';
import { calculer, estimer } from '../../src/ecrans/formulaire_travail/calcul';
import { EtatFormulaire } from '../../src/ecrans/formulaire_travail/etat';
import { References } from '../../src/ecrans/formulaire_travail/references';
import { connecter, jeton, serveurDeTest, lireGraine } from '../outils_tests';

let app: FastifyInstance;
beforeEach(async () => {
  const fixtures = await lireGraine([
    'clients',
    'equipe',
    'articles',
    'types_matieres',
    'machines',
    'parametres',
    'fournisseurs',
  ]);
  // No seeded jobs: the one posted by the test is the only one, on a server rebuilt before each
  // test.
  app = await serveurDeTest({ ...fixtures, travaux: [] });
});
afterEach(() => app.close());

async function appel(method: 'GET' | 'POST', url: string, payload?: object): Promise<ValeurJson> {
  const j = await connecter(app, 'direction');
  const r = await app.inject({ method, url: `/api/v1/${url}`, headers: jeton(j), payload });
  // A refused request stops the test here, before its error body could be read as a job or a list.
  expect(r.statusCode).toBeLessThan(300);
  return lireJson(r.body);
}

const liste = <T>(v: ValeurJson, lire: (o: ReturnType<typeof commeObjet>) => T): T[] =>
  (v as ValeurJson[]).map((x) => lire(commeObjet(x)));

/**
 * The fields given in `champs` are spread last and replace the defaults. One default element is
 * 240 × 180 cm, so 4.32 m² per copy.
 */
const element = (designation: string, champs: object) => ({
  designation,
  largeur_cm: '240.0',
  hauteur_cm: '180.0',
  quantite: 1,
  type_matiere: 1,
  machine: null,
  ...champs,
});

describe('the cost section of a job just saved', () => {
  it('shows the estimate and the suggested price the job form showed', async () => {
    // Together the four elements make 4.32 + 1.89 + 8.64 + 1.5 = 16.35 m², the window of the
    // second shop counting twice. Its subcontracted finishing adds a flat 45, not multiplied by
    // the two copies. `pose_requise` lets the installation step into the planned labour.
    const cree = Travail.json(
      commeObjet(
        await appel('POST', 'travaux/', {
          titre: 'Agences',
          client: 1,
          type_travail: 'habillage_pdv',
          pose_requise: true,
          points_de_vente: [
            {
              nom: 'Agence Lac',
              elements: [
                element('Vitrine', {}),
                element('Porte', { largeur_cm: '90.0', hauteur_cm: '210.0', type_matiere: 4 }),
              ],
            },
            {
              nom: 'Agence Marsa',
              elements: [
                element('Vitrine', {
                  quantite: 2,
                  finitions: ['oeillets'],
                  finitions_sous_traitees: ['oeillets'],
                  cout_sous_traitance_ht: '45.000',
                }),
                element('Panneau', {
                  largeur_cm: '150.0',
                  hauteur_cm: '100.0',
                  type_matiere: null,
                  type_plaque: 5,
                  epaisseur_plaque_mm: '3.0',
                  machine: 3,
                }),
              ],
            },
          ],
        }),
      ),
    );
    const travail = Travail.json(commeObjet(await appel('GET', `travaux/${cree.id}/`)));
    const refs = new References(
      [],
      liste(await appel('GET', 'stock/articles/'), ArticleStock.json),
      liste(await appel('GET', 'machines/'), Machine.json),
      [],
      [],
      ReferencesCouts.json(commeObjet(await appel('GET', 'couts/references/'))),
    );
    const etat = new EtatFormulaire(travail, { peut: () => true });
    const estimation = estimer(etat, refs, calculer(etat, refs));

    const couts = travail.couts!;
    expect(couts.reel).toBe(false);
    // The server rounds each line to three decimals before adding them up, so the totals may
    // differ by less than 0.005. The suggested price below is a whole number and must match
    // exactly.
    expect(couts.total.estime).toBeCloseTo(estimation.revient, 2);
    expect(couts.prixConseille?.montant).toBe(estimation.conseil);
    // Rolls, the plate, ink and machine, and the planned labour all count.
    expect(couts.matieres.estime.total).toBeGreaterThan(0);
    // Elements sent without a machine add nothing to this block, so it rests on the panel's 1.5 m²
    // on machine 3.
    expect(couts.impression.estime.total).toBeGreaterThan(0);
    expect(couts.mainOeuvrePrevue.total).toBeGreaterThan(0);
  });
});
