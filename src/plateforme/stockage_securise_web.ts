import type { StockageSecurise } from './stockage_securise';

const VERSION_BASE = 1;
const NOM_BASE = 'zorvik-coffre';
const MAGASIN_CLES = 'cles';
const MAGASIN_VALEURS = 'valeurs';
const ID_CLE = 'aes-gcm';
const OCTETS_IV = 12;

interface ValeurChiffree {
  iv: Uint8Array<ArrayBuffer>;
  donnees: ArrayBuffer;
}

export interface OptionsStockageWeb {
  nomBase?: string;
  fabrique?: IDBFactory;
  crypto?: Crypto;
}

/** Reads begun before the storage is made, each taken once by the storage made next over that database. */
interface Anticipation {
  readonly fabrique: IDBFactory;
  base: Promise<IDBDatabase> | undefined;
  cle: Promise<unknown> | undefined;
  readonly valeurs: Map<string, Promise<unknown>>;
  /** What a close of the early-opened database resets. */
  surFermeture: () => void;
}

const anticipations = new Map<string, Anticipation>();

/**
 * Opens the database and reads the key and those entries now, while the page's code still loads. An entry
 * written or erased in between is read again.
 */
export function anticiperLectures(cles: readonly string[], options: OptionsStockageWeb = {}): void {
  const nom = options.nomBase ?? NOM_BASE;
  const fabrique = options.fabrique ?? globale.indexedDB;
  if (!fabrique || anticipations.has(nom)) return;
  const base = ouvrirBase(fabrique, nom, () => anticipation.surFermeture());
  const lectures = base.then((b) => lireEnsemble(b, cles));
  const anticipation: Anticipation = {
    fabrique,
    base,
    cle: lectures.then((l) => l.cle),
    valeurs: new Map(cles.map((c) => [c, lectures.then((l) => l.valeurs.get(c))])),
    surFermeture: () => anticipations.delete(nom),
  };
  // A failure shows when the storage reads by itself.
  for (const p of [base, anticipation.cle, ...anticipation.valeurs.values()]) p?.catch(() => undefined);
  anticipations.set(nom, anticipation);
}

/** Takes a read begun early, once; without one, or if it failed, reads now. */
function prendre<T>(anticipee: Promise<T> | undefined, lire: () => Promise<T>): Promise<T> {
  return anticipee ? anticipee.catch(lire) : lire();
}

/**
 * AES-GCM under a non-extractable key that only IndexedDB holds (stored as the
 * CryptoKey object itself): script that reads the database gets ciphertext and
 * a key it can use here but never export. The entry's name is bound as
 * additional data, so a value moved to another name no longer decrypts.
 */
export class StockageSecuriseWeb implements StockageSecurise {
  private readonly _nomBase: string;
  private readonly _fabrique: IDBFactory | undefined;
  private readonly _crypto: Crypto | undefined;
  private _base: Promise<IDBDatabase> | undefined;
  private _cle: Promise<CryptoKey> | undefined;
  private readonly _anticipation: Anticipation | undefined;

  constructor(options: OptionsStockageWeb = {}) {
    this._nomBase = options.nomBase ?? NOM_BASE;
    this._fabrique = options.fabrique;
    this._crypto = options.crypto;
    const anticipation = anticipations.get(this._nomBase);
    if (anticipation && anticipation.fabrique === (this._fabrique ?? globale.indexedDB)) {
      anticipations.delete(this._nomBase);
      anticipation.surFermeture = () => {
        this._base = undefined;
      };
      this._anticipation = anticipation;
    }
  }

  async lire(cle: string): Promise<string | undefined> {
    const anticipee = this._anticipation?.valeurs.get(cle);
    this._anticipation?.valeurs.delete(cle);
    const base = await this._ouvrir();
    const brut = await prendre(anticipee, () =>
      executer(base, MAGASIN_VALEURS, 'readonly', (m) => m.get(cle)),
    );
    if (brut === undefined) return undefined;
    if (!estValeurChiffree(brut)) return this._reinitialiser(base);
    const cleAes = await this._cleAes();
    let clair: ArrayBuffer;
    try {
      clair = await this._cryptoDisponible().subtle.decrypt(
        { name: 'AES-GCM', iv: brut.iv, additionalData: encoder(cle) },
        cleAes,
        brut.donnees,
      );
    } catch {
      // Key lost or data altered: nothing stored can be trusted any more.
      return this._reinitialiser(base);
    }
    return new TextDecoder().decode(clair);
  }

