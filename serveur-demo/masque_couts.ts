// Costs, prices and stock values leave the server only for roles that see costs, and quoted or invoiced
// amounts and the margins drawn from them only for roles that see amounts, whatever route answers.
import type { FastifyInstance } from 'fastify';

export const CLES_COUTS: ReadonlySet<string> = new Set([
  'cout_encre_m2',
  'cout_machine_m2',
  'cout_unitaire',
  'valeur_stock',
  'cout_sous_traitance_ht',
  'prix_unitaire_ht',
  'montant_ht',
]);

export const CLES_MONTANTS: ReadonlySet<string> = new Set([
  'devis_montant_ht',
  'facture_montant_ht',
  'marge',
]);

/** A copy of the reply with every key of `cles` set to null; the live data it came from stays whole. */
export function sansCles(valeur: unknown, cles: ReadonlySet<string>): unknown {
  if (Array.isArray(valeur)) return valeur.map((v) => sansCles(v, cles));
  if (typeof valeur !== 'object' || valeur === null) return valeur;
  const proto: unknown = Object.getPrototypeOf(valeur);
  if (proto !== Object.prototype && proto !== null) return valeur;
  const copie: Record<string, unknown> = {};
  for (const [cle, v] of Object.entries(valeur)) copie[cle] = cles.has(cle) ? null : sansCles(v, cles);
  return copie;
}

/** The keys a user without these rights must not receive. */
export function clesMasquees(droits: ReadonlySet<string>): ReadonlySet<string> {
  const voitCouts = droits.has('voir_couts');
  const voitMontants = droits.has('voir_montants');
  if (voitCouts && voitMontants) return new Set();
  if (voitCouts) return CLES_MONTANTS;
  if (voitMontants) return CLES_COUTS;
  return new Set([...CLES_COUTS, ...CLES_MONTANTS]);
}

export function installerMasqueCouts(app: FastifyInstance): void {
  app.addHook('preSerialization', (req, _reply, corps, fait) => {
    const a = req.authentification;
    const cles = a ? clesMasquees(a.droits) : new Set<string>();
    fait(null, cles.size > 0 ? sansCles(corps, cles) : corps);
  });
}
