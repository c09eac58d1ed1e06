/*
 * Pins nomDeBase for both slash styles, and the empty result when only a folder or « .. » remains.
 */
import { describe, expect, it } from 'vitest';
import { nomDeBase } from './textes';

describe('nomDeBase', () => {
  it.each([
    ['facture.pdf', 'facture.pdf'],
    ['../../Documents/facture.pdf', 'facture.pdf'],
    ['C:\\scans\\..\\bl 12.jpg', 'bl 12.jpg'],
    ['pieces/..', ''],
    ['dossier/', ''],
  ])('%s gives «%s»', (nom, attendu) => expect(nomDeBase(nom)).toBe(attendu));
});
