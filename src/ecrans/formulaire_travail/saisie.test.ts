/*
 * Takes the text of a form just opened, applies one change and compares the two texts. A
 * difference is what counts as unsaved input, so an untouched form must give none.
 */
import { describe, expect, it } from 'vitest';
import { travailDemo } from '../../test/travaux_demo';
import { Brouillon } from './brouillons';
import { EtatFormulaire } from './etat';
import { photoSaisie } from './saisie';
import { droits } from './test_outils';

/**
 * With these rights the form is opened as by someone who may edit the request, the quote and the
 * amounts.
 */
const COMMERCIAL = droits('creer_demande', 'noter_devis', 'voir_montants');

describe('what leaving the job form would lose', () => {
  it.each([
    ['nothing, on a job opened and left as it was', () => {}, false],
    ['a draft’s width', (e: EtatFormulaire) => void ((e.elements[0] as Brouillon).largeur = '321'), true],
    ['a removed element', (e: EtatFormulaire) => void e.elements.splice(0, 1), true],
    ['a new, empty draft', (e: EtatFormulaire) => void e.elements.push(new Brouillon()), true],
    ['a delivery date', (e: EtatFormulaire) => void (e.livraison = new Date(2031, 0, 2)), true],
  ])('counts %s', (_, changer, attendu) => {
    const etat = new EtatFormulaire(travailDemo(3), COMMERCIAL);
    const depart = photoSaisie(etat);
    // Two forms built from separate copies must give the same text, which proves that it depends
    // on values and not on object identity.
    expect(photoSaisie(new EtatFormulaire(travailDemo(3), COMMERCIAL))).toBe(depart);
    changer(etat);
    expect(photoSaisie(etat) !== depart).toBe(attendu);
  });
});
