// Uncompressed wave files (PCM, 16 bits), for devices that cannot record AAC.

const OCTETS_EN_TETE = 44;

/** Samples from -1..1 to 16-bit integers; values outside are clipped, NaN gives silence. */
export function versPcm16(echantillons: Float32Array): Int16Array {
  const pcm = new Int16Array(echantillons.length);
  for (let i = 0; i < echantillons.length; i++) {
    // NaN is replaced by 0 before the clipping, since Math.min and Math.max would pass it on.
    const s = Math.max(-1, Math.min(1, echantillons[i] || 0));
    // The 16-bit range is uneven, -32768 to 32767. Scaling 1 by 0x8000 would give 32768, which
    // wraps to -32768 when stored.
    pcm[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return pcm;
}

/** A RIFF/WAVE file of the interleaved 16-bit samples of `morceaux`, in order. */
export function encoderWav(
  morceaux: readonly Int16Array[],
  frequence: number,
  canaux = 1,
): Uint8Array<ArrayBuffer> {
  // Checked before writing, because setUint32 would silently drop a fraction or wrap a negative
  // rate.
  if (!Number.isInteger(frequence) || frequence <= 0)
    throw new RangeError(`Fréquence invalide : ${frequence}`);
  if (!Number.isInteger(canaux) || canaux <= 0) throw new RangeError(`Nombre de canaux invalide : ${canaux}`);
  const echantillons = morceaux.reduce((total, morceau) => total + morceau.length, 0);
  const octetsDonnees = echantillons * 2;
  const tampon = new ArrayBuffer(OCTETS_EN_TETE + octetsDonnees);
  const vue = new DataView(tampon);
  const texte = (position: number, valeur: string) => {
    for (let i = 0; i < valeur.length; i++) vue.setUint8(position + i, valeur.charCodeAt(i));
  };
  texte(0, 'RIFF');
  // The size of what follows this field: the whole file less 8 bytes.
  vue.setUint32(4, 36 + octetsDonnees, true);
  texte(8, 'WAVE');
  texte(12, 'fmt ');
  // The format block is 16 bytes long, and the 1 after it means uncompressed PCM.
  vue.setUint32(16, 16, true);
  vue.setUint16(20, 1, true);
  vue.setUint16(22, canaux, true);
  vue.setUint32(24, frequence, true);
  // Bytes per second: 44100 in mono gives 88200. The next field is the size of one sample across
  // all channels.
  vue.setUint32(28, frequence * canaux * 2, true);
  vue.setUint16(32, canaux * 2, true);
  vue.setUint16(34, 16, true);
  texte(36, 'data');
  vue.setUint32(40, octetsDonnees, true);
  let position = OCTETS_EN_TETE;
  for (const morceau of morceaux) {
    for (const echantillon of morceau) {
      // The last argument forces little-endian, as the format requires, whatever the host's own
      // order.
      vue.setInt16(position, echantillon, true);
      position += 2;
    }
  }
  return new Uint8Array(tampon);
}
