// The reference lists the job form reads, for the areas that do not answer them yet. Each route is declared
// only when no area before it has: keep this zone last.
import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { estJour } from '../calendrier';
import { referencesCouts } from '../couts/calcul';
import { authentification, exigerDroit } from '../http';
import { refus } from '../validation';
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

  // Approved leave overlapping the days asked, and the pending requests too with "en_attente=1".
  siAbsente(app, '/conges/absences/', (req) => {
    authentification(req);
    const q = req.query as Record<string, unknown>;
    const du = typeof q.du === 'string' ? q.du : undefined;
    const au = typeof q.au === 'string' ? q.au : undefined;
    for (const [cle, v] of [
      ['du', du],
      ['au', au],
    ] as const) {
      if (v !== undefined && !estJour(v)) throw refus(`« ${cle} » doit être une date (aaaa-mm-jj).`, cle);
    }
    const statuts = new Set(q.en_attente === '1' ? ['approuve', 'en_attente'] : ['approuve']);
    return etat.liste('conges').filter((c) => {
      const debut = String(c.debut).slice(0, 10);
      const fin = String(c.fin).slice(0, 10);
      return (
        statuts.has(String(c.statut)) && (au === undefined || debut <= au) && (du === undefined || fin >= du)
      );
    });
  });

  siAbsente(app, '/couts/references/', (req) => {
    exigerDroit(req, 'voir_couts', 'Votre rôle ne permet pas de voir les coûts.');
    // The same settings and rates as the job's cost section, so that the form's estimate agrees with it.
    return referencesCouts(etat);
  });
};
