import { lienAutorise } from '../outils/cartes';
import { nomFichierSur, typeMime } from '../outils/fichiers';
import type { Fichiers, OptionsPartage } from './fichiers';
import { versBase64 } from './octets';

// What the share plugin rejects with when the user closes the sheet.
const PARTAGE_ANNULE = /cancel/i;

/** The cache directory (which the system may clear), the file opener and the share sheet. */
export class FichiersNatif implements Fichiers {
  constructor(
    private readonly _naviguer: (adresse: string) => void = (adresse) => void window.open(adresse, '_system'),
  ) {}

  async ouvrir(octets: Uint8Array, nom: string): Promise<boolean> {
    const uri = await temporaire(octets, nom);
    const { FileOpener } = await import('@capacitor-community/file-opener');
    try {
      await FileOpener.open({ filePath: uri, contentType: typeMime(nom), openWithDefault: true });
      return true;
    } catch {
      // No application for this type, or it could not take the file.
      return false;
    }
  }

  async partager(octets: Uint8Array, nom: string, options: OptionsPartage = {}): Promise<boolean> {
    const uri = await temporaire(octets, nom);
    const { Share } = await import('@capacitor/share');
    if (!(await Share.canShare()).value) return false;
    try {
      await Share.share({
        files: [uri],
        title: options.sujet || undefined,
        text: options.texte || undefined,
      });
      return true;
    } catch (erreur) {
      if (PARTAGE_ANNULE.test(erreur instanceof Error ? erreur.message : String(erreur))) return false;
      throw erreur;
    }
  }

  ouvrirLien(adresse: URL | string): Promise<boolean> {
    if (!lienAutorise(adresse)) return Promise.resolve(false);
    // The WebView hands an address outside the application's own to the system: maps, dialer, browser.
    this._naviguer(String(adresse));
    return Promise.resolve(true);
  }
}

/** Writes the whole file before answering its file:// address; a file of the same name is replaced. */
async function temporaire(octets: Uint8Array, nom: string): Promise<string> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.writeFile({
    path: nomFichierSur(nom),
    data: versBase64(octets),
    directory: Directory.Cache,
  });
  return uri;
}
