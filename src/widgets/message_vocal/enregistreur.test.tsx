// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { EnregistreurVocal } from './enregistreur';
import type { VocalEnregistre } from './vocal_enregistre';

// Months count from zero, so this is 21 December. Date and timers are faked together: advancing
// the timers also moves Date.now(), on which the durations and the file name depend.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 0) });
});
// Unmounting comes first, so the component clears its interval while the fake timers that created
// it are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns the fake audio device, whose fields a test can change before it starts recording, along
 * with the list of files handed over and the render result, which supplies `unmount`.
 */
function monter() {
  const f = servicesFactices();
  const recus: VocalEnregistre[] = [];
  const rendu = rendreAvecServices(
    <EnregistreurVocal libelle="Enregistrer un message vocal" onEnregistre={(v) => recus.push(v)} />,
    f.services,
  );
  return { audio: f.plateforme.audio, recus, ...rendu };
}

/**
 * Advances the clock inside `act` and lets pending promises settle on the way. With 0 ms it only
 * lets asynchronous steps finish, such as the start or the stop of the recorder.
 */
const laisser = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

async function demarrer() {
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer un message vocal' }));
  await laisser();
}

describe('EnregistreurVocal', () => {
  it('records, shows the running time, and hands over the file on "Terminer"', async () => {
    const m = monter();
    await demarrer();
    expect(screen.getByRole('timer')).toHaveTextContent('Enregistrement… 0:00');
    // Ticks come every 250 ms, so the last one before 2100 ms falls at 2000 ms and the display
    // reads 0:02.
    await laisser(2100);
    expect(screen.getByRole('timer')).toHaveTextContent('Enregistrement… 0:02');
    fireEvent.click(screen.getByRole('button', { name: 'Terminer' }));
    await laisser();
    expect(m.recus).toHaveLength(1);
    // The name carries the instant of the click, not that of the end, and the 2100 ms of recording
    // count as 2 whole seconds.
    expect(m.recus[0]).toMatchObject({
      nomFichier: `instructions_pose_${new Date(2026, 11, 21, 9, 0).getTime()}.m4a`,
      dureeSecondes: 2,
      octets: m.audio.octetsEnregistres,
    });
    expect(screen.getByRole('button', { name: 'Enregistrer un message vocal' })).toBeEnabled();
  });

  it('a recording stopped after 0.4 s lasts 1 s; without AAC the file is a wave file', async () => {
    const m = monter();
    // Set after mounting but before the start, because the extension is taken from the recording
    // once it has started.
    m.audio.aac = false;
    await demarrer();
    await laisser(400);
    fireEvent.click(screen.getByRole('button', { name: 'Terminer' }));
    await laisser();
    expect(m.recus[0]?.dureeSecondes).toBe(1);
    expect(m.recus[0]?.nomFichier).toMatch(/^instructions_pose_\d+\.wav$/);
  });

  it('stops by itself at the first tick at or after five minutes, with 300 s', async () => {
    const m = monter();
    await demarrer();
    // One millisecond short of the limit: the last tick was at 299,750 ms, so nothing may have
    // been handed over yet.
    await laisser(299_999);
    expect(m.recus).toEqual([]);
    // Brings the clock to 300,249 ms, past the tick at 300,000 ms that ends the recording.
    await laisser(250);
    expect(m.recus.map((v) => v.dureeSecondes)).toEqual([300]);
    expect(m.audio.enregistrements[0]?.etat).toBe('arrete');
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('"Annuler" discards the recording and hands nothing over', async () => {
    const m = monter();
    await demarrer();
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    // A further second gives a leftover tick or a late hand-over the chance to show itself.
    await laisser(1000);
    expect(m.audio.enregistrements[0]?.etat).toBe('annule');
    expect(m.recus).toEqual([]);
  });

  it.each([
    [
      'the microphone refused',
      { refus: true },
      'Autorisez l’accès au micro pour enregistrer un message vocal.',
    ],
    [
      'no microphone',
      { erreurDemarrage: new Error('NotFoundError') },
      'Enregistrement impossible : micro indisponible.',
    ],
    [
      'an empty file',
      { octetsEnregistres: new Uint8Array() },
      'Le message vocal n’a pas pu être enregistré.',
    ],
  ])('%s shows a red message and goes back to idle', async (_, reglage, message) => {
    const m = monter();
    Object.assign(m.audio, reglage);
    await demarrer();
    // Only the empty file gets as far as recording and needs "Terminer". In the other two cases
    // the start itself fails, so the button does not exist.
    if (screen.queryByRole('button', { name: 'Terminer' })) {
      fireEvent.click(screen.getByRole('button', { name: 'Terminer' }));
      await laisser();
    }
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Enregistrer un message vocal' })).toBeEnabled();
    expect(m.recus).toEqual([]);
  });

  it('leaving the form while recording cancels the recording', async () => {
    const m = monter();
    await demarrer();
    m.unmount();
    // Waits the full five minutes: an interval that survived the unmount would reach the limit
    // here and hand a file over.
    await laisser(300_000);
    expect(m.audio.enregistrements[0]?.etat).toBe('annule');
    expect(m.recus).toEqual([]);
  });
});
