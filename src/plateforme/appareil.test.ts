/*
 * Checks how a device describes itself and reads its version, from the shared helpers up to the
 * browser implementation. Fake timers bring the 2 s limit to its exact edge without waiting, and
 * stubbed build settings stand in for a real build. The tables pin down the formatting, the
 * browser detection and the strict reading of build numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decrireAvecDelai, formerDescription, lireBuild } from './appareil';
import { AppareilWeb, identiteNavigateur } from './appareil_web';

// Timers and settings are global, so a test that replaced them would otherwise affect the ones
// after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('formerDescription', () => {
  // Only the first character is raised, the rest being kept: "xIAOMI" gives "XIAOMI". With leading
  // spaces that character is a space, so "motorola" stays in lower case, and the final trim leaves
  // the double space in the middle.
  it.each([
    ['samsung', 'SM-A525F', 'Samsung SM-A525F'],
    ['Google', 'Pixel 7', 'Google Pixel 7'],
    ['xIAOMI', 'Redmi', 'XIAOMI Redmi'],
    ['', 'Pixel 7', 'Pixel 7'],
    ['  motorola', ' moto g ', 'motorola  moto g'],
    ['samsung', '', 'Samsung'],
    ['éco', 'X', 'Éco X'],
  ])('%j + %j → %j', (fabricant, modele, attendu) => {
    expect(formerDescription({ fabricant, modele })).toBe(attendu);
  });
});

describe('decrireAvecDelai', () => {
  it('answers "Appareil" when the device stays silent for 2 s, not before', async () => {
    vi.useFakeTimers();
    let description: string | undefined;
    // This promise never settles, so only the timer can answer: nothing at 1999 ms, the fallback
    // one millisecond later.
    void decrireAvecDelai(() => new Promise(() => {})).then((d) => (description = d));
    await vi.advanceTimersByTimeAsync(1999);
    expect(description).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(description).toBe('Appareil');
  });

  // The second case throws before a promise exists; it must end in the same fallback as a
  // rejection.
  it.each([
    ['rejects', () => Promise.reject(new Error('indisponible'))],
    [
      'throws at once',
      () => {
        throw new Error('indisponible');
      },
    ],
  ])('answers "Appareil" when the device %s', async (_cas, identite) => {
    await expect(decrireAvecDelai(identite)).resolves.toBe('Appareil');
  });

  it('answers the description of a late but timely reply', async () => {
    vi.useFakeTimers();
    // The reply comes at 1900 ms, 100 ms before the limit, and must win over the timer.
    const reponse = decrireAvecDelai(
      () => new Promise((resolve) => setTimeout(() => resolve({ fabricant: 'samsung', modele: 'A5' }), 1900)),
    );
    await vi.advanceTimersByTimeAsync(1900);
    await expect(reponse).resolves.toBe('Samsung A5');
  });
});

describe('AppareilWeb', () => {
  // The agents overlap on purpose: Edge's also names Chrome and Safari, and Android's also names
  // Linux, so these rows guard the order of the patterns.
  it.each([
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      'Chrome sur Windows',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      'Edge sur Windows',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Firefox sur Linux'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
      'Safari sur macOS',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; SM-A525F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'Chrome sur Android',
    ],
    ['', 'Navigateur'],
  ])('describes %s as %j', async (agent, attendu) => {
    expect(identiteNavigateur(agent)).toEqual({ fabricant: '', modele: attendu });
    await expect(new AppareilWeb(() => agent).description()).resolves.toBe(attendu);
  });

  it('reads its version from the build settings', async () => {
    vi.stubEnv('VITE_VERSION', '2.4.1');
    vi.stubEnv('VITE_BUILD', '50');
    await expect(new AppareilWeb().version()).resolves.toEqual({ nom: '2.4.1', build: 50 });
    vi.stubEnv('VITE_VERSION', '');
    // "50b" must give undefined, not 50 as parseInt would.
    vi.stubEnv('VITE_BUILD', '50b');
    await expect(new AppareilWeb().version()).resolves.toEqual({ nom: '', build: undefined });
  });
});

describe('lireBuild', () => {
  // Surrounding spaces are accepted, but a dot, a sign or an empty text is not a build number.
  it.each([
    ['50', 50],
    [' 7 ', 7],
    ['', undefined],
    ['1.2', undefined],
    ['-3', undefined],
    [undefined, undefined],
  ])('%j → %j', (texte, attendu) => {
    expect(lireBuild(texte)).toBe(attendu);
  });
});
