/*
 * Drives PhotosNatif with a mocked camera plugin, a fake reader and a fixed clock, so file names
 * and bytes are predictable. The tests queue plugin answers or rejections one call at a time, call
 * a method, then check both its result and the options the plugin received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LIMITES_PHOTO } from './photos';
import { PhotosNatif } from './photos_natif';

/**
 * vi.mock is moved above the imports, so its factory can only use values that vi.hoisted has
 * already created.
 */
const { Camera } = vi.hoisted(() => ({ Camera: { getPhoto: vi.fn(), pickImages: vi.fn() } }));
vi.mock('@capacitor/camera', () => ({
  Camera,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Base64: 'base64' },
}));

/**
 * Returns the address itself as bytes, so the decoded content tells which address was read.
 */
const lire = vi.fn((adresse: string) => Promise.resolve(new TextEncoder().encode(adresse)));
const photos = () => new PhotosNatif(lire, () => 1700000000000);

// Recorded calls must not pass from one test to the next: toHaveBeenCalledWith is satisfied by any
// earlier call that matches.
beforeEach(() => {
  vi.clearAllMocks();
});

describe('PhotosNatif', () => {
  it('takes a picture reduced by the plugin and names it after its format', async () => {
    Camera.getPhoto.mockResolvedValueOnce({
      base64String: btoa('\xff\xd8\xff'),
      format: 'jpeg',
      saved: false,
    });
    await expect(photos().prendrePhoto('camera')).resolves.toEqual({
      octets: Uint8Array.of(0xff, 0xd8, 0xff),
      nom: 'photo_1700000000000.jpg',
      type: 'image/jpeg',
    });
    expect(Camera.getPhoto).toHaveBeenCalledWith({
      source: 'CAMERA',
      resultType: 'base64',
      quality: 88,
      width: 3000,
      height: 3000,
      correctOrientation: true,
      saveToGallery: false,
    });
  });

  it('passes other limits, gives nothing when the user gives up and lets other failures through', async () => {
    // The text holds "cancel", which counts as giving up; the later "denied" message does not, so
    // that error reaches the caller.
    Camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(
      photos().prendrePhoto('galerie', { qualite: 82, largeurMax: 2400, hauteurMax: 2400 }),
    ).resolves.toBeUndefined();
    expect(Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'PHOTOS', quality: 82, width: 2400 }),
    );
    Camera.getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(photos().prendrePhoto('camera')).rejects.toThrow('denied');
  });

  // The first picture has a path: it is decoded and its PNG ending gives way to the returned
  // format. The second has none, so it takes the clock and its rank, 2.
  it('reads several gallery pictures in the picker’s order under their names, made JPEG', async () => {
    Camera.pickImages.mockResolvedValueOnce({
      photos: [
        {
          path: 'file:///cache/VITRINE%20Sfax.PNG',
          webPath: 'http://localhost/_capacitor_file_/1',
          format: 'jpeg',
        },
        { webPath: 'http://localhost/_capacitor_file_/2', format: 'jpeg' },
      ],
    });
    const choisies = await photos().choisirPhotos(LIMITES_PHOTO);
    expect(choisies.map(({ nom, type }) => [nom, type])).toEqual([
      ['VITRINE Sfax.jpg', 'image/jpeg'],
      ['photo_1700000000000_2.jpg', 'image/jpeg'],
    ]);
    expect(new TextDecoder().decode(await choisies[1]?.lire())).toBe('http://localhost/_capacitor_file_/2');
    expect(Camera.pickImages).toHaveBeenCalledWith({
      quality: 88,
      width: 3000,
      height: 3000,
      correctOrientation: true,
    });

    Camera.pickImages.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(photos().choisirPhotos()).resolves.toEqual([]);
  });
});
