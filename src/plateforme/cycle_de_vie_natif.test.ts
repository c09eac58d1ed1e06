/*
 * Checks CycleDeVieNatif against a mocked App plugin whose answer each test controls, so that
 * unsubscribing is covered both after and before the listener handle arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { CycleDeVieNatif } from './cycle_de_vie_natif';

/**
 * vi.mock is hoisted above the imports, so the object its factory uses has to be created by
 * vi.hoisted.
 */
const { App } = vi.hoisted(() => ({ App: { addListener: vi.fn() } }));
vi.mock('@capacitor/app', () => ({ App }));

describe('CycleDeVieNatif', () => {
  it('follows the resume event and stops when unsubscribed', async () => {
    const remove = vi.fn(() => Promise.resolve());
    App.addListener.mockResolvedValue({ remove });
    const rappel = vi.fn();
    const arreter = new CycleDeVieNatif().surReprise(rappel);
    await vi.waitFor(() => expect(App.addListener).toHaveBeenCalledWith('resume', rappel));
    arreter();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('removes a listener unsubscribed before the plugin had answered', async () => {
    let repondre: (abonnement: { remove: () => Promise<void> }) => void = () => {};
    App.addListener.mockReturnValue(new Promise((resolve) => (repondre = resolve)));
    const remove = vi.fn(() => Promise.resolve());
    const arreter = new CycleDeVieNatif().surReprise(() => {});
    arreter();
    await vi.waitFor(() => expect(App.addListener).toHaveBeenCalled());
    // The handle arrives only now, after arreter has run, so the removal has to come from the late
    // answer.
    repondre({ remove });
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
