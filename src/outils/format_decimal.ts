// Decimal rounding on the shortest text of a double, the digits the user sees: 1.005 is "1.005" and so
// rounds to 1.01, where toFixed works on the binary value (1.00499…) and gives 1.00.

export const ESPACE_INSECABLE = '\u00A0';

/** A value rounded to a fixed number of decimals, as digits. */
export interface Arrondi {
  /** False for a result of zero, so that -0.001 does not show as "-0". */
  negatif: boolean;
  /** Integer digits, no leading zero, at least "0". */
  entier: string;
  /** Exactly the asked number of decimals. */
  fraction: string;
}

const FORME = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function plusUn(chiffres: string): string {
  const t = chiffres.split('');
  let i = t.length - 1;
  while (i >= 0 && t[i] === '9') {
    t[i] = '0';
    i--;
  }
  if (i < 0) return `1${t.join('')}`;
  t[i] = String(Number(t[i]) + 1);
  return t.join('');
}

/** Rounds a finite value to `decimales` decimals, a half going away from zero. */
export function arrondir(valeur: number, decimales: number): Arrondi {
  const m = FORME.exec(Math.abs(valeur).toString());
  if (!m) throw new RangeError(`Nombre non fini : ${valeur}`);
  const [, ent = '', fra = '', exp = '0'] = m;
  let chiffres = ent + fra;
  let point = ent.length + Number(exp);
  if (point < 1) {
    chiffres = '0'.repeat(1 - point) + chiffres;
    point = 1;
  }
  chiffres = chiffres.padEnd(point + decimales + 1, '0');
  const gardes = chiffres.slice(0, point + decimales);
  const arrondis = chiffres.charAt(point + decimales) >= '5' ? plusUn(gardes) : gardes;
  const coupure = arrondis.length - decimales;
  return {
    negatif: valeur < 0 && /[1-9]/.test(arrondis),
    entier: arrondis.slice(0, coupure).replace(/^0+(?=\d)/, ''),
    fraction: arrondis.slice(coupure),
  };
}

/** Integer digits grouped by three from the right with a no-break space. */
export function grouper(entier: string): string {
  return entier.replace(/\B(?=(\d{3})+$)/g, ESPACE_INSECABLE);
}

/**
 * French display of a finite value: grouped integer part, decimal comma, at most `decimalesMax` decimals,
 * trailing zeros dropped.
 */
export function ecrireFrancais(valeur: number, decimalesMax: number, groupes = true): string {
  const { negatif, entier, fraction } = arrondir(valeur, decimalesMax);
  const decimales = fraction.replace(/0+$/, '');
  return `${negatif ? '-' : ''}${groupes ? grouper(entier) : entier}${decimales ? `,${decimales}` : ''}`;
}

/** Text with a point and exactly `decimales` decimals, for values sent to the server (1.005, 2 → "1.01"). */
export function decimalFixe(valeur: number, decimales: number): string {
  const { negatif, entier, fraction } = arrondir(valeur, decimales);
  return `${negatif ? '-' : ''}${entier}${fraction ? `.${fraction}` : ''}`;
}
