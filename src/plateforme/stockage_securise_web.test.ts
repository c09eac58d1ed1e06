/*
 * Exercises the encrypted storage over an in-memory IndexedDB, both through its own methods and by
 * reading or altering the raw records underneath. Each test starts from an empty factory, and the
 * storages made inside one test share the `coffre` database, as page reloads or several tabs
 * would. A storage keeps its connection and key once loaded, so what was really persisted is
 * checked through a new instance.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { anticiperLectures, StockageSecuriseWeb } from './stockage_securise_web';

const JETON = 'jeton-secret-4f9c2a';

let fabrique: IDBFactory;

beforeEach(() => {
  fabrique = new IDBFactory();
});

function stockage(): StockageSecuriseWeb {
  return new StockageSecuriseWeb({ fabrique, nomBase: 'coffre' });
}

// Reads and writes the database as another script of the page could.
function ouvrir(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // With no version given, this opens the database as it stands. Were it not there yet, it would
    // be created without object stores and the transaction in `brut` would throw, so a storage has
    // to have written first.
    const demande = fabrique.open('coffre');
    demande.onsuccess = () => resolve(demande.result);
    demande.onerror = () => reject(demande.error ?? new Error('open'));
  });
}

async function brut(magasin: string, cle: string, valeur?: unknown): Promise<unknown> {
  const base = await ouvrir();
  try {
    return await new Promise((resolve, reject) => {
      const transaction = base.transaction(magasin, valeur === undefined ? 'readonly' : 'readwrite');
      const m = transaction.objectStore(magasin);
      const demande = valeur === undefined ? m.get(cle) : m.put(valeur, cle);
      // Settles on completion, not on the request's success, so an alteration is committed before
      // the next storage reads.
      transaction.oncomplete = () => resolve(demande.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('tx'));
    });
  } finally {
    base.close();
  }
}

describe('StockageSecuriseWeb', () => {
  it('keeps values across instances and forgets erased ones', async () => {
    const premier = stockage();
    await premier.ecrire('jeton', JETON);
    await premier.ecrire('moi', '{"id":7,"nom":"Élodie"}');
    expect(await premier.lire('absent')).toBeUndefined();

    const second = stockage();
    expect(await second.lire('jeton')).toBe(JETON);
    expect(await second.lire('moi')).toBe('{"id":7,"nom":"Élodie"}');

    await second.effacer('jeton');
    expect(await stockage().lire('jeton')).toBeUndefined();
    expect(await stockage().lire('moi')).toBe('{"id":7,"nom":"Élodie"}');
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    await stockage().ecrire('jeton', JETON);

    const enregistrement = (await brut('valeurs', 'jeton')) as { iv: Uint8Array; donnees: ArrayBuffer };
    // One character per byte: the clear text would show as it is.
    expect(new TextDecoder('latin1').decode(enregistrement.donnees)).not.toContain(JETON);
    // AES-GCM appends a 16-byte tag by default: 19 clear bytes give 35.
    expect(enregistrement.donnees.byteLength).toBeGreaterThan(JETON.length);

    const cle = await brut('cles', 'aes-gcm');
    expect(cle).toBeInstanceOf(CryptoKey);
    expect((cle as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', cle as CryptoKey)).rejects.toThrow();
  });

  it('never writes to localStorage', async () => {
    const setItem = vi.fn();
    vi.stubGlobal('localStorage', { setItem, getItem: vi.fn() });
    try {
      await stockage().ecrire('jeton', JETON);
      expect(setItem).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    [
      'altered ciphertext',
      async () => {
        const e = (await brut('valeurs', 'jeton')) as { iv: Uint8Array; donnees: ArrayBuffer };
        const octets = new Uint8Array(e.donnees.slice(0));
        // One flipped bit is enough for the authentication tag to be refused.
        octets[0] = (octets[0] ?? 0) ^ 1;
        await brut('valeurs', 'jeton', { iv: e.iv, donnees: octets.buffer });
      },
    ],
    [
      'value moved from another name',
      async () => {
        // The record stays well formed and its key is right, but it was encrypted with `moi` as
        // additional data and `lire` supplies `jeton`.
        await brut('valeurs', 'jeton', await brut('valeurs', 'moi'));
      },
    ],
    [
      'key replaced (site data partly cleared)',
      async () => {
        // Also an AES-GCM `CryptoKey`, so `_chargerCle` accepts it; the failure comes only at
        // decryption.
        const autre = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await brut('cles', 'aes-gcm', autre);
      },
    ],
    ['record of another shape', () => brut('valeurs', 'jeton', 'texte en clair')],
  ])('reads as empty and resets the store after %s', async (_cas, alterer) => {
    const avant = stockage();
    await avant.ecrire('jeton', JETON);
    await avant.ecrire('moi', '{}');
    await alterer();

    // A new instance is needed: `avant` holds the first key in memory and would still decrypt
    // after the key was replaced.
    const apres = stockage();
    expect(await apres.lire('jeton')).toBeUndefined();
    // `moi` was not altered, yet it goes too: one unreadable value clears the whole value store.
    expect(await brut('valeurs', 'moi')).toBeUndefined();
    // The store works again afterwards.
    await apres.ecrire('jeton', 'nouveau');
    expect(await stockage().lire('jeton')).toBe('nouveau');
  });

  describe('reads begun before the storage is made', () => {
    const anticiper = () => anticiperLectures(['jeton', 'moi'], { fabrique, nomBase: 'coffre' });

    it('serves each entry once, and reads again what was written since', async () => {
      const avant = stockage();
      await avant.ecrire('jeton', JETON);
      await avant.ecrire('moi', 'ancien');
      anticiper();
      const coffre = stockage();
      expect(await coffre.lire('jeton')).toBe(JETON);
      // Writing drops the early copy of `moi`, which still holds `ancien`.
      await coffre.ecrire('moi', 'nouveau');
      expect(await coffre.lire('moi')).toBe('nouveau');
      // Another tab writes: the early copy is not served twice.
      await stockage().ecrire('jeton', 'autre');
      expect(await coffre.lire('jeton')).toBe('autre');
    });

    it('creates the database on a first start, and leaves other databases alone', async () => {
      anticiper();
      const coffre = stockage();
      expect(await coffre.lire('jeton')).toBeUndefined();
      await coffre.ecrire('jeton', JETON);
      expect(await stockage().lire('jeton')).toBe(JETON);
      // Accepted because `coffre` took the first set; while one waits under a name, another call
      // for it does nothing. The last `stockage()` below takes this one, so nothing stays in the
      // module-wide map for later tests.
      anticiper();
      expect(await new StockageSecuriseWeb({ fabrique, nomBase: 'autre' }).lire('jeton')).toBeUndefined();
      // The early reads still wait for the storage made over their own database.
      expect(await stockage().lire('jeton')).toBe(JETON);
    });
  });

  it('shares one key when two tabs write first at the same time', async () => {
    // Both may find no key and generate one. Had either encrypted under the key that was not kept,
    // its value would fail to decrypt below and read as undefined.
    await Promise.all([stockage().ecrire('a', 'un'), stockage().ecrire('b', 'deux')]);
    const lecteur = stockage();
    expect([await lecteur.lire('a'), await lecteur.lire('b')]).toEqual(['un', 'deux']);
  });

  it('fails, rather than falling back to clear storage, without IndexedDB', async () => {
    // The module looks `indexedDB` up on `globalThis` at each call, so the stub counts even though
    // the import came first. The constructor does not throw; the read rejects.
    vi.stubGlobal('indexedDB', undefined);
    try {
      await expect(new StockageSecuriseWeb().lire('jeton')).rejects.toThrow('IndexedDB indisponible');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
