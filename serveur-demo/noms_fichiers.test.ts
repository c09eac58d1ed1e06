/*
 * Checks the exact output of `nomSur` on a table of awkward names, then its cap of 100 characters
 * on long ones.
 */
import { describe, expect, it } from 'vitest';
import { nomSur } from './noms_fichiers';

describe('nomSur', () => {
  it.each([
    ['توقيع العميل.pdf', 'fichier.pdf'],
    ['Devis توقيع.pdf', 'Devis_.pdf'],
    ['Été à Sousse – vitrine.JPG', 'Ete_a_Sousse_vitrine.JPG'],
    ['C:\\Users\\walid\\Bureau\\photo 1.jpeg', 'photo_1.jpeg'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'fichier'],
    ['.profil', 'profil'],
    ['archive.tar.gz', 'archive.tar.gz'],
    ['rapport.pdf.exe', 'rapport.pdf.exe'],
    ['plan.dwg\u202Efdp', 'plan.dwgfdp'],
    ['relevé.pdé', 'releve.pde'],
    ['sans-extension', 'sans-extension'],
    ['note.توقيع', 'note'],
    ['', 'fichier'],
  ])('%j is kept as %j', (nom, sur) => {
    expect(nomSur(nom)).toBe(sur);
  });

  it('shortens a long name in its base, never in its extension', () => {
    // 119 letters and `.pdf` make 123 characters; the cap of 100 is met by cutting the base to 96,
    // which leaves room for the four of `.pdf`.
    const long = nomSur(`${'b'.repeat(119)}.pdf`);
    expect(long).toBe(`${'b'.repeat(96)}.pdf`);
    // An ending too long to be an extension is part of the base.
    expect(nomSur(`a.${'x'.repeat(200)}`)).toHaveLength(100);
  });
});
