/*
 * Checks the MIME type deduced from a file's name and the cleaning of names before they are
 * written to a directory. Both work on the name alone, never on content. The last test covers the
 * length limit, which counts UTF-8 bytes, not characters.
 */
import { describe, expect, it } from 'vitest';
import { nomFichierSur, typeMime } from './fichiers';

describe('typeMime', () => {
  it.each([
    ['Brief.PDF', 'application/pdf'],
    ['export.csv', 'text/csv'],
    ['brief.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['photo.JPEG', 'image/jpeg'],
    ['photo.jpg', 'image/jpeg'],
    ['bat.png', 'image/png'],
    ['bat.webp', 'image/webp'],
    ['note.m4a', 'audio/mp4'],
    ['note.aac', 'audio/mp4'],
    ['note.wav', 'audio/wav'],
    ['archive.zip', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['page.html', 'application/octet-stream'],
    ['dessin.svg', 'application/octet-stream'],
    ['rapport.pdf.exe', 'application/octet-stream'],
  ])('%j gives %s', (nom, type) => {
    // The last ending decides, so "rapport.pdf.exe" is unknown, as is "pdf" without its dot.
    expect(typeMime(nom)).toBe(type);
  });
});

describe('nomFichierSur', () => {
  it.each([
    ['BL 12/2024: client?', 'BL 12_2024_ client_'],
    ['a\\b*c"d<e>f|g.pdf', 'a_b_c_d_e_f_g.pdf'],
    ['../../shared_prefs/x.xml', '.._.._shared_prefs_x.xml'],
    ['Été à Sousse – vitrine.jpg', 'Été à Sousse – vitrine.jpg'],
    ['ligne\nsuivante\u0000.pdf', 'ligne_suivante_.pdf'],
    ['rapport\u202efdp.exe', 'rapport_fdp.exe'],
    ['', 'fichier'],
    ['.', 'fichier'],
    ['..', 'fichier'],
    ['.profil', '.profil'],
  ])('%j is written as %j', (nom, sur) => {
    // In ".profil" the only dot comes first, so it starts the base and marks no extension.
    expect(nomFichierSur(nom)).toBe(sur);
  });

  it('shortens a long name before its extension, without cutting a character', () => {
    const nom = `${'é'.repeat(300)}.pdf`;
    const sur = nomFichierSur(nom);
    // "é" takes two bytes: ".pdf" uses 4 of the 200, leaving 196, hence 98 letters.
    expect(new TextEncoder().encode(sur).length).toBeLessThanOrEqual(200);
    expect(sur).toMatch(/^é+\.pdf$/);
    expect(nomFichierSur('court.pdf')).toBe('court.pdf');
  });
});
