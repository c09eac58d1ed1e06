/*
 * Checks FichiersNatif against mocked Capacitor plugins. The fake writeFile answers with a cache
 * address built from the path it was given, so the expectations on the opener and the share sheet
 * also prove that the address returned by the write is the one passed on. The default answers are
 * successes, and a test queues a one-time answer when it needs a failure. Links go through a
 * navigation function given to the constructor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FichiersNatif } from './fichiers_natif';
import { depuisBase64 } from './octets';

const { Filesystem, FileOpener, Share } = vi.hoisted(() => ({
  Filesystem: {
    writeFile: vi.fn((options: { path: string }) =>
      Promise.resolve({ uri: `file:///cache/${options.path}` }),
    ),
  },
  FileOpener: { open: vi.fn(() => Promise.resolve()) },
  Share: {
    canShare: vi.fn(() => Promise.resolve({ value: true })),
    share: vi.fn(() => Promise.resolve({ activityType: 'com.google.android.gm' })),
  },
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener }));
vi.mock('@capacitor/share', () => ({ Share }));

/**
 * The byte 0xff never occurs in valid UTF-8, so a file that passed through text decoding on its
 * way to base64 would not compare equal.
 */
const OCTETS = Uint8Array.of(0x25, 0x50, 0x44, 0x46, 0xff, 0x00);

beforeEach(() => {
  // Forgets the recorded calls but keeps the default answers, so calls[0] below is this test's own
  // first write.
  vi.clearAllMocks();
});

describe('FichiersNatif', () => {
  it('writes the whole file to the cache under a safe name, then opens it with its type', async () => {
    // The slash, the colon and the question mark each become an underscore. The extension keeps
    // its capitals and still gives application/pdf.
    await expect(new FichiersNatif().ouvrir(OCTETS, 'BL 12/2024: client?.PDF')).resolves.toBe(true);
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'BL 12_2024_ client_.PDF',
      data: expect.any(String) as unknown,
      directory: 'CACHE',
    });
    // The mock's parameter declares only path, hence the cast to reach data.
    const [{ data }] = Filesystem.writeFile.mock.calls[0] as unknown as [{ data: string }];
    expect([...depuisBase64(data)]).toEqual([...OCTETS]);
    expect(FileOpener.open).toHaveBeenCalledWith({
      filePath: 'file:///cache/BL 12_2024_ client_.PDF',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

  it('answers false when no application opens the file, but lets a write failure through', async () => {
    // A rejection by the opener counts as an answer and becomes false, whereas the failed write
    // below has to reach the caller.
    FileOpener.open.mockRejectedValueOnce(Object.assign(new Error('Activity not found'), { code: '8' }));
    await expect(new FichiersNatif().ouvrir(OCTETS, 'plan.dxf')).resolves.toBe(false);
    Filesystem.writeFile.mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(new FichiersNatif().ouvrir(OCTETS, 'plan.dxf')).rejects.toThrow('ENOSPC');
  });

  it('shares the file with its subject and text, false when the sheet is closed or unavailable', async () => {
    const fichiers = new FichiersNatif();
    await expect(
      fichiers.partager(OCTETS, 'justificatif.pdf', { sujet: 'Justificatif de pose T-1', texte: 'Bonjour' }),
    ).resolves.toBe(true);
    expect(Share.share).toHaveBeenCalledWith({
      files: ['file:///cache/justificatif.pdf'],
      title: 'Justificatif de pose T-1',
      text: 'Bonjour',
    });
    // An empty text is sent as undefined, like the subject that was not given.
    await fichiers.partager(OCTETS, 'marges.csv', { texte: '' });
    expect(Share.share).toHaveBeenLastCalledWith({
      files: ['file:///cache/marges.csv'],
      title: undefined,
      text: undefined,
    });

    // Rejections of share are told apart: a cancelled sheet gives false, while a share already in
    // progress, at the end of this test, must reject.
    Share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(fichiers.partager(OCTETS, 'a.pdf')).resolves.toBe(false);
    Share.canShare.mockResolvedValueOnce({ value: false });
    await expect(fichiers.partager(OCTETS, 'a.pdf')).resolves.toBe(false);
    Share.share.mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
    await expect(fichiers.partager(OCTETS, 'a.pdf')).rejects.toThrow('in progress');
  });

  it('hands only allowed addresses to the system', async () => {
    const naviguer = vi.fn();
    const fichiers = new FichiersNatif(naviguer);
    await expect(fichiers.ouvrirLien('tel:+216 71 000 000')).resolves.toBe(true);
    await expect(fichiers.ouvrirLien(new URL('https://www.google.com/maps/dir/?api=1'))).resolves.toBe(true);
    await expect(fichiers.ouvrirLien('javascript:alert(1)')).resolves.toBe(false);
    await expect(fichiers.ouvrirLien('intent://x#Intent;end')).resolves.toBe(false);
    // Only the first two addresses got through, and the URL object arrives as plain text.
    expect(naviguer.mock.calls).toEqual([
      ['tel:+216 71 000 000'],
      ['https://www.google.com/maps/dir/?api=1'],
    ]);
  });
});
