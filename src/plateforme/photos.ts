export type SourcePhoto = 'camera' | 'galerie';

/** What the picker reduces a picture to before handing it over. */
export interface LimitesPhoto {
  /** JPEG quality, 0 to 100. */
  readonly qualite: number;
  readonly largeurMax: number;
  readonly hauteurMax: number;
}

/** Photos sent to the server: proofs, file banks, supplier documents. */
export const LIMITES_PHOTO: LimitesPhoto = { qualite: 88, largeurMax: 3000, hauteurMax: 3000 };

export interface FichierChoisi {
  readonly octets: Uint8Array;
  /** A base name whose extension matches the bytes. */
  readonly nom: string;
  readonly type: string;
}

/** A picture picked from the gallery, whose bytes are read only when asked: one unreadable file spoils no other. */
export interface PhotoChoisie {
  readonly nom: string;
  readonly type: string;
  lire(): Promise<Uint8Array>;
}

/** Pictures from the camera or the gallery, and documents from the device. */
export interface Photos {
  /** One picture (the rear camera first); undefined when the user gave up. */
  prendrePhoto(source: SourcePhoto, limites?: LimitesPhoto): Promise<FichierChoisi | undefined>;
  /** Any number of pictures from the gallery, in the picker's order; empty when the user gave up. */
  choisirPhotos(limites?: LimitesPhoto): Promise<PhotoChoisie[]>;
  /** One document, among the given extensions (without the point) or any file; undefined when the user gave up. */
  choisirDocument(extensions?: readonly string[]): Promise<FichierChoisi | undefined>;
}
