// Documents handed to the system and routes opened in the maps application, as the pages call them.
import { useMemo } from 'react';
import { hoteCartes, lienGoogleMaps } from '../api/modeles/localisation';
import type { PointDeVente } from '../api/modeles/point_de_vente';
import { usePlateforme } from '../contexte';
import * as cartes from '../outils/cartes';
import type { Fichiers } from '../plateforme/fichiers';

export { typeMime } from '../outils/fichiers';

export interface OptionsPartageFichier {
  sujet?: string;
  texte?: string;
}

/** The share sheet with one document; true when the user sent it somewhere. */
export function partagerFichier(
  fichiers: Fichiers,
  octets: Uint8Array,
  nom: string,
  { sujet, texte }: OptionsPartageFichier = {},
): Promise<boolean> {
  // An empty subject or text would show as an empty line of the sheet.
  return fichiers.partager(octets, nom, {
    ...(sujet ? { sujet } : {}),
    ...(texte ? { texte } : {}),
  });
}

/**
 * Through the share sheet: the user chooses where the file goes, the application keeps no copy. So there is
 * never a saved file to report, whatever the user did.
 */
export async function exporterFichier(
  fichiers: Fichiers,
  octets: Uint8Array,
  nom: string,
  sujet: string,
): Promise<undefined> {
  await partagerFichier(fichiers, octets, nom, { sujet });
  return undefined;
}

/** Opens the document with the device's application for its type; false when none did. */
export function ouvrirFichier(fichiers: Fichiers, octets: Uint8Array, nom: string): Promise<boolean> {
  return fichiers.ouvrir(octets, nom);
}

/** Outside the application, never inside; an address that may not leave it is refused (false). */
export function ouvrirMaps(fichiers: Fichiers, adresse: URL | string): Promise<boolean> {
  return fichiers.ouvrirLien(adresse);
}

/** Directions to `destination` on the maps service of this build. */
export function itineraireVers(destination: string, hote: string = hoteCartes()): URL {
  return cartes.itineraireVers(destination, hote);
}

/** The route to a point of sale: its store's position, its pasted link, the point's address, the store's search. */
export function itinerairePoint(
  point: Pick<PointDeVente, 'adresse' | 'magasinDetail'>,
  hote: string = hoteCartes(),
): URL | undefined {
  const magasin = point.magasinDetail;
  return cartes.itinerairePoint(
    {
      adresse: point.adresse,
      magasinDetail: magasin && {
        position: magasin.position,
        lienMaps: magasin.lienMaps,
        lien: lienGoogleMaps(magasin, hote),
      },
    },
    hote,
  );
}

export interface OutilsFichiers {
  partagerFichier(octets: Uint8Array, nom: string, options?: OptionsPartageFichier): Promise<boolean>;
  exporterFichier(octets: Uint8Array, nom: string, sujet: string): Promise<undefined>;
  ouvrirFichier(octets: Uint8Array, nom: string): Promise<boolean>;
  ouvrirMaps(adresse: URL | string): Promise<boolean>;
}

/** The operations above over the device's file port, for a component. */
export function useFichiers(): OutilsFichiers {
  const { fichiers } = usePlateforme();
  return useMemo(
    () => ({
      partagerFichier: (octets, nom, options) => partagerFichier(fichiers, octets, nom, options),
      exporterFichier: (octets, nom, sujet) => exporterFichier(fichiers, octets, nom, sujet),
      ouvrirFichier: (octets, nom) => ouvrirFichier(fichiers, octets, nom),
      ouvrirMaps: (adresse) => ouvrirMaps(fichiers, adresse),
    }),
    [fichiers],
  );
}
