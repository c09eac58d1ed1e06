// For tests: a transport that records each request and answers with the reply given.
import { ClientApi } from '../client';
import type { ReponseTransport, RequeteTransport, Transport } from '../transport';
import { Zorvik } from '../zorvik';

export const BASE = 'https://zorvik.test';
export const RACINE = `${BASE}/api/v1/`;

export class TransportEnregistreur implements Transport {
  readonly recues: RequeteTransport[] = [];
  /** Body of the next replies, as the server writes it. */
  reponse = '{}';

  envoyer(requete: RequeteTransport): Promise<ReponseTransport> {
    this.recues.push(requete);
    return Promise.resolve({
      statut: 200,
      entetes: new Headers(),
      corps: new TextEncoder().encode(this.reponse),
    });
  }

  /** The one request sent. */
  get requete(): RequeteTransport {
    const [r, ...autres] = this.recues;
    if (r === undefined || autres.length > 0) throw new Error(`${this.recues.length} requêtes au lieu d’une`);
    return r;
  }
}

export function facadeEnregistree(reponse = '{}'): { zorvik: Zorvik; transport: TransportEnregistreur } {
  const transport = new TransportEnregistreur();
  transport.reponse = reponse;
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
