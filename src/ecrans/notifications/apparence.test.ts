/*
 * Checks the colour and glyph picked from a title and an event: one case for each group of the
 * table, the case-sensitive urgent prefix winning over the event, and the fallback for an unlisted
 * event.
 */
import { describe, expect, it } from 'vitest';
import { apparence } from './apparence';

describe('apparence', () => {
  it.each([
    ['Urgent : pose demain', 'mention', '#B42318', '●'],
    ['urgent mais en minuscules', 'mention', '#4D6B78', '…'],
    ['Machine arrêtée', 'machine_panne', '#B42318', '●'],
    ['Stock bas', 'stock_seuil', '#7A5200', '▲'],
    ['Devis validé', 'devis_valide', '#4D6B78', '✓'],
    ['Pose planifiée', 'pose_planifiee', '#4D6B78', '+'],
    ['BAT à valider', 'bat_a_valider', '#14729A', '!'],
    ['Sans événement', '', '#14729A', '!'],
  ])('%s (%s) gives %s %s', (titre, evenement, couleur, glyphe) => {
    expect(apparence({ titre, evenement })).toEqual({ couleur, glyphe });
  });
});
