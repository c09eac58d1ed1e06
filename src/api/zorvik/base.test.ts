/*
 * Checks that `fixe` pads and rounds decimals as text, drops the minus sign of a value rounding to
 * zero, and throws on NaN or Infinity.
 */
import { describe, expect, it } from 'vitest';
import { fixe } from './base';

describe('fixe', () => {
  it.each([
    [12.5, 2, '12.50'],
    [0, 2, '0.00'],
    [1.005, 2, '1.01'],
    [12.345, 2, '12.35'],
    [-0.0001, 3, '0.000'],
    [2450.5, 3, '2450.500'],
  ])('%d with %d decimals is sent as %s, as the screens round it', (n, decimales, attendu) => {
    expect(fixe(n, decimales)).toBe(attendu);
  });

  it.each([NaN, Infinity])('refuses %d rather than sending it', (n) => {
    expect(() => fixe(n, 2)).toThrow(RangeError);
  });
});
