/*
 * Checks the workflow records on small JSON texts, for defaults and the `possible` getter, and on
 * the demonstration seed, for realistic content. The seed cases depend on jobs 1 and 3 and on the
 * order of their actions and steps, so editing that data can break them.
 */
import { describe, expect, it } from 'vitest';
import { objetDemo, objetJson, objetsSous } from './donnees_demo';
import { ActionFlux, EtapePrecedente } from './flux';

describe('ActionFlux', () => {
  // A missing list of reasons counts as an empty one, so the action stays possible; one reason is
  // enough to block it.
  it.each([
    ['{"code": "livrer", "blocages": []}', true, []],
    ['{"code": "livrer"}', true, []],
    ['{"code": "livrer", "blocages": ["Saisissez les plaques."]}', false, ['Saisissez les plaques.']],
  ])('%s is possible: %s', (json, possible, blocages) => {
    const a = ActionFlux.json(objetJson(json));
    expect(a.possible).toBe(possible);
    expect(a.blocages).toEqual(blocages);
  });

  it('defaults to the primary style and no required comment', () => {
    expect(ActionFlux.json(objetJson('{"code": "livrer"}'))).toMatchObject({
      libelle: '',
      style: 'primaire',
      commentaireRequis: false,
      champs: [],
    });
  });

  it('reads the seed actions with their fields and reasons', () => {
    // `json` takes a single argument, so the index that `map` also passes is ignored.
    const [envoyer, sansDevis] = objetsSous(objetDemo('travaux', 3), 'actions').map(ActionFlux.json);
    expect(envoyer?.champs).toEqual(['devis_numero', 'devis_date', 'devis_montant_ht']);
    expect(sansDevis).toMatchObject({ style: 'secondaire', commentaireRequis: true });
  });
});

describe('EtapePrecedente', () => {
  it('reads the steps a job may go back to, blocked or not', () => {
    const retours = objetsSous(objetDemo('travaux', 1), 'retours').map(EtapePrecedente.json);
    expect(retours.map((r) => [r.statut, r.etape, r.precedente, r.possible])).toEqual([
      ['brief', 7, false, false],
      ['brief_a_approuver', 8, false, false],
      ['pret_impression', 9, true, true],
    ]);
  });

  // A missing number reads as 0 instead of failing.
  it('defaults its step number to 0', () => {
    expect(EtapePrecedente.json(objetJson('{"statut": "demande"}'))).toMatchObject({
      etape: 0,
      precedente: false,
    });
  });
});
