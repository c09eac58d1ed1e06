// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { actualisation } from '../actualisation';
import { lireJson } from '../api/json';
import { commeObjet } from '../api/modeles/lecture';
import { Travail } from '../api/modeles/travail';
import { rendreAvecServices, servicesFactices, type ServicesFactices } from '../test/services_factices';
import { laisserPasser } from './communs/rendu_test';
import { BoutonPause, textePause } from './pause';

// Both the buttons and the messages are looked up in the whole document, so each test has to start
// with nothing mounted.
afterEach(cleanup);

/** A job as the server sends it, running or paused. */
const brut = (id: number, pause: unknown = null) => ({ id, reference: `TR-${id}`, client: { id: 1 }, pause });
/**
 * Goes through JSON text so that the job is built by the same reading as a server reply.
 */
const lire = (o: unknown) => Travail.json(commeObjet(lireJson(JSON.stringify(o))));

/**
 * Plays the parent's part. `BoutonPause` keeps no copy of the job, so its button changes when the
 * holder passes the new one back down. The `changes` list records what was handed over, for the
 * tests to inspect.
 */
function Porteur({ depart, changes }: { depart: Travail; changes: Travail[] }) {
  const [travail, setTravail] = useState(depart);
  return (
    <BoutonPause
      travail={travail}
      onChange={(t) => {
        changes.push(t);
        setTravail(t);
      }}
    />
  );
}

/**
 * Job 13 starts paused and the other ids start running. Its pause has a null start, which is still
 * a pause, with a text that gives no time.
 */
function monter(id: number): ServicesFactices & { changes: Travail[]; demontage: () => void } {
  const f = servicesFactices();
  const changes: Travail[] = [];
  const { unmount } = rendreAvecServices(
    <Porteur
      depart={lire(brut(id, id === 13 ? { debut: null, etape: 'impression' } : null))}
      changes={changes}
    />,
    f.services,
  );
  return { ...f, changes, demontage: unmount };
}

describe('textePause', () => {
  it.each([
    ['no known start', undefined, '⏸ En pause : ce temps n’est pas compté.'],
    [
      'paused today at 14:05',
      new Date(2026, 11, 21, 14, 5),
      '⏸ En pause depuis aujourd’hui 14:05 : ce temps n’est pas compté.',
    ],
  ])('%s', (_, debut, attendu) => {
    // The present is passed in rather than read from the clock: 21 December 2026 at 16:00, months
    // counting from 0. The second row's start is the same day, hence "aujourd’hui". Both dates are
    // local, so the time zone does not matter.
    expect(textePause(debut, new Date(2026, 11, 21, 16, 0))).toBe(attendu);
  });
});

describe('BoutonPause', () => {
  it('pauses a running job: posts, hands the job over, confirms and fires the refresh', async () => {
    const m = monter(15);
    const signal = vi.fn();
    // `actualisation` is shared by the whole module. The listener is removed before the
    // expectations, so that a failing one does not leave it attached for later tests.
    const desabonner = actualisation.subscribe(signal);
    m.transport.repondre('POST', '/api/v1/travaux/15/pause/', {
      statut: 200,
      corps: brut(15, { debut: null, etape: 'pose_en_cours' }),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Mettre en pause' }));
    await laisserPasser();
    desabonner();
    expect(m.transport.requetes.map((r) => [r.methode, r.corps])).toEqual([['POST', '{}']]);
    expect(m.changes).toHaveLength(1);
    // The sentence on the page comes from the job in the reply, passed back down by `Porteur`; the
    // status message below is the passing confirmation.
    expect(screen.getByText('⏸ En pause : ce temps n’est pas compté.')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('En pause : ce temps ne sera pas compté.');
    expect(signal).toHaveBeenCalledTimes(1);
  });

  it('resumes a paused job', async () => {
    const m = monter(13);
    m.transport.repondre('POST', '/api/v1/travaux/13/reprendre/', {
      statut: 200,
      corps: brut(13),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reprendre' }));
    await laisserPasser();
    // The reply carries no pause, so the component returns to its running form, with the button
    // usable again.
    expect(screen.getByRole('button', { name: 'Mettre en pause' })).toBeEnabled();
    expect(screen.getByRole('status')).toHaveTextContent('Reprise : le temps est de nouveau compté.');
  });

  // The rejected request ends the work before the refresh, the handover and the confirmation, so
  // the job held by the parent is still the running one.
  it('a refused pause shows the server’s words and leaves the button as it was', async () => {
    const m = monter(15);
    m.transport.repondre('POST', '/api/v1/travaux/15/pause/', {
      statut: 400,
      corps: { detail: 'Ce travail n’est pas en cours.' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Mettre en pause' }));
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('Ce travail n’est pas en cours.');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mettre en pause' })).toBeEnabled();
    expect(m.changes).toEqual([]);
  });

  it('is disabled during the request; leaving meanwhile still fires the refresh and shows nothing', async () => {
    const m = monter(15);
    m.transport.repondre('POST', '/api/v1/travaux/15/pause/', {
      statut: 200,
      corps: { ...brut(15), pause: {} },
    });
    // A placeholder until the request reaches the fake `envoyer`, which puts the function that
    // lets the answer through in its place.
    let liberer: () => void = () => undefined;
    // Taken before the spy is installed and bound to its transport: the replacement calls it once
    // released, and calling the spied method instead would loop.
    const envoyer = m.transport.envoyer.bind(m.transport);
    vi.spyOn(m.transport, 'envoyer').mockImplementation(async (r) => {
      await new Promise<void>((fin) => (liberer = fin));
      return envoyer(r);
    });
    const signal = vi.fn();
    const desabonner = actualisation.subscribe(signal);
    const bouton = screen.getByRole('button', { name: 'Mettre en pause' });
    fireEvent.click(bouton);
    fireEvent.click(bouton);
    expect(bouton).toBeDisabled();
    // The component goes away while the request is held, so the answer arrives with nobody left to
    // receive the job.
    m.demontage();
    // Lets the answer through, then waits 10 ms so that the reading of the reply and what follows
    // it are finished before the expectations.
    await act(async () => {
      liberer();
      await new Promise((r) => setTimeout(r, 10));
    });
    desabonner();
    expect(m.transport.requetes).toHaveLength(1);
    // The refresh is fired before the check that the component is mounted, since other screens
    // still need the new state. The handover comes after that check, hence the empty list below.
    expect(signal).toHaveBeenCalledTimes(1);
    expect(m.changes).toEqual([]);
  });
});
