/*
 * Checks the /media/ route from sign-in to the bytes sent. The server is built from one job that
 * names a proof, a photo and a voice message, and most tests ask for these or for a sample file
 * read from the demo folder to compare with. The remaining cases send back a stored upload and
 * request paths that must lead nowhere.
 */
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest } from '../outils_tests';
import { DOSSIER_FICHIERS } from '../serveur';

let app: FastifyInstance;
let j: string;
beforeEach(async () => {
  app = await serveurDeTest({
    travaux: [
      {
        id: 1,
        bats: [{ url: '/media/bats/1/bat-v1.pdf' }],
        photos: [{ url: '/media/photos/1/avant.JPG' }],
        instructions_pose_vocal: { url: '/media/vocal/1/consignes.m4a', duree: 42 },
      },
    ],
  });
  j = await connecter(app, 'graphiste');
});
afterEach(() => app.close());

const exemple = (nom: string) => readFile(join(DOSSIER_FICHIERS, 'demo', nom));

describe('/media/', () => {
  it('serves a file to a signed-in user only', async () => {
    const sans = await app.inject({ url: '/media/demo/image.png' });
    expect(sans.statusCode).toBe(401);

    const avec = await app.inject({ url: '/media/demo/image.png', headers: jeton(j) });
    expect(avec.statusCode).toBe(200);
    expect(avec.headers['content-type']).toBe('image/png');
    expect(avec.rawPayload.equals(await exemple('image.png'))).toBe(true);
  });

  // The type follows the sample sent, not the url: a .JPG is answered as image/png because the
  // sample is a PNG. The capital extension must still be recognised as an image.
  it.each([
    ['/media/bats/1/bat-v1.pdf', 'application/pdf', 'document.pdf'],
    ['/media/photos/1/avant.JPG', 'image/png', 'image.png'],
  ])(
    'serves %s, named by the data but absent from disk, with a sample of its kind',
    async (url, type, nom) => {
      const r = await app.inject({ url, headers: jeton(j) });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toBe(type);
      expect(r.rawPayload.equals(await exemple(nom))).toBe(true);
    },
  );

  it('serves a voice message as long as the data say it lasts', async () => {
    const r = await app.inject({ url: '/media/vocal/1/consignes.m4a', headers: jeton(j) });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('audio/wav');
    const wav = r.rawPayload;
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size field counts what follows its own first 8 bytes.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    // The sample is 8000 Hz, 16-bit mono: 16000 bytes a second.
    expect(wav.readUInt32LE(28)).toBe(16000);
    // 42 seconds at 16000 bytes give 672000 bytes of sound; the 44-byte header brings the file to
    // 672044.
    expect(wav.readUInt32LE(40)).toBe(42 * 16000);
    expect(wav.length).toBe(44 + 42 * 16000);
  });

  it('serves back what the app uploaded', async () => {
    // The name sent has a folder step, spaces and an accent. The stored one loses the step and the
    // accent, gets underscores for spaces, and sits in a folder of 16 hexadecimal digits.
    const url = app.etat.enregistrerFichier(
      'bats',
      '../BAT final é.pdf',
      Buffer.from('%PDF-1.4 essai'),
      'application/pdf',
    );
    expect(url).toMatch(/^\/media\/bats\/[0-9a-f]{16}\/BAT_final_e\.pdf$/);
    const r = await app.inject({ url, headers: jeton(j) });
    expect(r.body).toBe('%PDF-1.4 essai');
    expect(r.headers['content-disposition']).toBe('inline; filename="BAT_final_e.pdf"');
  });

  // An unknown url, three ways of climbing out of the folder (plain, with encoded slashes, with
  // encoded dots) and an empty segment all get the same answer.
  it.each([
    '/media/bats/2/inconnu.pdf',
    '/media/../donnees/comptes.json',
    '/media/demo/..%2F..%2Fdonnees%2Fcomptes.json',
    '/media/%2e%2e/donnees/comptes.json',
    '/media/demo//image.png',
  ])('answers 404 to %s', async (url) => {
    const r = await app.inject({ url, headers: jeton(j) });
    expect(r.statusCode).toBe(404);
    // The status alone would not show that the accounts file had slipped into the body.
    expect(r.body).not.toContain('scrypt');
  });
});
