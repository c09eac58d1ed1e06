// A client that records each request as the server would receive it, for the facade's tests.
import { ClientApi, type CorpsJson, type RequeteUrl } from '../client';
import { ecrireJson, lireJson, type ValeurJson } from '../json';

export interface Appel {
  readonly methode: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'POST long' | 'ENVOI' | 'TELECHARGEMENT';
  readonly chemin: string;
  /** Query as sent on the wire ("a=1&b=2"); absent when there is none, as the client then sends none. */
  readonly requete?: string;
  /** JSON text of the body; absent when none was given. */
  readonly corps?: string;
  /** Multipart uploads: the text fields in order, and the file part. */
  readonly champs?: readonly (readonly [string, string])[];
  readonly fichier?: { readonly nom: string; readonly octets: readonly number[] };
}

function paires(r: RequeteUrl): [string, string][] {
  return r instanceof Map
    ? [...(r as ReadonlyMap<string, string>)]
    : Object.entries(r as Readonly<Record<string, string>>);
}

export class ClientEnregistreur extends ClientApi {
  readonly appels: Appel[] = [];
  private _reponse: ValeurJson = null;

  constructor() {
    super('https://serveur.invalid');
  }

  /** The next replies, as JSON text (kept decimal-exact by our reader). */
  repondre(texte: string | null): this {
    this._reponse = texte === null ? null : lireJson(texte);
    return this;
  }

  get dernier(): Appel | undefined {
    return this.appels.at(-1);
  }

  private noter(appel: Appel): Promise<ValeurJson> {
    this.appels.push(appel);
    return Promise.resolve(this._reponse);
  }

  override get(chemin: string, requete?: RequeteUrl): Promise<ValeurJson> {
    const q = requete === undefined ? '' : new URLSearchParams(paires(requete)).toString();
    return this.noter(q === '' ? { methode: 'GET', chemin } : { methode: 'GET', chemin, requete: q });
  }

  override post(chemin: string, corps?: CorpsJson): Promise<ValeurJson> {
    return this.noter(
      corps === undefined
        ? { methode: 'POST', chemin }
        : { methode: 'POST', chemin, corps: ecrireJson(corps) },
    );
  }

  override patch(chemin: string, corps: CorpsJson): Promise<ValeurJson> {
    return this.noter({ methode: 'PATCH', chemin, corps: ecrireJson(corps) });
  }

  override delete(chemin: string): Promise<ValeurJson> {
    return this.noter({ methode: 'DELETE', chemin });
  }

  override postLong(chemin: string): Promise<ValeurJson> {
    return this.noter({ methode: 'POST long', chemin });
  }

  override envoyerFichier(
    chemin: string,
    nomFichier: string,
    octets: Uint8Array,
    champs: RequeteUrl = {},
  ): Promise<ValeurJson> {
    return this.noter({
      methode: 'ENVOI',
      chemin,
      champs: paires(champs),
      fichier: { nom: nomFichier, octets: [...octets] },
    });
  }

  override telecharger(url: string): Promise<Uint8Array> {
    this.appels.push({ methode: 'TELECHARGEMENT', chemin: url });
    return Promise.resolve(new Uint8Array());
  }
}
