/*
 * Checks when counts leave for the server and which value is shown meanwhile, on a fake clock and
 * with a fake server that records each send. The tests tap, move the clock by exact steps, then
 * compare the recorded sends or the displayed values. The demo job is shared and is not altered by
 * sends, so a reload from it brings back the original counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErreurApi } from '../../api/client';
import type { ElementTravail } from '../../api/modeles/element';
import { travailDemo } from '../../test/travaux_demo';
import { messagerie } from '../../widgets/communs/messages';
import { Compteurs } from './compteurs';

const travail = travailDemo(13);
/**
 * Id 21 in the recorded sends, with 6 copies already printed in the demo job.
 */
const rollup = travail.elements[0]!;
/**
 * Id 23 in the recorded sends.
 */
const supplementaire = travail.elements[2]!;

/**
 * Each send is recorded when the call is made, before any answer. reponse lets a test refuse it or
 * hold the answer back.
 */
function serveur(reponse: () => Promise<unknown> = () => Promise.resolve({})) {
  const envois: [number, number][] = [];
  return {
    envois,
    exemplaires: vi.fn((id: number, n: number) => {
      envois.push([id, n]);
      return reponse();
    }),
  };
}

const s = (c: Compteurs, e: ElementTravail) => c.valeurs(e).exemplaires;

// Must run before a count is tapped, or Compteurs would start a real timer that the tests can't
// advance.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('copies counter', () => {
  it('sends once, 450 ms after the last tap, with the final count; each element on its own timer', async () => {
    const f = serveur();
    const c = new Compteurs(f as never);
    c.rafraichir(travail);
    c.compter(rollup, 7);
    await vi.advanceTimersByTimeAsync(300);
    c.compter(rollup, 8);
    c.compter(supplementaire, 1);
    await vi.advanceTimersByTimeAsync(300);
    // The clock stands at 600 ms. The roll-up was tapped at 0, 300 and now, each tap cancelling
    // the timer before it, so it is due at 1050; the other element, tapped once at 300, is due at
    // 750.
    c.compter(rollup, 9);
    expect(f.envois).toEqual([]);
    // At 1049 ms only the other element has gone; the next millisecond releases the roll-up with
    // 9, and neither 7 nor 8 was ever sent.
    await vi.advanceTimersByTimeAsync(449);
    expect(f.envois).toEqual([[23, 1]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.envois).toEqual([
      [23, 1],
      [21, 9],
    ]);
  });

  it('keeps a pending count through a reload, and takes the server’s once sent', async () => {
    const c = new Compteurs(serveur() as never);
    c.rafraichir(travail);
    expect(s(c, rollup)).toBe(6);
    c.compter(rollup, 8);
    c.rafraichir(travail);
    expect(s(c, rollup)).toBe(8);
    await vi.advanceTimersByTimeAsync(450);
    // The timer is gone after the send, so the reload takes the job's own count, still 6 in the
    // demo data.
    c.rafraichir(travail);
    expect(s(c, rollup)).toBe(6);
  });

  it('puts the server’s count back and shows the error when a send fails', async () => {
    const montres = vi.spyOn(messagerie, 'afficher');
    const c = new Compteurs(
      serveur(() => Promise.reject(new ErreurApi('Le serveur refuse.', 400, []))) as never,
    );
    c.rafraichir(travail);
    const ecoute = vi.fn();
    c.ecouter(ecoute);
    c.compter(rollup, 9);
    await vi.advanceTimersByTimeAsync(450);
    expect(s(c, rollup)).toBe(6);
    // One call for the tap and one for the count put back after the failure.
    expect(ecoute).toHaveBeenCalledTimes(2);
    expect(montres).toHaveBeenCalledWith('Le serveur refuse.', true);
  });

  it('before a printed mark, sends the pending count at once and waits for its answer', async () => {
    let repondre: () => void = () => undefined;
    // The answer is held until the test calls repondre, which is set only once the server has been
    // called.
    const f = serveur(() => new Promise<void>((r) => (repondre = r)));
    const c = new Compteurs(f as never);
    c.compter(rollup, 10);
    let fini = false;
    void c.attendreEnvois(rollup).then(() => (fini = true));
    // Advancing by 0 lets the waiting promises run without reaching the 450 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.envois).toEqual([[21, 10]]);
    expect(fini).toBe(false);
    repondre();
    await vi.advanceTimersByTimeAsync(0);
    expect(fini).toBe(true);
    // Goes well past the delay to show that the immediate send cancelled the timer and nothing
    // leaves twice.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.envois).toHaveLength(1);
  });

  it('sends the counts still pending when the page closes, unless nobody is signed in any more', async () => {
    const f = serveur();
    const c = new Compteurs(f as never);
    c.compter(rollup, 7);
    c.fermer();
    // Checked without moving the clock: fermer sends within the call itself.
    expect(f.envois).toEqual([[21, 7]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.envois).toHaveLength(1);

    const apresDeconnexion = serveur();
    // The second argument answers that nobody is signed in, so fermer drops the count and its
    // timer.
    const d = new Compteurs(apresDeconnexion as never, () => false);
    d.compter(rollup, 7);
    d.fermer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(apresDeconnexion.envois).toEqual([]);
  });

  it('defaults consumption to the need rounded up to a half, and forgets what it is told to', () => {
    const c = new Compteurs(serveur() as never);
    c.rafraichir(travail);
    expect(c.valeurs(rollup)).toEqual({ exemplaires: 6, consommation: 20, gache: 0 });
    expect(c.valeurs(supplementaire).consommation).toBe(0);
    c.consommer(rollup, 2.75);
    c.gacher(rollup, 1);
    c.rafraichir(travail);
    expect(c.valeurs(rollup)).toMatchObject({ consommation: 2.75, gache: 1 });
    c.oublierConsommations([rollup.id]);
    // The need of 3.2 becomes 3.5 because the consumption was forgotten before this reload. The
    // waste was not, so it keeps its 1.
    c.rafraichir(travailDemo(13, { elements: [{ id: 21, designation: 'Roll-up', besoin_matiere: 3.2 }] }));
    expect(c.valeurs(rollup)).toMatchObject({ consommation: 3.5, gache: 1 });
  });
});
