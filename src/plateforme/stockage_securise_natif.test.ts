/*
 * Tests the native secure storage against a mocked plugin, covering the key prefix, the mapping of
 * absent values and the choice between resetting the store and passing an error on. Each test
 * creates its own instance, because the loaded plugin is remembered per instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StockageSecuriseNatif } from './stockage_securise_natif';

const { plugin } = vi.hoisted(() => ({
  plugin: {
    setKeyPrefix: vi.fn(() => Promise.resolve()),
    getItem: vi.fn<(cle: string) => Promise<string | null>>(),
    setItem: vi.fn(() => Promise.resolve()),
    removeItem: vi.fn(() => Promise.resolve()),
    clear: vi.fn(() => Promise.resolve()),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

/**
 * The service decides by the `code` property, not the message; both carry the same text here so
 * that `toThrow` can match it.
 */
function erreurStockage(code: string): Error {
  return Object.assign(new Error(code), { code });
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('StockageSecuriseNatif', () => {
  it('goes through the plugin under its own prefix, set once before any access', async () => {
    const stockage = new StockageSecuriseNatif();
    // The plugin answers null for an absent key, which `lire` must turn into undefined; the second
    // answer is an ordinary value.
    plugin.getItem.mockResolvedValueOnce(null).mockResolvedValueOnce('j');
    await expect(stockage.lire('jeton')).resolves.toBeUndefined();
    await expect(stockage.lire('jeton')).resolves.toBe('j');
    await stockage.ecrire('moi', '{}');
    await stockage.effacer('moi');
    expect(plugin.setKeyPrefix).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the two orders can be compared: a read made before
    // the prefix was set would look under another key.
    expect(plugin.setKeyPrefix.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.getItem.mock.invocationCallOrder[0]!,
    );
    expect(plugin.setItem).toHaveBeenCalledWith('moi', '{}');
    expect(plugin.removeItem).toHaveBeenCalledWith('moi');
  });

  it.each(['invalidData', 'osError'])('resets the store and reads as empty on %s', async (code) => {
    plugin.getItem.mockRejectedValueOnce(erreurStockage(code));
    await expect(new StockageSecuriseNatif().lire('jeton')).resolves.toBeUndefined();
    // The whole store is cleared, not just the key being read.
    expect(plugin.clear).toHaveBeenCalledTimes(1);
  });

  it('lets other failures through without touching the store', async () => {
    // This code is not among those treated as unreadable data, so the error is rethrown and the
    // stored entries stay.
    plugin.getItem.mockRejectedValueOnce(erreurStockage('missingKey'));
    await expect(new StockageSecuriseNatif().lire('')).rejects.toThrow('missingKey');
    expect(plugin.clear).not.toHaveBeenCalled();
  });
});
