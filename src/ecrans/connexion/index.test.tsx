// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { rendreAvecServices, servicesFactices, utilisateur } from '../../test/services_factices';
import { EcranConnexion } from '.';

// Drives the login screen through its labels, buttons and keys, against a transport that gives
// prepared replies and records requests. A test registers its reply before sending, then checks
// the request, the alert or the session. Two tests replace the transport's send function to hold a
// request open and look at the screen while it runs. Each screen is removed after its test, so the
// next query for the alert or a button finds one match.
afterEach(cleanup);

/**
 * Returns the services along with the user, so a test can still register replies after the screen
 * is drawn. The session message test does without it, since its session has to end before drawing.
 */
function monter() {
  const f = servicesFactices();
  rendreAvecServices(<EcranConnexion />, f.services);
  return { ...f, user: userEvent.setup() };
}

/**
 * An empty value leaves the field untouched, while a value of spaces is typed. user.type reads {
 * and [ as the start of a key name, so plain values should not contain them.
 */
async function saisir(user: ReturnType<typeof userEvent.setup>, identifiant: string, motDePasse: string) {
  if (identifiant) await user.type(screen.getByLabelText('Identifiant'), identifiant);
  if (motDePasse) await user.type(screen.getByLabelText('Mot de passe'), motDePasse);
}

const connexion = '/api/v1/auth/connexion/';

describe('EcranConnexion', () => {
  it.each([
    ['an identifier of spaces only', '   ', 'secret'],
    ['an empty password', 'amira', ''],
    ['both empty', '', ''],
  ])('%s: asks for both fields and sends nothing', async (_, identifiant, motDePasse) => {
    const { user, transport } = monter();
    await saisir(user, identifiant, motDePasse);
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Saisissez votre identifiant et votre mot de passe.');
    // The alert alone would not show that the check comes before the request; the empty list does.
    expect(transport.requetes).toHaveLength(0);
  });

  it('sends a password of spaces, as typed, with the identifier trimmed', async () => {
    const { user, transport, session } = monter();
    transport.repondre('POST', connexion, { statut: 200, corps: { jeton: 'j', utilisateur: utilisateur() } });
    await saisir(user, ' amira ', '   ');
    // The password was typed last and still has the focus, so Enter is pressed in that field.
    await user.keyboard('{Enter}');
    // The button is named "Connexion en cours" during the request, so finding its usual name again
    // means that the attempt is over.
    await screen.findByRole('button', { name: 'Se connecter' });
    // Compares raw JSON text, which fixes the order of the two fields as well as their values: the
    // identifier loses its outer spaces and the password keeps all three.
    expect(transport.requetes[0]?.corps).toContain('"identifiant":"amira","mot_de_passe":"   "');
    expect(session.moi?.username).toBe('amira');
  });

  // Three different failures: a refusal whose detail is shown as received, a network failure in
  // place of a reply, and a success status whose body has no utilisateur and so ends in the
  // general message.
  it.each([
    [
      'the server refuses',
      { statut: 400, corps: { detail: 'Identifiant ou mot de passe incorrect.' } },
      'Identifiant ou mot de passe incorrect.',
    ],
    [
      'the server is unreachable',
      'reseau' as const,
      'Pas de connexion au serveur. Vérifiez le réseau puis réessayez.',
    ],
    ['the reply is unreadable', { statut: 200, corps: { jeton: 'j' } }, 'Une erreur est survenue.'],
  ])('%s: its message under the fields, which keep their text', async (_, reponse, message) => {
    const { user, transport } = monter();
    transport.repondre('POST', connexion, reponse);
    await saisir(user, 'amira', 'faux');
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Identifiant')).toHaveValue('amira');
    expect(screen.getByLabelText('Mot de passe')).toHaveValue('faux');
  });

  it('sends one request however often it is asked while one runs', async () => {
    const { user, transport } = monter();
    let repondre: (() => void) | undefined;
    transport.repondre('POST', connexion, { statut: 400, corps: { detail: 'Non.' } });
    // Bound before the method is replaced, so that the replacement can still reach the original
    // with its own this.
    const envoyer = transport.envoyer.bind(transport);
    // The promise stays pending until repondre is called, which then passes the request to the
    // original function. This leaves time to look at the screen in the middle of the attempt.
    transport.envoyer = (r) => new Promise((fin) => (repondre = () => fin(envoyer(r))));
    await saisir(user, 'amira', 'faux');
    await user.keyboard('{Enter}{Enter}');
    // The running state shows in both the button's name and its disabled attribute.
    expect(screen.getByRole('button', { name: 'Connexion en cours' })).toBeDisabled();
    repondre?.();
    expect(await screen.findByRole('alert')).toHaveTextContent('Non.');
    expect(transport.requetes).toHaveLength(1);
  });

  it('the Enter key of the identifier moves to the password without sending', async () => {
    const { user, transport } = monter();
    // {Enter} stands for the key here and not for typed characters.
    await user.type(screen.getByLabelText('Identifiant'), 'amira{Enter}');
    expect(screen.getByLabelText('Mot de passe')).toHaveFocus();
    expect(transport.requetes).toHaveLength(0);
  });

  it('shows the session message until a local error takes its place, and again during a new attempt', async () => {
    // The order matters: the session starts with a stored token, then a 401 on an ordinary call
    // ends it, and the screen is drawn after that with the message already waiting.
    const f = servicesFactices({ jeton: 'ancien' });
    f.transport.repondre('GET', '/api/v1/moi/', { statut: 200, corps: utilisateur() });
    await f.session.demarrer();
    f.transport.repondre('GET', '/api/v1/travaux/', { statut: 401 });
    // The rejection is swallowed because the call's effect on the session is what the test needs.
    await f.client.get('travaux/').catch(() => undefined);
    rendreAvecServices(<EcranConnexion />, f.services);
    const user = userEvent.setup();
    expect(screen.getByRole('alert')).toHaveTextContent('Cet appareil a été déconnecté. Reconnectez-vous.');

    // Both fields are still empty, so this click raises the local error without sending anything.
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Saisissez votre identifiant et votre mot de passe.');

    let repondre: (() => void) | undefined;
    f.transport.repondre('POST', connexion, {
      statut: 200,
      corps: { jeton: 'j', utilisateur: utilisateur() },
    });
    const envoyer = f.transport.envoyer.bind(f.transport);
    f.transport.envoyer = (r) => new Promise((fin) => (repondre = () => fin(envoyer(r))));
    await saisir(user, 'amira', 'secret');
    await user.keyboard('{Enter}');
    // A new attempt clears the local error, which lets the session message show again while the
    // request is held open.
    expect(screen.getByRole('alert')).toHaveTextContent('Cet appareil a été déconnecté. Reconnectez-vous.');
    repondre?.();
    await screen.findByRole('button', { name: 'Se connecter' });
    // After a successful login neither the local error nor the session message remains.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the eye shows and hides the password', async () => {
    const { user } = monter();
    // The same element is checked after both clicks, so the eye has to change the type of this
    // input and not put another in its place.
    const champ = screen.getByLabelText('Mot de passe');
    expect(champ).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(champ).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(champ).toHaveAttribute('type', 'password');
  });
});
