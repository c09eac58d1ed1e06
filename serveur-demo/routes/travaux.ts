/*
 * Serves the job routes: a filtered list, one job, and the actions that change a job. The changing
 * routes find the job by the id in the path, alter that object in place and answer it rendered for
 * the signed-in account. All of them but the transition route go through one helper that fixes
 * this order.
 */
import type { FastifyRequest } from 'fastify';
import { personneJson } from '../comptes';
import type { Etat } from '../etat';
import { authentification, corpsObjet } from '../http';
import { mettreEnPause, reprendre } from '../travaux/pause';
import { revenir } from '../travaux/retour';
import { listeTravaux } from '../travaux/tableau';
import { ajouterEvenement, idDuChemin, trouverTravail, type Objet } from '../travaux/travail';
import { creerJustificatif } from '../pose/justificatif';
import { executerTransition } from '../travaux/transitions';
import { travailJson } from '../travaux/vue';
import { Validation } from '../validation';
import type { Zone } from './contexte';

type Parametres = { id: string };

/**
 * A repeated key such as ?tous=1&tous=1 is parsed into an array, so it counts as absent, like a
 * missing key. The flags below are on for exactly '1': 'true' leaves them off.
 */
function parametre(q: unknown, cle: string): string | undefined {
  const v = (q as Record<string, unknown>)[cle];
  return typeof v === 'string' ? v : undefined;
}

/** Every change answers the whole job as its author now sees it. */
function changer(etat: Etat, req: FastifyRequest, changement: (t: Objet) => void): Objet {
  const u = authentification(req);
  const t = trouverTravail(etat, idDuChemin((req.params as Parametres).id));
  // The change works on the job in place and returns nothing. If it throws, no job is answered,
  // and rendering has to come after it to show the new state.
  changement(t);
  return travailJson(etat, t, u);
}

export const travaux: Zone = (app, { etat }) => {
  app.get('/travaux/', (req) => {
    const q = req.query;
    return listeTravaux(etat, authentification(req), {
      recherche: parametre(q, 'recherche'),
      filtre: parametre(q, 'filtre'),
      mesTravaux: parametre(q, 'mes_travaux') === '1',
      tous: parametre(q, 'tous') === '1',
    });
  });

  app.get<{ Params: Parametres }>('/travaux/:id/', (req) =>
    travailJson(etat, trouverTravail(etat, idDuChemin(req.params.id)), authentification(req)),
  );

  app.post<{ Params: Parametres & { code: string } }>('/travaux/:id/transitions/:code/', async (req) => {
    const u = authentification(req);
    const t = trouverTravail(etat, idDuChemin(req.params.id));
    // This route does not use changer, whose callback is not awaited: the proof must be finished
    // before the job is rendered. A refused transition throws here, so no proof is made for it.
    executerTransition(etat, t, req.params.code, corpsObjet(req), u);
    // The customer's proof is made from the report and the photos as they stand now.
    if (req.params.code === 'terminer_pose') await creerJustificatif(etat, t);
    return travailJson(etat, t, u);
  });

  app.post('/travaux/:id/revenir/', (req) =>
    changer(etat, req, (t) => revenir(etat, t, corpsObjet(req), authentification(req))),
  );

  app.post('/travaux/:id/pause/', (req) =>
    changer(etat, req, (t) => mettreEnPause(etat, t, authentification(req))),
  );

  app.post('/travaux/:id/reprendre/', (req) =>
    changer(etat, req, (t) => reprendre(etat, t, authentification(req))),
  );

  // Anyone signed in may write to the job's history.
  app.post('/travaux/:id/commentaires/', (req, reply) => {
    const corps = corpsObjet(req);
    const v = new Validation();
    const message = v.texte(corps, 'message', 'Le message', { requis: true, max: 2000 });
    // Throws on a missing or overlong message, before changer touches the job, so a refused
    // comment leaves no event behind.
    v.verifier();
    reply.code(201);
    return changer(etat, req, (t) => {
      ajouterEvenement(etat, t, {
        type: 'commentaire',
        auteur: personneJson(authentification(req).compte),
        statut_apres: '',
        statut_apres_libelle: '',
        message,
      });
    });
  });
};
