// The one place that touches the network, so tests and the native app can put another in its stead.

export interface RequeteTransport {
  readonly methode: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  readonly url: string;
  readonly entetes: Readonly<Record<string, string>>;
  readonly corps: string | FormData | undefined;
  /** Limit on the whole exchange, until the last byte of the body: a reply that stalls still ends. */
  readonly delaiMs: number;
}

export interface ReponseTransport {
  readonly statut: number;
  readonly entetes: Headers;
  readonly corps: Uint8Array;
}

export interface Transport {
  envoyer(requete: RequeteTransport): Promise<ReponseTransport>;
}

export type NatureEchec = 'reseau' | 'delai' | 'tls';

/** A request that did not get a reply; every transport reports its failures this way. */
export class ErreurTransport extends Error {
  override name = 'ErreurTransport';
  constructor(
    readonly nature: NatureEchec,
    options?: { cause?: unknown },
  ) {
    super(`Échec de transport : ${nature}`, options);
  }
}

// Node's fetch names the cause; browsers give a bare TypeError, read as a network failure.
const CODE_TLS = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH)/;

function nature(e: TypeError): NatureEchec {
  const cause: unknown = e.cause;
  const code = typeof cause === 'object' && cause !== null && 'code' in cause ? cause.code : undefined;
  return typeof code === 'string' && CODE_TLS.test(code) ? 'tls' : 'reseau';
}

export const transportFetch: Transport = {
  async envoyer({ methode, url, entetes, corps, delaiMs }) {
    const controleur = new AbortController();
    let depasse = false;
    const minuterie = setTimeout(() => {
      depasse = true;
      controleur.abort();
    }, delaiMs);
    let reponse: Response;
    try {
      reponse = await fetch(url, {
        method: methode,
        headers: entetes,
        body: corps,
        credentials: 'omit',
        cache: 'no-store',
        signal: controleur.signal,
      });
    } catch (e) {
      clearTimeout(minuterie);
      if (depasse) throw new ErreurTransport('delai', { cause: e });
      if (e instanceof TypeError) throw new ErreurTransport(nature(e), { cause: e });
      throw e;
    }
    try {
      return {
        statut: reponse.status,
        entetes: reponse.headers,
        corps: new Uint8Array(await reponse.arrayBuffer()),
      };
    } catch (e) {
      if (depasse) throw new ErreurTransport('delai', { cause: e });
      // The connection dropped while the body was coming.
      if (e instanceof TypeError) throw new ErreurTransport('reseau', { cause: e });
      throw e;
    } finally {
      clearTimeout(minuterie);
    }
  },
};
