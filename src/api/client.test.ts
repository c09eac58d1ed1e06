/*
 * Exercises the API client over real HTTP: addresses, headers, replies, shared reads, error
 * messages, time limits and the keys that mark a resent save. A case usually sets the reply
 * function of a loopback server, calls the client, then looks at the requests recorded or at the
 * error raised. Two servers run for the whole file, the second playing another host that must
 * receive nothing. A hook before each test empties their records and puts the default reply back,
 * so a test sets only what it is about.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientApi, ErreurApi, segment } from './client';
import { Decimal, ErreurLecture, estObjet, type ValeurJson } from './json';
import { clientEnregistre } from '../test/transport_factice';

// Node's types stay out of the app's type check (their globals would leak into browser code),
// so the little of node:http used here is declared by hand.
interface RequeteNode {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  socket: { destroy(): void };
  /**
   * The body comes in pieces through "data"; it is complete only at "end".
   */
  on(evenement: 'data', f: (morceau: Uint8Array) => void): void;
  on(evenement: 'end', f: () => void): void;
}
interface ReponseNode {
  /**
   * "write" sends a piece and leaves the reply open, "end" closes it. The tests on slow and
   * stalled bodies rest on that difference.
   */
  writeHead(statut: number, entetes?: Record<string, string>): void;
  write(morceau: string | Uint8Array): void;
  end(morceau?: string | Uint8Array): void;
}
interface ServeurNode {
  listen(port: number, hote: string, f: () => void): void;
  /**
   * Gives a port only while the server is listening, so it is read after the start and before the
   * stop.
   */
  address(): { port: number };
  closeAllConnections(): void;
  close(f: () => void): void;
}
/**
 * The name goes through a constant because TypeScript resolves a module's types only from a
 * literal in the import. Written in place, it would bring in Node's types or fail to find them.
 */
const NODE_HTTP = 'node:http';
/**
 * The mark tells Vite not to analyse an import whose name is a variable.
 */
const { createServer } = (await import(/* @vite-ignore */ NODE_HTTP)) as {
  createServer(f: (requete: RequeteNode, reponse: ReponseNode) => void): ServeurNode;
};

/**
 * A request as the server saw it, with its whole body. The socket is kept so that a reply function
 * can cut the connection instead of answering.
 */
interface Recue {
  methode: string;
  url: string;
  entetes: Record<string, string | string[] | undefined>;
  corps: Uint8Array;
  socket: { destroy(): void };
}
/**
 * It may answer at once, later through a timer, or not at all, which is how delays and lost
 * replies are played.
 */
type Repondre = (requete: Recue, reponse: ReponseNode) => void;

/** A loopback server that records what it receives and answers with the current handler. */
class Serveur {
  /**
   * In the order in which the bodies were completed, which for parallel calls need not be the
   * order of the calls.
   */
  recues: Recue[] = [];
  repondre: Repondre = (_q, r) => envoyer(r, 200, '{}');
  private readonly http = createServer((req, res) => {
    const morceaux: Uint8Array[] = [];
    req.on('data', (m) => morceaux.push(m));
    // Waits for the end of the body, so that a test comparing it never sees a part of it.
    req.on('end', () => {
      const recue = {
        methode: req.method ?? '',
        url: req.url ?? '',
        entetes: req.headers,
        corps: concat(...morceaux),
        socket: req.socket,
      };
      // Recorded before the reply goes out, so a test that has awaited the client's result is sure
      // to find the request here.
      this.recues.push(recue);
      // The reply function is read at this moment, so a test can replace it between two calls on
      // the same server.
      this.repondre(recue, res);
    });
  });

  async demarrer(): Promise<void> {
    // Port 0 lets the system pick a free port, so that test runs side by side do not collide.
    await new Promise<void>((fin) => this.http.listen(0, '127.0.0.1', fin));
  }

  get base(): string {
    return `http://127.0.0.1:${this.http.address().port}`;
  }

  /**
   * Throws when nothing was received, which gives a clearer failure than reading a property of
   * undefined.
   */
  get derniere(): Recue {
    const r = this.recues.at(-1);
    if (!r) throw new Error('aucune requête reçue');
    return r;
  }

  async arreter(): Promise<void> {
    // Connections kept alive, or left without a reply by a test, would otherwise hold back the
    // callback of close.
    this.http.closeAllConnections();
    await new Promise<void>((fin) => this.http.close(fin));
  }
}

function envoyer(
  res: ReponseNode,
  statut: number,
  corps: string | Uint8Array,
  type = 'application/json',
): void {
  res.writeHead(statut, { 'Content-Type': type });
  res.end(corps);
}

/**
 * Joins texts and raw bytes into one body, so a test can put an invalid byte in the middle of
 * readable JSON.
 */
function concat(...parties: (Uint8Array | string)[]): Uint8Array {
  const octets = parties.map((p) => (typeof p === 'string' ? new TextEncoder().encode(p) : p));
  // The total length is needed first because a typed array can't grow. For "ab" and one raw byte
  // it is 3, and the parts are set at offsets 0 and 2.
  const r = new Uint8Array(octets.reduce((n, p) => n + p.length, 0));
  let i = 0;
  for (const p of octets) {
    r.set(p, i);
    i += p.length;
  }
  return r;
}

