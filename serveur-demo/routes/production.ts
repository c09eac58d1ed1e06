import { authentification } from '../http';
import { colonnesProduction } from '../travaux/tableau';
import type { Zone } from './contexte';

export const production: Zone = (app, { etat }) => {
  app.get('/production/', (req) => {
    const filtre = (req.query as Record<string, unknown>).filtre;
    return colonnesProduction(etat, authentification(req), typeof filtre === 'string' ? filtre : undefined);
  });

  // The machines in use: one filter chip each on the board.
  app.get('/machines/', () => etat.liste('machines').filter((m) => m.actif !== false));
};
