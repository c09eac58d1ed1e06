// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Format } from '../../outils/format';
import { ChampDate } from './champ_date';
import { BoutonsChoix, ChampNombre, useSaisie } from './champs';
import { rendreAvecTheme, rendreDansNavigateur } from './rendu_test';

afterEach(cleanup);

describe('ChampNombre', () => {
  // Joins `useSaisie` to the field as a form would, and reports at each drawing the number its
  // text reads as.
  function Essai({
    entier = false,
    surLecture,
  }: {
    entier?: boolean;
    surLecture: (v: number | undefined) => void;
  }) {
    const saisie = useSaisie();
    // An empty text is reported as undefined without being parsed.
    surLecture(saisie.valeur ? Format.lire(saisie.valeur) : undefined);
    return <ChampNombre {...saisie} libelle="Surface" suffixe="m²" entier={entier} />;
  }

  // The decimal sign may be a comma or a point, and the thousands may be parted by an ordinary or
  // a no-break space.
  it.each([
    ['2 450,5', 2450.5],
    ['12.75', 12.75],
    ['1\u00A0234,5', 1234.5],
  ])('keeps "%s" as typed, which reads as %s', async (texte, valeur) => {
    // Holds a reading for each drawing, those of half-typed texts included; only the last one
    // counts.
    const lectures: (number | undefined)[] = [];
    rendreAvecTheme(<Essai surLecture={(v) => lectures.push(v)} />);
    const champ = screen.getByRole('textbox', { name: 'Surface' });
    await userEvent.type(champ, texte);
    // The field must not reformat what is typed: the text stays as it was, and only the reading is
    // a number.
    expect(champ).toHaveValue(texte);
    expect(lectures.at(-1)).toBe(valeur);
  });

  it('asks for a decimal keyboard, or a numeric one for whole numbers, on a text input', () => {
    rendreAvecTheme(
      <>
        <ChampNombre valeur="" onChange={() => {}} libelle="Largeur" />
        <ChampNombre valeur="" onChange={() => {}} libelle="Exemplaires" entier />
      </>,
    );
    const largeur = screen.getByRole('textbox', { name: 'Largeur' });
    // A number input would have the role of a spin button and its own rules on the decimal sign;
    // the keyboard is chosen by `inputmode` instead.
    expect(largeur).toHaveAttribute('type', 'text');
    expect(largeur).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getByRole('textbox', { name: 'Exemplaires' })).toHaveAttribute('inputmode', 'numeric');
  });
});

