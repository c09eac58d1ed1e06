import { lienAutorise } from '../outils/cartes';
import { nomFichierSur, typeMime } from '../outils/fichiers';
import type { Fichiers, OptionsPartage } from './fichiers';
import { versBlob } from './octets';

// Long enough for the browser to have read the file before the address goes.
const DUREE_ADRESSE_MS = 60_000;

/**
 * Browsers get the document as a download. Its Blob carries only the types `typeMime` knows
 * (none of them a page), so a served document never runs script in the application's origin.
 */
export class FichiersWeb implements Fichiers {
  ouvrir(octets: Uint8Array, nom: string): Promise<boolean> {
    telecharger(octets, nom);
    return Promise.resolve(true);
  }

  async partager(octets: Uint8Array, nom: string, options: OptionsPartage = {}): Promise<boolean> {
    const fichier = new File([versBlob(octets, typeMime(nom))], nomFichierSur(nom), { type: typeMime(nom) });
    const navigateur = globalThis.navigator as Navigator | undefined;
    if (navigateur?.canShare?.({ files: [fichier] })) {
      try {
        await navigateur.share({
          files: [fichier],
          title: options.sujet || undefined,
          text: options.texte || undefined,
        });
        return true;
      } catch (erreur) {
        if (erreur instanceof DOMException && erreur.name === 'AbortError') return false;
        // Refused (the tap that allowed it is too far behind a download, for one): the download remains.
      }
    }
    telecharger(octets, nom);
    return true;
  }

  ouvrirLien(adresse: URL | string): Promise<boolean> {
    if (!lienAutorise(adresse)) return Promise.resolve(false);
    window.open(String(adresse), '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

function telecharger(octets: Uint8Array, nom: string): void {
  const adresse = URL.createObjectURL(versBlob(octets, typeMime(nom)));
  const lien = document.createElement('a');
  lien.href = adresse;
  lien.download = nomFichierSur(nom);
  lien.rel = 'noopener';
  lien.style.display = 'none';
  document.body.append(lien);
  lien.click();
  lien.remove();
  setTimeout(() => URL.revokeObjectURL(adresse), DUREE_ADRESSE_MS);
}
