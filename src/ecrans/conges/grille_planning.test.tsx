// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lireJson, type ObjetJson } from '../../api/json';
import { PlanningConges } from '../../api/modeles/solde_conges';
import { ThemeProvider } from '@mui/material/styles';
import { themeZorvik } from '../../theme';
import { rendreAvecTheme } from '../../widgets/communs/rendu_test';
import { GrillePlanning, lignesPlanning } from './grille_planning';
import { moisDecale } from './planning';

// Checks the month grid on a seven-day planning that goes through PlanningConges.json, so dates
// and leaves reach the grid as model objects. Small builders make the people, the leaves and the
// month, and peint reads the painted halves back from the CSS classes of the rendered cells. Row
// grouping and month shifting are called directly, without rendering. Each test's screen is
// removed after it, so a later query by name cannot find an earlier test's cells.
afterEach(cleanup);

const personne = (id: number, nom: string, role_nom: string) => ({
  id,
  nom,
  initiales: '',
  role: '',
  role_nom,
});
/**
 * The extra fields are spread last, so a test can replace a default such as statut as well as add
 * debut_apres_midi or fin_midi. The person's name set here is the one that opens the cell's text,
 * because texteCase reads it from the leave and not from the row.
 */
const conge = (id: number, p: number, debut: string, fin: string, champs: Record<string, unknown> = {}) => ({
  id,
  personne: { id: p, nom: `P${p}` },
  type_libelle: 'Congé payé',
  debut,
  fin,
  periode: `période ${id}`,
  statut: 'approuve',
  ...champs,
});

// Monday 1 to Sunday 7 March 2027.
function planning(personnes: unknown[], conges: unknown[]): PlanningConges {
  // Friday 5 is off with a holiday name and Sunday 7 is off without one, which gives both kinds of
  // grey day. Saturday 6 stays a working day.
  const jours = [1, 2, 3, 4, 5, 6, 7].map((j) => ({
    date: `2027-03-0${j}`,
    ferie: j === 5 ? 'Fête' : '',
    travaille: j !== 5 && j !== 7,
  }));
  return PlanningConges.json(
    lireJson(JSON.stringify({ du: '2027-03-01', jours, personnes, conges })) as ObjetJson,
  );
}

/** Per day of the person's leave cells: which halves are painted, and with what. */
function peint(nom: string): string[] {
  // The separator after the name keeps P1 from matching a longer name such as P10. Cells come back
  // in document order, hence in day order, and getAllByRole throws when the person has no cell at
  // all.
  return screen.getAllByRole('button', { name: new RegExp(`^${nom} · `) }).map((c) => {
    const fond = c.classList.contains('approuve') ? 'bleu' : 'jaune';
    const demi = (classe: string) => (c.classList.contains(classe) ? fond : '-');
    return `${demi('matin')}|${demi('apres-midi')}`;
  });
}

describe('leave planning grid', () => {
  it('groups rows by role as the server orders people, never sorting them', () => {
    const p = planning(
      [
        personne(1, 'A', 'Poseur'),
        personne(2, 'B', 'Direction'),
        personne(3, 'C', 'Poseur'),
        personne(4, 'D', ''),
      ],
      [],
    );
    // Poseur heads two groups because Direction stands between A and C. D's empty role still opens
    // a group, since it differs from the role before it.
    expect(lignesPlanning(p).map((l) => (l.genre === 'groupe' ? `[${l.role}]` : l.nom))).toEqual([
      '[Poseur]',
      'A',
      '[Direction]',
      'B',
      '[Poseur]',
      'C',
      '[]',
      'D',
    ]);
  });

  it('paints half days, leaves non-working days grey, and shows the first leave of a day', () => {
    rendreAvecTheme(
      <GrillePlanning
        planning={planning(
          [1, 2, 3, 4].map((i) => personne(i, `P${i}`, 'Poseur')),
          [
            conge(1, 1, '2027-03-01', '2027-03-03', { debut_apres_midi: true, fin_midi: true }),
            conge(2, 2, '2027-03-02', '2027-03-02', { debut_apres_midi: true, fin_midi: true }),
            conge(3, 3, '2027-03-04', '2027-03-07'),
            conge(4, 4, '2027-03-04', '2027-03-04', { fin_midi: true, statut: 'en_attente' }),
            conge(5, 4, '2027-03-04', '2027-03-04', { debut_apres_midi: true }),
          ],
        )}
      />,
    );
    // From Monday afternoon to Wednesday noon: the first day keeps its right half, the second is
    // full, the third keeps its left half.
    expect(peint('P1')).toEqual(['-|bleu', 'bleu|bleu', 'bleu|-']);
    // Afternoon to noon on one day covers nothing, yet tells what it is.
    expect(peint('P2')).toEqual(['-|-']);
    // Friday 5 is a holiday and Sunday 7 is off: grey and unpainted, still with the leave's text.
    expect(peint('P3')).toEqual(['bleu|bleu', '-|-', 'bleu|bleu', '-|-']);
    // Leaves 4 and 5 both touch Thursday 4. The first in the list wins, so the cell is yellow in
    // the morning and leave 5's afternoon is not painted.
    expect(peint('P4')).toEqual(['jaune|-']);
    expect(screen.getByRole('button', { name: /^P4 · / })).toHaveAttribute(
      'title',
      'P4 · Congé payé · période 4 · demande en attente',
    );
    // The day's initial and its number are two adjacent spans with no space between them, hence V5
    // for Friday 5.
    expect(screen.getByTitle('Fête')).toHaveTextContent('V5');
  });

  it('redraws a person’s row when the same month comes back with their leave changed', () => {
    const personnes = [1, 2, 3].map((i) => personne(i, `P${i}`, 'Poseur'));
    const rendu = rendreAvecTheme(
      <GrillePlanning
        planning={planning(personnes, [
          conge(1, 1, '2027-03-01', '2027-03-02', { statut: 'en_attente' }),
          conge(2, 2, '2027-03-03', '2027-03-03'),
          conge(3, 3, '2027-03-03', '2027-03-04'),
        ])}
      />,
    );
    // Days and people stay equal while each row differs in one respect: P1 in its state, P2 in its
    // halves, P3 in its text. A row comparison that ignored the text or the class would leave old
    // cells on screen.
    rendu.rerender(
      <ThemeProvider theme={themeZorvik}>
        <GrillePlanning
          planning={planning(personnes, [
            conge(1, 1, '2027-03-01', '2027-03-02'),
            conge(2, 2, '2027-03-03', '2027-03-03', { fin_midi: true }),
            conge(3, 3, '2027-03-03', '2027-03-04', { periode: 'période changée' }),
          ])}
        />
      </ThemeProvider>,
    );
    expect(peint('P1')).toEqual(['bleu|bleu', 'bleu|bleu']);
    expect(peint('P2')).toEqual(['bleu|-']);
    // Leave 3 keeps its days, state and halves, so the title is what reveals that the row was
    // drawn again.
    expect(screen.getAllByRole('button', { name: /^P3 · / }).map((c) => c.title)).toEqual([
      'P3 · Congé payé · période changée',
      'P3 · Congé payé · période changée',
    ]);
  });

  it('goes from January back to December of the year before', () => {
    // Date months count from 0: January minus one is index -1, which the constructor carries to
    // December 2025, and index 12 carries to January 2027.
    expect(moisDecale(new Date(2026, 0, 1), -1)).toEqual(new Date(2025, 11, 1));
    expect(moisDecale(new Date(2026, 11, 1), 1)).toEqual(new Date(2027, 0, 1));
  });
});
