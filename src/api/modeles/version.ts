// The application build that the server publishes.
import { estObjet, type ObjetJson } from '../json';
import { entier } from './lecture';

export class VersionPubliee {
  /** Stands for "android" when that platform has no entry of its own. */
  readonly build: number;
  readonly parPlateforme: ReadonlyMap<string, number>;

  private constructor(o: ObjetJson) {
    this.build = entier(o, 'build');
    const plateformes = new Map<string, number>();
    const v = o.get('plateformes');
    if (estObjet(v)) {
      for (const [nom, p] of v) {
        const build = estObjet(p) ? p.get('build') : undefined;
        if (typeof build === 'number') plateformes.set(nom, build);
      }
    }
    this.parPlateforme = plateformes;
  }

  static readonly json = (o: ObjetJson): VersionPubliee => new VersionPubliee(o);

  buildPour(plateforme: string): number | undefined {
    return this.parPlateforme.get(plateforme) ?? (plateforme === 'android' ? this.build : undefined);
  }
}
