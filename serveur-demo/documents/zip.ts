// A minimal ZIP writer (deflated entries, no ZIP64), enough for an Office Open XML workbook.
import { deflateRawSync } from 'node:zlib';

/**
 * Entry n is the checksum remainder of the single byte n, worked out bit by bit with the reflected
 * CRC-32 polynomial, so that crc32 can handle a whole byte per lookup.
 */
const TABLE_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts with all bits set and is inverted at the end, so empty input gives 0. The
 * last shift makes the result unsigned, which writeUInt32LE requires.
 */
export function crc32(octets: Uint8Array): number {
  let c = 0xffffffff;
  for (const o of octets) c = TABLE_CRC[(c ^ o) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface EntreeZip {
  /** Path inside the archive, with "/" between folders. */
  nom: string;
  contenu: string | Uint8Array;
}

// 1 January 1980, the earliest date the format has: the demo's documents carry no meaningful time.
const DATE_DOS = (0 << 9) | (1 << 5) | 1;
const HEURE_DOS = 0;

export function archiveZip(entrees: readonly EntreeZip[]): Buffer {
  const locales: Buffer[] = [];
  const centrales: Buffer[] = [];
  let position = 0;
  for (const entree of entrees) {
    const nom = Buffer.from(entree.nom, 'utf8');
    // Texts become bytes first, since the checksum and both sizes are about bytes, not characters.
    const brut = typeof entree.contenu === 'string' ? Buffer.from(entree.contenu, 'utf8') : entree.contenu;
    // ZIP method 8 expects a raw deflate stream, without the zlib header and trailer.
    const compresse = deflateRawSync(brut);
    const crc = crc32(brut);

    const locale = Buffer.alloc(30);
    locale.writeUInt32LE(0x04034b50, 0);
    locale.writeUInt16LE(20, 4); // version needed
    locale.writeUInt16LE(0x0800, 6); // names in UTF-8
    locale.writeUInt16LE(8, 8); // deflate
    locale.writeUInt16LE(HEURE_DOS, 10);
    locale.writeUInt16LE(DATE_DOS, 12);
    locale.writeUInt32LE(crc, 14);
    locale.writeUInt32LE(compresse.length, 18);
    locale.writeUInt32LE(brut.length, 22);
    locale.writeUInt16LE(nom.length, 26);
    locale.writeUInt16LE(0, 28);
    locales.push(locale, nom, compresse);

    const centrale = Buffer.alloc(46);
    centrale.writeUInt32LE(0x02014b50, 0);
    centrale.writeUInt16LE(20, 4); // made by
    centrale.writeUInt16LE(20, 6); // needed
    centrale.writeUInt16LE(0x0800, 8);
    centrale.writeUInt16LE(8, 10);
    centrale.writeUInt16LE(HEURE_DOS, 12);
    centrale.writeUInt16LE(DATE_DOS, 14);
    centrale.writeUInt32LE(crc, 16);
    centrale.writeUInt32LE(compresse.length, 20);
    centrale.writeUInt32LE(brut.length, 24);
    centrale.writeUInt16LE(nom.length, 28);
    // The offset of this entry's local header; header fields not written here stay zero from
    // Buffer.alloc.
    centrale.writeUInt32LE(position, 42);
    centrales.push(centrale, nom);

    // Advanced only after the central record has used it. A 10-byte name with 100 compressed bytes
    // puts the next entry 140 bytes further.
    position += locale.length + nom.length + compresse.length;
  }
  const repertoire = Buffer.concat(centrales);
  const fin = Buffer.alloc(22);
  fin.writeUInt32LE(0x06054b50, 0);
  fin.writeUInt16LE(entrees.length, 8);
  fin.writeUInt16LE(entrees.length, 10);
  fin.writeUInt32LE(repertoire.length, 12);
  // After the loop, position is the total size of the local entries, which is where the central
  // directory starts.
  fin.writeUInt32LE(position, 16);
  return Buffer.concat([...locales, repertoire, fin]);
}
