/*
 * Gets pictures and documents from the browser's file chooser. Single choices take the first file
 * and read it at once, or give undefined when the list is empty; gallery choices keep the File and
 * read it on demand.
 */
import { nomFichierSur, typeMime } from '../outils/fichiers';
import type { FichierChoisi, LimitesPhoto, PhotoChoisie, Photos, SourcePhoto } from './photos';
import { choisirFichiers, lireFichier } from './selecteur_fichiers';

/** The browser's file chooser; pictures are sent as they were taken (browsers do not reduce them). */
export class PhotosWeb implements Photos {
  async prendrePhoto(source: SourcePhoto, _limites?: LimitesPhoto): Promise<FichierChoisi | undefined> {
    const [fichier] = await choisirFichiers({ images: true, camera: source === 'camera' });
    return fichier && lireFichier(fichier);
  }

  async choisirPhotos(_limites?: LimitesPhoto): Promise<PhotoChoisie[]> {
    return (await choisirFichiers({ images: true, plusieurs: true })).map((fichier) => {
      const nom = nomFichierSur(fichier.name);
      // A browser leaves `type` empty for a format it does not know; the cleaned name then
      // decides.
      return {
        nom,
        type: fichier.type || typeMime(nom),
        lire: async () => new Uint8Array(await fichier.arrayBuffer()),
      };
    });
  }

  async choisirDocument(extensions?: readonly string[]): Promise<FichierChoisi | undefined> {
    const [fichier] = await choisirFichiers({ extensions });
    return fichier && lireFichier(fichier);
  }
}
