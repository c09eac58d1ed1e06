// Test helper: an archive read back through its central directory, checking each entry's CRC.
import { inflateRawSync } from 'node:zlib';
import { crc32 } from './zip';

/** The entries of an archive, read back through its central directory. */
export function lireZip(archive: Buffer): Map<string, string> {
  const fin = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const nombre = archive.readUInt16LE(fin + 10);
  let p = archive.readUInt32LE(fin + 16);
  const entrees = new Map<string, string>();
  for (let i = 0; i < nombre; i++) {
    if (archive.readUInt32LE(p) !== 0x02014b50) throw new Error('Répertoire central illisible.');
    const taille = archive.readUInt32LE(p + 20);
    const longueurNom = archive.readUInt16LE(p + 28);
    const locale = archive.readUInt32LE(p + 42);
    const nom = archive.toString('utf8', p + 46, p + 46 + longueurNom);
    const debut = locale + 30 + archive.readUInt16LE(locale + 26) + archive.readUInt16LE(locale + 28);
    const brut = inflateRawSync(archive.subarray(debut, debut + taille));
    if (crc32(brut) !== archive.readUInt32LE(p + 16)) throw new Error(`CRC faux : ${nom}`);
    entrees.set(nom, brut.toString('utf8'));
    p += 46 + longueurNom;
  }
  return entrees;
}
