import { CopieImpossible, type PressePapiers } from './presse_papiers';

/**
 * The browser's clipboard; outside a secure context (a plain-http address) only the old copy command
 * is there, through a text area that leaves the page at once.
 */
export class PressePapiersWeb implements PressePapiers {
  constructor(private readonly _fenetre: () => Window = () => window) {}

  async copier(texte: string): Promise<void> {
    const fenetre = this._fenetre();
    const presse = fenetre.navigator.clipboard as Clipboard | undefined;
    if (presse && typeof presse.writeText === 'function') {
      await presse.writeText(texte);
      return;
    }
    const document = fenetre.document;
    const zone = document.createElement('textarea');
    zone.value = texte;
    zone.setAttribute('readonly', '');
    zone.style.position = 'fixed';
    zone.style.opacity = '0';
    document.body.appendChild(zone);
    try {
      zone.select();
      if (!document.execCommand('copy')) throw new CopieImpossible();
    } finally {
      zone.remove();
    }
  }
}
