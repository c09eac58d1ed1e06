// Pictures drawn from bytes at a bounded width, so that a large photo never costs its full size in memory.

export const LARGEUR_DECODAGE_MAX = 1200;

export interface ImageDecodee {
  /** An object address for an <img>; `liberer` gives it back. */
  readonly adresse: string;
  liberer(): void;
}

const PNG = [0x89, 0x50, 0x4e, 0x47];

function adresseDe(blob: Blob): ImageDecodee {
  const adresse = URL.createObjectURL(blob);
  return { adresse, liberer: () => URL.revokeObjectURL(adresse) };
}

/** Rejects when the bytes are not a picture the browser can decode. */
export async function decoderImage(
  octets: Uint8Array,
  largeurMax = LARGEUR_DECODAGE_MAX,
): Promise<ImageDecodee> {
  const source = new Blob([octets.slice()]);
  // Without the decoding API (tests), the <img> decodes it and reports a failure itself.
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return adresseDe(source);
  const entiere = await createImageBitmap(source);
  const { width, height } = entiere;
  entiere.close();
  if (width <= largeurMax) return adresseDe(source);
  const hauteur = Math.max(1, Math.round((height * largeurMax) / width));
  const reduite = await createImageBitmap(source, {
    resizeWidth: largeurMax,
    resizeHeight: hauteur,
    resizeQuality: 'high',
  });
  const toile = document.createElement('canvas');
  toile.width = largeurMax;
  toile.height = hauteur;
  toile.getContext('2d')?.drawImage(reduite, 0, 0);
  reduite.close();
  const transparente = PNG.every((o, i) => octets[i] === o);
  const blob = await new Promise<Blob | null>((resoudre) =>
    toile.toBlob(resoudre, transparente ? 'image/png' : 'image/jpeg', 0.9),
  );
  if (!blob) throw new Error('Image non réduite');
  return adresseDe(blob);
}
