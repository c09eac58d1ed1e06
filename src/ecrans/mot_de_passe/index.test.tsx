// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  connecterSession,
  rendreAvecServices,
  servicesFactices,
  utilisateur,
} from '../../test/services_factices';
import { Pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { EcranMotDePasse, verifierMotDePasse } from '.';

// The form's code fails to come as many times as asked, as without network.
const echecs = vi.hoisted(() => ({ restants: 0 }));
// Stands between the screen and its form: the factory runs when the screen's dynamic import asks
// for the module, so a throw here looks to the screen like code that did not come.
vi.mock('./formulaire', async (original) => {
  if (echecs.restants > 0) {
    // Counted down before the throw, so that with `restants` at 1 the first import fails and the
    // retry gets through.
    echecs.restants--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  // The real module, so the other tests exercise the real form.
  return original();
});

// Unmounts what the test drew; otherwise the queries on `screen` could find the form of the test
// before.
afterEach(cleanup);

/**
 * The expected sentences are written out here and not taken from the screen's module, so a change
 * of wording there makes these tests fail.
 */
const PROVISOIRE = 'Saisissez le mot de passe provisoire reçu de la direction.';
const ACTUEL = 'Saisissez votre mot de passe actuel.';
const COURT = 'Le nouveau mot de passe doit contenir au moins 8 caractères.';
const DIFFERENTS = 'Les deux saisies du nouveau mot de passe sont différentes.';

describe('verifierMotDePasse', () => {
  // Several rows break more than one rule to pin the order of the checks. In the second, the
  // current password is empty, "court" has 5 characters and the confirmation differs, yet only the
  // first field is reported.
  it.each([
    ['empty first field, forced', '', '', '', true, PROVISOIRE],
    ['empty first field, voluntary', '', 'court', 'autre', false, ACTUEL],
    ['7 characters, even with a different confirmation', 'x', '1234567', 'autre', false, COURT],
    ['8 characters, a different confirmation', 'x', '12345678', '1234567', true, DIFFERENTS],
    ['spaces count as characters', ' ', '        ', '        ', true, undefined],
    ['8 digits: only the server refuses them', 'x', '12345678', '12345678', false, undefined],
  ])('%s', (_, actuel, nouveau, confirmation, obligatoire, attendu) => {
    expect(verifierMotDePasse(actuel, nouveau, confirmation, obligatoire)).toBe(attendu);
  });
});

/**
 * Fills the three fields in reading order and leaves the focus in the last one typed into, which
 * lets a test submit with Enter alone.
 */
async function remplir(
  user: ReturnType<typeof userEvent.setup>,
  actuel: string,
  nouveau: string,
  encore: string,
) {
  // The first pattern fits the label of both modes. The second needs its `$`, because the label of
  // the confirmation field begins with the same words.
  const champs = [/^Mot de passe (provisoire|actuel)/, /^Nouveau mot de passe$/, /encore une fois/];
  for (const [i, texte] of [actuel, nouveau, encore].entries()) {
    // An empty text leaves its field untouched.
    if (texte) await user.type(screen.getByLabelText(champs[i]!), texte);
  }
}

/**
 * Signs in, draws the screen in the wanted mode and waits for the form. Tests about a form that
 * cannot come do not use it, since the button awaited at the end would not appear.
 */
async function monter(obligatoire: boolean) {
  const f = servicesFactices();
  await connecterSession(f, { doit_changer_mot_de_passe: obligatoire });
  const pile = new Pile();
  const rendu = rendreAvecServices(<p>page du dessous</p>, f.services, { pile });
  // The forced screen replaces the page, while the voluntary one is pushed on the pile; that is
  // why only the voluntary tests look at `pile.entrees`.
  if (obligatoire) rendu.rerendre(<EcranMotDePasse obligatoire />);
  else void pile.pousser(<EcranMotDePasse obligatoire={false} />);
  // The form draws once its code has come.
  await screen.findByRole('button', { name: 'Enregistrer le mot de passe' });
  return { ...f, pile, user: userEvent.setup() };
}

// First in the file: once its code has come, the form keeps it.
describe('the form’s code', () => {
  it('cannot come: the page says so under its bar; "Réessayer" draws the form', async () => {
    // Keeps the failure provoked here from filling the test output through `console.error`.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // One failure only: the first drawing gets the error, and the click on "Réessayer" imports
    // again with the counter at 0.
    echecs.restants = 1;
    const f = servicesFactices();
    await connecterSession(f);
    const pile = new Pile();
    rendreAvecServices(<p>page du dessous</p>, f.services, { pile });
    void pile.pousser(<EcranMotDePasse obligatoire={false} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Une erreur est survenue.');
    // The title is drawn by the screen and not by the form, so it is there even though the form's
    // code is not.
    expect(screen.getByRole('heading', { name: 'mot de passe' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByLabelText('Mot de passe actuel')).toBeInTheDocument();
  });
});

describe('EcranMotDePasse', () => {
  it('forced: greets the user, shows the first failing check and sends nothing', async () => {
    const { user, transport } = await monter(true);
    // `getByRole` throws when several elements match, so this also checks that the greeting is the
    // only heading, without the title bar of the voluntary page.
    expect(screen.getByRole('heading')).toHaveTextContent('bienvenue amira');
    // Both the length (7 characters) and the confirmation are wrong, and the length is checked
    // first.
    await remplir(user, 'provisoire', '1234567', 'autre');
    await user.click(screen.getByRole('button', { name: 'Enregistrer le mot de passe' }));
    expect(screen.getByRole('alert')).toHaveTextContent(COURT);
    // Signing in may already have sent requests, so the test compares with a count taken here and
    // not with zero.
    const avant = transport.requetes.length;
    // The character is added to the text already there and gives "12345678". The length rule now
    // passes and the next one, the differing confirmation, shows instead.
    await user.type(screen.getByLabelText(/^Nouveau mot de passe$/), '8');
    await user.type(screen.getByLabelText(/encore une fois/), '{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent(DIFFERENTS);
    expect(transport.requetes).toHaveLength(avant);
  });

  it('voluntary success: sends both as typed, closes, then shows the message on the page below', async () => {
    const { user, transport, pile } = await monter(false);
    transport.repondre('POST', '/api/v1/moi/mot-de-passe/', { statut: 200, corps: { detail: 'ok' } });
    // A successful change is followed by a read of the user, so both answers must be ready before
    // the form is sent.
    transport.repondre('GET', '/api/v1/moi/', { statut: 200, corps: utilisateur() });
    // The spaces around "ancien" are there to show that nothing trims the field on its way to the
    // request body.
    await remplir(user, ' ancien ', '12345678', '12345678');
    await user.click(screen.getByRole('button', { name: 'Enregistrer le mot de passe' }));
    expect(
      await screen.findByText('Mot de passe changé. Vos autres appareils sont déconnectés.'),
    ).toBeInTheDocument();
    expect(pile.entrees).toHaveLength(0);
    // The change is the last request but one, because the refreshed user is fetched after it.
    expect(transport.requetes.at(-2)?.corps).toBe('{"actuel":" ancien ","nouveau":"12345678"}');
  });

  it('forced success: no message, the refreshed user no longer demands a change', async () => {
    const { user, transport, session } = await monter(true);
    transport.repondre('POST', '/api/v1/moi/mot-de-passe/', { statut: 200, corps: {} });
    transport.repondre('GET', '/api/v1/moi/', { statut: 200, corps: utilisateur() });
    await remplir(user, 'provisoire', 'nouveau-secret', 'nouveau-secret');
    // The focus is still in the confirmation field, where Enter submits.
    await user.keyboard('{Enter}');
    // While the request runs the button reads "Enregistrement…", so finding its usual name again
    // means that the attempt has ended.
    await screen.findByRole('button', { name: 'Enregistrer le mot de passe' });
    expect(session.moi?.doitChangerMotDePasse).toBe(false);
    expect(screen.queryByText('Mot de passe changé. Vos autres appareils sont déconnectés.')).toBeNull();
  });

  // In the first case the only reason repeats the sentence and must show once; in the second it
  // differs and must follow on a new line.
  it.each([
    [
      'a refused current password: the server message',
      { detail: 'Le mot de passe actuel est incorrect.', erreurs: ['Le mot de passe actuel est incorrect.'] },
      'Le mot de passe actuel est incorrect.',
    ],
    [
      'a refused new password: the sentence, then its reasons',
      {
        detail: 'Le nouveau mot de passe ne convient pas : voyez le détail.',
        erreurs: ['Le nouveau mot de passe ne doit pas contenir uniquement des chiffres.'],
      },
      'Le nouveau mot de passe ne convient pas : voyez le détail.\nLe nouveau mot de passe ne doit pas contenir uniquement des chiffres.',
    ],
  ])('%s, the fields kept, the page open', async (_, corps, texte) => {
    const { user, transport, pile } = await monter(false);
    transport.repondre('POST', '/api/v1/moi/mot-de-passe/', { statut: 400, corps });
    await remplir(user, 'faux', '12345678', '12345678');
    await user.click(screen.getByRole('button', { name: 'Enregistrer le mot de passe' }));
    // Compares `textContent` itself, since `toHaveTextContent` folds white space and would not
    // tell the newline from a space.
    expect((await screen.findByRole('alert')).textContent).toBe(texte);
    expect(screen.getByLabelText(/^Mot de passe actuel/)).toHaveValue('faux');
    expect(pile.entrees).toHaveLength(1);
  });

  it('forced: the sign-out link signs out', async () => {
    const { user, transport, session } = await monter(true);
    transport.repondre('POST', '/api/v1/auth/deconnexion/', { statut: 204 });
    await user.click(screen.getByRole('button', { name: 'Ce n’est pas mon compte : se déconnecter' }));
    await laisserPasser();
    // The form does nothing itself after signing out, so the session's user is what tells that it
    // worked.
    expect(session.moi).toBeUndefined();
  });
});
