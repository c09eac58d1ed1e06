import type { Zone } from './contexte';

// The build the server publishes; the app offers the update when it is newer than its own.
export const application: Zone = (app, { etat }) => {
  app.get('/application/', () => etat.version);
};
