// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rendreAvecServices, servicesFactices, type ServicesFactices } from '../../test/services_factices';
import { pile } from '../communs/pile';
import { laisserPasser } from '../communs/rendu_test';
import { ImageProtegee, ouvrirPhotoPleinEcran, surServeur, viderCacheImages } from './image';

beforeAll(() => {
  // jsdom has no object addresses; each one names its bytes' size, to tell pictures apart.
  let n = 0;
  // A 5-byte picture gets "blob:test/5/0", the next one ends in "/1": the size identifies the
  // content, the counter keeps addresses distinct.
  URL.createObjectURL = (blob: Blob) => `blob:test/${blob.size}/${n++}`;
  URL.revokeObjectURL = () => undefined;
  // The zoom view measures its box.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});
// The cache belongs to the module and outlives an unmount, so a picture left by one test would
// hide the download expected by the next.
beforeEach(viderCacheImages);
// The page stack is shared too: pages still open are closed before the rendered tree is removed.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * Not a real PNG: the body is `taille` ASCII characters, hence as many bytes. Without
 * `createImageBitmap`, `decoderImage` wraps them unchanged, so the size reappears in the address.
 */
const png = (taille: number) => ({ statut: 200, corps: 'x'.repeat(taille) });

/**
 * Pass the same `f` to two mounts to count requests across them; by default each mount has its own
 * services. `telechargements` is a function so that it reads the list when called.
 */
function monter(url: string, f: ServicesFactices = servicesFactices()) {
  const rendu = rendreAvecServices(<ImageProtegee url={url} libelle="Photo de pose" />, f.services);
  const telechargements = () => f.transport.requetes.filter((r) => r.methode === 'GET').map((r) => r.url);
  return { ...f, ...rendu, telechargements };
}

/**
 * Finds the placeholder as well as the loaded picture, since both have the img role and this
 * label. The tests tell them apart by the tag or by `data-image`.
 */
const image = () => screen.getByRole('img', { name: 'Photo de pose' });

describe('ImageProtegee', () => {
  it('downloads with the token, shows the picture, and keeps it for the next one', async () => {
    const f = servicesFactices();
    f.client.jeton = 'secret';
    f.transport.repondre('GET', '/media/pose/1.jpg', png(5));
    const m = monter('/media/pose/1.jpg', f);
    expect(image()).toHaveAttribute('data-image', 'chargement');
    await laisserPasser();
    expect(image().tagName).toBe('IMG');
    expect(image().getAttribute('src')).toMatch(/^blob:test\/5\//);
    expect(f.transport.requetes[0]?.entetes.Authorization).toBe('Bearer secret');
    m.unmount();
    monter('/media/pose/1.jpg', f);
    await laisserPasser();
    expect(image().tagName).toBe('IMG');
    // Still one request after the second mount: the bytes came from the cache, which the unmount
    // did not clear.
    expect(f.transport.requetes).toHaveLength(1);
  });

  it.each([
    ['a failed download', '/media/absente.jpg', 1],
    ['an address on another origin, never requested', 'https://ailleurs.example/x.jpg', 0],
    ['a protocol-relative address elsewhere', '//ailleurs.example/x.jpg', 0],
  ])('%s shows the broken picture', async (_, url, requetes) => {
    const m = monter(url);
    await laisserPasser();
    expect(image()).toHaveAttribute('data-image', 'casse');
    expect(m.telechargements()).toHaveLength(requetes);
  });

  it('bytes that do not decode show the broken picture', async () => {
    const f = servicesFactices();
    f.transport.repondre('GET', '/media/a.jpg', png(3));
    monter('/media/a.jpg', f);
    await laisserPasser();
    // jsdom does not load pictures, so the failure is fired by hand; it reaches the `onError` of
    // the <img>.
    fireEvent.error(image());
    expect(image()).toHaveAttribute('data-image', 'casse');
  });

  it('rebuilt with the same address asks nothing; with another it keeps the old picture until the new one', async () => {
    const f = servicesFactices();
    f.transport.repondre('GET', '/media/a.jpg', png(3));
    f.transport.repondre('GET', '/media/b.jpg', png(7));
    let liberer: () => void = () => undefined;
    // Bound before the spy takes its place, so that the mock can call the real method without
    // calling itself.
    const envoyer = f.transport.envoyer.bind(f.transport);
    vi.spyOn(f.transport, 'envoyer').mockImplementation(async (r) => {
      // Holds back the reply for b.jpg until `liberer` is called, leaving time to see what is
      // drawn while it is awaited.
      if (r.url.endsWith('/b.jpg')) await new Promise<void>((fin) => (liberer = fin));
      return envoyer(r);
    });
    const m = monter('/media/a.jpg', f);
    await laisserPasser();
    m.rerendre(<ImageProtegee url="/media/a.jpg" libelle="Photo de pose" />);
    await laisserPasser();
    expect(m.telechargements()).toHaveLength(1);
    m.rerendre(<ImageProtegee url="/media/b.jpg" libelle="Photo de pose" />);
    await laisserPasser();
    // Size 3 is a.jpg: the old picture is still drawn. Once the reply is released, size 7 shows
    // that b.jpg has replaced it.
    expect(image().getAttribute('src')).toMatch(/^blob:test\/3\//);
    liberer();
    await laisserPasser();
    expect(image().getAttribute('src')).toMatch(/^blob:test\/7\//);
  });

  it('a picture stored with memoriser shows without a request; a sign-out forgets it', async () => {
    ImageProtegee.memoriser('/media/envoyee.jpg', Uint8Array.of(1, 2));
    const m = monter('/media/envoyee.jpg');
    await laisserPasser();
    expect(image().tagName).toBe('IMG');
    expect(m.telechargements()).toEqual([]);
    m.unmount();
    viderCacheImages();
    const n = monter('/media/envoyee.jpg');
    await laisserPasser();
    // No reply is set for this address; the request alone proves that the stored bytes were
    // forgotten.
    expect(n.telechargements()).toHaveLength(1);
  });

  it('a download begun before the sign-out does not come back into the cache', async () => {
    const f = servicesFactices();
    f.transport.repondre('GET', '/media/a.jpg', png(3));
    const m = monter('/media/a.jpg', f);
    // The download is still pending here. Its store function remembers the cache it began with,
    // finds another one on arrival and drops the bytes, so the second mount asks again: two
    // requests.
    viderCacheImages();
    await laisserPasser();
    m.unmount();
    monter('/media/a.jpg', f);
    await laisserPasser();
    expect(f.transport.requetes).toHaveLength(2);
  });
});

describe('surServeur', () => {
  it.each([
    ['/media/x.jpg', true],
    ['fichiers/3/', true],
    ['https://zorvik.test/media/x.jpg', true],
    ['https://zorvik.test.evil.example/x.jpg', false],
    ['http://zorvik.test/media/x.jpg', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (url, attendu) => {
    // Relative addresses resolve against the base. The refused ones differ by host, which merely
    // begins like the server's, by scheme (http for https), or have no real origin (javascript:).
    expect(surServeur(url, { urlBase: 'https://zorvik.test' })).toBe(attendu);
  });
});

describe('PhotoPleinEcran', () => {
  it('opens on a black page with its title; the back arrow closes it', async () => {
    const f = servicesFactices();
    f.transport.repondre('GET', '/media/a.jpg', png(3));
    rendreAvecServices(<p>racine</p>, f.services);
    let fermee = false;
    // The promise settles when the page closes, not when it opens, so `fermee` stays false until
    // the back arrow is used.
    act(() => void ouvrirPhotoPleinEcran('/media/a.jpg', 'Vitrine').then(() => (fermee = true)));
    // Awaited because the page is loaded lazily: the waiting view stands in until its module
    // arrives.
    expect(await screen.findByRole('heading', { name: 'Vitrine' })).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'Vitrine' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await laisserPasser();
    expect(fermee).toBe(true);
  });
});
