import { personneJson } from '../comptes';
import type { Zone } from './contexte';

export const equipe: Zone = (app, { etat }) => {
  // A staff fixture, when there is one, is the list as the server sends it; else the active accounts.
  app.get('/equipe/', () => {
    const fixture = etat.donnee('equipe');
    if (fixture !== undefined) return etat.liste('equipe');
    return etat.comptes.filter((c) => c.is_active).map(personneJson);
  });
};
