// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CycleDeVieWeb } from './cycle_de_vie_web';

let visibilite: DocumentVisibilityState = 'visible';
// visibilityState has no setter, so a property on document itself hides the inherited one. Its
// getter reads visibilite at each access, which lets devenir change the state before it fires the
// event.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibilite });

function devenir(etat: DocumentVisibilityState) {
  visibilite = etat;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibilite = 'visible';
});

describe('CycleDeVieWeb', () => {
  it('calls back when the page becomes visible again, until unsubscribed', () => {
    const rappel = vi.fn();
    const arreter = new CycleDeVieWeb().surReprise(rappel);
    devenir('hidden');
    // Hiding the page fires the same event, so this proves that the state is checked.
    expect(rappel).not.toHaveBeenCalled();
    devenir('visible');
    expect(rappel).toHaveBeenCalledTimes(1);
    arreter();
    devenir('hidden');
    devenir('visible');
    expect(rappel).toHaveBeenCalledTimes(1);
  });
});
