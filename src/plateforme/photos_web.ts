import type { FichierChoisi, LimitesPhoto, Photos, SourcePhoto } from './photos';
import { choisirFichiers, lireFichier } from './selecteur_fichiers';

/** The browser's file chooser; pictures are sent as they were taken (browsers do not reduce them). */
export class PhotosWeb implements Photos {
  async prendrePhoto(source: SourcePhoto, _limites?: LimitesPhoto): Promise<FichierChoisi | undefined> {
    const [fichier] = await choisirFichiers({ images: true, camera: source === 'camera' });
    return fichier && lireFichier(fichier);
  }

  async choisirPhotos(_limites?: LimitesPhoto): Promise<FichierChoisi[]> {
    return Promise.all((await choisirFichiers({ images: true, plusieurs: true })).map(lireFichier));
  }

  async choisirDocument(extensions?: readonly string[]): Promise<FichierChoisi | undefined> {
    const [fichier] = await choisirFichiers({ extensions });
    return fichier && lireFichier(fichier);
  }
}
