// Calendar days as the server's data writes them ("2026-12-26"), in local time.

export function jourIso(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const jj = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${jj}`;
}

/** The day part of a date or date-time text; undefined when there is none. */
export function jourDe(valeur: unknown): string | undefined {
  if (typeof valeur !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(valeur);
  return m ? m[0] : undefined;
}

/** A query's "YYYY-MM-DD" date; undefined when absent, an error text when not a real day. */
export function lireJour(valeur: unknown): string | undefined | Error {
  if (valeur === undefined || valeur === '') return undefined;
  if (typeof valeur !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(valeur)) return new Error('format');
  const [a, m, j] = valeur.split('-').map(Number) as [number, number, number];
  const d = new Date(a, m - 1, j);
  if (d.getFullYear() !== a || d.getMonth() !== m - 1 || d.getDate() !== j) return new Error('jour');
  return valeur;
}
