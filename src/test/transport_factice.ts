// A scripted transport: each request is answered by the first matching rule.
import type { ReponseTransport, RequeteTransport, Transport } from '../api/transport';
import { ErreurTransport } from '../api/transport';

export type Reponse = { statut: number; corps?: unknown } | 'reseau';
type Regle = { methode: string; chemin: string; reponse: Reponse | ((r: RequeteTransport) => Reponse) };

export class TransportFactice implements Transport {
  readonly requetes: RequeteTransport[] = [];
  private readonly _regles: Regle[] = [];

  repondre(methode: string, chemin: string, reponse: Regle['reponse']): this {
    this._regles.unshift({ methode, chemin, reponse });
    return this;
  }

  chemins(): string[] {
    return this.requetes.map((r) => `${r.methode} ${new URL(r.url).pathname}`);
  }

  envoyer(requete: RequeteTransport): Promise<ReponseTransport> {
    this.requetes.push(requete);
    const chemin = new URL(requete.url).pathname;
    const regle = this._regles.find((r) => r.methode === requete.methode && r.chemin === chemin);
    const reponse =
      regle === undefined
        ? { statut: 404 }
        : typeof regle.reponse === 'function'
          ? regle.reponse(requete)
          : regle.reponse;
    if (reponse === 'reseau') return Promise.reject(new ErreurTransport('reseau'));
    const texte =
      reponse.corps === undefined
        ? ''
        : typeof reponse.corps === 'string'
          ? reponse.corps
          : JSON.stringify(reponse.corps);
    return Promise.resolve({
      statut: reponse.statut,
      entetes: new Headers(),
      corps: new TextEncoder().encode(texte),
    });
  }
}
