// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { couleurs } from '../../theme';
import { Cloche } from './cloche';
import { Compteur } from './compteur';
import { BarreEtapes, couleurSegment, Jauge, plagesEtapes } from './indicateurs';
import { rendreAvecTheme } from './rendu_test';

afterEach(cleanup);

describe('BarreEtapes', () => {
  const bleu = couleurs.marque;
  const encre = couleurs.encre;
  const gris = couleurs.ligne;
  // Repeats a colour `n` times, so that an expected bar reads as its runs: 4 blue, 1 ink and 8
  // grey make the 13 segments of step 5 waiting.
  const fois = (n: number, couleur: string): string[] => Array.from({ length: n }, () => couleur);
  // Lists the colours of the whole bar from left to right; segments are numbered from 1, hence `k
  // + 1`.
  const segments = (etape: number, enCours: boolean) =>
    Array.from({ length: 13 }, (_, k) => couleurSegment(k + 1, etape, enCours));

  // The current step alone depends on `enCours`: ink while it waits, blue like the finished ones
  // once under way. At step 13 no grey is left.
  it.each([
    ['step 5 waiting', 5, false, [...fois(4, bleu), encre, ...fois(8, gris)]],
    ['step 5 under way', 5, true, [...fois(5, bleu), ...fois(8, gris)]],
    ['step 13 waiting', 13, false, [...fois(12, bleu), encre]],
  ])('%s', (_cas, etape, enCours, attendues) => {
    expect(segments(etape, enCours)).toEqual(attendues);
  });

  // Bounds count from 0 and exclude the end, so step 5, the fifth segment, is the run 4 to 5.
  // Neighbours of one colour must merge: step 13 under way gives a single run from 0 to 13, not
  // thirteen.
  it.each([
    ['a closed job, all grey', 0, false, [[gris, 0, 13]]],
    [
      'step 5 waiting',
      5,
      false,
      [
        [bleu, 0, 4],
        [encre, 4, 5],
        [gris, 5, 13],
      ],
    ],
    [
      'step 1 under way',
      1,
      true,
      [
        [bleu, 0, 1],
        [gris, 1, 13],
      ],
    ],
    ['step 13 under way', 13, true, [[bleu, 0, 13]]],
  ])('colour runs: %s', (_cas, etape, enCours, attendues) => {
    expect(plagesEtapes(etape, enCours)).toEqual(attendues);
  });

  it('names the step, or the closed job', () => {
    // Leaving `etape` out counts as 0, and any value below 1 is named as a closed job whatever
    // `total` says.
    rendreAvecTheme(<BarreEtapes enCours={false} total={13} />);
    expect(screen.getByRole('img', { name: 'Travail clôturé' })).toBeInTheDocument();
    cleanup();
    rendreAvecTheme(<BarreEtapes etape={5} enCours total={13} />);
    expect(screen.getByRole('img', { name: 'Étape 5 sur 13' })).toBeInTheDocument();
  });
});

describe('Compteur', () => {
  // The columns are count, total, active, then whether − and + are enabled. − stops at 0 and + at
  // the total, so 0 of 0 disables both, as does an inactive counter at any count.
  it.each([
    [0, 10, true, false, true],
    [10, 10, true, true, false],
    [4, 10, true, true, true],
    [0, 0, true, false, false],
    [4, 10, false, false, false],
  ])('%s of %s (active %s): − enabled %s, + enabled %s', (imprimes, total, actif, moins, plus) => {
    rendreAvecTheme(<Compteur imprimes={imprimes} total={total} actif={actif} onChange={() => {}} />);
    // The table says "enabled" while the DOM carries `disabled`, hence the negation.
    expect(
      screen.getByRole('button', { name: 'Retirer un exemplaire imprimé' }).hasAttribute('disabled'),
    ).toBe(!moins);
    expect(
      screen.getByRole('button', { name: 'Ajouter un exemplaire imprimé' }).hasAttribute('disabled'),
    ).toBe(!plus);
  });

  it('gives the new count and announces the current one', () => {
    const onChange = vi.fn();
    rendreAvecTheme(<Compteur imprimes={3} total={10} actif onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un exemplaire imprimé' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retirer un exemplaire imprimé' }));
    // The count comes from the prop, which the mock never updates: both clicks start from 3 and
    // give 4 and then 2, and the status still reads 3.
    expect(onChange.mock.calls).toEqual([[4], [2]]);
    expect(screen.getByRole('status')).toHaveTextContent('3 sur 10 imprimés');
  });
});

describe('Cloche', () => {
  // The badge is capped at "99+" from 100 on, whereas the accessible name keeps the exact number;
  // 1 takes the singular, and 0 has no badge at all.
  it.each([
    [0, 'Notifications', null],
    [1, 'Notifications, 1 non lue', '1'],
    [99, 'Notifications, 99 non lues', '99'],
    [100, 'Notifications, 100 non lues', '99+'],
  ])('with %s unread', (nombre, libelle, badge) => {
    rendreAvecTheme(<Cloche nombre={nombre} onTap={() => {}} />);
    const bouton = screen.getByRole('button', { name: libelle });
    // A missing badge gives undefined through `?.`, turned into null to match the table.
    expect(bouton.querySelector('span[aria-hidden="true"]')?.textContent ?? null).toBe(badge);
  });
});

describe('Jauge', () => {
  // Out-of-range fractions are clamped to 0..1. NaN needs its own case, because `Math.min` and
  // `Math.max` would pass it through and give an invalid width.
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.25, 0.25],
    [Number.NaN, 0],
  ])('a fraction of %s fills %s of the bar', (fraction, part) => {
    const { container } = rendreAvecTheme(<Jauge fraction={fraction} hauteur={6} />);
    // Reads the clamped value from the `data-jauge` attribute, so no layout is needed to know how
    // much is filled.
    expect(container.querySelector(`[data-jauge="${part}"]`)).not.toBeNull();
  });
});
