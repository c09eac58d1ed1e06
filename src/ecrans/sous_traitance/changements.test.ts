/*
 * Checks what a save of the subcontracting form yields: a body holding only the changed keys, or
 * the message of the first rule that fails. Each case overrides a default form entry, whose
 * element is read from JSON by the model itself, so the comparison runs on parsed values. The
 * second half checks the one-line summary of an element and the rule that opens the form in full
 * or for the cost only. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { ElementTravail } from '../../api/modeles/element';
import { lireJson } from '../../api/json';
import { commeObjet } from '../../api/modeles/lecture';
import { detailSousTraitance, sousTraitanceComplete } from '../../widgets/sous_traitance';
import { travailDemo } from '../../test/travaux_demo';
import { changementsSousTraitance, type SaisieSousTraitance } from './changements';

/**
 * Goes through JSON text so that the model reads what it would get from a response; champs comes
 * last and can replace the id or the name.
 */
const element = (champs: Record<string, unknown> = {}) =>
  ElementTravail.json(
    commeObjet(lireJson(JSON.stringify({ id: 29, designation: 'Flanc gauche', ...champs }))),
  );

/**
 * The defaults are a full form with costs and nothing ticked; a case names only what differs.
 */
const saisie = (s: Partial<SaisieSousTraitance>): SaisieSousTraitance => ({
  element: element(),
  complet: true,
  couts: true,
  finitions: new Set(),
  sousTraitant: undefined,
  montant: '',
  ...s,
});

describe('changementsSousTraitance', () => {
  // The present cost is 30, so both '30' and '30,000' typed later count as unchanged.
  const oeillets = {
    finitions_sous_traitees: ['oeillets'],
    sous_traitant: 4,
    cout_sous_traitance_ht: '30.000',
  };
  // ' 12,5 ' is trimmed, read as 12.5 and sent as '12.500'. The finishings come out in the order
  // of CHOIX_FINITIONS, not in the order they were ticked. A cost the user can't see isn't even
  // parsed for errors, hence 'x' passing.
  it.each<[string, Partial<SaisieSousTraitance>, unknown]>([
    ['nothing changed', {}, { corps: {} }],
    [
      'a finishing ticked, a subcontractor and a cost with a comma',
      { finitions: new Set(['lamination', 'oeillets']), sousTraitant: 4, montant: ' 12,5 ' },
      {
        corps: {
          finitions_sous_traitees: ['oeillets', 'lamination'],
          sous_traitant: 4,
          cout_sous_traitance_ht: '12.500',
        },
      },
    ],
    [
      'a finishing without subcontractor',
      { finitions: new Set(['oeillets']) },
      { erreur: 'Choisissez le sous-traitant.' },
    ],
    [
      'an unreadable cost comes before the subcontractor',
      { finitions: new Set(['oeillets']), montant: '12 abc' },
      { erreur: 'Montant HT illisible.' },
    ],
    [
      'a negative cost',
      { finitions: new Set(['oeillets']), sousTraitant: 1, montant: '-3' },
      { erreur: 'Montant HT illisible.' },
    ],
    [
      'the only finishing unticked: an empty list, no subcontractor, no cost',
      { element: element(oeillets), sousTraitant: 4, montant: '30' },
      { corps: { finitions_sous_traitees: [] } },
    ],
    [
      'the present cost typed again',
      { element: element(oeillets), finitions: new Set(['oeillets']), sousTraitant: 4, montant: '30,000' },
      { corps: {} },
    ],
    [
      'the present cost cleared',
      { element: element(oeillets), finitions: new Set(['oeillets']), sousTraitant: 4, montant: '' },
      { corps: { cout_sous_traitance_ht: null } },
    ],
    [
      'partial form: the cost only',
      { complet: false, montant: '80' },
      { corps: { cout_sous_traitance_ht: '80.000' } },
    ],
    ['partial form without costs: nothing', { complet: false, couts: false, montant: '80' }, { corps: {} }],
    [
      'full form without costs: no cost key',
      { couts: false, finitions: new Set(['decoupe']), sousTraitant: 2, montant: 'x' },
      { corps: { finitions_sous_traitees: ['decoupe'], sous_traitant: 2 } },
    ],
  ])('%s', (_, s, attendu) => {
    // A cleared cost must be an explicit null: toEqual tells it from an absent key, which means
    // unchanged.
    expect(changementsSousTraitance(saisie(s))).toEqual(attendu);
  });
});

describe('detailSousTraitance and sousTraitanceComplete', () => {
  // Finishings follow the whole piece with ' + ', and a missing name is replaced by a prompt to
  // choose.
  it.each([
    [
      { sous_traitee: true, sous_traitant_nom: 'Atelier Découpe Nord' },
      'Atelier Découpe Nord · pièce entière',
    ],
    [
      {
        sous_traitee: true,
        finitions_sous_traitees: ['oeillets', 'echenillage', 'dorure'],
        sous_traitant_nom: 'X',
      },
      'X · pièce entière + œillets + échenillage + dorure',
    ],
    [{ finitions_sous_traitees: ['decoupe'] }, 'sous-traitant à choisir · découpe à la forme'],
  ])('%o reads %s', (champs, attendu) => {
    expect(detailSousTraitance(element(champs))).toBe(attendu);
  });

  // The rule under test only asks peut, so a list of rights is enough of a user.
  const moi = (...droits: string[]) => ({ peut: (d: string) => droits.includes(d) });
  // Past the brief either of two rights is enough; seeing costs or printing gives neither.
  it.each([
    ['brief', ['creer_demande'], false],
    ['impression', ['preparer_brief'], true],
    ['impression', ['creer_demande'], true],
    ['impression', ['voir_couts', 'imprimer'], false],
  ])('at %s with %o: %s', (statut, droits, attendu) => {
    expect(sousTraitanceComplete(moi(...droits), travailDemo(13, { statut }))).toBe(attendu);
  });
});
