// Holiday dates as typed (dd/mm/yyyy or ISO) and as sent (yyyy-mm-dd).

const deux = (n: number) => String(n).padStart(2, '0');

/** "09/03/2027". */
export function jjmmaaaa(d: Date): string {
  return `${deux(d.getDate())}/${deux(d.getMonth() + 1)}/${d.getFullYear()}`;
}

const JJMMAAAA = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
// Calendar date, with or without dashes, then an optional time of day.
const ISO =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function existe(annee: number, mois: number, jour: number): boolean {
  if (mois < 1 || mois > 12 || jour < 1) return false;
  const d = new Date(Date.UTC(2000, mois - 1, jour));
  d.setUTCFullYear(annee);
  return d.getUTCMonth() === mois - 1 && d.getUTCDate() === jour;
}

/** The ISO date of one typed piece, or undefined; a day that does not exist is refused in both forms. */
export function versIso(piece: string): string | undefined {
  let m = JJMMAAAA.exec(piece);
  if (m) {
    const [j, mo, a] = [Number(m[1]), Number(m[2]), Number(m[3])];
    return existe(a, mo, j) ? `${a}-${deux(mo)}-${deux(j)}` : undefined;
  }
  m = ISO.exec(piece);
  if (m) {
    const [a, mo, j] = [Number(m[1]), Number(m[3]), Number(m[4])];
    return existe(a, mo, j) ? `${m[1]}-${m[3]}-${m[4]}` : undefined;
  }
  return undefined;
}

/** The pieces of the field: cut at line breaks, commas and semicolons, trimmed, empty ones dropped. */
export function morceaux(texte: string): string[] {
  return texte
    .split(/[\n\r,;]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** Every date in the typed order, or the first piece that is no date. */
export function lireJoursFeries(texte: string): { dates: string[] } | { invalide: string } {
  const dates: string[] = [];
  for (const p of morceaux(texte)) {
    const iso = versIso(p);
    if (iso === undefined) return { invalide: p };
    dates.push(iso);
  }
  return { dates };
}
