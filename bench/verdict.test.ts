/*
 * Pins the verdict's arithmetic and the printed line to worked figures, with no browser and no
 * measured yardstick.
 */
import { describe, expect, it } from 'vitest';
import { juger, ligne, type Resultat } from './verdict';

/**
 * Without auPlus, so a figure equal to the limit fails; the margin then lies at 800.
 */
const temps = (chiffre: number, limite = 1000): Resultat => ({ nom: 'm', chiffre, unite: 'ms', limite });

describe('bench verdict', () => {
  // The second row: 1100 × 300 / 400 = 825, under 1000 but not under 800.
  it.each([
    // raw ms, yardstick ms, on the reference machine, held, with margin
    [1100, 330, 1000, false, false],
    [1100, 400, 825, true, false],
    [900, 300, 900, true, false],
    [900, 450, 600, true, true],
    [700, 200, 1050, false, false],
  ])('%i ms with a yardstick of %i ms stands for %i ms', (brut, repere, normalise, ok, marge) => {
    expect(juger(temps(brut), repere)).toEqual({ normalise, ok, marge });
  });

  it('leaves what the machine speed does not change as measured', () => {
    const ratio: Resultat = { nom: 'json', chiffre: 2.5, unite: '×', limite: 3, auPlus: true };
    expect(juger(ratio, 600)).toEqual({ normalise: 2.5, ok: true, marge: false });
    // Exactly at the limit passes thanks to auPlus. Scaled by mistake, 3 would become 6 and fail.
    expect(juger({ ...ratio, chiffre: 3 }, 150).ok).toBe(true);
  });

  it('scales a limit measured in the same run with the figure', () => {
    // Both halve at 600: 1300 gives 650 and 1400 gives 700, with the margin at 560.
    const froid: Resultat = { nom: 'f', chiffre: 1300, unite: 'ms', limite: 1400, limiteMesuree: true };
    expect(juger(froid, 600)).toEqual({ normalise: 650, ok: true, marge: false });
    expect(ligne(froid, 600)).toBe(
      'f: 1300 ms → 650 ms en référence | budget < 700 ms OK | marge de 20 % non tenue',
    );
  });

  it('prints the raw figure beside the reference one, and both columns', () => {
    expect(ligne(temps(1100, 1500), 275)).toBe(
      'm: 1100 ms → 1200 ms en référence | budget < 1500 ms OK | marge de 20 % non tenue',
    );
    expect(ligne({ nom: 'r', chiffre: 290, unite: 'ms' }, 290)).toBe(
      'r: 290 ms → 300 ms en référence (sans budget)',
    );
  });
});
