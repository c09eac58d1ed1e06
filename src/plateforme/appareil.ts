export type NomPlateforme = 'android' | 'web';

export interface VersionApplication {
  /** Version name, '' when the build does not say. */
  nom: string;
  /** Build number, undefined when the build does not say. */
  build: number | undefined;
}

export interface IdentiteAppareil {
  fabricant: string;
  modele: string;
}

export interface Appareil {
  readonly plateforme: NomPlateforme;
  /** Manufacturer and model for the server's device list; never fails, answers within 2 s. */
  description(): Promise<string>;
  version(): Promise<VersionApplication>;
}

export const DESCRIPTION_INCONNUE = 'Appareil';
export const DELAI_DESCRIPTION_MS = 2000;

export function formerDescription({ fabricant, modele }: IdentiteAppareil): string {
  const prefixe = fabricant === '' ? '' : `${fabricant.charAt(0).toUpperCase()}${fabricant.slice(1)} `;
  return `${prefixe}${modele}`.trim();
}

/** The description of `identite`, or "Appareil" when it fails or takes longer than the limit. */
export function decrireAvecDelai(
  identite: () => Promise<IdentiteAppareil>,
  delaiMs = DELAI_DESCRIPTION_MS,
): Promise<string> {
  return new Promise((resolve) => {
    const minuterie = setTimeout(() => resolve(DESCRIPTION_INCONNUE), delaiMs);
    const finir = (description: string) => {
      clearTimeout(minuterie);
      resolve(description);
    };
    new Promise<IdentiteAppareil>((lire) => lire(identite()))
      .then(formerDescription)
      .then(finir, () => finir(DESCRIPTION_INCONNUE));
  });
}

export function lireBuild(texte: string | undefined): number | undefined {
  if (texte === undefined || !/^\d+$/.test(texte.trim())) return undefined;
  return Number(texte.trim());
}
