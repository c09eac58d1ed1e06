/*
 * Runs the toggle queue against a fake sender whose answers the test settles by hand, so the ticks
 * can be checked while a request is still open. Each case taps, lets the queue reach the sender,
 * then resolves or rejects the recorded reply and awaits the tap's promise. What the screen would
 * show is read back through coche and enAttente.
 */
import { describe, expect, it, vi } from 'vitest';
import { Basculement, type EnvoiRole } from './basculement';

/**
 * The executor of a Promise runs synchronously, so both functions are assigned before the return;
 * the `!` marks rely on that.
 */
function attente<T = void>() {
  let resoudre!: (v: T) => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<T>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}

function monter(serveur: Set<string>) {
  const envois: { role: number; codes: readonly string[]; reponse: ReturnType<typeof attente<void>> }[] = [];
  const envoi: EnvoiRole = {
    envoyer: (role, codes) => {
      const reponse = attente<void>();
      envois.push({ role, codes, reponse });
      return reponse.promesse;
    },
    relire: vi.fn(() => Promise.resolve(new Set(serveur))),
    redessiner: vi.fn(),
    signaler: vi.fn(),
  };
  const b = new Basculement(envoi);
  b.remplir([[4, serveur]]);
  return { b, envoi, envois };
}

/**
 * A timer fires after the pending promise callbacks, which gives the queue's `then` time to call
 * envoyer.
 */
const laisser = () => new Promise((r) => setTimeout(r, 0));

describe('Basculement', () => {
  it('shows a tap at once and sends one role’s toggles one after another, each with the latest set', async () => {
    const { b, envois } = monter(new Set(['imprimer']));
    const premier = b.basculer(4, 'poser');
    await laisser();
    expect(envois.map((e) => e.codes)).toEqual([['imprimer', 'poser']]);
    const second = b.basculer(4, 'imprimer');
    expect([b.coche(4, 'poser'), b.coche(4, 'imprimer')]).toEqual([true, false]);
    await laisser();
    // The second waits for the first to answer.
    expect(envois).toHaveLength(1);
    envois[0]!.reponse.resoudre();
    await premier;
    await laisser();
    // From {imprimer}, the first tap adds poser and the second removes imprimer, so the second
    // request carries poser alone.
    expect(envois.map((e) => e.codes)).toEqual([['imprimer', 'poser'], ['poser']]);
    envois[1]!.reponse.resoudre();
    await second;
    expect([b.enAttente(4, 'poser'), b.enAttente(4, 'imprimer')]).toEqual([false, false]);
  });

  it('ignores a second tap on a cell while its own request runs', async () => {
    const { b, envois } = monter(new Set());
    void b.basculer(4, 'poser');
    void b.basculer(4, 'poser');
    await laisser();
    expect(envois).toHaveLength(1);
    expect(b.coche(4, 'poser')).toBe(true);
  });

  it('after a failure shows the server’s set and reports the error', async () => {
    const serveur = new Set(['imprimer']);
    const { b, envoi, envois } = monter(serveur);
    const fait = b.basculer(4, 'poser');
    await laisser();
    // Meanwhile the server changed: what it holds now is what shows.
    serveur.add('etat_machines');
    const refus = new Error('Refusé');
    envois[0]!.reponse.rejeter(refus);
    await fait;
    expect(['imprimer', 'etat_machines', 'poser'].map((c) => b.coche(4, c))).toEqual([true, true, false]);
    expect(envoi.signaler).toHaveBeenCalledWith(refus);
  });

  it('puts back the set before the tap when the server cannot be read either', async () => {
    const { b, envoi, envois } = monter(new Set(['imprimer']));
    vi.mocked(envoi.relire).mockRejectedValue(new Error('hors ligne'));
    const fait = b.basculer(4, 'imprimer');
    await laisser();
    envois[0]!.reponse.rejeter(new Error('hors ligne'));
    await fait;
    expect(b.coche(4, 'imprimer')).toBe(true);
  });
});
