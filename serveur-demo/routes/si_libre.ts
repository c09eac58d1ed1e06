// Routes that another area may come to answer more fully: registered after every area, only where none did.
import type { FastifyInstance } from 'fastify';

export type Methode = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export function siLibre(
  racine: FastifyInstance,
  routes: readonly [Methode, string, (app: FastifyInstance) => void][],
): void {
  void racine.register((app, _options, fait) => {
    for (const [method, chemin, enregistrer] of routes) {
      if (!app.hasRoute({ method, url: `${app.prefix}${chemin}` })) enregistrer(app);
    }
    fait();
  });
}