  async ecrire(cle: string, valeur: string): Promise<void> {
    this._anticipation?.valeurs.delete(cle);
    const base = await this._ouvrir();
    const cleAes = await this._cleAes();
    const crypto = this._cryptoDisponible();
    const iv = crypto.getRandomValues(new Uint8Array(OCTETS_IV));
    const donnees = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder(cle) },
      cleAes,
      encoder(valeur),
    );
    const enregistrement: ValeurChiffree = { iv, donnees };
    await executer(base, MAGASIN_VALEURS, 'readwrite', (m) => m.put(enregistrement, cle));
  }

  async effacer(cle: string): Promise<void> {
    this._anticipation?.valeurs.delete(cle);
    const base = await this._ouvrir();
    await executer(base, MAGASIN_VALEURS, 'readwrite', (m) => m.delete(cle));
  }

  private async _reinitialiser(base: IDBDatabase): Promise<undefined> {
    this._anticipation?.valeurs.clear();
    await executer(base, MAGASIN_VALEURS, 'readwrite', (m) => m.clear());
    return undefined;
  }

  private _cleAes(): Promise<CryptoKey> {
    this._cle ??= this._chargerCle().catch((erreur: unknown) => {
      this._cle = undefined;
      throw erreur;
    });
    return this._cle;
  }

  private async _chargerCle(): Promise<CryptoKey> {
    const anticipee = this._anticipation?.cle;
    if (this._anticipation) this._anticipation.cle = undefined;
    const base = await this._ouvrir();
    const existante = await prendre(anticipee, () =>
      executer(base, MAGASIN_CLES, 'readonly', (m) => m.get(ID_CLE)),
    );
    if (existante instanceof CryptoKey) return existante;
    const nouvelle = await this._cryptoDisponible().subtle.generateKey(
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    return garderPremiere(base, nouvelle);
  }

  private _ouvrir(): Promise<IDBDatabase> {
    const anticipee = this._anticipation?.base;
    if (this._anticipation) this._anticipation.base = undefined;
    this._base ??= prendre(anticipee, () =>
      ouvrirBase(this._fabriqueDisponible(), this._nomBase, () => {
        this._base = undefined;
      }),
    ).catch((erreur: unknown) => {
      this._base = undefined;
      throw erreur;
    });
    return this._base;
  }

  private _fabriqueDisponible(): IDBFactory {
    const fabrique = this._fabrique ?? globale.indexedDB;
    if (!fabrique) throw new Error('IndexedDB indisponible');
    return fabrique;
  }

  private _cryptoDisponible(): Crypto {
    const crypto = this._crypto ?? globale.crypto;
    if (!crypto?.subtle) throw new Error('WebCrypto indisponible');
    return crypto;
  }
}

// Either may be missing: an old browser, a page not served over HTTPS.
const globale: { indexedDB?: IDBFactory; crypto?: Crypto } = globalThis;

function encoder(texte: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(texte);
}

function estValeurChiffree(valeur: unknown): valeur is ValeurChiffree {
  if (typeof valeur !== 'object' || valeur === null) return false;
  const { iv, donnees } = valeur as Partial<Record<keyof ValeurChiffree, unknown>>;
  return iv instanceof Uint8Array && iv.length === OCTETS_IV && donnees instanceof ArrayBuffer;
}

function ouvrirBase(fabrique: IDBFactory, nom: string, surFermeture: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const demande = fabrique.open(nom, VERSION_BASE);
    demande.onupgradeneeded = () => {
      const base = demande.result;
      if (!base.objectStoreNames.contains(MAGASIN_CLES)) base.createObjectStore(MAGASIN_CLES);
      if (!base.objectStoreNames.contains(MAGASIN_VALEURS)) base.createObjectStore(MAGASIN_VALEURS);
    };
    demande.onsuccess = () => {
      const base = demande.result;
      // Let a newer version (another tab) upgrade; the next call reopens.
      base.onversionchange = () => {
        base.close();
        surFermeture();
      };
      base.onclose = surFermeture;
      resolve(base);
    };
    demande.onerror = () => reject(demande.error ?? new Error('IndexedDB inaccessible'));
  });
}

/** The key and those entries, in one transaction. */
function lireEnsemble(
  base: IDBDatabase,
  cles: readonly string[],
): Promise<{ cle: unknown; valeurs: Map<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const transaction = base.transaction([MAGASIN_CLES, MAGASIN_VALEURS], 'readonly');
    const cle = transaction.objectStore(MAGASIN_CLES).get(ID_CLE);
    const valeurs = transaction.objectStore(MAGASIN_VALEURS);
    const demandes = cles.map((c) => [c, valeurs.get(c)] as const);
    transaction.oncomplete = () =>
      resolve({ cle: cle.result, valeurs: new Map(demandes.map(([c, d]) => [c, d.result])) });
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB : échec'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB : transaction annulée'));
  });
}

/** Resolves with the request's result once its transaction has committed. */
function executer(
  base: IDBDatabase,
  magasin: string,
  mode: IDBTransactionMode,
  operation: (m: IDBObjectStore) => IDBRequest,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const transaction = base.transaction(magasin, mode);
    const demande = operation(transaction.objectStore(magasin));
    transaction.oncomplete = () => resolve(demande.result);
    transaction.onerror = () => reject(transaction.error ?? demande.error ?? new Error('IndexedDB : échec'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB : transaction annulée'));
  });
}

// Two tabs may create a key at the same time: the first one stored wins, in a
// single transaction so that no value is ever encrypted under a key that is lost.
function garderPremiere(base: IDBDatabase, nouvelle: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = base.transaction(MAGASIN_CLES, 'readwrite');
    const magasin = transaction.objectStore(MAGASIN_CLES);
    let retenue = nouvelle;
    const lecture = magasin.get(ID_CLE);
    lecture.onsuccess = () => {
      const existante: unknown = lecture.result;
      if (existante instanceof CryptoKey) retenue = existante;
      else magasin.put(nouvelle, ID_CLE);
    };
    transaction.oncomplete = () => resolve(retenue);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB : échec'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB : transaction annulée'));
  });
}