const texte = (octets: Uint8Array): string => new TextDecoder().decode(octets);

const serveur = new Serveur();
const ailleurs = new Serveur();
/**
 * Short enough for quick tests, with room between the two: a reply after three times this limit,
 * 600 ms, is too late for a plain request and in time for a long one.
 */
const DELAI = 200;
const DELAI_LONG = 1500;

// Short limits only where a test is about them, so that a loaded machine does not fail the others.
function client(delai = 5_000, delaiLong = 5_000): ClientApi {
  // The address is read at each call, not when the module loads, since the port is known only once
  // the server has started.
  return new ClientApi(serveur.base, { delai, delaiLong });
}

/**
 * Turns an expected failure into a value to inspect. A call that succeeds gives undefined and so
 * throws below, and so does an error of another class: a test can't pass because nothing failed.
 */
async function echec(promesse: Promise<unknown>): Promise<ErreurApi> {
  const e: unknown = await promesse.then(
    () => undefined,
    (raison: unknown) => raison,
  );
  if (!(e instanceof ErreurApi)) throw new Error(`ErreurApi attendue, reçu ${String(e)}`);
  return e;
}

beforeAll(async () => {
  await serveur.demarrer();
  await ailleurs.demarrer();
});
afterAll(async () => {
  await serveur.arreter();
  await ailleurs.arreter();
});
// Tests that set the wall clock back or ahead leave it as it was.
afterEach(() => vi.useRealTimers());
// Handlers and records left by the previous test would otherwise count in the next one.
beforeEach(() => {
  for (const s of [serveur, ailleurs]) {
    s.recues = [];
    s.repondre = (_q, r) => envoyer(r, 200, '{}');
  }
});

describe('uri', () => {
  const c = new ClientApi('https://zorvik.example');
  // A Map is used where order matters: a plain object would list the integer-like key "2" before
  // "z". An empty query leaves the one written in the path alone, while a filled one replaces it,
  // so "rapports/?du=x" with au=y ends in "?au=y". A leading slash skips the /api/v1/ prefix, and
  // two slashes still give a path on the same host.
  it.each([
    [
      'travaux/',
      { recherche: 'vitrine rouge' },
      'https://zorvik.example/api/v1/travaux/?recherche=vitrine+rouge',
    ],
    ['travaux/', {}, 'https://zorvik.example/api/v1/travaux/'],
    ['travaux/', undefined, 'https://zorvik.example/api/v1/travaux/'],
    [
      'travaux/',
      new Map([
        ['z', '1'],
        ['2', 'deux'],
        ['a', 'é&=+/'],
      ]),
      'https://zorvik.example/api/v1/travaux/?z=1&2=deux&a=%C3%A9%26%3D%2B%2F',
    ],
    [
      'rapports/marges/csv/?du=2024-01-01&au=2024-02-01',
      {},
      'https://zorvik.example/api/v1/rapports/marges/csv/?du=2024-01-01&au=2024-02-01',
    ],
    ['rapports/?du=x', { au: 'y' }, 'https://zorvik.example/api/v1/rapports/?au=y'],
    ['/media/bat/12.pdf', undefined, 'https://zorvik.example/media/bat/12.pdf'],
    ['//autre.example/x', undefined, 'https://zorvik.example//autre.example/x'],
  ])('%s with %o', (chemin, requete, attendu) => {
    expect(c.uri(chemin, requete)).toBe(attendu);
  });

  it('ignores a trailing slash of the base and refuses a base that is not http(s)', () => {
    expect(new ClientApi('https://zorvik.example/').uri('moi/')).toBe('https://zorvik.example/api/v1/moi/');
    // An empty base must fail at construction, not be taken as relative to the current page.
    expect(() => new ClientApi('')).toThrow(TypeError);
    expect(() => new ClientApi('ftp://zorvik.example')).toThrow(TypeError);
  });
});

describe('entetes', () => {
  it('gives a new map each time, with the token only while one is held', () => {
    const c = new ClientApi('https://zorvik.example');
    // Entries are compared rather than the object, because toEqual on objects ignores the order of
    // keys.
    expect(Object.entries(c.entetes)).toEqual([
      ['Accept', 'application/json'],
      ['Accept-Language', 'fr'],
    ]);
    c.jeton = 'abc';
    const entetes = c.entetes;
    expect(Object.entries(entetes)).toEqual([
      ['Accept', 'application/json'],
      ['Accept-Language', 'fr'],
      ['Authorization', 'Bearer abc'],
    ]);
    // Changing the returned map must not reach the client's later requests.
    entetes.Accept = 'x';
    expect(c.entetes.Accept).toBe('application/json');
  });
});

