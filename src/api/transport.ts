// The one place that touches the network, so tests and the native app can put another in its stead.

export interface RequeteTransport {
  readonly methode: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  readonly url: string;
  readonly entetes: Readonly<Record<string, string>>;
  readonly corps: string | FormData | undefined;
  /**
   * Limit on the wait for the status line and headers; then, while the body comes, on the wait for its next
   * bytes: a large body on a slow link is read to its end, one that stalls still ends.
   */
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
    const expirer = () => {
      depasse = true;
      controleur.abort();
    };
    let minuterie = setTimeout(expirer, delaiMs);
    const rearmer = () => {
      clearTimeout(minuterie);
      minuterie = setTimeout(expirer, delaiMs);
    };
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
    rearmer();
    try {
      return { statut: reponse.status, entetes: reponse.headers, corps: await lireCorps(reponse, rearmer) };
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

/** The whole body; `arrivee` runs each time bytes come. */
async function lireCorps(reponse: Response, arrivee: () => void): Promise<Uint8Array> {
  if (reponse.body === null) return new Uint8Array(await reponse.arrayBuffer());
  const lecteur = reponse.body.getReader();
  const morceaux: Uint8Array[] = [];
  let taille = 0;
  for (;;) {
    const { done, value } = await lecteur.read();
    if (done) break;
    if (value.length === 0) continue;
    arrivee();
    morceaux.push(value);
    taille += value.length;
  }
  if (morceaux.length === 1 && morceaux[0]) return morceaux[0];
  const corps = new Uint8Array(taille);
  let i = 0;
  for (const m of morceaux) {
    corps.set(m, i);
    i += m.length;
  }
  return corps;
}
