/*
 * Checks the notification, version and download operations of the Zorvik facade. A table first
 * compares what each call sends; the other group then varies the reply to separate three outcomes:
 * a value, undefined, or an ErreurLecture. A facade is built from the reply text it must answer
 * with, so a case needs no other setup.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import type { Zorvik } from '../zorvik';
import { BASE, envoi, facadeEnregistree, type Envoi } from '../../test/transport_factice';

/**
 * Call name, call, reply text and expected request. The two fichier rows differ by the leading
 * slash: "/media/..." is resolved against the host, while "bons-livraison/2/pdf/" stays under the
 * API root.
 */
const cas: [string, (z: Zorvik) => Promise<unknown>, string, Envoi][] = [
  ['notifications', (z) => z.notifications(), '[]', { methode: 'GET', chemin: 'notifications/' }],
  [
    'compteurNotifications',
    (z) => z.compteurNotifications(),
    '{"non_lues": 2}',
    { methode: 'GET', chemin: 'notifications/compteur/' },
  ],
  [
    'lireNotifications of one',
    (z) => z.lireNotifications([12]),
    '{"non_lues": 1}',
    { methode: 'POST', chemin: 'notifications/lire/', corps: '{"ids":[12]}' },
  ],
  [
    'lireNotifications of all',
    (z) => z.lireNotifications(),
    '{"non_lues": 0}',
    { methode: 'POST', chemin: 'notifications/lire/', corps: '{}' },
  ],
  ['versionPubliee', (z) => z.versionPubliee(), '{"build": 50}', { methode: 'GET', chemin: 'application/' }],
  [
    'fichier, a server path',
    (z) => z.fichier('/media/bats/9/bat-v2.jpg'),
    'JPG',
    { methode: 'GET', chemin: `${BASE}/media/bats/9/bat-v2.jpg` },
  ],
  [
    'fichier, an API path',
    (z) => z.fichier('bons-livraison/2/pdf/'),
    '%PDF',
    { methode: 'GET', chemin: 'bons-livraison/2/pdf/' },
  ],
];

describe('notifications, version and files: requests', () => {
  it.each(cas)('%s', async (_nom, appel, reponse, attendu) => {
    expect(await envoi(appel, reponse)).toEqual(attendu);
  });
});

describe('notifications, version and files: replies', () => {
  it('reads notifications plain or wrapped in "results"', async () => {
    // Both shapes must give the same ids, so the caller can't tell which one was sent.
    for (const reponse of ['[{"id": 1}, {"id": 2}]', '{"results": [{"id": 1}, {"id": 2}]}']) {
      const { zorvik } = facadeEnregistree(reponse);
      expect((await zorvik.notifications()).map((n) => n.id)).toEqual([1, 2]);
    }
  });

  // 2.0 is refused although JSON.parse would make it equal to 2, so the way the number is written
  // has to survive parsing.
  it.each(['{"non_lues": "2"}', '{"non_lues": 2.0}', '{}', '[2]', ''])(
    'the unread count %s fails',
    async (reponse) => {
      const { zorvik } = facadeEnregistree(reponse);
      await expect(zorvik.compteurNotifications()).rejects.toThrow(ErreurLecture);
      // The same facade serves a second call, since both operations read "non_lues" from the same
      // reply.
      await expect(zorvik.lireNotifications()).rejects.toThrow(ErreurLecture);
    },
  );

  // No usable "build" at the top level means nothing is published, which is not an error. The
  // nested build 9 under "plateformes" is not looked up.
  it.each(['{"build": null}', '{"plateformes": {"android": {"build": 9}}}', '[]', '"50"', ''])(
    'no published build in %s',
    async (reponse) => {
      const { zorvik } = facadeEnregistree(reponse);
      expect(await zorvik.versionPubliee()).toBeUndefined();
    },
  );

  // A build that is present but is a text must fail; returning undefined would pass it off as
  // "nothing published".
  it('a published build that is not an integer fails', async () => {
    const { zorvik } = facadeEnregistree('{"build": "50"}');
    await expect(zorvik.versionPubliee()).rejects.toThrow(ErreurLecture);
  });

  it('gives the bytes of a file', async () => {
    const { zorvik } = facadeEnregistree('%PDF-1.7');
    // The reply is not valid JSON, so this also shows that downloads skip JSON parsing.
    expect(new TextDecoder().decode(await zorvik.fichier('/media/bl/BL-2026-0071.pdf'))).toBe('%PDF-1.7');
  });
});
