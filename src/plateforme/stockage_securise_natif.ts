import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { StockageSecurise } from './stockage_securise';

// The plugin reports undecryptable entries (key invalidated, data altered) with these codes.
const ILLISIBLE = new Set(['invalidData', 'osError']);

// Wrapped: a Capacitor plugin proxy answers every property, `then` included,
// so it must never be the value a promise resolves with.
interface Module {
  plugin: SecureStoragePlugin;
}

/** Android Keystore through the secure-storage plugin, loaded on first use. */
export class StockageSecuriseNatif implements StockageSecurise {
  private _module: Promise<Module> | undefined;

  async lire(cle: string): Promise<string | undefined> {
    const { plugin } = await this._charger();
    try {
      return (await plugin.getItem(cle)) ?? undefined;
    } catch (erreur) {
      if (!ILLISIBLE.has(codeErreur(erreur))) throw erreur;
      await plugin.clear();
      return undefined;
    }
  }

  async ecrire(cle: string, valeur: string): Promise<void> {
    await (await this._charger()).plugin.setItem(cle, valeur);
  }

  async effacer(cle: string): Promise<void> {
    await (await this._charger()).plugin.removeItem(cle);
  }

  private _charger(): Promise<Module> {
    this._module ??= import('@aparajita/capacitor-secure-storage')
      .then(async ({ SecureStorage }) => {
        await SecureStorage.setKeyPrefix('zorvik_');
        return { plugin: SecureStorage };
      })
      .catch((erreur: unknown) => {
        this._module = undefined;
        throw erreur;
      });
    return this._module;
  }
}

function codeErreur(erreur: unknown): string {
  if (typeof erreur !== 'object' || erreur === null || !('code' in erreur)) return '';
  return typeof erreur.code === 'string' ? erreur.code : '';
}
