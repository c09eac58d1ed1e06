/*
 * Goes through the rules that choose a card's view, one row per rule: the pending action first,
 * then status with right, then the sheet. The cards are read by the real model from JSON text, so
 * the fields are written as the server sends them.
 */
import { describe, expect, it } from 'vitest';
import { lireJson, type ObjetJson } from '../../api/json';
import { TravailCarte } from '../../api/modeles/travail_carte';
import { vueCarte } from './vue';

const carte = (champs: object) =>
  TravailCarte.json(lireJson(JSON.stringify({ id: 1, ...champs })) as ObjetJson);
/**
 * A user outside the management who holds exactly the rights listed.
 */
const avec = (...droits: string[]) => ({ estDirection: false, peut: (c: string) => droits.includes(c) });

describe('vueCarte', () => {
  it.each([
    ['printing for a printer', { statut: 'impression' }, avec('imprimer'), 'impression'],
    ['the sheet for anyone else', { statut: 'impression' }, avec('poser'), 'fiche'],
    ['installation for an installer', { statut: 'pose_en_cours' }, avec('poser'), 'pose'],
    [
      'the pending action’s view, whatever the status',
      { statut: 'impression', action: { code: 'terminer_pose', libelle: 'Terminer la pose' } },
      avec('imprimer'),
      'pose',
    ],
    [
      'the sheet for an action without a page of its own',
      { statut: 'impression', action: { code: 'livrer', libelle: 'Livrer' } },
      avec('imprimer'),
      'fiche',
    ],
    ['the sheet without a signed-in user', { statut: 'impression' }, undefined, 'fiche'],
  ])('%s', (_, champs, moi, vue) => {
    expect(vueCarte(carte(champs), moi)).toBe(vue);
  });
});
