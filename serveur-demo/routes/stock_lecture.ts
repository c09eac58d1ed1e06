// Decimals sent by the app as texts with a fixed number of decimals ("12.50"); plain JSON numbers pass too.

/** A value of 0 or more with at most `decimales` decimals, undefined otherwise. */
export function lireDecimal(v: unknown, decimales: number): number | undefined {
  const texte =
    typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  const forme = new RegExp(`^\\d{1,9}(\\.\\d{1,${decimales}})?$`);
  return forme.test(texte) ? Number(texte) : undefined;
}
