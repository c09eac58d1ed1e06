import { nomFichierSur, typeMime } from '../outils/fichiers';
import type { FichierChoisi } from './photos';

export interface OptionsSelecteur {
  /** Extensions without the point; any file when absent or empty. */
  readonly extensions?: readonly string[];
  readonly images?: boolean;
  readonly plusieurs?: boolean;
  /** Asks the device to take the picture with its rear camera. */
  readonly camera?: boolean;
}

/** The page's file chooser (the WebView's on Android); empty when the user closes it. */
export function choisirFichiers(options: OptionsSelecteur): Promise<File[]> {
  return new Promise((resoudre) => {
    const champ = document.createElement('input');
    champ.type = 'file';
    champ.accept = accepter(options);
    champ.multiple = options.plusieurs ?? false;
    if (options.camera) champ.setAttribute('capture', 'environment');
    champ.style.display = 'none';
    const finir = (fichiers: File[]) => {
      champ.remove();
      resoudre(fichiers);
    };
    champ.addEventListener('change', () => finir([...(champ.files ?? [])]));
    // Browsers without this event leave the promise pending: nothing follows, as when nothing is chosen.
    champ.addEventListener('cancel', () => finir([]));
    document.body.append(champ);
    champ.click();
  });
}

function accepter({ extensions, images }: OptionsSelecteur): string {
  if (images) return 'image/*';
  return (extensions ?? []).map((extension) => `.${extension.replace(/^\./, '').toLowerCase()}`).join(',');
}

export async function lireFichier(fichier: File): Promise<FichierChoisi> {
  const nom = nomFichierSur(fichier.name);
  return { octets: new Uint8Array(await fichier.arrayBuffer()), nom, type: fichier.type || typeMime(nom) };
}
