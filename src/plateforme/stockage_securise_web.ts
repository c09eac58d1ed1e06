import type { StockageSecurise } from './stockage_securise';

const VERSION_BASE = 1;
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

  constructor(options: OptionsStockageWeb = {}) {
    this._nomBase = options.nomBase ?? 'zorvik-coffre';
    this._fabrique = options.fabrique;
    this._crypto = options.crypto;
  }

  async lire(cle: string): Promise<string | undefined> {
    const base = await this._ouvrir();
    const brut = await executer(base, MAGASIN_VALEURS, 'readonly', (m) => m.get(cle));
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
    const base = await this._ouvrir();
    await executer(base, MAGASIN_VALEURS, 'readwrite', (m) => m.delete(cle));
  }

  private async _reinitialiser(base: IDBDatabase): Promise<undefined> {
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
    const base = await this._ouvrir();
    const existante = await executer(base, MAGASIN_CLES, 'readonly', (m) => m.get(ID_CLE));
    if (existante instanceof CryptoKey) return existante;
    const nouvelle = await this._cryptoDisponible().subtle.generateKey(
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    return garderPremiere(base, nouvelle);
  }

  private _ouvrir(): Promise<IDBDatabase> {
    this._base ??= ouvrirBase(this._fabriqueDisponible(), this._nomBase, () => {
      this._base = undefined;
    }).catch((erreur: unknown) => {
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
