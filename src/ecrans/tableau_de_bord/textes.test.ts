/*
 * Pins the dashboard's wording down to the exact string: separators, accents, singular and plural,
 * and the fallback sentences for empty figures. The functions are called directly with small
 * literal objects, without rendering or a server. The date is passed in as well, so the results
 * don't depend on the day the tests run. A change of punctuation or spacing in the texts therefore
 * has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  etiquetteEtape,
  genreApprobation,
  salutation,
  sousTitreAApprouver,
  sousTitreAFacturer,
  sousTitreEnCours,
  texteDemandesConge,
  texteFile,
  texteLaize,
} from './textes';

describe('dashboard texts', () => {
  it('greets with the role unless it is the first name', () => {
    // Date counts months from 0: 11 is December here, and 2 is March in the second case.
    const jour = new Date(2026, 11, 26);
    expect(salutation({ prenom: 'Salma', roleNom: 'Direction' }, jour)).toBe(
      'Salma — direction · samedi 26 décembre',
    );
    expect(salutation({ prenom: 'Direction', roleNom: 'direction' }, new Date(2026, 2, 1))).toBe(
      'Direction · dimanche 1 mars',
    );
  });

  it.each([
    [0, 'de la demande à la livraison'],
    [1, 'dont 1 devis en attente du client'],
    [3, 'dont 3 devis en attente du client'],
  ])('jobs in progress with %i quotes waiting', (n, attendu) => {
    expect(sousTitreEnCours(n)).toBe(attendu);
  });

  it.each([
    [1, 2, '1 lancement · 2 briefs'],
    [0, 1, '1 brief'],
    [0, 0, 'rien en attente'],
  ])('approvals: %i launches, %i briefs', (l, b, attendu) => {
    expect(sousTitreAApprouver(l, b)).toBe(attendu);
  });

  it('shows the amount to invoice only when the reply carried one above 0', () => {
    // The thousands separator expected here is a no-break space, which an ordinary space would not
    // match.
    expect(sousTitreAFacturer({ montantsPresents: true, aFacturerHt: 2450.5 })).toBe(
      '2\u00a0450,5 DT HT de devis validés',
    );
    expect(sousTitreAFacturer({ montantsPresents: true, aFacturerHt: 0 })).toBe('livrés ou posés');
    expect(sousTitreAFacturer({ montantsPresents: false, aFacturerHt: undefined })).toBe('livrés ou posés');
  });

  it('names what is to approve from the pending action', () => {
    // The empty label and the status 'x' show that the wording comes from the action's code alone.
    expect(genreApprobation({ action: { code: 'approuver_brief', libelle: '' }, statutLibelle: 'x' })).toBe(
      'brief d’impression',
    );
    expect(genreApprobation({ action: undefined, statutLibelle: 'Devis envoyé' })).toBe('devis envoyé');
  });

  it('announces steps, leave requests, roll widths', () => {
    // French keeps the singular for 0, so the plural starts at 2.
    expect([0, 1, 2].map((n) => etiquetteEtape('impression', n))).toEqual([
      'impression : 0 travail',
      'impression : 1 travail',
      'impression : 2 travaux',
    ]);
    expect(texteDemandesConge(1)).toBe('1 demande de congé à approuver');
    expect(texteDemandesConge(4)).toBe('4 demandes de congé à approuver');
    expect([160, 320, undefined].map(texteLaize)).toEqual([' · laize 1,60 m', ' · laize 3,20 m', '']);
  });

  it('writes the queue of a machine', () => {
    // An empty queue wins over the area and minutes that are still given. In the next case, 0
    // minutes leaves the duration out.
    expect(texteFile({ elementsEnFile: 0, m2EnFile: 4, minutesEnFile: 30 })).toBe('rien à imprimer');
    expect(texteFile({ elementsEnFile: 3, m2EnFile: 12.5, minutesEnFile: 0 })).toBe('12,5 m² · 3 éléments');
    expect(texteFile({ elementsEnFile: 1, m2EnFile: 2, minutesEnFile: 125 })).toBe(
      '2 m² · 1 élément · ≈ 2 h 05',
    );
  });
});
