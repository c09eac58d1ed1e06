// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OngletConges } from '../../navigation';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { EcranConges } from './ecran_conges';

// Closing the shared pile may redraw, so it runs in act and before the tree is unmounted.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * Taken from the clock just as the screen takes its start year, so the expected URLs hold whatever
 * year the tests run in.
 */
const an = new Date().getFullYear();
const amira = { id: 7, nom: 'Amira Ben Salah', initiales: 'AB', role: 'graphiste' };
/**
 * Raw fields as the server sends them. The null droit stands for a right not set yet, which is not
 * the same as 0.
 */
const solde = (champs: Record<string, unknown> = {}) => ({
  personne: amira,
  annee: 2026,
  droit: null,
  corrections: 0,
  approuves: 0,
  en_attente: 0,
  restant: 0,
  conges: [],
  ...champs,
});
/**
 * The person's id is shifted by 10, so leave 1 belongs to person 11 and neither number can be
 * mistaken for the signed-in user's 7.
 */
const absence = (id: number, statut: string) => ({
  id,
  personne: { id: 10 + id, nom: `Personne ${id}`, initiales: 'P' },
  debut: '2026-12-20',
  fin: '2026-12-22',
  periode: 'du dimanche 20 au mardi 22 décembre 2026',
  statut,
});

/**
 * The approvers' routes are answered whatever the rights, so when a case sees no request for them,
 * it is the screen that chose not to ask. The answers are set before rendering because the first
 * load starts with it.
 */
async function ecran(droits: string[], props: Parameters<typeof EcranConges>[0] = {}) {
  const f = await servicesAvec(droits);
  // Echoes the year asked for, so the card's title proves which year was really loaded.
  f.transport.repondre('GET', '/api/v1/conges/soldes/7/', (r) => ({
    statut: 200,
    corps: solde({ annee: Number(new URL(r.url).searchParams.get('annee')) }),
  }));
  // The same three leaves come back with or without the pending ones asked for. One of them is
  // approved, which is the 1 expected on the chip.
  f.transport.repondre('GET', '/api/v1/conges/absences/', {
    statut: 200,
    corps: [absence(1, 'en_attente'), absence(2, 'approuve'), absence(3, 'en_attente')],
  });
  f.transport.repondre('GET', '/api/v1/conges/a-approuver/', {
    statut: 200,
    corps: [absence(1, 'en_attente')],
  });
  f.transport.repondre('GET', '/api/v1/conges/soldes/', { statut: 200, corps: [] });
  rendreAvecServices(<EcranConges {...props} />, f.services);
  await laisserPasser();
  // A function and not a list, because requests keep being added: a call after a click sees the
  // new ones too. Host and prefix are dropped, the query string is kept because the cases check
  // it.
  const requetes = () =>
    f.transport.requetes.map((r) => {
      const u = new URL(r.url);
      return `${u.pathname.replace('/api/v1/', '')}${u.search}`;
    });
  return { ...f, requetes };
}

/**
 * Pairs the label with aria-pressed in display order, so one comparison covers the order, the
 * counts and the chosen tab.
 */
const puces = () =>
  within(screen.getByRole('group', { name: 'Onglets des congés' }))
    .getAllByRole('button')
    .map((b) => [b.textContent, b.getAttribute('aria-pressed')]);

describe('leave page', () => {
  it('a non-approver asks for two things and sees three tabs; an approver’s tab opens "mes congés"', async () => {
    // soldes belongs to the approvers, so this also checks the fall back to "mes congés".
    const e = await ecran(['poser'], { onglet: OngletConges.soldes });
    // The order is that of the calls inside charger. The filter keeps the case independent of
    // requests outside the leave routes.
    expect(e.requetes().filter((r) => r.startsWith('conges/'))).toEqual([
      `conges/soldes/7/?annee=${an}`,
      'conges/absences/',
    ]);
    // The absences chip counts approved leave only.
    expect(puces()).toEqual([
      ['mes congés', 'true'],
      ['absences · 1', 'false'],
      ['planning', 'false'],
    ]);
    expect(screen.queryByRole('button', { name: 'Saisir un congé pour quelqu’un' })).not.toBeInTheDocument();
    expect(screen.getByText('Aucun congé cette année.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeInTheDocument();
  });

  it('an approver asks for four things, the absences with the pending ones, and opens on the tab given', async () => {
    const e = await ecran(['approuver_conges'], { onglet: OngletConges.aApprouver, enOnglet: true });
    expect(e.requetes().filter((r) => r.startsWith('conges/'))).toEqual([
      `conges/soldes/7/?annee=${an}`,
      'conges/absences/?en_attente=1',
      'conges/a-approuver/',
      `conges/soldes/?annee=${an}`,
    ]);
    expect(puces()).toEqual([
      ['mes congés', 'false'],
      ['absences · 1', 'false'],
      ['planning', 'false'],
      ['à approuver · 1', 'true'],
      ['soldes', 'false'],
    ]);
    expect(screen.getByText('Congé à approuver · Personne 1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Fermer' })).not.toBeInTheDocument();

    // A chip only redraws; the year arrows load everything again for the new year.
    fireEvent.click(screen.getByRole('button', { name: 'mes congés' }));
    await laisserPasser();
    expect(e.requetes().filter((r) => r.startsWith('conges/'))).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'Année suivante' }));
    await laisserPasser();
    // The first four belong to the opening load. The absences and the requests to approve carry no
    // year, yet they go out again because one load always fetches the whole set.
    expect(
      e
        .requetes()
        .filter((r) => r.startsWith('conges/'))
        .slice(4),
    ).toEqual([
      `conges/soldes/7/?annee=${an + 1}`,
      'conges/absences/?en_attente=1',
      'conges/a-approuver/',
      `conges/soldes/?annee=${an + 1}`,
    ]);
    expect(screen.getByText(`congé payé ${an + 1}`)).toBeInTheDocument();
  });

  it('shows a balance without right with what is approved and pending', async () => {
    // Sets its own answers instead of using ecran, whose balance has only zeros and would hide the
    // two lines checked here.
    const f = await servicesAvec(['poser']);
    f.transport.repondre('GET', '/api/v1/conges/soldes/7/', {
      statut: 200,
      corps: solde({ approuves: 3, en_attente: 0.5 }),
    });
    f.transport.repondre('GET', '/api/v1/conges/absences/', { statut: 200, corps: [] });
    rendreAvecServices(<EcranConges />, f.services);
    await laisserPasser();
    expect(screen.getByText('Droit annuel pas encore réglé par la direction.')).toBeInTheDocument();
    expect(screen.getByText('3 jours')).toBeInTheDocument();
    expect(screen.getByText('0,5 jour')).toBeInTheDocument();
    // The pattern covers "restant" and "restants", so it proves that no remaining balance is
    // shown, not even the 0 that the answer contains.
    expect(screen.queryByText(/restant/)).not.toBeInTheDocument();
  });
});
