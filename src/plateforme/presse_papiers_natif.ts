import type { PressePapiers } from './presse_papiers';

/** The clipboard plugin, loaded on first use. */
export class PressePapiersNatif implements PressePapiers {
  async copier(texte: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: texte });
  }
}
