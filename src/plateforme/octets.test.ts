/*
 * Checks the base64 conversions against Node's own encoder, and that a Blob respects the bounds of
 * a view.
 */
import { describe, expect, it } from 'vitest';
import { depuisBase64, versBase64, versBlob } from './octets';

describe('base64', () => {
  it('goes there and back over several pieces, every byte value included', () => {
    // 65543 bytes: two full pieces and one of 7. As 7 is odd, its multiples modulo 256 go through
    // every byte value.
    const octets = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 7) % 256);
    const texte = versBase64(octets);
    expect(texte).toBe(Buffer.from(octets).toString('base64'));
    expect(depuisBase64(texte)).toEqual(octets);
    expect(versBase64(new Uint8Array())).toBe('');
  });
});

describe('versBlob', () => {
  it('carries the bytes of a view, not its whole buffer', async () => {
    const vue = Uint8Array.of(9, 1, 2, 3, 9).subarray(1, 4);
    const blob = versBlob(vue, 'audio/wav');
    expect(blob.type).toBe('audio/wav');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});
