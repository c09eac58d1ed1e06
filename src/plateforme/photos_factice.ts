import type { FichierChoisi, LimitesPhoto, PhotoChoisie, Photos, SourcePhoto } from './photos';

export type ReponseSelecteur<T> = T | Error;

export interface DemandePhoto {
  quoi: 'photo' | 'photos' | 'document';
  source?: SourcePhoto;
  limites?: LimitesPhoto;
  extensions?: readonly string[];
}

export class PhotosFactice implements Photos {
  /** What the next call of each kind gives: the choice, nothing (the user gave up), or a failure. */
  photo: ReponseSelecteur<FichierChoisi | undefined> = undefined;
  /** A picked picture given as an `Error` fails when it is read, as an unreadable file does. */
  photos: ReponseSelecteur<(FichierChoisi | { nom: string; erreur: Error })[]> = [];
  document: ReponseSelecteur<FichierChoisi | undefined> = undefined;
  readonly demandes: DemandePhoto[] = [];

  prendrePhoto(source: SourcePhoto, limites?: LimitesPhoto): Promise<FichierChoisi | undefined> {
    this.demandes.push({ quoi: 'photo', source, limites });
    return repondre(this.photo);
  }

  async choisirPhotos(limites?: LimitesPhoto): Promise<PhotoChoisie[]> {
    this.demandes.push({ quoi: 'photos', source: 'galerie', limites });
    return (await repondre(this.photos)).map((p) =>
      'erreur' in p
        ? { nom: p.nom, type: 'image/jpeg', lire: () => Promise.reject(p.erreur) }
        : { nom: p.nom, type: p.type, lire: () => Promise.resolve(p.octets) },
    );
  }

  choisirDocument(extensions?: readonly string[]): Promise<FichierChoisi | undefined> {
    this.demandes.push({ quoi: 'document', extensions });
    return repondre(this.document);
  }
}

function repondre<T>(reponse: ReponseSelecteur<T>): Promise<T> {
  return reponse instanceof Error ? Promise.reject(reponse) : Promise.resolve(reponse);
}
