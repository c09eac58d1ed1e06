// The one transport for tests: it records each request as sent, and answers by script or with one reply.
import { ClientApi } from '../api/client';
import type { ReponseTransport, RequeteTransport, Transport } from '../api/transport';
import { ErreurTransport } from '../api/transport';
import { Zorvik } from '../api/zorvik';

export const BASE = 'https://zorvik.test';
export const RACINE = `${BASE}/api/v1/`;

export type Reponse = { statut: number; corps?: unknown } | 'reseau';
type Regle = { methode: string; chemin: string; reponse: Reponse | ((r: RequeteTransport) => Reponse) };

export class TransportFactice implements Transport {
  readonly requetes: RequeteTransport[] = [];
  private readonly _regles: Regle[] = [];
  /** The reply where no rule matches. */
  private _autrement: Reponse = { statut: 404 };

  /** Answers one method and path; the latest rule wins. */
  repondre(methode: string, chemin: string, reponse: Regle['reponse']): this {
    this._regles.unshift({ methode, chemin, reponse });
    return this;
  }

  /** Answers every request no rule matches with this body, as the server writes it ("" for none). */
  repondreATout(corps: string): this {
    this._autrement = { statut: 200, corps };
    return this;
  }

  chemins(): string[] {
    return this.requetes.map((r) => `${r.methode} ${new URL(r.url).pathname}`);
  }

  /** The one request sent. */
  get requete(): RequeteTransport {
    const [r, ...autres] = this.requetes;
    if (r === undefined || autres.length > 0)
      throw new Error(`${this.requetes.length} requêtes au lieu d’une`);
    return r;
  }

  envoyer(requete: RequeteTransport): Promise<ReponseTransport> {
    this.requetes.push(requete);
    const chemin = new URL(requete.url).pathname;
    const regle = this._regles.find((r) => r.methode === requete.methode && r.chemin === chemin);
    const reponse =
      regle === undefined
        ? this._autrement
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

export function facadeEnregistree(reponse = '{}'): { zorvik: Zorvik; transport: TransportFactice } {
  const transport = new TransportFactice().repondreATout(reponse);
  return { zorvik: new Zorvik(new ClientApi(BASE, { transport })), transport };
}

/** What one request carried: the path after the API root (with its query), and its body. */
export interface Envoi {
  methode: string;
  chemin: string;
  /** A JSON body, as sent. */
  corps?: string;
  /** A multipart body as pairs; a file part as its file name, ":" and its bytes as text. */
  parties?: [string, string][];
}

/** Runs one operation against a recording transport answering `reponse`, and tells what it sent. */
export async function envoi(appel: (z: Zorvik) => Promise<unknown>, reponse = '{}'): Promise<Envoi> {
  const { zorvik, transport } = facadeEnregistree(reponse);
  await appel(zorvik);
  const { methode, url, corps } = transport.requete;
  const e: Envoi = { methode, chemin: url.startsWith(RACINE) ? url.slice(RACINE.length) : url };
  if (typeof corps === 'string') e.corps = corps;
  else if (corps instanceof FormData) {
    e.parties = [];
    for (const [nom, valeur] of corps.entries()) {
      e.parties.push([nom, typeof valeur === 'string' ? valeur : `${valeur.name}:${await valeur.text()}`]);
    }
  }
  return e;
}

export const octets = (texte: string): Uint8Array => new TextEncoder().encode(texte);

/** One request read back as the client call that made it. */
export interface Appel {
  readonly methode: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'POST long' | 'ENVOI';
  readonly chemin: string;
  /** Query as sent ("a=1&b=2"); absent when there is none. */
  readonly requete?: string;
  /** JSON text of the body. */
  readonly corps?: string;
  /** Multipart uploads: the text fields in order, and the file part. */
  readonly champs?: readonly (readonly [string, string])[];
  readonly fichier?: { readonly nom: string; readonly octets: readonly number[] };
}

// Distinct limits tell a long POST from a plain one on the wire.
const DELAI = 30_000;
const DELAI_LONG = 180_000;

/** A real client over a recording transport; `reponse` is the body of every reply, null for none. */
export function clientEnregistre(reponse: string | null = 'null'): {
  client: ClientApi;
  transport: TransportFactice;
} {
  const transport = new TransportFactice().repondreATout(reponse ?? '');
  return { client: new ClientApi(BASE, { transport, delai: DELAI, delaiLong: DELAI_LONG }), transport };
}

async function appel(r: RequeteTransport): Promise<Appel> {
  const url = new URL(r.url);
  const chemin = r.url.startsWith(RACINE) ? url.pathname.slice(new URL(RACINE).pathname.length) : r.url;
  const requete = url.search === '' ? {} : { requete: url.search.slice(1) };
  const { corps } = r;
  if (corps instanceof FormData) {
    const champs: [string, string][] = [];
    let fichier: Appel['fichier'];
    for (const [nom, valeur] of corps.entries()) {
      if (typeof valeur === 'string') champs.push([nom, valeur]);
      else fichier = { nom: valeur.name, octets: [...new Uint8Array(await valeur.arrayBuffer())] };
    }
    return { methode: 'ENVOI', chemin, ...requete, champs, ...(fichier === undefined ? {} : { fichier }) };
  }
  if (r.methode === 'POST' && r.delaiMs === DELAI_LONG) return { methode: 'POST long', chemin, ...requete };
  return { methode: r.methode, chemin, ...requete, ...(corps === undefined ? {} : { corps }) };
}

/** The requests the transport received, read back as client calls. */
export function appels(transport: TransportFactice): Promise<Appel[]> {
  return Promise.all(transport.requetes.map(appel));
}
