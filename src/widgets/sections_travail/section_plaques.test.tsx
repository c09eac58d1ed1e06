// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { travailDemo } from '../../test/travaux_demo';
import { laisserPasser } from '../communs/rendu_test';
import { SectionPlaques } from './section_plaques';

// Unmounts the section between tests, so that a search by label finds a single field.
afterEach(cleanup);

/**
 * Belongs to job 14, the one `monter` renders; the fake answers and the filter on sent requests
 * both rely on it.
 */
const CHEMIN = '/api/v1/travaux/14/consommations/';

/**
 * Renders the section on fresh fake services and returns them with the reload spy and a reader of
 * the recorded quantities.
 */
function monter() {
  const f = servicesFactices();
  const recharger = vi.fn(() => Promise.resolve());
  rendreAvecServices(<SectionPlaques travail={travailDemo(14)} onRecharger={recharger} />, f.services);
  // A function rather than a list, so each call reads the requests made so far, including those of
  // a second click.
  const envoyes = () =>
    f.transport.requetes
      .filter((r) => new URL(r.url).pathname === CHEMIN)
      .map((r) => JSON.parse(r.corps as string) as { article: number; quantite: string });
  return { ...f, recharger, envoyes };
}

describe('SectionPlaques', () => {
  // The first field keeps its pre-filled 1 and is sent as 1.00, which shows that an untouched line
  // is recorded too.
  it('pre-fills one field per plate article and records them all, then reloads', async () => {
    const m = monter();
    m.transport.repondre('POST', CHEMIN, { statut: 201, corps: {} });
    expect(screen.getByLabelText('Plaques de PVC expansé 305 × 205 cm, 5 mm')).toHaveValue('1');
    // Spaces around the number and a decimal comma are accepted: ' 0,5 ' is sent as 0.50.
    fireEvent.change(screen.getByLabelText('Plaques de Dibond 305 × 150 cm, 3 mm'), {
      target: { value: ' 0,5 ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer les plaques' }));
    await laisserPasser();
    expect(m.envoyes()).toEqual([
      { article: 9, quantite: '1.00', note: 'Plaques utilisées en finition' },
      { article: 7, quantite: '0.50', note: 'Plaques utilisées en finition' },
    ]);
    expect(m.recharger).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('Plaques enregistrées et sorties du stock');
  });

  // The other field still holds a valid 1, yet nothing leaves: the whole form is checked before
  // the first request.
  it('sends nothing when a field is not a number of plates', async () => {
    const m = monter();
    fireEvent.change(screen.getByLabelText('Plaques de Dibond 305 × 150 cm, 3 mm'), {
      target: { value: '0' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer les plaques' }));
    await laisserPasser();
    expect(m.envoyes()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Indiquez le nombre de plaques de Dibond 305 × 150 cm, 3 mm.',
    );
  });

  it('after a failure part-way, a new try does not take again from stock the plates already recorded', async () => {
    const m = monter();
    // Read by the handler at each request, so changing it later turns the refusal into an
    // acceptance without registering a new answer.
    let refus = true;
    m.transport.repondre('POST', CHEMIN, (r) => {
      const article = (JSON.parse(r.corps as string) as { article: number }).article;
      return article === 7 && refus
        ? { statut: 400, corps: { detail: 'Stock insuffisant : il reste 0 plaques de Dibond.' } }
        : { statut: 201, corps: {} };
    });
    const bouton = screen.getByRole('button', { name: 'Enregistrer les plaques' });

    fireEvent.click(bouton);
    await laisserPasser();
    expect(m.envoyes().map((e) => e.article)).toEqual([9, 7]);
    expect(screen.getByRole('alert')).toHaveTextContent('Stock insuffisant : il reste 0 plaques de Dibond.');
    // Article 9 was accepted and article 7 refused: no reload follows, and only the accepted line
    // is locked.
    expect(m.recharger).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Plaques de PVC expansé 305 × 205 cm, 5 mm')).toBeDisabled();
    expect(screen.getByLabelText('Plaques de Dibond 305 × 150 cm, 3 mm')).toBeEnabled();

    refus = false;
    fireEvent.click(bouton);
    await laisserPasser();
    // The list accumulates over both clicks: 9 and 7 from the first, then 7 alone. A second 9
    // would mean its plates left the stock twice.
    expect(m.envoyes().map((e) => e.article)).toEqual([9, 7, 7]);
    expect(m.recharger).toHaveBeenCalledTimes(1);
  });
});