describe('requests', () => {
  const JSON_UTF8 = 'application/json; charset=utf-8';
  // A save without a body still sends "{}" with its content type, while reads and deletes send
  // neither. A field set to undefined is dropped from the JSON, and a Decimal of 120 is written
  // 120.0, so it stays a decimal number.
  it.each([
    [
      'get',
      (c: ClientApi) => c.get('travaux/', { recherche: 'a b', page: '2' }),
      'GET',
      '/api/v1/travaux/?recherche=a+b&page=2',
      undefined,
      '',
    ],
    [
      'post without body',
      (c: ClientApi) => c.post('auth/deconnexion/'),
      'POST',
      '/api/v1/auth/deconnexion/',
      JSON_UTF8,
      '{}',
    ],
    [
      'post',
      (c: ClientApi) => c.post('conges/7/approuver/', { commentaire: 'Bon été ’', vide: undefined }),
      'POST',
      '/api/v1/conges/7/approuver/',
      JSON_UTF8,
      '{"commentaire":"Bon été ’"}',
    ],
    [
      'patch',
      (c: ClientApi) => c.patch('travaux/3/', new Map([['largeur', new Decimal(120)]])),
      'PATCH',
      '/api/v1/travaux/3/',
      JSON_UTF8,
      '{"largeur":120.0}',
    ],
    ['delete', (c: ClientApi) => c.delete('taches/4/'), 'DELETE', '/api/v1/taches/4/', undefined, ''],
    [
      'postLong',
      (c: ClientApi) => c.postLong('stock/pieces/5/relire/'),
      'POST',
      '/api/v1/stock/pieces/5/relire/',
      JSON_UTF8,
      '{}',
    ],
    ['telecharger', (c: ClientApi) => c.telecharger('/media/a.pdf'), 'GET', '/media/a.pdf', undefined, ''],
    [
      'telecharger of an API path',
      (c: ClientApi) => c.telecharger('travaux/3/brief/pdf/'),
      'GET',
      '/api/v1/travaux/3/brief/pdf/',
      undefined,
      '',
    ],
    [
      'telechargerApres',
      (c: ClientApi) => c.telechargerApres({ ids: [1, 2] }),
      'POST',
      '/api/v1/facturation/export/',
      JSON_UTF8,
      '{"ids":[1,2]}',
    ],
  ])('%s', async (_nom, appel, methode, url, type, corps) => {
    const c = client();
    c.jeton = 'jeton-1';
    await appel(c);
    const r = serveur.derniere;
    expect([r.methode, r.url, r.entetes['content-type'], texte(r.corps)]).toEqual([
      methode,
      url,
      type,
      corps,
    ]);
    // Node gives header names in lower case, however the client wrote them.
    expect(r.entetes).toMatchObject({
      accept: 'application/json',
      'accept-language': 'fr',
      authorization: 'Bearer jeton-1',
    });
    expect(r.entetes.cookie).toBeUndefined();
  });

  it('sends no cookies and asks for no cache', async () => {
    // These are options of fetch that the server can't observe directly, so the call itself is
    // watched.
    const espion = vi.spyOn(globalThis, 'fetch');
    await client().get('moi/');
    expect(espion.mock.calls[0]?.[1]).toMatchObject({ credentials: 'omit', cache: 'no-store' });
  });

  it('reads a JSON reply keeping decimals and key order', async () => {
    // In a plain object the key "1" would move to the front; here it must stay last. 12.0 has to
    // come back as a Decimal and 3 as a number.
    serveur.repondre = (_q, r) => envoyer(r, 200, '{"b":12.0,"a":3,"1":"un"}');
    const v = await client().get('x/');
    if (!estObjet(v)) throw new Error('objet attendu');
    expect([...v.keys()]).toEqual(['b', 'a', '1']);
    expect(v.get('b')).toEqual(new Decimal(12));
    expect(v.get('a')).toBe(3);
  });

  it.each([
    ['204', 204, ''],
    ['200 with an empty body', 200, ''],
  ])('gives null for %s', async (_nom, statut, corps) => {
    // The reply is written by hand because the helper would add a JSON content type.
    serveur.repondre = (_q, r) => {
      r.writeHead(statut);
      r.end(corps);
    };
    expect(await client().delete('x/')).toBeNull();
  });

  it('returns the bytes of a download unchanged', async () => {
    // 0xff and 0xfe do not occur in valid UTF-8, so a download that passed through text would come
    // back changed.
    const octets = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe, 0x0a]);
    serveur.repondre = (_q, r) => envoyer(r, 200, octets, 'application/pdf');
    expect(await client().telecharger('/media/a.pdf')).toEqual(octets);
  });

  // The server accepted the request, so the fault lies in reading the reply and has its own class.
  // The large integer is beyond 2^53 - 1, where a JavaScript number would silently round it.
  it.each([
    ['not JSON', concat('<html>ok</html>')],
    ['not UTF-8', new Uint8Array([0x22, 0xe9, 0x22])],
    ['an integer too large to read exactly', concat('{"id":12345678901234567890}')],
  ])('fails a 200 reply that is %s with ErreurLecture, not ErreurApi', async (_nom, corps) => {
    serveur.repondre = (_q, r) => envoyer(r, 200, corps);
    await expect(client().get('x/')).rejects.toBeInstanceOf(ErreurLecture);
  });
});

