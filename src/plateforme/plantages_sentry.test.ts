/*
 * Checks what leaves the device in a crash report and when anything is sent. The first group
 * passes a deliberately overfull event through the cleaning functions, directly and through the
 * hooks in the Sentry options. The second gives PlantagesSentry a fake client and looks at the
 * calls it receives before, after and without a successful start.
 */
import type { ErrorEvent } from '@sentry/react';
import { describe, expect, it, vi } from 'vitest';
import {
  PlantagesSentry,
  marquerFatale,
  nettoyerEvenement,
  optionsSentry,
  type ApiSentry,
} from './plantages_sentry';

/**
 * Builds a new event at each call because nettoyerEvenement changes the one it is given; expected
 * values can then come from an untouched copy.
 */
function evenementComplet(): ErrorEvent {
  return {
    type: undefined,
    exception: {
      values: [{ type: 'TypeError', value: 'x is undefined', mechanism: { type: 'generic', handled: true } }],
    },
    user: { id: '42', email: 'a@b.tn', ip_address: '10.0.0.1', username: 'amel' },
    request: {
      url: 'https://api.zorvik.tn/moi/?jeton=abc',
      headers: { Authorization: 'Bearer abc', Cookie: 'sid=1' },
      cookies: { sid: '1' },
      data: '{"mot_de_passe":"secret"}',
    },
    extra: { corps: '{"mot_de_passe":"secret"}' },
    contexts: { os: { name: 'Android' }, response: { status_code: 401, headers: { 'set-cookie': 'x' } } },
    tags: { raison: 'Notifications push indisponibles' },
    breadcrumbs: [
      {
        category: 'fetch',
        type: 'http',
        data: { url: 'https://api.zorvik.tn/auth/connexion/', method: 'POST' },
      },
      { category: 'console', message: 'jeton abc', level: 'log' },
      { category: 'ui.click', message: 'button.connexion', timestamp: 1 },
    ],
  };
}

describe('nettoyerEvenement', () => {
  it('keeps the user id and the error, drops requests, bodies, cookies and crumb data', () => {
    const propre = nettoyerEvenement(evenementComplet());
    // Of the contexts, `os` is on the kept list and `response` is not. The console crumb
    // disappears whole, while the fetch crumb only loses its data.
    expect(propre).toEqual({
      type: undefined,
      exception: evenementComplet().exception,
      user: { id: '42' },
      contexts: { os: { name: 'Android' } },
      tags: { raison: 'Notifications push indisponibles' },
      breadcrumbs: [
        { category: 'fetch', type: 'http' },
        { category: 'ui.click', message: 'button.connexion', timestamp: 1 },
      ],
    });
    // Searches the whole serialised event, so a token, password or cookie left in an unexpected
    // field also fails the test.
    expect(JSON.stringify(propre)).not.toMatch(/abc|secret|sid/);
  });

  it('drops a user that has no id', () => {
    // An address without an id must remove the whole user, not leave an empty object.
    expect(nettoyerEvenement({ type: undefined, user: { ip_address: '{{auto}}' } }).user).toBeUndefined();
  });

  it('is what Sentry runs before sending, and uncaught errors become fatal', async () => {
    // Takes the hooks from the options and calls them as Sentry would, which proves they are wired
    // and not just correct alone.
    const { beforeSend, beforeBreadcrumb, sendDefaultPii } = optionsSentry(
      'https://cle@sentry.example/1',
      '1.0',
    );
    expect(sendDefaultPii).toBe(false);
    const evenement = evenementComplet();
    // With `handled: false` the event becomes fatal; the unchanged fixture has true and keeps its
    // undefined level.
    evenement.exception!.values![0]!.mechanism = { type: 'onunhandledrejection', handled: false };
    const envoye = (await beforeSend!(evenement, {})) as ErrorEvent;
    expect(envoye.request).toBeUndefined();
    expect(envoye.level).toBe('fatal');
    expect(beforeBreadcrumb!({ category: 'xhr', data: { url: '/moi/' } })).toEqual({ category: 'xhr' });
  });

  it('leaves handled errors at their level', () => {
    expect(marquerFatale(evenementComplet()).level).toBeUndefined();
  });
});

describe('PlantagesSentry', () => {
  // The fake has just the two functions PlantagesSentry calls, hence the cast.
  function sentryFactice() {
    const api = { setUser: vi.fn(), captureException: vi.fn(() => 'id') };
    return { api, plantages: new PlantagesSentry(() => Promise.resolve(api as unknown as ApiSentry)) };
  }

  it('sends nothing before it has started, nor when starting failed', async () => {
    const { api, plantages } = sentryFactice();
    // Calls made before `demarrer` are dropped, not queued.
    plantages.definirUtilisateur('7');
    plantages.signalerErreur(new Error('tôt'));
    expect(api.setUser).not.toHaveBeenCalled();
    expect(api.captureException).not.toHaveBeenCalled();

    const enEchec = new PlantagesSentry(() => Promise.reject(new Error('réseau')));
    await expect(enEchec.demarrer()).rejects.toThrow('réseau');
    // A failed load leaves no client, so these calls must do nothing and not throw.
    enEchec.definirUtilisateur('7');
    enEchec.signalerErreur(new Error('après'));
  });

  it('sets and clears the user, and reports with severity and reason', async () => {
    const { api, plantages } = sentryFactice();
    await expect(plantages.demarrer()).resolves.toBe(true);
    plantages.definirUtilisateur('7');
    plantages.definirUtilisateur(undefined);
    // An empty id counts as signed out and clears the user with null, like undefined.
    plantages.definirUtilisateur('');
    expect(api.setUser.mock.calls).toEqual([[{ id: '7' }], [null], [null]]);

    const erreur = new Error('push');
    plantages.signalerErreur(erreur, false, 'Notifications push indisponibles');
    plantages.signalerErreur(erreur, true);
    // `fatale` sets two fields together: false gives handled true and level error, true gives
    // handled false and level fatal. Without a reason the tags are an empty object.
    expect(api.captureException.mock.calls).toEqual([
      [
        erreur,
        {
          mechanism: { type: 'zorvik', handled: true },
          captureContext: { level: 'error', tags: { raison: 'Notifications push indisponibles' } },
        },
      ],
      [
        erreur,
        { mechanism: { type: 'zorvik', handled: false }, captureContext: { level: 'fatal', tags: {} } },
      ],
    ]);
  });
});
