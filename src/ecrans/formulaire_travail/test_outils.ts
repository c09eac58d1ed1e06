// Small fixtures of the job form's tests: articles, machines and cost references as the server writes them.
import { lireJson } from '../../api/json';
import { commeObjet } from '../../api/modeles/lecture';
import { ElementTravail } from '../../api/modeles/element';
import { Machine } from '../../api/modeles/machine';
import { ReferencesCouts } from '../../api/modeles/references_couts';
import { ArticleStock } from '../../api/modeles/stock';
import { EtatFormulaire, type Droits } from './etat';
import { References } from './references';

/**
 * Passes the fixture through JSON text, as an answer would arrive. JSON.stringify drops undefined
 * fields, so a test can remove a default by giving it as undefined.
 */
const objet = (v: Record<string, unknown>) => commeObjet(lireJson(JSON.stringify(v)));

/**
 * champs is spread last, so it replaces any default, id included. rouleau(1, 320) is a printable
 * roll 320 cm wide with 100 ml in stock.
 */
export function rouleau(id: number, laize: number, champs: Record<string, unknown> = {}): ArticleStock {
  return ArticleStock.json(
    objet({
      id,
      type: 2,
      type_nom: 'Bâche',
      designation: `Bâche ${laize} cm`,
      forme: 'rouleau',
      imprimable: true,
      laize_cm: laize,
      stock: 100,
      unite: 'ml',
      actif: true,
      cout_unitaire: 12.5,
      ...champs,
    }),
  );
}

export function machine(id: number, champs: Record<string, unknown> = {}): Machine {
  return Machine.json(
    objet({
      id,
      nom: `Machine ${id}`,
      nom_court: `M${id}`,
      laize_max_cm: 320,
      statut: 'ok',
      cout_encre_m2: 3,
      cout_machine_m2: 2,
      vitesse_m2_h: 12,
      ...champs,
    }),
  );
}

/**
 * The override is shallow: giving taux_horaires replaces the whole object, not just the rate named
 * in it.
 */
export function couts(champs: Record<string, unknown> = {}): ReferencesCouts {
  return ReferencesCouts.json(
    objet({
      coefficient_vente: 1.8,
      temps_standard_m2: { impression: 6, pose: 15 },
      taux_horaires: { impression: 20 },
      ...champs,
    }),
  );
}

/**
 * By default one copy of 120 × 80 cm, that is 0.96 m².
 */
export function element(id: number, champs: Record<string, unknown> = {}): ElementTravail {
  return ElementTravail.json(
    objet({ id, designation: `Élément ${id}`, largeur_cm: 120.0, hauteur_cm: 80.0, quantite: 1, ...champs }),
  );
}

/**
 * The defaults are built anew at each call, so tests don't share articles or machines. Without
 * referencesCouts, the references are created with undefined in its place.
 */
export function references({
  articles = [rouleau(1, 320)],
  machines = [machine(1)],
  referencesCouts,
}: {
  articles?: ArticleStock[];
  machines?: Machine[];
  referencesCouts?: ReferencesCouts;
} = {}): References {
  return new References([], articles, machines, [], [], referencesCouts);
}

/**
 * Grants exactly the codes listed; droits() with none refuses everything.
 */
export function droits(...codes: string[]): Droits {
  return { peut: (c) => codes.includes(c) };
}

/**
 * An undefined job makes the state that of a new form.
 */
export function etatNouveau(...codes: string[]): EtatFormulaire {
  return new EtatFormulaire(undefined, droits(...codes));
}
