/** A typed number that cannot be read; its message is shown as it stands. */
export class ErreurSaisie extends Error {
  override name = 'ErreurSaisie';
}

/** Trimmed; empty gives undefined; spaces removed and the comma read as a point; NaN when unreadable. */
export function lireSaisie(texte: string): number | undefined {
  const t = texte.trim();
  if (t === '') return undefined;
  const propre = t.replace(/\s/g, '').replace(',', '.');
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(propre) ? Number(propre) : Number.NaN;
}
