/*
 * Checks the order, removal and failure rules of change notification through `Signal`, the
 * notifier that carries only a counter. Each test subscribes listeners, fires synchronously and
 * looks at who was called. The failure case must also wait, because a listener's error is thrown
 * again after the firing has returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { Signal } from './notificateur';

describe('Notificateur', () => {
  it('notifies its listeners in subscription order, and no longer those that left', () => {
    const signal = new Signal();
    const ordre: string[] = [];
    signal.subscribe(() => ordre.push('a'));
    const quitter = signal.subscribe(() => ordre.push('b'));
    signal.subscribe(() => ordre.push('c'));
    signal.declencher();
    quitter();
    signal.declencher();
    expect(ordre).toEqual(['a', 'b', 'c', 'a', 'c']);
  });

  it('firing without listeners does nothing; firing twice notifies twice and changes the snapshot each time', () => {
    const signal = new Signal();
    expect(() => signal.declencher()).not.toThrow();
    const ecouteur = vi.fn();
    signal.subscribe(ecouteur);
    const avant = signal.getSnapshot();
    signal.declencher();
    const milieu = signal.getSnapshot();
    signal.declencher();
    expect(ecouteur).toHaveBeenCalledTimes(2);
    // The counter reads 0, 1, then 2; a set of size 3 proves that no snapshot was repeated.
    expect(new Set([avant, milieu, signal.getSnapshot()]).size).toBe(3);
  });

  it('does not call a listener removed by an earlier one during the same notification', () => {
    const signal = new Signal();
    const second = vi.fn();
    let quitterSecond = () => {};
    // The arrow reads `quitterSecond` when it fires, after the reassignment below; passing the
    // variable itself would subscribe the empty function.
    signal.subscribe(() => quitterSecond());
    quitterSecond = signal.subscribe(second);
    signal.declencher();
    expect(second).not.toHaveBeenCalled();
  });

  it('counts the same function subscribed twice as two subscriptions', () => {
    const signal = new Signal();
    const ecouteur = vi.fn();
    const quitter = signal.subscribe(ecouteur);
    signal.subscribe(ecouteur);
    // Leaving removes one wrapper object, not the function, so the second subscription remains.
    quitter();
    signal.declencher();
    expect(ecouteur).toHaveBeenCalledTimes(1);
  });

  it('keeps notifying after a failing listener and lets the failure surface', async () => {
    const signal = new Signal();
    const apres = vi.fn();
    const echecs: unknown[] = [];
    const surErreur = (erreur: unknown) => echecs.push(erreur);
    // The handler must be in place before firing, as the error reaches the process outside any
    // caller's try block.
    process.on('uncaughtException', surErreur);
    try {
      signal.subscribe(() => {
        throw new Error('écouteur cassé');
      });
      signal.subscribe(apres);
      signal.declencher();
      expect(apres).toHaveBeenCalledTimes(1);
      // The error is rethrown in a microtask; a timer runs after it, so the failure has been
      // collected by then.
      await new Promise((r) => setTimeout(r, 0));
      expect(echecs).toEqual([new Error('écouteur cassé')]);
    } finally {
      // Removed even when an expectation fails, so that it does not swallow errors from later
      // tests.
      process.off('uncaughtException', surErreur);
    }
  });
});
