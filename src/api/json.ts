// Values decoded from the server's JSON. `JSON.parse` loses what the data
// model depends on, so replies are read into these instead:
// - an integer (written without fraction or exponent) is a `number`;
// - a number written with a fraction or an exponent is a `Decimal`;
// - an object is a `Map`, which keeps the order of its keys as written.

/** A JSON number written with a fraction or an exponent (12.0, 1e3). */
export class Decimal {
  constructor(readonly valeur: number) {}
}

export type ValeurJson = null | boolean | string | number | Decimal | readonly ValeurJson[] | ObjetJson;
export type ObjetJson = ReadonlyMap<string, ValeurJson>;

/** A value that does not have the shape the reading expects. */
export class ErreurLecture extends TypeError {
  override name = 'ErreurLecture';
}

export function estObjet(v: ValeurJson | undefined): v is ObjetJson {
  return v instanceof Map;
}

export function estTableau(v: ValeurJson | undefined): v is readonly ValeurJson[] {
  return Array.isArray(v);
}

// Reading. The reader is synchronous and never re-entered, so its cursor lives
// in module variables: the fastest state V8 gives a recursive descent.

const PROFONDEUR_MAX = 1000;

let texte = '';
let pos = 0;
let profondeur = 0;

/** Reads one JSON text; any syntax error, or an integer beyond ±(2^53 − 1), throws `ErreurLecture`. */
export function lireJson(t: string): ValeurJson {
  texte = t;
  pos = 0;
  profondeur = 0;
  try {
    espaces();
    const v = valeur();
    espaces();
    if (pos < texte.length) echec('fin du texte attendue');
    return v;
  } finally {
    texte = '';
  }
}

function echec(raison: string, a = pos): never {
  throw new ErreurLecture(`JSON illisible à la position ${a} : ${raison}`);
}

function espaces(): void {
  let c = texte.charCodeAt(pos);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = texte.charCodeAt(++pos);
}

function valeur(): ValeurJson {
  const c = texte.charCodeAt(pos);
  switch (c) {
    case 0x22:
      return chaine();
    case 0x7b:
      return objet();
    case 0x5b:
      return tableau();
    case 0x74:
      return mot('true', true);
    case 0x66:
      return mot('false', false);
    case 0x6e:
      return mot('null', null);
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return nombre();
      return echec(pos < texte.length ? 'valeur attendue' : 'texte tronqué');
  }
}

function mot<T extends ValeurJson>(m: string, v: T): T {
  if (!texte.startsWith(m, pos)) echec('valeur attendue');
  pos += m.length;
  return v;
}

function objet(): ObjetJson {
  if (++profondeur > PROFONDEUR_MAX) echec('imbrication trop profonde');
  pos++;
  const m = new Map<string, ValeurJson>();
  espaces();
  if (texte.charCodeAt(pos) === 0x7d) {
    pos++;
  } else {
    for (;;) {
      if (texte.charCodeAt(pos) !== 0x22) echec('clé attendue');
      const cle = chaine();
      espaces();
      if (texte.charCodeAt(pos) !== 0x3a) echec('« : » attendu');
      pos++;
      espaces();
      // Map.set keeps a repeated key at its first place with the last value.
      m.set(cle, valeur());
      espaces();
      const c = texte.charCodeAt(pos++);
      if (c === 0x7d) break;
      if (c !== 0x2c) echec('« , » ou « } » attendu', pos - 1);
      espaces();
    }
  }
  profondeur--;
  return m;
}

function tableau(): ValeurJson[] {
  if (++profondeur > PROFONDEUR_MAX) echec('imbrication trop profonde');
  pos++;
  const t: ValeurJson[] = [];
  espaces();
  if (texte.charCodeAt(pos) === 0x5d) {
    pos++;
  } else {
    for (;;) {
      t.push(valeur());
      espaces();
      const c = texte.charCodeAt(pos++);
      if (c === 0x5d) break;
      if (c !== 0x2c) echec('« , » ou « ] » attendu', pos - 1);
      espaces();
    }
  }
  profondeur--;
  return t;
}

function chaine(): string {
  const debut = ++pos;
  for (;;) {
    const c = texte.charCodeAt(pos);
    if (c > 0x22 && c !== 0x5c) pos++;
    else if (c === 0x22) return texte.slice(debut, pos++);
    else if (c === 0x5c) return chaineEchappee(debut);
    else if (c >= 0x20) pos++;
    else echec(pos < texte.length ? 'caractère de contrôle dans un texte' : 'texte non fermé');
  }
}

// Slow road, taken from the first backslash on: unescaped runs are still sliced whole.
function chaineEchappee(debut: number): string {
  let r = texte.slice(debut, pos);
  let morceau = pos;
  for (;;) {
    const c = texte.charCodeAt(pos);
    if (c > 0x22 && c !== 0x5c) {
      pos++;
    } else if (c === 0x22) {
      r += texte.slice(morceau, pos++);
      return r;
    } else if (c === 0x5c) {
      r += texte.slice(morceau, pos);
      r += echappement();
      morceau = pos;
    } else if (c >= 0x20) {
      pos++;
    } else {
      echec(pos < texte.length ? 'caractère de contrôle dans un texte' : 'texte non fermé');
    }
  }
}

