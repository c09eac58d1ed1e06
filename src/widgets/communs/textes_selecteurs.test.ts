/*
 * Checks the finished `textesSelecteurs` object, both its plain strings and the results of its
 * function entries, which are corrected only when called.
 */
import { expect, it } from 'vitest';
import { textesSelecteurs } from './textes_selecteurs';

it('gives the pickers French texts with the typographic apostrophe, plain or worked out', () => {
  expect(textesSelecteurs.timePickerToolbarTitle).toBe('Choisir l’heure');
  expect(textesSelecteurs.todayButtonLabel).toBe('Aujourd’hui');
  expect(textesSelecteurs.datePickerToolbarTitle).toBe('Choisir une date');
  expect(textesSelecteurs.openTimePickerDialogue?.(null)).toBe('Choisir l’heure');
  expect(textesSelecteurs.hoursClockNumberText?.('18')).toBe('18 heures');
  // Function entries are left out here; the two calls above cover them.
  const simples = Object.values(textesSelecteurs).filter((v): v is string => typeof v === 'string');
  expect(simples.filter((t) => t.includes("'"))).toEqual([]);
});
