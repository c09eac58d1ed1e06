/*
 * Describes a browser from its user agent and reads the application's version from the build
 * settings. The agent is matched against two ordered tables, one for the browser and one for the
 * system.
 */
import {
  decrireAvecDelai,
  lireBuild,
  type Appareil,
  type IdentiteAppareil,
  type VersionApplication,
} from './appareil';
import { lireReglage } from './reglages';

export class AppareilWeb implements Appareil {
  readonly plateforme = 'web';

  /**
   * The agent is read through a function at each description, which lets a test supply its own;
   * without a navigator it is empty.
   */
  constructor(private readonly _agent: () => string = () => globalThis.navigator?.userAgent ?? '') {}

  description(): Promise<string> {
    return decrireAvecDelai(() => Promise.resolve(identiteNavigateur(this._agent())));
  }

  version(): Promise<VersionApplication> {
    return Promise.resolve({
      nom: lireReglage('VITE_VERSION') ?? '',
      build: lireBuild(lireReglage('VITE_BUILD')),
    });
  }
}

// Order matters: Edge and Opera also say Chrome, Chrome also says Safari.
const NAVIGATEURS: readonly [RegExp, string][] = [
  [/\bEdgA?\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bFirefox\//, 'Firefox'],
  [/\b(Chrome|Chromium|CriOS)\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];
/**
 * Order matters here too: Android agents also say Linux, and iPhone ones say "like Mac OS X".
 */
const SYSTEMES: readonly [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b/, 'macOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bLinux\b/, 'Linux'],
];

/** A browser has no maker nor model: its name and system stand in for the model. */
export function identiteNavigateur(agent: string): IdentiteAppareil {
  const navigateur = NAVIGATEURS.find(([motif]) => motif.test(agent))?.[1] ?? 'Navigateur';
  const systeme = SYSTEMES.find(([motif]) => motif.test(agent))?.[1];
  // An unknown system is left out: an empty agent gives just "Navigateur".
  return { fabricant: '', modele: systeme ? `${navigateur} sur ${systeme}` : navigateur };
}
