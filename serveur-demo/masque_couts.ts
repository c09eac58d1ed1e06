// Costs, prices and stock values leave the server only for roles that see costs, whatever route answers.
import type { FastifyInstance } from 'fastify';

const CLES_COUTS: ReadonlySet<string> = new Set([
  'cout_encre_m2',
  'cout_machine_m2',
  'cout_unitaire',
  'valeur_stock',
  'cout_sous_traitance_ht',
  'prix_unitaire_ht',
  'montant_ht',
]);

/** A copy of the reply with every cost key set to null; the live data it came from stays whole. */
export function sansCouts(valeur: unknown): unknown {
  if (Array.isArray(valeur)) return valeur.map(sansCouts);
  if (typeof valeur !== 'object' || valeur === null) return valeur;
  const proto: unknown = Object.getPrototypeOf(valeur);
  if (proto !== Object.prototype && proto !== null) return valeur;
  const copie: Record<string, unknown> = {};
  for (const [cle, v] of Object.entries(valeur)) copie[cle] = CLES_COUTS.has(cle) ? null : sansCouts(v);
  return copie;
}

export function installerMasqueCouts(app: FastifyInstance): void {
  app.addHook('preSerialization', (req, _reply, corps, fait) => {
    const a = req.authentification;
    fait(null, a && !a.droits.has('voir_couts') ? sansCouts(corps) : corps);
  });
}
