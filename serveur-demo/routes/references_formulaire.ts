// The reference lists the job form reads, for the areas that do not answer them yet. Each route is declared
// only when no area before it has: keep this zone last.
import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { authentification, exigerDroit } from '../http';
import type { Zone } from './contexte';

const PREFIXE = '/api/v1';

function siAbsente(app: FastifyInstance, chemin: string, traitement: RouteHandlerMethod): void {
  if (!app.hasRoute({ method: 'GET', url: `${PREFIXE}${chemin}` })) app.get(chemin, traitement);
}

export const referencesFormulaire: Zone = (app, { etat }) => {
  siAbsente(app, '/stock/articles/', (req) => {
    const voitCouts = authentification(req).droits.has('voir_couts');
    return etat
      .liste('articles')
      .map((a) => (voitCouts ? a : { ...a, cout_unitaire: null, valeur_stock: null }));
  });

  siAbsente(app, '/stock/fournisseurs/', (req) => {
    authentification(req);
    return etat.liste('fournisseurs');
  });

  siAbsente(app, '/couts/references/', (req) => {
    exigerDroit(req, 'voir_couts', 'Votre rôle ne permet pas de voir les coûts.');
    return etat.donnee('references_couts') ?? {};
  });
};
