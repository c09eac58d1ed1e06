// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lireJson, type ObjetJson } from '../../api/json';
import { Conge } from '../../api/modeles/conge';
import { rendreAvecTheme } from '../../widgets/communs/rendu_test';
import { LigneAbsence } from '../../widgets/conges/ligne_absence';
import { Absences, repartirAbsences } from './absences';

// The cases render into the same jsdom document, so what one mounts has to go before the next one
// queries it; otherwise getByText could meet two matches and throw.
afterEach(cleanup);

/**
 * Goes through JSON text and lireJson, so a case writes the raw field names (type_libelle,
 * fin_midi) and not the model's properties. champs is spread last and can replace the approved
 * status.
 */
const conge = (id: number, champs: Record<string, unknown>) =>
  Conge.json(lireJson(JSON.stringify({ id, statut: 'approuve', ...champs })) as ObjetJson);

describe('absences', () => {
  it('splits by today: begun and not over, then to come; a leave already over is left out', () => {
    // Months count from 0, so this is 10 March at 15:30 local time. The hour is there on purpose:
    // repartirAbsences cuts it off before comparing, so a leave that ends today still counts.
    const maintenant = new Date(2027, 2, 10, 15, 30);
    const liste = [
      conge(1, { debut: '2027-03-09', fin: '2027-03-11' }),
      conge(2, { debut: '2027-03-11', fin: '2027-03-12' }),
      conge(3, { fin: '2027-03-12' }),
      conge(4, { debut: '2027-03-01', fin: '2027-03-09' }),
      conge(5, { debut: '2027-03-10', fin: '2027-03-10', fin_midi: true }),
    ];
    const { enCours, aVenir } = repartirAbsences(liste, maintenant);
    // 1 spans the 10th and 5 is that single day. 4 ended on the 9th, so it is in neither list.
    expect(enCours.map((c) => c.id)).toEqual([1, 5]);
    // 2 begins tomorrow. 3 has an end but no first day, which is enough to count as to come.
    expect(aVenir.map((c) => c.id)).toEqual([2, 3]);
  });

  it('shows both empty texts, and the note for an approver only', () => {
    rendreAvecTheme(<Absences absences={[]} approbateur />);
    expect(screen.getByText('Personne n’est en congé aujourd’hui.')).toBeInTheDocument();
    expect(screen.getByText('Aucun congé prévu.')).toBeInTheDocument();
    expect(
      screen.getByText('Les demandes en attente sont marquées : elles ne sont pas encore accordées.'),
    ).toBeInTheDocument();
    // Without this the first render would stay beside the second, and its note would still be
    // found by the query below.
    cleanup();
    rendreAvecTheme(<Absences absences={[]} approbateur={false} />);
    expect(screen.queryByText(/Les demandes en attente/)).not.toBeInTheDocument();
  });

  it('a row: initials or "?", the pending tag, the period with a capital and the days', () => {
    // The second leave has no personne, which is what brings out the "?". Half a day checks the
    // decimal comma and the singular, 3 days the plural.
    rendreAvecTheme(
      <>
        <LigneAbsence
          conge={conge(1, {
            personne: { id: 3, nom: 'Inès Gharbi', initiales: 'IG' },
            type_libelle: 'Maladie',
            statut: 'en_attente',
            periode: 'le lundi 1er mars 2027',
            jours: 0.5,
          })}
        />
        <LigneAbsence conge={conge(2, { periode: 'du lundi 1er au mercredi 3 mars 2027', jours: 3 })} />
      </>,
    );
    expect(screen.getByText('IG')).toBeInTheDocument();
    expect(screen.getByText('en attente')).toBeInTheDocument();
    expect(screen.getByText('Le lundi 1er mars 2027 · 0,5 jour')).toBeInTheDocument();
    expect(screen.getByText('?')).toBeInTheDocument();
    expect(screen.getByText('Du lundi 1er au mercredi 3 mars 2027 · 3 jours')).toBeInTheDocument();
  });
});
