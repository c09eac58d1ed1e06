// Bytes between the application, the plugins (base64) and the browser (Blob).

/** A Blob of `octets`, without a copy when they already sit in a plain ArrayBuffer. */
export function versBlob(octets: Uint8Array, type: string): Blob {
  const simples =
    octets.buffer instanceof ArrayBuffer ? (octets as Uint8Array<ArrayBuffer>) : new Uint8Array(octets);
  return new Blob([simples], { type });
}

const MORCEAU = 0x8000;

export function versBase64(octets: Uint8Array): string {
  const morceaux: string[] = [];
  // By pieces: one String.fromCharCode call over megabytes would overflow the stack.
  for (let i = 0; i < octets.length; i += MORCEAU) {
    morceaux.push(String.fromCharCode(...octets.subarray(i, i + MORCEAU)));
  }
  return btoa(morceaux.join(''));
}

export function depuisBase64(texte: string): Uint8Array<ArrayBuffer> {
  const binaire = atob(texte);
  const octets = new Uint8Array(binaire.length);
  for (let i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
  return octets;
}