describe('shared reads', () => {
  // Numbers the replies in order of arrival, all addresses together. Two reads with the same
  // number were therefore served by one request.
  const compteur = () => {
    let n = 0;
    serveur.repondre = (q, r) => envoyer(r, 200, `{"n":${++n},"url":"${q.url}"}`);
  };
  const n = (v: ValeurJson) => (estObjet(v) ? v.get('n') : undefined);

  it('sends one request for the same read on its way, and a new one once it has come back', async () => {
    compteur();
    const c = client();
    // The first two calls start before any reply, so they can share a request; the third has
    // another query and needs its own.
    const [a, b, autre] = await Promise.all([
      c.get('taches/'),
      c.get('taches/'),
      c.get('taches/', { p: '2' }),
    ]);
    expect([n(a), n(b)]).toEqual([n(a), n(a)]);
    expect(n(autre)).not.toBe(n(a));
    // The parallel calls used two requests, so a fresh one here must be the third. Getting 1 or 2
    // would mean that a finished read was handed out again.
    expect(n(await c.get('taches/'))).toBe(3);
    expect(serveur.recues).toHaveLength(3);
  });

  it('never hands a read begun before a change to a read asked after it', async () => {
    compteur();
    const c = client();
    // Not awaited, so that the read is begun before the save. Its result may be older than the
    // save, which is why the later read must not receive it.
    const avant = c.get('taches/');
    await c.post('taches/4/fait/');
    const apres = c.get('taches/');
    expect(n(await apres)).not.toBe(n(await avant));
  });

  it('serves the reads of its address with a read sent ahead, until a change or the refresh signal', async () => {
    compteur();
    const c = client();
    c.precharger(() => Promise.all([c.get('taches/'), c.get('tableau-de-bord/')]));
    // Leaves time for both replies to arrive, so the next reads test the results kept and not the
    // sharing of requests on their way.
    await new Promise((fin) => setTimeout(fin, 50));
    expect(serveur.recues.map((r) => r.url)).toEqual(['/api/v1/taches/', '/api/v1/tableau-de-bord/']);
    // Both reads give 1: a result sent ahead is not used up by the first read that takes it.
    expect([n(await c.get('taches/')), n(await c.get('taches/'))]).toEqual([1, 1]);
    expect(n(await c.get('taches/', { p: '2' }))).toBe(3);
    // The save is request 4 and drops what was sent ahead, even for another address, so the
    // dashboard read after it is number 5.
    await c.post('x/');
    expect(n(await c.get('tableau-de-bord/'))).toBe(5);
    c.precharger(() => c.get('taches/'));
    await new Promise((fin) => setTimeout(fin, 50));
    c.oublierPrechargements();
    await c.get('taches/');
    // Two sent ahead, the other query, the save, the dashboard, one more sent ahead, and the read
    // after the signal: 7. With 6, the signal would have left the kept result in use.
    expect(serveur.recues).toHaveLength(7);
  });

  it('never hands a read on its way before the refresh signal to a read asked after it', async () => {
    compteur();
    const c = client();
    const avant = c.get('taches/');
    c.oublierPrechargements();
    const apres = c.get('taches/');
    // The earlier read still ends normally with its own reply; the signal only stops later reads
    // from joining it.
    expect([n(await avant), n(await apres)]).toEqual([1, 2]);
  });

  it('keeps a read sent ahead for 5 s on the monotonic clock, whatever the wall clock does', async () => {
    compteur();
    let maintenant = 1_000;
    // The clock is driven by hand, so five seconds pass without waiting.
    vi.spyOn(performance, 'now').mockImplementation(() => maintenant);
    const c = client();
    c.precharger(() => c.get('taches/'));
    await new Promise((fin) => setTimeout(fin, 50));
    // The wall clock goes back an hour. An age computed from Date would turn negative and the
    // result would be kept far too long.
    vi.setSystemTime(Date.now() - 3600_000);
    maintenant += 4_000;
    expect(n(await c.get('taches/'))).toBe(1);
    // The age was 4 s at the read above, within the limit; it is now 6 s, so a new request goes
    // out.
    maintenant += 2_000;
    expect(n(await c.get('taches/'))).toBe(2);
  });

  it('leaves a failed read sent ahead to the reads on its way, and the next one tries again', async () => {
    serveur.repondre = (_q, r) => envoyer(r, 500, '{}');
    const c = client();
    c.precharger(() => c.get('taches/'));
    // This read joins the one sent ahead while it is still on its way, and shares its failure
    // without a request of its own. The next read makes the second request.
    expect((await echec(c.get('taches/'))).code).toBe(500);
    await echec(c.get('taches/'));
    expect(serveur.recues).toHaveLength(2);
  });
});

