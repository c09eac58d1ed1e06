/*
 * Checks which roll and machine the server picks for a job's elements, and how much material it
 * then needs. The tests start a server on the seed data, sometimes after altering a job, and read
 * the choice back from the replies. They follow it through three moments: saving the job,
 * approving its brief, and listing what blocks the brief from being sent. The expected ids and
 * quantities rest on the articles and machines of the seed.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest, lireGraine } from '../outils_tests';

type Objet = Record<string, unknown>;

let app: FastifyInstance;
afterEach(() => app.close());

/**
 * Each test has to call this first, since nothing else sets the app that afterEach closes. The
 * callback edits the jobs before the server receives them, and by default changes nothing.
 */
async function demarrer(modifier: (travaux: Objet[]) => void = () => undefined) {
  const fixtures = await lireGraine([
    'travaux',
    'clients',
    'equipe',
    'articles',
    'types_matieres',
    'machines',
    'parametres',
  ]);
  modifier(fixtures.travaux as Objet[]);
  app = await serveurDeTest(fixtures);
}

async function appel(identifiant: string, method: 'POST' | 'PATCH' | 'GET', url: string, payload?: Objet) {
  const j = await connecter(app, identifiant);
  return app.inject({ method, url: `/api/v1/${url}`, headers: jeton(j), ...(payload ? { payload } : {}) });
}

/**
 * A 150 × 100 cm piece with no machine chosen, which leaves the choice to the server. Fields
 * passed in win over these.
 */
const element = (champs: Objet): Objet => ({
  designation: 'Vitrophanie',
  largeur_cm: '150.0',
  hauteur_cm: '100.0',
  quantite: 1,
  type_matiere: 1,
  machine: null,
  ...champs,
});

function elementDe(travaux: Objet[], travail: number, id: number): Objet {
  const t = travaux.find((x) => x.id === travail)!;
  return (t.elements as Objet[]).find((e) => e.id === id)!;
}

describe('the roll and machine of an element', () => {
  it('are those the job form showed, once the job is saved; an imposed machine stays', async () => {
    await demarrer();
    // The first element leaves the machine open and gets 1; the second names machine 2, which must
    // come back marked as imposed.
    const r = await appel('direction', 'POST', 'travaux/', {
      titre: 'Vitrines',
      client: 1,
      type_travail: 'grand_format',
      elements: [element({}), element({ designation: 'Bandeau', machine: 2 })],
    });
    expect(r.statusCode).toBe(201);
    // 150 cm across a 152 cm roll: 1 m of it, against 1,5 m of the 137 cm one.
    expect(r.json<Objet>().elements).toMatchObject([
      {
        matiere_detail: { id: 2, designation: 'Vinyle monomère blanc 152 cm × 50 m', unite: 'ml' },
        machine: 1,
        machine_imposee: false,
        machine_detail: { nom_court: 'Solvant 160' },
        besoin_matiere: 1,
      },
      {
        matiere_detail: { id: 2 },
        machine: 2,
        machine_imposee: true,
        machine_detail: { nom_court: 'Latex 320' },
      },
    ]);

    // One roll per material type until the job is split element by element.
    const id = r.json<{ id: number }>().id;
    // This narrower piece still goes on roll 2, the one the job already uses for that material
    // type.
    const ajout = await appel(
      'direction',
      'POST',
      `travaux/${id}/elements/`,
      element({ largeur_cm: '100.0' }),
    );
    expect(ajout.json()).toMatchObject({ matiere_detail: { id: 2 }, machine: 1 });
    // Splitting makes the choice per element again: the two 150 cm pieces stay on roll 2 and the
    // 100 cm one moves to roll 1.
    const reparti = await appel('direction', 'PATCH', `travaux/${id}/`, { repartir_laizes: true });
    expect((reparti.json<Objet>().elements as Objet[]).map((e) => (e.matiere_detail as Objet).id)).toEqual([
      2, 2, 1,
    ]);
  });

  it('is chosen again when the brief is approved, on the stock of that day', async () => {
    // The stored choice is wiped first, so the roll and machine seen at the end must have been
    // worked out on approval.
    await demarrer((travaux) => {
      Object.assign(elementDe(travaux, 11, 18), {
        matiere_detail: null,
        machine: null,
        machine_detail: null,
      });
    });
    // Two points of sale are approved in turn, and the reply to the second is the one that must
    // show the job ready to print.
    await appel('direction', 'POST', 'points-de-vente/5/brief/', { decision: 'approuve' });
    const r = await appel('direction', 'POST', 'points-de-vente/6/brief/', { decision: 'approuve' });
    expect(r.json<Objet>().statut).toBe('pret_impression');
    // The three widths add up to 255 cm, which leaves room on 320.
    const kakemono = (r.json<Objet>().elements as Objet[]).find((e) => e.id === 18);
    // Three 85 cm kakemonos side by side on the 320 cm roll, which the 320 cm machine takes.
    expect(kakemono).toMatchObject({ matiere_detail: { id: 3 }, machine: 2, besoin_matiere: 2 });
  });

  it.each([
    ['an automatic machine the stock gives', { type_matiere: 1 }, []],
    [
      'no machine at all: no roll for it',
      { type_matiere: null },
      ['Choisissez la machine de « Sticker porte ».'],
    ],
  ])('sending the brief accepts %s', async (_cas, champs, attendu) => {
    await demarrer((travaux) => {
      travaux.find((t) => t.id === 10)!.emplacement_fichiers = '\\\\serveur\\sticker';
      // The row's fields are spread last, so only the material type differs between the cases; the
      // machine is empty in both.
      Object.assign(elementDe(travaux, 10, 14), { machine: null, machine_detail: null, ...champs });
    });
    const t = (await appel('graphiste', 'GET', 'travaux/10/')).json<{ actions: Objet[] }>();
    // If the action were absent the value would be undefined, which is not equal to an empty list.
    // The first case therefore also shows that sending is offered.
    expect(t.actions.find((a) => a.code === 'envoyer_brief')?.blocages).toEqual(attendu);
  });
});
