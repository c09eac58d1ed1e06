// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotosWeb } from './photos_web';

/**
 * The inputs on which click was called, in order of opening.
 */
let champs: HTMLInputElement[];

beforeEach(() => {
  champs = [];
  // No real chooser opens in jsdom. The mock is a plain function because an arrow function would
  // not receive the clicked input as `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    champs.push(this);
  });
});

/**
 * Plays the user's choice. The `files` setter accepts only a FileList, so an own property hides
 * it; it must be in place before the change event, whose listener reads it.
 */
function choisir(champ: HTMLInputElement | undefined, fichiers: File[]): void {
  if (!champ) throw new Error('aucun sélecteur ouvert');
  Object.defineProperty(champ, 'files', { value: fichiers });
  champ.dispatchEvent(new Event('change'));
}

describe('PhotosWeb', () => {
  it('opens a chooser of the given extensions and reads the chosen document', async () => {
    const choix = new PhotosWeb().choisirDocument(['pdf', 'JPG', '.webp']);
    // Read without awaiting, so the chooser has to open during the call itself.
    const [champ] = champs;
    expect(champ?.accept).toBe('.pdf,.jpg,.webp');
    expect(champ?.multiple).toBe(false);
    expect(champ?.isConnected).toBe(true);
    choisir(champ, [new File(['%PDF'], 'bat signé.pdf', { type: 'application/pdf' })]);
    const document = await choix;
    expect(document).toMatchObject({ nom: 'bat signé.pdf', type: 'application/pdf' });
    expect(new TextDecoder().decode(document?.octets)).toBe('%PDF');
    // The input stays in the page only while the choice is pending.
    expect(champ?.isConnected).toBe(false);
  });

  it('asks for the camera, takes several gallery pictures, and gives nothing when closed', async () => {
    const photo = new PhotosWeb().prendrePhoto('camera');
    expect(champs[0]?.getAttribute('capture')).toBe('environment');
    expect(champs[0]?.accept).toBe('image/*');
    champs[0]?.dispatchEvent(new Event('cancel'));
    await expect(photo).resolves.toBeUndefined();

    const galerie = new PhotosWeb().choisirPhotos();
    expect(champs[1]?.multiple).toBe(true);
    expect(champs[1]?.hasAttribute('capture')).toBe(false);
    // The second file has no type, so its type comes from the name, and .heic gives the generic
    // one.
    choisir(champs[1], [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.heic')]);
    expect((await galerie).map(({ nom, type }) => [nom, type])).toEqual([
      ['a.png', 'image/png'],
      ['b.heic', 'application/octet-stream'],
    ]);
    expect(new TextDecoder().decode(await (await galerie)[1]?.lire())).toBe('b');
  });
});