describe('envoyerFichier', () => {
  // Parts as byte-for-char texts, so that the file's bytes compare exactly.
  function parties(recue: Recue): { entetes: string; contenu: string }[] {
    // The boundary is chosen anew by the platform, so it is taken from the header and not assumed.
    const limite = /boundary=(.+)$/.exec(String(recue.entetes['content-type']))?.[1];
    if (!limite) throw new Error('pas de limite multipart');
    // The text before the first boundary is dropped here; the slice below drops what follows the
    // last one.
    const [, ...morceaux] = binaire(recue.corps).split(`--${limite}`);
    return morceaux.slice(0, -1).map((m) => {
      // An empty line separates the headers of a part from its content.
      const coupure = m.indexOf('\r\n\r\n');
      // The offsets remove the line break after the boundary and the one before the next; the
      // latter belongs to the format, not to the file.
      return { entetes: m.slice(2, coupure), contenu: m.slice(coupure + 4, -2) };
    });
  }
  // One character per byte keeps positions in the text equal to positions in the bytes. Decoding
  // as UTF-8 would merge or replace some of them.
  const binaire = (octets: Uint8Array) => Array.from(octets, (o) => String.fromCharCode(o)).join('');

  it('sends the fields in order, then the file part "fichier"', async () => {
    const octets = new Uint8Array([0, 255, 13, 10, 45, 45, 7]);
    const c = client();
    c.jeton = 'j';
    await c.envoyerFichier('travaux/3/bat/', 'bat 12.pdf', octets, { legende: 'Vitrine été', version: '2' });
    const r = serveur.derniere;
    expect(r.entetes['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.entetes.authorization).toBe('Bearer j');
    const p = parties(r);
    // The names are compared as a list, so a file part sent before the fields would fail.
    expect(p.map((x) => /name="([^"]*)"/.exec(x.entetes)?.[1])).toEqual(['legende', 'version', 'fichier']);
    expect(p[0]?.contenu).toBe(binaire(new TextEncoder().encode('Vitrine été')));
    expect(p[2]?.entetes).toContain('filename="bat 12.pdf"');
    expect(p[2]?.entetes).toMatch(/content-type: application\/octet-stream/i);
    expect(p[2]?.contenu).toBe(binaire(octets));
  });
});

describe('refused replies', () => {
  // The server's "detail" is used when present for 400, 403, 404 and 409, and even a number is
  // shown as written: 12.0 gives "12.0". For 401, 429 and 500 a fixed message replaces it, so a
  // server trace does not reach the user. A body that is not a JSON object falls back on a message
  // chosen by status.
  it.each([
    [
      400,
      '{"detail":"Largeur invalide.","erreurs":["Largeur > 0","Hauteur manquante"]}',
      'Largeur invalide.',
      ['Largeur > 0', 'Hauteur manquante'],
    ],
    [400, '{"erreurs":[3,null]}', 'Données invalides.', ['3', 'null']],
    [400, '{"detail":null,"erreurs":null,"champs":{"a":["x"]}}', 'Données invalides.', []],
    [409, '{"detail":12.0}', '12.0', []],
    [400, '[]', 'Erreur inattendue (400).', []],
    [422, '<!doctype html><h1>Unprocessable</h1>', 'Erreur inattendue (422).', []],
    [401, '{"detail":"jeton invalide"}', 'Votre session a expiré : reconnectez-vous.', []],
    [403, '{"detail":"Réservé à la direction."}', 'Réservé à la direction.', []],
    [403, '[]', 'Votre rôle ne permet pas cette action.', []],
    [403, '{"detail":null}', 'Votre rôle ne permet pas cette action.', []],
    [404, '{"detail":"Travail introuvable."}', 'Travail introuvable.', []],
    [404, 'Not Found', 'Élément introuvable : il a peut-être été supprimé.', []],
    [413, '', 'Fichier trop volumineux.', []],
    [429, '{"detail":"Ralentissez."}', 'Trop de tentatives : patientez une minute.', []],
    [500, '{"detail":"Traceback"}', 'Le serveur rencontre un problème. Réessayez dans un instant.', []],
    [503, '', 'Le serveur rencontre un problème. Réessayez dans un instant.', []],
  ])('%i %s', async (statut, corps, message, erreurs) => {
    serveur.repondre = (_q, r) =>
      envoyer(r, statut, corps, corps.startsWith('<') ? 'text/html' : 'application/json');
    const e = await echec(client().post('x/', {}));
    expect([e.message, e.code, e.erreurs]).toEqual([message, statut, erreurs]);
  });

  it('reads a refused body that is not valid UTF-8, replacing the bad bytes', async () => {
    // Unlike an accepted reply, a refused one tolerates bad bytes: a message with one damaged
    // letter is still more useful than a reading error.
    serveur.repondre = (_q, r) => envoyer(r, 400, concat('{"detail":"caf', new Uint8Array([0xe9]), '"}'));
    expect((await echec(client().get('x/'))).message).toBe('caf\uFFFD');
  });

  it('fails with ErreurLecture when "erreurs" is neither null nor a list', async () => {
    // The status is a refusal, yet the error is one of reading, since the body breaks the agreed
    // shape.
    serveur.repondre = (_q, r) => envoyer(r, 400, '{"detail":"x","erreurs":"une seule"}');
    await expect(client().get('x/')).rejects.toBeInstanceOf(ErreurLecture);
  });
});

describe('expiry callback', () => {
  // The delay leaves the test time to change the token between the call and its refusal. The other
  // server refuses at once.
  function avec401(attente = 0): void {
    serveur.repondre = (_q, r) => setTimeout(() => envoyer(r, 401, '{}'), attente);
    ailleurs.repondre = (_q, r) => envoyer(r, 401, '{}');
  }

  it('runs once per refused request while a token is held, before the failure reaches the caller', async () => {
    avec401();
    const c = client();
    c.jeton = 'j';
    const surExpiration = vi.fn();
    c.surExpiration = surExpiration;
    const e = await echec(c.get('moi/'));
    // The count is already 1 when the failure is caught, which shows that the callback ran first.
    expect([e.code, surExpiration.mock.calls.length]).toEqual([401, 1]);
    await Promise.all([echec(c.get('a/')), echec(c.get('b/'))]);
    // One call before and two in parallel make three. The mock leaves the token in place, so each
    // refusal still finds it held.
    expect(surExpiration).toHaveBeenCalledTimes(3);
  });

  // A refusal concerns the token the request was sent with. If it ran the callback after a new
  // sign-in, it would end a session that is still good.
  it.each([
    ['no token is held (sign-in)', undefined, () => {}, (c: ClientApi) => c.post('auth/connexion/', {})],
    [
      'the token was dropped meanwhile',
      'ancien',
      (c: ClientApi) => (c.jeton = undefined),
      (c: ClientApi) => c.get('moi/'),
    ],
    [
      'another token was set meanwhile',
      'ancien',
      (c: ClientApi) => (c.jeton = 'nouveau'),
      (c: ClientApi) => c.get('moi/'),
    ],
  ])('does not run when %s', async (_nom, jeton, pendant, appel) => {
    avec401(100);
    const c = client();
    c.jeton = jeton;
    const surExpiration = vi.fn();
    c.surExpiration = surExpiration;
    const attente = echec(appel(c));
    // Runs while the reply is held back, so the client's token differs from the one at the time of
    // the call.
    pendant(c);
    // The caller still gets the usual error; only the callback is left out.
    expect((await attente).message).toBe('Votre session a expiré : reconnectez-vous.');
    expect(surExpiration).not.toHaveBeenCalled();
  });
});

describe('file addresses', () => {
  // A function, like the addresses in the table, because the port does not exist yet when the
  // table is built.
  const hoteAilleurs = () => ailleurs.base.replace('http://', '');
  it.each([
    ['a server path', () => '/media/photo.jpg', () => '/media/photo.jpg'],
    ['an API path', () => 'travaux/3/brief/pdf/', () => '/api/v1/travaux/3/brief/pdf/'],
    [
      'a protocol-relative address',
      () => `//${hoteAilleurs()}/photo.jpg`,
      () => `//${hoteAilleurs()}/photo.jpg`,
    ],
    [
      'an absolute address elsewhere',
      () => `http://${hoteAilleurs()}/photo.jpg`,
      () => `/api/v1/http://${hoteAilleurs()}/photo.jpg`,
    ],
    ['a script address', () => 'javascript:alert(1)', () => '/api/v1/javascript:alert(1)'],
  ])('stay on the server: %s', async (_nom, adresse, chemin) => {
    const c = client();
    c.jeton = 'secret';
    await c.telecharger(adresse());
    expect(serveur.derniere.url).toBe(chemin());
    // The token goes with every one of these downloads, which is why the other server must have
    // received nothing.
    expect(serveur.derniere.entetes.authorization).toBe('Bearer secret');
    expect(ailleurs.recues).toEqual([]);
  });
});

describe('network failures', () => {
  const PAS_DE_CONNEXION = 'Pas de connexion au serveur. Vérifiez le réseau puis réessayez.';
  const TROP_LONG = 'Le serveur met trop de temps à répondre. Réessayez.';

  it('times out a plain request that waits for its headers', async () => {
    // The reply comes after 600 ms, past the limit of 200 but within the long one of 1500, so the
    // failure proves which limit was applied.
    serveur.repondre = (_q, r) => setTimeout(() => envoyer(r, 200, '{}'), DELAI * 3);
    const e = await echec(client(DELAI, DELAI_LONG).get('x/'));
    // No status was received, so the code is undefined; this sets network failures apart from
    // refusals.
    expect([e.message, e.code, e.erreurs]).toEqual([TROP_LONG, undefined, []]);
  });

  it('gives uploads and long requests the long limit', async () => {
    serveur.repondre = (_q, r) => setTimeout(() => envoyer(r, 200, '{"ok":true}'), DELAI * 3);
    const c = client(DELAI, DELAI_LONG);
    // Run together so the 600 ms wait is paid once. Both would fail under the short limit.
    const [long, fichier] = await Promise.all([
      c.postLong('x/'),
      c.envoyerFichier('y/', 'a.jpg', new Uint8Array([1])),
    ]);
    expect([long, fichier]).toEqual([new Map([['ok', true]]), new Map([['ok', true]])]);
    // 1800 ms, past the long limit as well: long requests are given more time, not unlimited time.
    serveur.repondre = (_q, r) => setTimeout(() => envoyer(r, 200, '{}'), DELAI_LONG + 300);
    expect((await echec(c.postLong('x/'))).message).toBe(TROP_LONG);
  });

  it('reads to its end a body that keeps coming past the limit, and times out one that stalls', async () => {
    // 12 pieces a quarter of the limit apart: the whole body takes three times the limit.
    serveur.repondre = (_q, r) => {
      r.writeHead(200, { 'Content-Type': 'application/json' });
      r.write('[0');
      let i = 0;
      const minuterie = setInterval(() => {
        // Ticks 1 to 11 add the numbers 1 to 11 and the twelfth closes the list, so the reply
        // holds 0 to 11, one tick every 50 ms.
        if (++i < 12) r.write(`,${i}`);
        else {
          clearInterval(minuterie);
          r.end(']');
        }
      }, DELAI / 4);
    };
    // Passes only if each piece received restarts the limit; one count over the whole request
    // would stop it at 200 ms.
    expect(await client(DELAI).get('x/')).toEqual(Array.from({ length: 12 }, (_, i) => i));
    serveur.repondre = (_q, r) => {
      r.writeHead(200, { 'Content-Type': 'application/json' });
      r.write('{"lent":');
      // A piece arrives after 100 ms, then nothing until 600 ms. That silence of 500 ms exceeds
      // the limit although the reply had begun.
      setTimeout(() => r.write('1'), DELAI / 2);
      setTimeout(() => r.end('}'), DELAI * 3);
    };
    const e = await echec(client(DELAI).get('x/'));
    expect([e.message, e.code, e.erreurs]).toEqual([TROP_LONG, undefined, []]);
  });

  it('reports a closed port, a dropped connection and a failed TLS handshake', async () => {
    const ferme = new Serveur();
    await ferme.demarrer();
    // Read before the stop, because a stopped server has no port to give. The address then points
    // to a port where nothing listens any more.
    const base = ferme.base;
    await ferme.arreter();
    const refus = await echec(new ClientApi(base).get('x/'));
    expect([refus.message, refus.code, refus.erreurs]).toEqual([PAS_DE_CONNEXION, undefined, []]);

    // The request has been read in full when the connection is cut, unlike the closed port above,
    // yet the message is the same.
    serveur.repondre = (q) => q.socket.destroy();
    expect((await echec(client().get('x/'))).message).toBe(PAS_DE_CONNEXION);

    // The server speaks plain HTTP, so an https address makes the handshake fail.
    const tls = await echec(new ClientApi(serveur.base.replace('http:', 'https:')).get('x/'));
    expect([tls.message, tls.code]).toEqual(['Connexion sécurisée impossible avec le serveur.', undefined]);
  });
});

describe('Idempotency-Key', () => {
  const cleDe = (r: Recue) => r.entetes['idempotency-key'];
  // The server has the request and the client gets no answer, so the client can't know whether the
  // save took place. That doubt is what the key is for.
  const perdu: Repondre = (q) => q.socket.destroy();
  const ok: Repondre = (_q, r) => envoyer(r, 200, '{}');
  beforeEach(() => vi.stubEnv('VITE_IDEMPOTENCE', '1'));
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['without the build setting', '', []],
    ['with it', '1', ['Idempotency-Key']],
  ])('sends the usual headers %s, and the key only on saves', async (_nom, reglage, enPlus) => {
    // Replaces the value set by the hook, so the first row runs with the setting empty.
    vi.stubEnv('VITE_IDEMPOTENCE', reglage);
    // The recording transport shows the headers as the client gave them, in order; a real server
    // would also see those added by the platform.
    const { client: c, transport } = clientEnregistre();
    c.jeton = 'j';
    await c.post('commentaires/', { texte: 'ok' });
    await c.delete('frais/2/');
    await c.get('frais/');
    expect(transport.requetes.map((r) => Object.keys(r.entetes))).toEqual([
      ['Accept', 'Accept-Language', 'Authorization', 'Content-Type', ...enPlus],
      ['Accept', 'Accept-Language', 'Authorization', ...enPlus],
      ['Accept', 'Accept-Language', 'Authorization'],
    ]);
  });

  // Each case: the steps, each a reply then a call; which of the sent keys must be equal.
  it.each<[string, [Repondre, (c: ClientApi) => Promise<unknown>][], string]>([
    [
      'a resend after lost replies and a server fault keeps its key; after an answer, a new one',
      [
        [perdu, (c) => c.post('commentaires/', { texte: 'ok' })],
        [perdu, (c) => c.post('commentaires/', { texte: 'ok' })],
        [(_q, r) => envoyer(r, 503, '{}'), (c) => c.post('commentaires/', { texte: 'ok' })],
        [ok, (c) => c.post('commentaires/', { texte: 'ok' })],
        [ok, (c) => c.post('commentaires/', { texte: 'ok' })],
      ],
      'AAAAB',
    ],
    [
      'an answer to a read in between ends the resend',
      [
        [perdu, (c) => c.post('stock/articles/1/reception/', { quantite: '5.00' })],
        [ok, (c) => c.get('stock/articles/')],
        [perdu, (c) => c.post('stock/articles/1/reception/', { quantite: '5.00' })],
      ],
      'A-B',
    ],
    [
      'another save in between ends it, even without an answer',
      [
        [perdu, (c) => c.post('elements/1/exemplaires/', { exemplaires: 3 })],
        [perdu, (c) => c.post('elements/1/exemplaires/', { exemplaires: 4 })],
        [perdu, (c) => c.post('elements/1/exemplaires/', { exemplaires: 3 })],
      ],
      'ABC',
    ],
    [
      'a refusal of the save itself ends it',
      [
        [(_q, r) => envoyer(r, 400, '{"detail":"Non."}'), (c) => c.delete('frais/2/')],
        [ok, (c) => c.delete('frais/2/')],
      ],
      'AB',
    ],
    [
      'another method, address or body is another save',
      [
        [perdu, (c) => c.post('stock/entrees/', { quantite: '5.00' })],
        [perdu, (c) => c.patch('stock/entrees/', { quantite: '5.00' })],
        [perdu, (c) => c.post('stock/entrees/', { quantite: '6.00' })],
        [perdu, (c) => c.post('stock/sorties/', { quantite: '6.00' })],
      ],
      'ABCD',
    ],
    [
      'an upload resent with the same file keeps its key, not with another',
      [
        [perdu, (c) => c.envoyerFichier('travaux/1/bats/', 'bat.pdf', new Uint8Array([1, 2, 3]))],
        [perdu, (c) => c.envoyerFichier('travaux/1/bats/', 'bat.pdf', new Uint8Array([1, 2, 3]))],
        [perdu, (c) => c.envoyerFichier('travaux/1/bats/', 'bat.pdf', new Uint8Array([1, 2, 4]))],
      ],
      'AAB',
    ],
  ])('%s', async (_nom, etapes, attendu) => {
    // One client runs all the steps, as the key is remembered from one call to the next.
    const c = client();
    for (const [repondre, appel] of etapes) {
      serveur.repondre = repondre;
      // Failures are expected and ignored: the case is judged on the keys received.
      await appel(c).catch(() => undefined);
    }
    // One letter per distinct key, in order of first use; "-" for none.
    const noms = new Map<string, string>();
    const lettres = serveur.recues.map((r) => {
      const cle = cleDe(r);
      if (typeof cle !== 'string') return '-';
      // 65 is the code of "A", and the size is read before the key is added, so the first key gets
      // "A" and the second "B".
      if (!noms.has(cle)) noms.set(cle, String.fromCharCode(65 + noms.size));
      return noms.get(cle);
    });
    expect(lettres.join('')).toBe(attendu);
    // Hexadecimal digits with or without hyphens, as in the usual ways of writing a UUID.
    expect(cleDe(serveur.recues[0]!)).toMatch(/^[0-9a-f-]{32,36}$/);
  });

  it('keeps a key for ten minutes on the monotonic clock, whatever the wall clock does', async () => {
    let maintenant = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => maintenant);
    const c = client();
    serveur.repondre = perdu;
    const envoi = () => echec(c.post('taches/4/fait/'));
    await envoi();
    vi.setSystemTime(Date.now() + 25 * 3600_000);
    // Nine minutes after the first sending the key is still good, though the wall clock has jumped
    // 25 hours ahead.
    maintenant += 9 * 60_000;
    await envoi();
    vi.setSystemTime(Date.now() - 50 * 3600_000);
    // Eleven minutes in all, so a new key is due. The age runs from the first sending: counted
    // from the second, it would be only two minutes.
    maintenant += 2 * 60_000;
    await envoi();
    const [a, b, c3] = serveur.recues.map(cleDe);
    expect(b).toBe(a);
    expect(c3).not.toBe(a);
  });
});

describe('segment', () => {
  // The slash, question mark and hash are encoded so that a value can't add a path level or start
  // a query. A percent sign is encoded too, so "%2e%2e" arrives as that text and not as two dots.
  it.each([
    [12, '12'],
    ['BAT-3', 'BAT-3'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y#z', 'x%3Fy%23z'],
    ['été 2', '%C3%A9t%C3%A9%202'],
    ['%2e%2e', '%252e%252e'],
  ])('encodes %j as %s', (v, attendu) => {
    expect(segment(v)).toBe(attendu);
  });

  // Encoding leaves dots as they are, and URL parsing then removes "." and ".." from a path, so
  // the request would go to another address. An empty value would drop its level. The lone
  // surrogate can't be written in UTF-8: encodeURIComponent alone would throw a URIError, and the
  // test asks for a TypeError as for the others.
  it.each(['', '.', '..', Number.NaN, Infinity, '\ud800'])('refuses %j', (v) => {
    expect(() => segment(v)).toThrow(TypeError);
  });
});
