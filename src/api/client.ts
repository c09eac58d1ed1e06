// The application's only road to its server: addresses, headers, time limits, and one error type.
import {
  ErreurLecture,
  ecrireJson,
  estObjet,
  estTableau,
  lireJson,
  type ObjetJson,
  type ValeurJson,
} from './json';
import { ClesIdempotence, empreinte } from './idempotence';
import { texteDe } from './modeles/lecture';
import {
  ErreurTransport,
  transportFetch,
  type NatureEchec,
  type RequeteTransport,
  type Transport,
} from './transport';

export type { Transport } from './transport';

/** A JSON request body: a plain object or a Map of values that `ecrireJson` writes. */
export type CorpsJson = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;
/** Query parameters, sent in insertion order. */
export type RequeteUrl = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

const DELAI_MS = 30_000;
const DELAI_LONG_MS = 180_000;
const JSON_UTF8 = 'application/json; charset=utf-8';
/** How long the reply of a read sent ahead serves the pages that ask for it. */
const DUREE_PRECHARGEMENT_MS = 5_000;

const ECHECS: Record<NatureEchec, string> = {
  reseau: 'Pas de connexion au serveur. Vérifiez le réseau puis réessayez.',
  delai: 'Le serveur met trop de temps à répondre. Réessayez.',
  tls: 'Connexion sécurisée impossible avec le serveur.',
};

const UTF8_STRICT = new TextDecoder('utf-8', { fatal: true });
const UTF8_TOLERANT = new TextDecoder('utf-8');

/** A refused request or an unreachable server, with a French message ready to show. */
export class ErreurApi extends Error {
  override name = 'ErreurApi';

  constructor(
    message: string,
    /** HTTP status; undefined when the server could not be reached. */
    readonly code?: number,
    readonly erreurs: readonly string[] = [],
  ) {
    super(message);
  }

  /** The error for a refused reply. Throws `ErreurLecture` when "erreurs" is neither null nor a list. */
  static depuisReponse(code: number, corps: string): ErreurApi {
    if (code === 401) return new ErreurApi('Votre session a expiré : reconnectez-vous.', code);
    if (code === 403) {
      return new ErreurApi(detailDe(corps) ?? 'Votre rôle ne permet pas cette action.', code);
    }
    if (code === 404) {
      return new ErreurApi(detailDe(corps) ?? 'Élément introuvable : il a peut-être été supprimé.', code);
    }
    if (code === 413) return new ErreurApi('Fichier trop volumineux.', code);
    if (code === 429) return new ErreurApi('Trop de tentatives : patientez une minute.', code);
    if (code >= 500)
      return new ErreurApi('Le serveur rencontre un problème. Réessayez dans un instant.', code);
    const objet = objetDe(corps);
    if (objet === undefined) return new ErreurApi(`Erreur inattendue (${code}).`, code);
    const detail = objet.get('detail');
    const erreurs = objet.get('erreurs');
    if (erreurs !== undefined && erreurs !== null && !estTableau(erreurs)) {
      throw new ErreurLecture('« erreurs » : liste attendue');
    }
    return new ErreurApi(
      detail === undefined || detail === null ? 'Données invalides.' : texteDe(detail),
      code,
      estTableau(erreurs) ? erreurs.map(texteDe) : [],
    );
  }
}

function objetDe(corps: string): ObjetJson | undefined {
  try {
    const v = lireJson(corps);
    return estObjet(v) ? v : undefined;
  } catch (e) {
    if (e instanceof ErreurLecture) return undefined;
    throw e;
  }
}

function detailDe(corps: string): string | undefined {
  const detail = objetDe(corps)?.get('detail');
  return detail === undefined || detail === null ? undefined : texteDe(detail);
}

/** A value from server data as exactly one path segment. */
export function segment(v: string | number): string {
  if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError('Segment d’adresse non numérique.');
  const s = String(v);
  if (s === '' || s === '.' || s === '..') throw new TypeError('Segment d’adresse vide ou relatif refusé.');
  try {
    return encodeURIComponent(s);
  } catch {
    throw new TypeError('Segment d’adresse illisible.');
  }
}

export interface OptionsClient {
  transport?: Transport;
  /** Time limit of plain requests, in ms. */
  delai?: number;
  /** Time limit of uploads and long requests, in ms. */
  delaiLong?: number;
}

export class ClientApi {
  /** "https://" and the host, without trailing slash. */
  readonly urlBase: string;
  readonly http: Transport;
  /** Set and cleared only by the session. */
  jeton: string | undefined = undefined;
  /** Run when the server refuses the token that was sent; may run once per refused request. */
  surExpiration: (() => void) | undefined = undefined;

