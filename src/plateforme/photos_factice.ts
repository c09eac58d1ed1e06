import type { FichierChoisi, LimitesPhoto, Photos, SourcePhoto } from './photos';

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
  photos: ReponseSelecteur<FichierChoisi[]> = [];
  document: ReponseSelecteur<FichierChoisi | undefined> = undefined;
  readonly demandes: DemandePhoto[] = [];

  prendrePhoto(source: SourcePhoto, limites?: LimitesPhoto): Promise<FichierChoisi | undefined> {
    this.demandes.push({ quoi: 'photo', source, limites });
    return repondre(this.photo);
  }

  choisirPhotos(limites?: LimitesPhoto): Promise<FichierChoisi[]> {
    this.demandes.push({ quoi: 'photos', source: 'galerie', limites });
    return repondre(this.photos);
  }

  choisirDocument(extensions?: readonly string[]): Promise<FichierChoisi | undefined> {
    this.demandes.push({ quoi: 'document', extensions });
    return repondre(this.document);
  }
}

function repondre<T>(reponse: ReponseSelecteur<T>): Promise<T> {
  return reponse instanceof Error ? Promise.reject(reponse) : Promise.resolve(reponse);
}
