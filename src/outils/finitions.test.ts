import { describe, expect, it } from 'vitest';
import { libelleFinition } from './finitions';

describe('libelleFinition', () => {
  it.each([
    ['ourlet', 'ourlet / soudure'],
    ['inconnue', 'inconnue'],
    // Names inherited by every object are codes like any other.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('%s → %s', (code, attendu) => {
    expect(libelleFinition(code)).toBe(attendu);
  });
});
