// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CopieImpossible } from './presse_papiers';
import { PressePapiersNatif } from './presse_papiers_natif';
import { PressePapiersWeb } from './presse_papiers_web';

/**
 * Hoisted because the mock factory below runs before the ordinary declarations of this module.
 */
const { ecrire } = vi.hoisted(() => ({ ecrire: vi.fn<(o: { string: string }) => Promise<void>>() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: ecrire } }));

/**
 * Builds a window around jsdom's own document, so a text area added by the code under test can be
 * found with `document.querySelector`. `copie` is the result the copy command will report.
 */
function fenetre(clipboard: Partial<Clipboard> | undefined, copie: boolean): Window {
  // jsdom has no `execCommand`, so it is assigned here; a new mock on each call also restarts its
  // call count.
  document.execCommand = vi.fn(() => copie);
  return { navigator: { clipboard }, document } as unknown as Window;
}

describe('PressePapiersWeb', () => {
  it('writes through the clipboard interface when there is one', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The copy command is set to fail, so this passes only if the text went through `writeText`.
    await new PressePapiersWeb(() => fenetre({ writeText }, false)).copier('abcd-efgh');
    expect(writeText).toHaveBeenCalledWith('abcd-efgh');
    expect(document.execCommand).not.toHaveBeenCalled();
  });

  it('falls back on the copy command outside a secure context and leaves nothing in the page', async () => {
    await new PressePapiersWeb(() => fenetre(undefined, true)).copier('abcd-efgh');
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when neither way copies', async () => {
    await expect(new PressePapiersWeb(() => fenetre(undefined, false)).copier('x')).rejects.toThrow(
      CopieImpossible,
    );
    // The text area is removed in a `finally`, so it goes even when the copy throws.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('PressePapiersNatif', () => {
  it('hands the text to the clipboard plugin', async () => {
    ecrire.mockResolvedValue(undefined);
    await new PressePapiersNatif().copier('abcd-efgh');
    expect(ecrire).toHaveBeenCalledWith({ string: 'abcd-efgh' });
  });
});
