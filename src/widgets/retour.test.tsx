// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lireJson, type ObjetJson } from '../api/json';
import { EtapePrecedente } from '../api/modeles/flux';
import type { Travail } from '../api/modeles/travail';
import { rendreAvecServices } from '../test/services_factices';
import type { ContexteAction } from './actions';
import { reponseTravail, servicesAvec, Sonde, travailDemo } from '../test/travaux_demo';
import { pile } from './communs/pile';
import { laisserPasser } from './communs/rendu_test';
import { choixInitial, revenirEnArriere } from './retour';

// A sheet can still be open when a test ends, as in the blocked-steps case, and the stack holding
// it outlives the rendered page.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * One earlier step as the server lists it. `precedente` marks the step the job came from; a
 * non-empty `blocages` gives the reasons that forbid choosing it.
 */
const etape = (etape: number, precedente: boolean, blocages: string[] = []) => ({
  statut: `s${etape}`,
  libelle: `Étape ${etape}`,
  etape,
  precedente,
  blocages,
});

/**
 * Opens the return sheet for a job. `Sonde` hands over the action context while it renders, so it
 * must be rendered before `revenirEnArriere` is called.
 */
async function ouvrir(travail: Travail) {
  const f = await servicesAvec(['creer_demande']);
  let contexte: ContexteAction | undefined;
  rendreAvecServices(<Sonde surContexte={(c) => (contexte = c)} />, f.services);
  let resultat: Promise<Travail | null> | undefined;
  act(() => {
    resultat = revenirEnArriere(contexte as ContexteAction, travail);
  });
  await laisserPasser();
  const posts = () => f.transport.requetes.filter((r) => r.url.endsWith('/revenir/'));
  // Kept inside an object so that awaiting `ouvrir` does not also wait for the sheet to close.
  return { ...f, resultat: resultat as Promise<Travail | null>, posts, user: userEvent.setup() };
}

describe('choixInitial', () => {
  // Turns the raw steps into models, keeping their order, on which the second case depends.
  const retours = (...e: ReturnType<typeof etape>[]) =>
    e.map((o) => EtapePrecedente.json(lireJson(JSON.stringify(o)) as ObjetJson));
  // In the first row step 5 wins over step 3, listed earlier, because it is marked and free; step
  // 4 is marked too but blocked. In the second the marked step is blocked, so the first free one
  // in list order is taken, 3 and not 2.
  it.each([
    ['the possible step it came from', retours(etape(3, false), etape(5, true), etape(4, true, ['non'])), 5],
    ['else the first possible one', retours(etape(4, true, ['non']), etape(3, false), etape(2, false)), 3],
    ['none when all are blocked', retours(etape(4, true, ['non'])), undefined],
  ])('%s', (_cas, liste, attendue) => expect(choixInitial(liste)?.etape).toBe(attendue));
});

describe('return sheet', () => {
  it('posts the chosen step with the trimmed reason and returns the job', async () => {
    const t = travailDemo(5);
    const f = await ouvrir(t);
    // The reply's status differs from the step chosen below. The promise gives the job as the
    // server returned it, "devis_envoye", while the confirmation names the step that was asked
    // for, "Demande".
    f.transport.repondre('POST', '/api/v1/travaux/5/revenir/', reponseTravail(4));
    expect(screen.getByText('revenir à · étape actuelle : devis validé')).toBeInTheDocument();
    const bouton = screen.getByRole('button', { name: 'Revenir à « Devis envoyé »' });
    // A step is already selected when the sheet opens, and the action button bears its name.
    expect(screen.getByRole('button', { name: /2 · Devis envoyé/ })).toHaveAttribute('aria-pressed', 'true');
    // Spaces alone do not count as a reason. They are left in the field, the real text is typed
    // after them, and the posted comment has neither these nor the trailing one.
    await f.user.type(screen.getByRole('textbox', { name: /Motif du retour/ }), '   ');
    expect(bouton).toBeDisabled();
    await f.user.click(screen.getByRole('button', { name: /1 · Demande/ }));
    await f.user.type(screen.getByRole('textbox', { name: /Motif du retour/ }), 'le client change ');
    // The button's name has followed the new choice; looking it up by that name checks it too.
    await f.user.click(screen.getByRole('button', { name: 'Revenir à « Demande »' }));
    expect((await f.resultat)?.statut).toBe('devis_envoye');
    expect(JSON.parse(f.posts()[0]?.corps as string)).toEqual({
      statut: 'demande',
      commentaire: 'le client change',
    });
    // The confirmation may be drawn after the promise settles, so one more wait is needed before
    // looking for it.
    await laisserPasser();
    expect(screen.getByRole('status')).toHaveTextContent('Travail ramené à « Demande » pour toute l’équipe');
  });

  it('blocked steps show their reasons and cannot be chosen; with none possible the button stays disabled', async () => {
    // The one step offered is blocked, even though it is the step the job came from, so there is
    // no initial choice.
    const t = travailDemo(5, { retours: [etape(4, true, ['Des éléments sont imprimés.'])] });
    const f = await ouvrir(t);
    const bloquee = screen.getByRole('button', { name: /4 · Étape 4/ });
    expect(bloquee).toBeDisabled();
    expect(screen.getByText('▲ Des éléments sont imprimés.')).toBeInTheDocument();
    await f.user.type(screen.getByRole('textbox', { name: /Motif du retour/ }), 'x');
    // A reason has been typed, so the missing step alone keeps the button off. With nothing chosen
    // its name mentions no step.
    expect(screen.getByRole('button', { name: 'Revenir en arrière' })).toBeDisabled();
  });

  it('a refusal keeps the sheet, the choice and the reason; "Annuler" then ends with null', async () => {
    const f = await ouvrir(travailDemo(5));
    f.transport.repondre('POST', '/api/v1/travaux/5/revenir/', {
      statut: 400,
      corps: { detail: 'Trop tard.' },
    });
    await f.user.type(screen.getByRole('textbox', { name: /Motif du retour/ }), 'erreur');
    await f.user.click(screen.getByRole('button', { name: 'Revenir à « Devis envoyé »' }));
    // The promise is not awaited here: a refusal leaves it pending, and the test would hang.
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('Trop tard.');
    expect(screen.getByRole('textbox', { name: /Motif du retour/ })).toHaveValue('erreur');
    await f.user.click(screen.getByRole('button', { name: 'Annuler' }));
    // Null stands for a sheet closed without a return, which the caller can tell from a job.
    expect(await f.resultat).toBeNull();
  });
});