  private readonly origine: string;
  private readonly delai: number;
  private readonly delaiLong: number;
  /** Keys only where the server admits the header: one that names its CORS headers refuses any other. */
  private readonly cles = reglageIdempotence() ? new ClesIdempotence() : undefined;
  /**
   * Changes sent and refresh signals so far: a read begun before either is never handed to a read asked
   * after it.
   */
  private generation = 0;
  private readonly lectures = new Map<string, Promise<ValeurJson>>();
  private readonly prechargees = new Map<string, { lecture: Promise<ValeurJson>; jusqua: number }>();
  private enPrechargement = false;

  constructor(urlBase: string, options: OptionsClient = {}) {
    const base = urlBase.replace(/\/+$/, '');
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      throw new TypeError(`Adresse du serveur invalide : « ${urlBase} »`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new TypeError(`Adresse du serveur invalide : « ${urlBase} »`);
    }
    this.urlBase = base;
    this.origine = url.origin;
    this.http = options.transport ?? transportFetch;
    this.delai = options.delai ?? DELAI_MS;
    this.delaiLong = options.delaiLong ?? DELAI_LONG_MS;
  }

  /** Absolute address of an API path, or of a server path beginning with "/"; always on the server. */
  uri(chemin: string, requete?: RequeteUrl): string {
    const url = new URL(this.urlBase + (chemin.startsWith('/') ? chemin : `/api/v1/${chemin}`));
    // The base has no path, so what follows it is always path: a check, not a case that happens.
    if (url.origin !== this.origine) throw new TypeError('Adresse hors du serveur refusée.');
    if (requete !== undefined) {
      const p = paires(requete);
      if (p.length > 0) url.search = new URLSearchParams(p).toString();
    }
    return url.href;
  }

  /** A new map each time; the token is the one held now. */
  get entetes(): Record<string, string> {
    const entetes: Record<string, string> = { Accept: 'application/json', 'Accept-Language': 'fr' };
    if (this.jeton) entetes.Authorization = `Bearer ${this.jeton}`;
    return entetes;
  }

  /**
   * Reads share one request while the same read is on its way; the reply of one sent ahead by `precharger`
   * serves the reads of that address for a few seconds.
   */
  async get(chemin: string, requete?: RequeteUrl): Promise<ValeurJson> {
    const url = this.uri(chemin, requete);
    const cle = `${this.generation} ${this.jeton ?? ''} ${url}`;
    const prechargee = this.prechargees.get(cle);
    if (prechargee && prechargee.jusqua >= performance.now()) return prechargee.lecture;
    const lecture = this.lire(cle, url);
    if (this.enPrechargement) {
      const entree = { lecture, jusqua: Number.POSITIVE_INFINITY };
      this.prechargees.set(cle, entree);
      lecture.then(
        () => (entree.jusqua = performance.now() + DUREE_PRECHARGEMENT_MS),
        // A failure is seen by the reads on its way only: the next one tries again.
        () => this.prechargees.delete(cle),
      );
    }
    return lecture;
  }

  /** The refresh signal fired: what was read ahead, or is still on its way, is read again. */
  oublierPrechargements(): void {
    this.generation++;
    this.prechargees.clear();
  }

  /**
   * Sends the reads that `lancer` asks for before its first wait, and keeps their replies for the pages that
   * ask for them next. What `lancer` itself makes of them is dropped, failures too.
   */
  precharger(lancer: () => Promise<unknown>): void {
    this.enPrechargement = true;
    try {
      lancer().catch(() => undefined);
    } finally {
      this.enPrechargement = false;
    }
  }

  private lire(cle: string, url: string): Promise<ValeurJson> {
    const enCours = this.lectures.get(cle);
    if (enCours) return enCours;
    const lecture = this.executer('GET', url, undefined, this.delai).then(decoder);
    this.lectures.set(cle, lecture);
    const fin = () => {
      if (this.lectures.get(cle) === lecture) this.lectures.delete(cle);
    };
    lecture.then(fin, fin);
    return lecture;
  }

  async post(chemin: string, corps?: CorpsJson): Promise<ValeurJson> {
    const texte = corps === undefined ? '{}' : ecrireJson(corps);
    return decoder(await this.executer('POST', this.uri(chemin), texte, this.delai));
  }

  async patch(chemin: string, corps: CorpsJson): Promise<ValeurJson> {
    return decoder(await this.executer('PATCH', this.uri(chemin), ecrireJson(corps), this.delai));
  }

