/*
 * Pins down the two build guards: which server addresses verifierUrlBase lets through, and the
 * exact policy text politiqueContenu writes. Both are called directly with literal values, so no
 * build runs and no state carries over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { politiqueContenu, verifierUrlBase } from './securite_construction';

describe('the server address of a production build', () => {
  it.each([
    'https://serveur.example',
    'https://serveur.example:8443',
    'http://127.0.0.1:8000',
    'http://localhost:8000',
    'http://[::1]:8000',
    undefined,
  ])('takes %s', (url) => {
    expect(() => verifierUrlBase(url)).not.toThrow();
  });

  // Each message quotes the address as it was typed. A host that merely begins with localhost is
  // refused because the whole hostname is compared, and serveur.example fails earlier, at URL
  // parsing, for want of a scheme.
  it.each([
    [
      'http://serveur.example',
      'VITE_URL_BASE doit être en https (seule la boucle locale peut rester en http) : « http://serveur.example ».',
    ],
    [
      'http://192.168.1.10:8000',
      'VITE_URL_BASE doit être en https (seule la boucle locale peut rester en http) : « http://192.168.1.10:8000 ».',
    ],
    [
      'http://localhost.evil.example',
      'VITE_URL_BASE doit être en https (seule la boucle locale peut rester en http) : « http://localhost.evil.example ».',
    ],
    [
      'ftp://serveur.example',
      'VITE_URL_BASE doit être en https (seule la boucle locale peut rester en http) : « ftp://serveur.example ».',
    ],
    ['serveur.example', 'VITE_URL_BASE illisible : « serveur.example » (https://hôte attendu).'],
  ])('refuses %s', (url, message) => {
    expect(() => verifierUrlBase(url)).toThrow(message);
  });
});

describe('the content security policy', () => {
  it('lets requests go to the app, its server and the crash reports, and nowhere else', () => {
    // Just the origins reach connect-src: the trailing slash, the key before the @ and the path /7
    // are dropped.
    expect(politiqueContenu('https://serveur.example/', 'https://cle@o42.ingest.sentry.example/7')).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self' data:; " +
        "img-src 'self' data: blob:; media-src 'self' data: blob:; " +
        "connect-src 'self' https://serveur.example https://o42.ingest.sentry.example; " +
        "worker-src 'self' blob:; frame-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  it('names no other host when the settings are absent or unreadable', () => {
    // The semicolon straight after 'self' proves that no host was added.
    expect(politiqueContenu(undefined, 'pas une adresse')).toContain("connect-src 'self'; ");
  });
});
