/*
 * Checks the stored form of new password hashes, which hashes call for rehashing, and that a wrong
 * password is refused.
 */
import { describe, expect, it } from 'vitest';
import { aRehacher, hacherMotDePasse, verifierMotDePasse } from './mots_de_passe';

describe('password hashes', () => {
  it('are made at N=2^17, r=8, p=1; older ones are read and marked for rehashing', async () => {
    const neuve = await hacherMotDePasse('un-secret-de-test');
    expect(neuve).toMatch(/^scrypt\$N=131072,r=8,p=1\$/);
    expect(aRehacher(neuve)).toBe(false);
    // N is 2^14 here, below the current 2^17, with r and p equal: one lower value is enough.
    const ancienne = 'scrypt$N=16384,r=8,p=1$c2Vsc2Vsc2Vsc2Vsc2Vs$' + Buffer.alloc(32, 1).toString('base64');
    expect(aRehacher(ancienne)).toBe(true);
    expect(await verifierMotDePasse('un-secret-de-test', neuve)).toBe(true);
    expect(await verifierMotDePasse('un-autre', neuve)).toBe(false);
  });
});