function echappement(): string {
  const c = texte.charCodeAt(pos + 1);
  pos += 2;
  switch (c) {
    case 0x22:
      return '"';
    case 0x5c:
      return '\\';
    case 0x2f:
      return '/';
    case 0x62:
      return '\b';
    case 0x66:
      return '\f';
    case 0x6e:
      return '\n';
    case 0x72:
      return '\r';
    case 0x74:
      return '\t';
    case 0x75: {
      let code = 0;
      for (let i = 0; i < 4; i++) {
        const h = hexa(texte.charCodeAt(pos + i));
        if (h < 0) echec('échappement \\u incomplet', pos + i);
        code = code * 16 + h;
      }
      pos += 4;
      return String.fromCharCode(code);
    }
    default:
      return echec('échappement inconnu', pos - 2);
  }
}

function hexa(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const l = c | 0x20;
  return l >= 0x61 && l <= 0x66 ? l - 0x57 : -1;
}

function nombre(): number | Decimal {
  const debut = pos;
  let c = texte.charCodeAt(pos);
  const negatif = c === 0x2d;
  if (negatif) c = texte.charCodeAt(++pos);
  let n = 0;
  if (c === 0x30) {
    c = texte.charCodeAt(++pos);
  } else if (c >= 0x31 && c <= 0x39) {
    // Exact up to 2^53; beyond it the running value only grows, so the bound check below still holds.
    do {
      n = n * 10 + (c - 0x30);
      c = texte.charCodeAt(++pos);
    } while (c >= 0x30 && c <= 0x39);
  } else {
    echec('chiffre attendu');
  }
  let decimal = false;
  if (c === 0x2e) {
    decimal = true;
    c = texte.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) echec('chiffre attendu après « . »');
    do c = texte.charCodeAt(++pos);
    while (c >= 0x30 && c <= 0x39);
  }
  if (c === 0x65 || c === 0x45) {
    decimal = true;
    c = texte.charCodeAt(++pos);
    if (c === 0x2b || c === 0x2d) c = texte.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) echec('chiffre attendu dans l’exposant');
    do c = texte.charCodeAt(++pos);
    while (c >= 0x30 && c <= 0x39);
  }
  if (decimal) {
    const d = Number(texte.slice(debut, pos));
    if (!Number.isFinite(d)) echec('nombre hors limites', debut);
    return new Decimal(d);
  }
  if (n > Number.MAX_SAFE_INTEGER) echec('entier trop grand pour être lu exactement', debut);
  // 0 - n rather than -n: "-0" is the integer 0.
  return negatif ? 0 - n : n;
}

// Writing request bodies.

/**
 * JSON text of a request body: plain objects, Maps, arrays, texts, finite numbers, booleans, null and
 * `Decimal` (written so that it reads back as a decimal: 12 → 12.0). Undefined members are left out;
 * anything else (functions, dates, class instances, cycles) is a programming fault and throws.
 */
export function ecrireJson(v: unknown): string {
  const r = ecrire(v, new Set());
  if (r === undefined) throw new TypeError('Aucune valeur JSON à écrire.');
  return r;
}

function ecrire(v: unknown, enCours: Set<object>): string | undefined {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      if (!Number.isFinite(v)) throw new TypeError(`Nombre non représentable en JSON : ${v}`);
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'undefined':
      return undefined;
    case 'object':
      if (v === null) return 'null';
      if (v instanceof Decimal) return texteDecimal(v.valeur);
      if (enCours.has(v)) throw new TypeError('Valeur circulaire : pas de JSON possible.');
      enCours.add(v);
      try {
        if (Array.isArray(v)) return `[${v.map((e: unknown) => ecrire(e, enCours) ?? 'null').join(',')}]`;
        if (v instanceof Map) return membres(v, enCours);
        const proto: unknown = Object.getPrototypeOf(v);
        if (proto === Object.prototype || proto === null) return membres(Object.entries(v), enCours);
        throw new TypeError('Seuls les objets simples, Map, tableaux et Decimal s’écrivent en JSON.');
      } finally {
        enCours.delete(v);
      }
    default:
      throw new TypeError(`Valeur de type ${typeof v} non représentable en JSON.`);
  }
}

function membres(entrees: Iterable<[unknown, unknown]>, enCours: Set<object>): string {
  const parties: string[] = [];
  for (const [cle, e] of entrees) {
    if (typeof cle !== 'string') throw new TypeError('Une clé JSON est un texte.');
    const ecrit = ecrire(e, enCours);
    if (ecrit !== undefined) parties.push(`${JSON.stringify(cle)}:${ecrit}`);
  }
  return `{${parties.join(',')}}`;
}

function texteDecimal(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`Décimal non représentable en JSON : ${n}`);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}
