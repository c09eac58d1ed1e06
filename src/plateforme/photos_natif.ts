/*
 * Takes or picks pictures through the Capacitor camera plugin, and documents through the shared
 * file chooser. The plugin is imported inside the picture methods, so it loads on the first
 * picture request. Both picture methods turn a cancellation into an empty answer and rethrow other
 * failures. A single photo comes back with its bytes, while gallery pictures carry a function that
 * reads them later.
 */
import type { GalleryPhoto } from '@capacitor/camera';
import { nomFichierSur, typeMime } from '../outils/fichiers';
import { depuisBase64 } from './octets';
import {
  LIMITES_PHOTO,
  type FichierChoisi,
  type PhotoChoisie,
  type Photos,
  type SourcePhoto,
} from './photos';
import { choisirFichiers, lireFichier } from './selecteur_fichiers';

// What the camera plugin rejects with when the user leaves the camera or the gallery.
const ABANDON = /cancel/i;

/** The camera plugin reduces pictures on the device; documents come through the WebView's file chooser. */
export class PhotosNatif implements Photos {
  constructor(
    private readonly _lire: (adresse: string) => Promise<Uint8Array> = async (adresse) =>
      new Uint8Array(await (await fetch(adresse)).arrayBuffer()),
    private readonly _maintenant: () => number = Date.now,
  ) {}

  async prendrePhoto(source: SourcePhoto, limites = LIMITES_PHOTO): Promise<FichierChoisi | undefined> {
    // Stays outside the try, so a plugin that fails to load rejects and cannot pass for a
    // cancellation.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: limites.qualite,
        width: limites.largeurMax,
        height: limites.hauteurMax,
        correctOrientation: true,
        saveToGallery: false,
      });
      // The type is derived from this name, so the extension must match the plugin's format:
      // "jpeg" gives photo_1700000000000.jpg, then image/jpeg.
      const nom = `photo_${this._maintenant()}.${extension(photo.format)}`;
      return { octets: depuisBase64(photo.base64String ?? ''), nom, type: typeMime(nom) };
    } catch (erreur) {
      if (abandon(erreur)) return undefined;
      throw erreur;
    }
  }

  async choisirPhotos(limites = LIMITES_PHOTO): Promise<PhotoChoisie[]> {
    const { Camera } = await import('@capacitor/camera');
    let photos: GalleryPhoto[];
    try {
      ({ photos } = await Camera.pickImages({
        quality: limites.qualite,
        width: limites.largeurMax,
        height: limites.hauteurMax,
        correctOrientation: true,
      }));
    } catch (erreur) {
      if (abandon(erreur)) return [];
      throw erreur;
    }
    // One time serves the whole batch; the rank, from 1, keeps the default names distinct.
    const debut = this._maintenant();
    return photos.map((photo, rang) => {
      const nom = nomPhoto(photo, `photo_${debut}_${rang + 1}`);
      // Bytes are read only when `lire` is called, so a large selection is not loaded at once.
      return { nom, type: typeMime(nom), lire: () => this._lire(photo.webPath) };
    });
  }

  async choisirDocument(extensions?: readonly string[]): Promise<FichierChoisi | undefined> {
    const [fichier] = await choisirFichiers({ extensions });
    return fichier && lireFichier(fichier);
  }
}

function extension(format: string): string {
  const f = format.toLowerCase();
  return f === 'png' || f === 'webp' ? f : 'jpg';
}

// The picked file's own name, with the extension of what the plugin made of it.
function nomPhoto(photo: GalleryPhoto, parDefaut: string): string {
  const chemin = (photo.path ?? '').split(/[/\\]/).pop() ?? '';
  // Decoded before the last extension is cut: "VITRINE%20Sfax.PNG" gives "VITRINE Sfax". When
  // nothing is left, the default name is used.
  const base = decodeURIComponentSur(chemin).replace(/\.[^.]*$/, '');
  return nomFichierSur(`${base || parDefaut}.${extension(photo.format)}`);
}

/**
 * A stray percent sign, as in "100%.jpg", makes decodeURIComponent throw; the text is then kept as
 * it is.
 */
function decodeURIComponentSur(texte: string): string {
  try {
    return decodeURIComponent(texte);
  } catch {
    return texte;
  }
}

function abandon(erreur: unknown): boolean {
  return ABANDON.test(erreur instanceof Error ? erreur.message : String(erreur));
}