  async delete(chemin: string): Promise<ValeurJson> {
    return decoder(await this.executer('DELETE', this.uri(chemin), undefined, this.delai));
  }

  /** A POST of "{}" that may take the long time limit (the server re-reads a document). */
  async postLong(chemin: string): Promise<ValeurJson> {
    return decoder(await this.executer('POST', this.uri(chemin), '{}', this.delaiLong));
  }

  /** Multipart upload: the fields in order, then the file part "fichier". */
  async envoyerFichier(
    chemin: string,
    nomFichier: string,
    octets: Uint8Array,
    champs: RequeteUrl = {},
  ): Promise<ValeurJson> {
    const formulaire = new FormData();
    for (const [nom, valeur] of paires(champs)) formulaire.append(nom, valeur);
    // The copy gives Blob bytes over a plain ArrayBuffer, whatever buffer the caller's view sits on.
    formulaire.append(
      'fichier',
      new Blob([octets.slice()], { type: 'application/octet-stream' }),
      nomFichier,
    );
    const contenu = () => empreinte(nomFichier, ecrireJson(new Map(paires(champs))), octets);
    return decoder(await this.executer('POST', this.uri(chemin), formulaire, this.delaiLong, contenu));
  }

  /**
   * Raw bytes of a file: a server path beginning with "/", anything else an API path. Both stay on the
   * server's own base, so an address in the data ("//host/…", "https://host/…") never reaches another host.
   */
  async telecharger(url: string): Promise<Uint8Array> {
    return (await this.executer('GET', this.uri(url), undefined, this.delai)).corps;
  }

  /** The billing export file. */
  async telechargerApres(corps: CorpsJson): Promise<Uint8Array> {
    return (await this.executer('POST', this.uri('facturation/export/'), ecrireJson(corps), this.delai))
      .corps;
  }

  private async executer(
    methode: RequeteTransport['methode'],
    url: string,
    corps: string | FormData | undefined,
    delaiMs: number,
    /** What tells this save from another of the same address; read only when keys are sent. */
    contenu = () => (typeof corps === 'string' ? empreinte(corps) : ''),
  ): Promise<{ statut: number; corps: Uint8Array }> {
    const entetes = this.entetes;
    // The token goes to the server's own origin only.
    const jetonEnvoye = new URL(url).origin === this.origine ? this.jeton || undefined : undefined;
    if (jetonEnvoye === undefined) delete entetes.Authorization;
    if (typeof corps === 'string') entetes['Content-Type'] = JSON_UTF8;
    const change = methode !== 'GET';
    const action = change && this.cles ? `${methode} ${url} ${jetonEnvoye ?? ''} ${contenu()}` : undefined;
    if (this.cles && action !== undefined) entetes['Idempotency-Key'] = this.cles.cle(action);

    if (change) this.oublierPrechargements();
    let reponse;
    try {
      reponse = await this.http.envoyer({ methode, url, entetes, corps, delaiMs });
    } catch (e) {
      if (e instanceof ErreurTransport) throw new ErreurApi(ECHECS[e.nature]);
      throw e;
    } finally {
      if (change) this.oublierPrechargements();
    }
    this.cles?.repondu(action, reponse.statut);
    if (reponse.statut < 400) return reponse;

    const erreur = ErreurApi.depuisReponse(reponse.statut, UTF8_TOLERANT.decode(reponse.corps));
    // A refusal of an older token (the user has signed in again since) must not sign the new one out.
    if (erreur.code === 401 && jetonEnvoye !== undefined && this.jeton === jetonEnvoye) {
      try {
        this.surExpiration?.();
      } catch (e) {
        // The waiting caller still gets the refusal; the callback's fault surfaces on its own.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
    throw erreur;
  }
}

function reglageIdempotence(): boolean {
  const env = import.meta.env as Record<string, unknown> | undefined;
  const v = env?.VITE_IDEMPOTENCE;
  return typeof v === 'string' && v.trim() === '1';
}

function paires(r: RequeteUrl): [string, string][] {
  return r instanceof Map
    ? [...(r as ReadonlyMap<string, string>)]
    : Object.entries(r as Readonly<Record<string, string>>);
}

function decoder(reponse: { statut: number; corps: Uint8Array }): ValeurJson {
  if (reponse.statut === 204 || reponse.corps.length === 0) return null;
  let texte: string;
  try {
    texte = UTF8_STRICT.decode(reponse.corps);
  } catch {
    throw new ErreurLecture('Réponse du serveur illisible : UTF-8 invalide.');
  }
  return lireJson(texte);
}
