// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FichiersWeb } from './fichiers_web';

/**
 * Markup that would run script if rendered as a page. The same bytes go under each name, so the
 * type expected in a case depends on the name alone.
 */
const OCTETS = new TextEncoder().encode('<svg onload="alert(document.domain)"/>');

interface Telechargement {
  nom: string;
  type: string;
  adresse: string;
}

let telechargements: Telechargement[];
/**
 * Blobs by the address handed out for them, so that a click can be traced back to the type of the
 * file behind the link.
 */
let blobs: Map<string, Blob>;

beforeEach(() => {
  telechargements = [];
  blobs = new Map();
  let n = 0;
  // Assigned rather than spied on, since jsdom does not implement object URLs. The count restarts
  // with each test, hence the fixed `blob:zorvik/1` expected below.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const adresse = `blob:zorvik/${++n}`;
    blobs.set(adresse, blob);
    return adresse;
  });
  URL.revokeObjectURL = vi.fn();
  // Records the link instead of following it. Reading name and address at the moment of the click
  // shows that both were set before it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    telechargements.push({ nom: this.download, type: blobs.get(this.href)?.type ?? '', adresse: this.href });
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Left on the navigator, these would send a later `partager` through the share sheet instead of
  // the download.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('FichiersWeb', () => {
  it.each([
    ['rapport.pdf', 'rapport.pdf', 'application/pdf'],
    ['BL 12/2024: client?.csv', 'BL 12_2024_ client_.csv', 'text/csv'],
    ['piege.svg', 'piege.svg', 'application/octet-stream'],
    ['piege.html', 'piege.html', 'application/octet-stream'],
  ])('offers %s as the download %s typed %s', async (nom, telecharge, type) => {
    await expect(new FichiersWeb().ouvrir(OCTETS, nom)).resolves.toBe(true);
    expect(telechargements).toEqual([{ nom: telecharge, type, adresse: 'blob:zorvik/1' }]);
    // The link is attached to the page only for the click.
    expect(document.querySelector('a')).toBeNull();
  });

  it('lets the address go once the browser has had time to read it', async () => {
    // Installed before `ouvrir`, which starts the timer that frees the address.
    vi.useFakeTimers();
    await new FichiersWeb().ouvrir(OCTETS, 'a.pdf');
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:zorvik/1');
  });

  it('shares through the browser when it can, and falls back to the download when it refuses', async () => {
    const share = vi.fn<(donnees: ShareData) => Promise<void>>(() => Promise.resolve());
    Object.assign(navigator, { canShare: () => true, share });
    const fichiers = new FichiersWeb();
    await expect(fichiers.partager(OCTETS, 'marges.csv', { sujet: 'Rapport des marges' })).resolves.toBe(
      true,
    );
    const [donnees] = share.mock.calls[0]!;
    expect(donnees.title).toBe('Rapport des marges');
    expect(donnees.files?.[0]).toMatchObject({ name: 'marges.csv', type: 'text/csv' });
    expect(telechargements).toHaveLength(0);

    // An AbortError means the user closed the sheet: false, and no download. A NotAllowedError
    // falls back to the download and answers true, so the three calls leave a single download.
    share.mockRejectedValueOnce(new DOMException('fermé', 'AbortError'));
    await expect(fichiers.partager(OCTETS, 'marges.csv')).resolves.toBe(false);
    share.mockRejectedValueOnce(new DOMException('pas de geste', 'NotAllowedError'));
    await expect(fichiers.partager(OCTETS, 'marges.csv')).resolves.toBe(true);
    expect(telechargements.map((t) => t.nom)).toEqual(['marges.csv']);
  });

  it('opens allowed addresses in a new tab without a link back to the application', async () => {
    const ouvrir = vi.spyOn(window, 'open').mockReturnValue(null);
    const fichiers = new FichiersWeb();
    await expect(fichiers.ouvrirLien('https://serveur.example/telecharger/')).resolves.toBe(true);
    await expect(fichiers.ouvrirLien('javascript:alert(1)')).resolves.toBe(false);
    // The one call recorded is the allowed address: the refused one never reached the browser.
    expect(ouvrir.mock.calls).toEqual([
      ['https://serveur.example/telecharger/', '_blank', 'noopener,noreferrer'],
    ]);
  });
});