describe('BoutonsChoix', () => {
  const options = [
    { valeur: 'pose', libelle: 'Pose' },
    { valeur: 'livraison', libelle: 'Livraison' },
  ];

  it('reports the tapped value and leaves the selection to the caller', () => {
    function Choix() {
      // The selection lives in the test: the second button becomes pressed only because the tapped
      // value came out through `onChoisir` and went back in as a new set.
      const [choix, setChoix] = useState(new Set(['pose']));
      return <BoutonsChoix options={options} selection={choix} onChoisir={(v) => setChoix(new Set([v]))} />;
    }
    rendreAvecTheme(<Choix />);
    fireEvent.click(screen.getByRole('button', { name: 'Livraison' }));
    expect(screen.getByRole('button', { name: 'Livraison' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Pose' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('inactive, keeps the selection filled and ignores taps', () => {
    const onChoisir = vi.fn();
    rendreAvecTheme(
      <BoutonsChoix options={options} selection={new Set(['pose'])} onChoisir={onChoisir} actif={false} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Livraison' }));
    expect(onChoisir).not.toHaveBeenCalled();
    // Computed styles, because `aria-pressed` wouldn't show the difference: the chosen option
    // keeps its fill while inactive, and the other one has its text dimmed.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Pose' })).backgroundColor).toBe(
      'rgb(20, 114, 154)',
    );
    expect(getComputedStyle(screen.getByRole('button', { name: 'Livraison' })).color).toBe(
      'rgb(169, 198, 211)',
    );
  });
});

describe('ChampDate', () => {
  // Months count from 0, so this is 5 March 2024 at 14:05; day and month differ, which would show
  // them swapped.
  const jour = new Date(2024, 2, 5, 14, 5);

  it('shows the date, with the time when asked, and clears it with the cross without opening the pickers', () => {
    const onChange = vi.fn();
    rendreDansNavigateur(<ChampDate libelle="Pose" valeur={jour} avecHeure onChange={onChange} />);
    expect(screen.getByRole('textbox', { name: 'Pose' })).toHaveValue('05/03/2024 à 14:05');
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(onChange).toHaveBeenCalledWith(undefined);
    // The cross lies inside the field, whose own click opens the pickers: this holds only while
    // the cross stops its click from going further.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('disabled, shows no cross and ignores taps', async () => {
    rendreDansNavigateur(<ChampDate libelle="Pose" valeur={jour} actif={false} onChange={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
    fireEvent.click(screen.getByRole('textbox', { name: 'Pose' }));
    // The pickers are fetched on demand and would appear a little late: without this wait, finding
    // no dialog would prove nothing.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives the chosen day at 00:00, and nothing when cancelled', async () => {
    const onChange = vi.fn();
    // Within the range the pickers offer: this year's March.
    const an = new Date().getFullYear();
    rendreDansNavigateur(<ChampDate libelle="Livraison" valeur={new Date(an, 2, 5)} onChange={onChange} />);
    fireEvent.click(screen.getByRole('textbox', { name: 'Livraison' }));
    // The first opening imports the pickers, which can take longer than the default wait of one
    // second.
    const dialogue = await screen.findByRole('dialog', { name: 'Choisir une date' }, { timeout: 5000 });
    fireEvent.click(within(dialogue).getByRole('gridcell', { name: '12' }));
    fireEvent.click(within(dialogue).getByRole('button', { name: 'OK' }));
    // The date is built without a time, so the comparison also requires midnight, local time.
    expect(onChange).toHaveBeenCalledWith(new Date(an, 2, 12));

    // `onChange` is a mock and changes no prop, so the field opens on 5 March again. The count of
    // 1 further down is the call made by the earlier "OK".
    fireEvent.click(screen.getByRole('textbox', { name: 'Livraison' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Annuler' }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  describe('on a pinned day', () => {
    beforeEach(() => {
      // Only `Date` is faked: the timers stay real, as the waiting queries and the fetched pickers
      // need them to run.
      vi.useFakeTimers({ toFake: ['Date'] });
      // 17 June 2026 at 10:30. The odd hour matters: a result that took over the current time
      // would equal neither midnight nor 09:00.
      vi.setSystemTime(new Date(2026, 5, 17, 10, 30));
    });
    // Gives the real clock back, since the tests after this group run on it.
    afterEach(() => vi.useRealTimers());

    // Each case taps a day the pickers may already treat as the current one, which must still
    // count as a choice. Without a time the result is at midnight; with one, an empty field gets
    // the proposed 09:00 and not the current 10:30.
    it.each([
      ['an empty field, tapping today', undefined, false, '17', new Date(2026, 5, 17)],
      ['a set field, tapping its own day', new Date(2026, 5, 3), false, '3', new Date(2026, 5, 3)],
      ['an empty field with the time, tapping today', undefined, true, '17', new Date(2026, 5, 17, 9, 0)],
    ])('%s then "OK" gives that day', async (_, valeur, avecHeure, jourTape, attendu) => {
      const onChange = vi.fn();
      rendreDansNavigateur(
        <ChampDate libelle="Livraison" valeur={valeur} avecHeure={avecHeure} onChange={onChange} />,
      );
      fireEvent.click(screen.getByRole('textbox', { name: 'Livraison' }));
      const dialogue = await screen.findByRole('dialog', {}, { timeout: 5000 });
      // A name given as a string must match whole: "3" doesn't find 13 or 23.
      fireEvent.click(within(dialogue).getByRole('gridcell', { name: jourTape }));
      fireEvent.click(within(dialogue).getByRole('button', { name: 'OK' }));
      // With the time, "OK" on the date leads to a second dialog; its own "OK" accepts the hour
      // proposed there.
      if (avecHeure)
        fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
      // Exactly once: the date step must not report a value of its own before the time is
      // confirmed.
      expect(onChange).toHaveBeenCalledExactlyOnceWith(attendu);
    });
  });

  it('with the time, proposes 09:00 when empty, and cancelling the time changes nothing', async () => {
    const onChange = vi.fn();
    // No value is given, so the date accepted below and the hour shown after it are both the
    // pickers' own proposals.
    rendreDansNavigateur(<ChampDate libelle="Rendez-vous" avecHeure onChange={onChange} />);
    fireEvent.click(screen.getByRole('textbox', { name: 'Rendez-vous' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Choisir une date' }, { timeout: 5000 })).getByRole(
        'button',
        { name: 'OK' },
      ),
    );
    // The title that names the dialog, with the apostrophe of every text of the app.
    const heure = await screen.findByRole('dialog', { name: 'Choisir l’heure' });
    expect(within(heure).getByText('09')).toBeInTheDocument();
    fireEvent.click(within(heure).getByRole('button', { name: 'Annuler' }));
    // The date was already accepted, yet it is not reported alone: a cancelled time drops the
    // whole choice.
    expect(onChange).not.toHaveBeenCalled();
  });
});
