/*
 * Builds form states in memory and compares the exact message that the rules return, or undefined
 * when the save may go ahead. Most states start from a minimal valid form, one from a demo job,
 * and a test may change the same state several times and check it again. The local verifier
 * recalculates the materials at each call against the default references, one roll and one
 * machine, so a change made between two checks is taken into account.
 */
import { describe, expect, it } from 'vitest';
import { Brouillon, BrouillonPdv } from './brouillons';
import { calculer } from './calcul';
import { verifier as verifierRegles } from './verification';
import { EtatFormulaire } from './etat';
import { droits, element, etatNouveau, references } from './test_outils';
import { travailDemo } from '../../test/travaux_demo';

/**
 * Has a designation by default so that the first rule on elements passes; champs may blank it
 * again.
 */
function brouillon(champs: Partial<Brouillon>): Brouillon {
  return Object.assign(new Brouillon(), { designation: 'Kakémono', ...champs });
}

function verifier(etat: EtatFormulaire) {
  return verifierRegles(etat, calculer(etat, references()));
}

/**
 * Client and title are the only things an empty form must have, so whatever a test adds is what
 * the message is about.
 */
function valide(): EtatFormulaire {
  const etat = etatNouveau('creer_demande');
  Object.assign(etat, { client: 1, titre: 'Kakémonos' });
  return etat;
}

describe('the checks before a save', () => {
  it('reports only the first rule: no client before no title', () => {
    expect(verifier(etatNouveau('creer_demande'))).toBe('Choisissez le client.');
  });

  // The third value is the expected message, undefined meaning that the element passes. "deux"
  // gets the same message as "0" because an unreadable quantity counts as 0.
  it.each<[string, Partial<Brouillon>, string | undefined]>([
    [
      'width and no height',
      { largeur: '80' },
      '« Kakémono » : indiquez la largeur et la hauteur en cm (ou laissez-les vides jusqu’au brief).',
    ],
    ['neither', {}, undefined],
    ['a quantity of 0', { quantite: '0' }, '« Kakémono » : la quantité doit être au moins 1.'],
    ['a quantity of "deux"', { quantite: 'deux' }, '« Kakémono » : la quantité doit être au moins 1.'],
    [
      'an unreadable cost',
      { sousTraitee: true, cout: '12,3,4' },
      '« Kakémono » : coût de la sous-traitance illisible.',
    ],
  ])('an element with %s', (_cas, champs, message) => {
    const etat = valide();
    etat.elements.push(brouillon(champs));
    expect(verifier(etat)).toBe(message);
  });

  it('numbers the points of sale and their elements in the messages', () => {
    const etat = valide();
    etat.type = 'habillage_pdv';
    // The blank designation comes third, after two named elements, so the message must say 3 and
    // not the index 2.
    const centre = new BrouillonPdv(undefined, [
      brouillon({}),
      brouillon({}),
      brouillon({ designation: ' ' }),
    ]);
    centre.nom = 'Centre-ville';
    etat.points.push(centre);
    expect(verifier(etat)).toBe(
      'Donnez une désignation à l’élément 3 du point de vente « Centre-ville » (ou supprimez-le).',
    );
    // The blank element of the first point is still there, yet the new message wins: the names of
    // all points are checked before any element.
    etat.points.push(new BrouillonPdv());
    expect(verifier(etat)).toBe('Donnez un nom au point de vente 2 (ou supprimez-le).');
  });

  it('is stricter for an element added to printing: dimensions, material, files', () => {
    const t = travailDemo(13);
    const etat = new EtatFormulaire(t, droits('creer_demande'));
    const ajout = brouillon({});
    etat.elements.push(ajout);
    etat.emplacement = '\\\\serveur\\travaux';
    expect(verifier(etat)).toBe('« Kakémono » : indiquez la largeur et la hauteur en cm.');
    // Type 2 is the type of the default roll in references(), so the calculation can find a
    // material for the added element.
    Object.assign(ajout, { largeur: '80', hauteur: '200', typeMatiere: 2 });
    expect(verifier(etat)).toBeUndefined();
    // The message now names an element of the demo job, not ajout: it stands earlier in the list
    // and falls under the same strict rules, so it fails first.
    etat.emplacement = '';
    expect(verifier(etat)).toBe(
      '« Roll-up supplémentaire » : indiquez l’emplacement des fichiers définitifs.',
    );
    // An element of the job that was not added during printing is not checked by those rules.
    expect(etat.ajoutCorrigeable(new Brouillon(element(1)))).toBe(false);
  });
});
