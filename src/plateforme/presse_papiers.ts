/** The system clipboard; a failure to write rejects. */
export interface PressePapiers {
  copier(texte: string): Promise<void>;
}

/** Neither the clipboard interface nor the old copy command is available. */
export class CopieImpossible extends Error {
  constructor() {
    super('Copie impossible sur cet appareil : recopiez le texte à la main.');
    this.name = 'CopieImpossible';
  }
}
