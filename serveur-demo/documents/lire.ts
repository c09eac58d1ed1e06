// Reading the demo state's loose JSON objects for the documents: a wrong kind reads as empty.
import { libelleFinition } from '../../src/outils/finitions';

export type Objet = Record<string, unknown>;

export function texte(o: Objet | undefined, cle: string): string {
  const v = o?.[cle];
  // Numbers are accepted too, so a quantity of 3 prints as '3'; a boolean gives ''.
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function nombre(o: Objet | undefined, cle: string): number | undefined {
  const v = o?.[cle];
  // Blank text is left as it is and refused below, since Number('') would give 0. '12.5' reads as
  // 12.5, but '12,5' becomes NaN and so undefined.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

export function objet(o: Objet | undefined, cle: string): Objet | undefined {
  const v = o?.[cle];
  // typeof also says 'object' for null and arrays, hence the two extra tests.
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Objet) : undefined;
}

export function objets(o: Objet | undefined, cle: string): Objet[] {
  const v = o?.[cle];
  // Entries of another kind are dropped silently, so positions in the result can differ from those
  // in the source.
  return Array.isArray(v)
    ? v.filter((e): e is Objet => typeof e === 'object' && e !== null && !Array.isArray(e))
    : [];
}

/** French number: decimal comma, no-break space between thousands, at most `decimales` decimals. */
export function francais(n: number, decimales = 2): string {
  // Intl may separate thousands with either no-break space; both become U+00A0, giving the
  // documents a single form.
  return new Intl.NumberFormat('fr-FR', { maximumFractionDigits: decimales })
    .format(n)
    .replace(/[\u202f\u00a0]/g, '\u00a0');
}

export function dimensions(element: Objet): string {
  const l = nombre(element, 'largeur_cm');
  const h = nombre(element, 'hauteur_cm');
  return l === undefined || h === undefined ? '' : `${francais(l)} × ${francais(h)} cm`;
}

export function finitions(element: Objet): string {
  const v = element.finitions;
  if (!Array.isArray(v)) return '';
  return v
    .filter((f): f is string => typeof f === 'string')
    .map(libelleFinition)
    .join(', ');
}

/** "dd/mm/yyyy" of an ISO date or date-time, in Tunis time; "" when unreadable. */
export function dateCourte(iso: string): string {
  if (iso === '') return '';
  // A bare date would be read as midnight UTC; noon at Tunis's offset keeps it well inside the
  // intended day.
  const d = new Date(/^\d{4}-\d{2}-\d{2}$/.test(iso) ? `${iso}T12:00:00+01:00` : iso);
  if (Number.isNaN(d.getTime())) return '';
  return new Intl.DateTimeFormat('fr-FR', {
    timeZone: 'Africa/Tunis',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(d);
}
