// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { connecterSession, rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { lireJours, ReglagesRappels } from './rappels';

// Several tests render the same section; without unmounting, queries by role would find the fields
// of earlier ones too.
afterEach(cleanup);

/**
 * Renders the section over the given stored settings. The answers are set before rendering because
 * loading starts on mount, and the save button appears only once loading is done, so after this
 * wait the tests can query the fields directly.
 */
async function monter(parametres: object) {
  const f = servicesFactices();
  await connecterSession(f);
  f.transport
    .repondre('GET', '/api/v1/admin/parametres/', { statut: 200, corps: parametres })
    .repondre('PATCH', '/api/v1/admin/parametres/', { statut: 200, corps: parametres });
  rendreAvecServices(<ReglagesRappels />, f.services);
  await screen.findByRole('button', { name: 'Enregistrer les rappels' });
  return f;
}

// 36500 passes because no upper limit is applied here; the twenty-digit number fails because a
// JavaScript number cannot hold it exactly.
it.each([
  ['3', 3],
  [' 2 ', 2],
  ['0', 0],
  ['36500', 36500],
  ['-1', undefined],
  ['1,5', undefined],
  ['', undefined],
  ['99999999999999999999', undefined],
])('lireJours(%j) gives %s', (texte, jours) => {
  expect(lireJours(texte)).toBe(jours);
});

describe('ReglagesRappels', () => {
  // "7:5" is read as 7 and 5 and rewritten "07:05" both on screen and in the request. "8h" cannot
  // be read: the field shows a dash and its key is absent, so the picker's 08:00 starting value is
  // not sent unasked.
  it('writes stored times on two digits and leaves an unreadable one out of the request', async () => {
    const f = await monter({
      heure_rappel_pose: '7:5',
      heure_point_retards: '8h',
      jours_alerte_livraison: 2,
    });
    expect(screen.getByRole('textbox', { name: 'Rappel de pose, la veille à' })).toHaveValue('07:05');
    expect(screen.getByRole('textbox', { name: 'Point des retards chaque matin à' })).toHaveValue('—');
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer les rappels' }));
    expect(await screen.findByText('Rappels enregistrés.')).toBeInTheDocument();
    const patch = f.transport.requetes.find((r) => r.methode === 'PATCH');
    expect(patch?.corps).toBe('{"heure_rappel_pose":"07:05","jours_alerte_livraison":2}');
  });

  // Neither the display nor the save checks ranges, so 25:70 and 400 days go back unchanged; only
  // the seconds of "08:00:00" are dropped.
  it('shows and sends back a stored time as read, whatever its range', async () => {
    const f = await monter({
      heure_rappel_pose: '25:70',
      heure_point_retards: '08:00:00',
      jours_alerte_livraison: 400,
    });
    expect(screen.getByRole('textbox', { name: 'Rappel de pose, la veille à' })).toHaveValue('25:70');
    expect(screen.getByRole('textbox', { name: 'Point des retards chaque matin à' })).toHaveValue('08:00');
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer les rappels' }));
    expect(await screen.findByText('Rappels enregistrés.')).toBeInTheDocument();
    const patch = f.transport.requetes.find((r) => r.methode === 'PATCH');
    expect(patch?.corps).toBe(
      '{"heure_rappel_pose":"25:70","heure_point_retards":"08:00","jours_alerte_livraison":400}',
    );
  });

  it('refuses days that are not a whole number, sending nothing', async () => {
    const f = await monter({ jours_alerte_livraison: 2 });
    fireEvent.change(screen.getByRole('textbox', { name: 'Alerte livraison, jours avant' }), {
      target: { value: '1,5' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer les rappels' }));
    expect(await screen.findByText('Indiquez le nombre de jours avant la livraison.')).toBeInTheDocument();
    // Checked after the error message has appeared, hence once the click has been handled;
    // earlier, the absence of a PATCH would prove nothing.
    expect(f.transport.requetes.some((r) => r.methode === 'PATCH')).toBe(false);
  });
});
