/*
 * Checks the native device with both Capacitor plugins replaced by mocks, covering the
 * description, the version and the fallback when the device plugin fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppareilNatif } from './appareil_natif';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * hoisted as well.
 */
const { Device, App } = vi.hoisted(() => ({
  Device: { getInfo: vi.fn() },
  App: { getInfo: vi.fn() },
}));
vi.mock('@capacitor/device', () => ({ Device }));
vi.mock('@capacitor/app', () => ({ App }));

describe('AppareilNatif', () => {
  it('describes the device by its maker and model, and reads the build as a number', async () => {
    Device.getInfo.mockResolvedValue({ manufacturer: 'samsung', model: 'SM-A525F', platform: 'android' });
    // The plugin gives the build as text; the expected version holds the number 50.
    App.getInfo.mockResolvedValue({ name: 'Zorvik', id: 'tn.zorvik.app', version: '1.2.0', build: '50' });
    const appareil = new AppareilNatif();
    await expect(appareil.description()).resolves.toBe('Samsung SM-A525F');
    await expect(appareil.version()).resolves.toEqual({ nom: '1.2.0', build: 50 });
  });

  it('falls back to "Appareil" when the plugin fails', async () => {
    Device.getInfo.mockRejectedValue(new Error('not implemented'));
    await expect(new AppareilNatif().description()).resolves.toBe('Appareil');
  });
});
