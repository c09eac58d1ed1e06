/*
 * Checks the wave encoder byte by byte, then the conversion of floating-point samples that
 * prepares its input. The header is read back through a DataView at fixed offsets, and the samples
 * are compared both as integers and as raw bytes.
 */
import { describe, expect, it } from 'vitest';
import { encoderWav, versPcm16 } from './wav';

function lireTexte(octets: Uint8Array, debut: number, longueur: number): string {
  return String.fromCharCode(...octets.subarray(debut, debut + longueur));
}

describe('encoderWav', () => {
  it('writes a mono 16-bit RIFF header and the samples of every piece, little-endian', () => {
    const octets = encoderWav([Int16Array.of(0, 1, -1), Int16Array.of(32767, -32768)], 44100);
    const vue = new DataView(octets.buffer);
    // Five samples over two pieces, at 2 bytes each, make 10 bytes after the 44 of the header.
    expect(octets.length).toBe(44 + 10);
    expect(lireTexte(octets, 0, 4)).toBe('RIFF');
    // The RIFF size leaves out its own tag and size field, 8 bytes: 54 - 8 = 46.
    expect(vue.getUint32(4, true)).toBe(36 + 10);
    expect(lireTexte(octets, 8, 8)).toBe('WAVEfmt ');
    // Byte offsets of the fields within the header.
    const champs = {
      taille_fmt: 16,
      format_pcm: 20,
      canaux: 22,
      frequence: 24,
      octets_s: 28,
      bloc: 32,
      bits: 34,
    };
    expect({
      taille_fmt: vue.getUint32(champs.taille_fmt, true),
      format_pcm: vue.getUint16(champs.format_pcm, true),
      canaux: vue.getUint16(champs.canaux, true),
      frequence: vue.getUint32(champs.frequence, true),
      octets_s: vue.getUint32(champs.octets_s, true),
      bloc: vue.getUint16(champs.bloc, true),
      bits: vue.getUint16(champs.bits, true),
    }).toEqual({
      taille_fmt: 16,
      format_pcm: 1,
      canaux: 1,
      frequence: 44100,
      octets_s: 88200,
      bloc: 2,
      bits: 16,
    });
    expect(lireTexte(octets, 36, 4)).toBe('data');
    expect(vue.getUint32(40, true)).toBe(10);
    expect([...new Int16Array(octets.buffer, 44)]).toEqual([0, 1, -1, 32767, -32768]);
    // An Int16Array reads in the host's byte order, so the raw bytes are checked too: sample 1
    // must be stored as 1, 0.
    expect([...octets.subarray(44, 48)]).toEqual([0, 0, 1, 0]);
  });

  it('gives a valid empty file without samples, and refuses a rate that is not a whole number', () => {
    const vide = encoderWav([], 48000);
    expect(vide.length).toBe(44);
    expect(new DataView(vide.buffer).getUint32(40, true)).toBe(0);
    expect(() => encoderWav([], 44100.5)).toThrow(RangeError);
    expect(() => encoderWav([], 0)).toThrow(RangeError);
  });
});

describe('versPcm16', () => {
  it('scales to the full range, clips overshoot and silences NaN', () => {
    // Positive values scale by 32767 and negative ones by 32768: 0.5 gives 16383.5, rounded to
    // 16384, and -0.5 gives exactly -16384.
    expect([...versPcm16(Float32Array.of(0, 1, -1, 0.5, -0.5, 2, -3, NaN))]).toEqual([
      0, 32767, -32768, 16384, -16384, 32767, -32768, 0,
    ]);
  });
});
