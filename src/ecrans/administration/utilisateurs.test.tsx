// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { connecterSession, rendreAvecServices, servicesFactices } from '../../test/services_factices';
import type { Reponse } from '../../test/transport_factice';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { Utilisateurs } from './utilisateurs';

afterEach(cleanup);

/**
 * Only the first role has every right. There is no role 99, which one account below refers to.
 */
const ROLES = [
  { id: 1, nom: 'Direction', tous_les_droits: true, nb_utilisateurs: 1 },
  { id: 4, nom: 'Imprimeur', nb_utilisateurs: 2 },
];

/**
 * By default an active printer who has never connected, as there is no derniere_activite. champs
 * is spread last, so it can replace any of these values or add new fields.
 */
const compte = (id: number, champs: Record<string, unknown> = {}) => ({
  id,
  username: `compte${id}`,
  first_name: `Prénom${id}`,
  last_name: 'Test',
  nom: `Prénom${id} Test`,
  initiales: 'PT',
  role: 4,
  is_active: true,
  ...champs,
});

/**
 * One account per case: the signed-in manager, a disabled one, one with a role that is not in
 * ROLES and a temporary password, a disabled one without a role, and a plain one. Three of the
 * five (7, 3 and 5) are active.
 */
const LISTE = [
  compte(7, {
    username: 'amira',
    nom: 'Amira Ben Salah',
    role: 1,
    derniere_activite: '2026-12-26T08:00:00Z',
  }),
  compte(2, { is_active: false }),
  compte(3, { doit_changer_mot_de_passe: true, role: 99 }),
  compte(4, { is_active: false, role: null }),
  compte(5),
];

/**
 * Signs in as account 7, which makes the first entry of LISTE "one's own account". The creation
 * reply is set only when given, so that a test which should send nothing has no POST prepared.
 */
async function monter({ liste = LISTE, creation }: { liste?: unknown[]; creation?: Reponse } = {}) {
  const f = servicesFactices();
  await connecterSession(f, { id: 7, est_direction: true });
  f.transport
    .repondre('GET', '/api/v1/admin/utilisateurs/', { statut: 200, corps: liste })
    .repondre('GET', '/api/v1/admin/roles/', { statut: 200, corps: ROLES });
  if (creation) f.transport.repondre('POST', '/api/v1/admin/utilisateurs/', creation);
  rendreAvecServices(<Utilisateurs />, f.services);
  // The button to add a user is part of the loaded list, so once it is there both requests have
  // been answered.
  await screen.findByText('Ajouter un utilisateur');
  return f;
}

/**
 * Looks the field up at once, without waiting, so the form must already be open when this is
 * called.
 */
const champ = (nom: RegExp) => screen.getByRole('textbox', { name: nom });

describe('the users list', () => {
  it('counts the active accounts and tells each row’s role and activity', async () => {
    await monter();
    // The title leaves out the two disabled accounts, while the rows below still show all five.
    expect(screen.getByRole('heading', { name: '3 utilisateurs' })).toBeInTheDocument();
    const lignes = screen.getAllByRole('listitem');
    // textContent joins the pieces without spaces: "PT", the name, the role tag in lower case,
    // then the activity line. The first row is matched only in part, because its relative time
    // depends on the day the test runs.
    expect(lignes.map((l) => l.textContent)).toEqual([
      expect.stringContaining('Amira Ben Salahdirection'),
      'PTPrénom2 Testimprimeurcompte2 · compte désactivé',
      'PTPrénom3 Testsans rôlecompte3 · jamais connecté · mot de passe provisoire',
      'PTPrénom4 Testsans rôlecompte4 · compte désactivé',
      'PTPrénom5 Testimprimeurcompte5 · jamais connecté',
    ]);
  });
});

describe('creating an account', () => {
  it('proposes the login from the first name until the login is typed by hand', async () => {
    await monter();
    fireEvent.click(screen.getByText('Ajouter un utilisateur'));
    fireEvent.change(await screen.findByRole('textbox', { name: /^Prénom/ }), {
      target: { value: '  Jean Pierre ' },
    });
    // The outer spaces go, the inner one becomes a dot and the capitals become small letters.
    expect(champ(/Identifiant de connexion/)).toHaveValue('jean.pierre');
    // From here on the login belongs to the user: the next change of the first name must leave
    // "jp" alone.
    fireEvent.change(champ(/Identifiant de connexion/), { target: { value: 'jp' } });
    fireEvent.change(champ(/^Prénom/), { target: { value: 'Jeanne' } });
    expect(champ(/Identifiant de connexion/)).toHaveValue('jp');
  });

  it('checks the first name, the login and the role in this order, sending nothing', async () => {
    const f = await monter();
    fireEvent.click(screen.getByText('Ajouter un utilisateur'));
    const creer = await screen.findByRole('button', { name: 'Créer le compte' });
    // Taken after the list and the form are open, so their own requests are not counted.
    const avant = f.transport.requetes.length;
    fireEvent.click(creer);
    expect(await screen.findByText('Indiquez le prénom.')).toBeInTheDocument();
    // Any non-blank text passes the check of the first name. The login is then set to a single
    // space, which counts as empty, so the second check is the one that stops the form.
    fireEvent.change(champ(/^Prénom/), { target: { value: '--' } });
    fireEvent.change(champ(/Identifiant de connexion/), { target: { value: ' ' } });
    fireEvent.click(creer);
    expect(await screen.findByText('Indiquez l’identifiant.')).toBeInTheDocument();
    // With the first name and the login filled in, only the missing role is left to complain
    // about.
    fireEvent.change(champ(/Identifiant de connexion/), { target: { value: 'x' } });
    fireEvent.click(creer);
    expect(await screen.findByText('Choisissez le rôle.')).toBeInTheDocument();
    // Three attempts, each stopped in the form, have added no request.
    expect(f.transport.requetes).toHaveLength(avant);
  });

  it('shows the server’s password once, after the list reloaded, copies it, and forgets it when closed', async () => {
    // The reply is an ordinary account with the password as one more field beside it.
    const f = await monter({
      creation: {
        statut: 201,
        corps: {
          ...compte(9, { username: 'zoe', nom: 'Zoé Kefi' }),
          mot_de_passe_provisoire: 'abcd-efgh-jkmn',
        },
      },
    });
    fireEvent.click(screen.getByText('Ajouter un utilisateur'));
    fireEvent.change(await screen.findByRole('textbox', { name: /^Prénom/ }), { target: { value: 'Zoé' } });
    // The MUI Select opens on mouse down, not on click, so a click event would leave the list
    // closed.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /Rôle/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'Imprimeur' }));
    fireEvent.click(screen.getByRole('button', { name: 'Créer le compte' }));

    const dialogue = await screen.findByRole('dialog', { name: 'Mot de passe provisoire' });
    const post = f.transport.requetes.find(
      (r) => r.methode === 'POST' && r.url.endsWith('/admin/utilisateurs/'),
    );
    // Compares the whole body. The login "zoe" was never typed: it is the proposal made from
    // "Zoé", without its accent. Fields left blank go out as empty strings, and a new account is
    // active.
    expect(JSON.parse(post?.corps as string)).toEqual({
      first_name: 'Zoé',
      last_name: '',
      username: 'zoe',
      telephone: '',
      role: 4,
      is_active: true,
    });
    // One load when the screen opened and one after the creation. Both are already there when the
    // dialog appears, because the reload is awaited before the password is shown.
    expect(f.transport.chemins().filter((c) => c === 'GET /api/v1/admin/utilisateurs/')).toHaveLength(2);
    expect(
      within(dialogue).getByText('Communiquez-le à Zoé Kefi. Il le changera à sa première connexion.'),
    ).toBeInTheDocument();
    expect(within(dialogue).getByText('abcd-efgh-jkmn')).toBeInTheDocument();

    fireEvent.click(within(dialogue).getByRole('button', { name: 'Copier' }));
    expect(await screen.findByText('Mot de passe copié')).toBeInTheDocument();
    // The clipboard must hold the bare password, without the login or any label.
    expect(f.plateforme.pressePapiers.contenu).toBe('abcd-efgh-jkmn');
    // A tap outside leaves it open; only "C’est noté" closes it.
    fireEvent.keyDown(dialogue, { key: 'Escape' });
    // Gives a close the time to happen; without this wait the next check could pass merely because
    // nothing had been redrawn yet.
    await laisserPasser();
    expect(screen.getByRole('dialog', { name: 'Mot de passe provisoire' })).toBeInTheDocument();
    fireEvent.click(within(dialogue).getByRole('button', { name: 'C’est noté' }));
    // The dialog may leave the page a little after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('abcd-efgh-jkmn')).toBeNull());
    // Searches the whole page and not just the visible text, so a copy left in an attribute or in
    // a message would be found too.
    expect(document.body.innerHTML).not.toContain('abcd-efgh-jkmn');
  });

  it('says so when the reply carries no password, instead of an empty band', async () => {
    // The account is created as usual, but the reply has no mot_de_passe_provisoire. The dialog
    // must open all the same, since the person adding the account has to learn of it.
    await monter({ creation: { statut: 201, corps: compte(9, { username: 'zoe', nom: 'Zoé Kefi' }) } });
    fireEvent.click(screen.getByText('Ajouter un utilisateur'));
    fireEvent.change(await screen.findByRole('textbox', { name: /^Prénom/ }), { target: { value: 'Zoé' } });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /Rôle/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'Imprimeur' }));
    fireEvent.click(screen.getByRole('button', { name: 'Créer le compte' }));
    const dialogue = await screen.findByRole('dialog', { name: 'Mot de passe provisoire' });
    expect(within(dialogue).getByRole('alert')).toHaveTextContent(
      'Le serveur n’a pas renvoyé de mot de passe. Donnez-en un nouveau depuis le compte de la personne.',
    );
    // With no password to copy, the button would have nothing to put on the clipboard.
    expect(within(dialogue).queryByRole('button', { name: 'Copier' })).toBeNull();
  });

  it('keeps the form and what was typed when the server refuses', async () => {
    await monter({ creation: { statut: 400, corps: { detail: 'L’identifiant « zoe » est déjà pris.' } } });
    fireEvent.click(screen.getByText('Ajouter un utilisateur'));
    fireEvent.change(await screen.findByRole('textbox', { name: /^Prénom/ }), { target: { value: 'Zoé' } });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /Rôle/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'Imprimeur' }));
    fireEvent.click(screen.getByRole('button', { name: 'Créer le compte' }));
    // The text is the server's own detail, shown as it came.
    expect(await screen.findByText('L’identifiant « zoe » est déjà pris.')).toBeInTheDocument();
    // The form was neither closed nor rebuilt, so the user can correct the login and send it
    // again.
    expect(champ(/^Prénom/)).toHaveValue('Zoé');
  });
});

describe('one’s own account', () => {
  it('has no active switch and offers only the roles with every right', async () => {
    await monter();
    fireEvent.click(screen.getByText('Amira Ben Salah'));
    // This button belongs to the form, so waiting for it makes the absence check on the next line
    // meaningful; before the form opened, the switch would be missing anyway.
    await screen.findByRole('button', { name: 'Nouveau mot de passe provisoire' });
    expect(screen.queryByRole('checkbox', { name: /Compte actif/ })).toBeNull();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /Rôle/ }));
    // The role without every right is still listed but cannot be picked, so people cannot take
    // their own management rights away.
    expect(await screen.findByRole('option', { name: 'Imprimeur' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('option', { name: 'Direction' })).not.toHaveAttribute('aria-disabled');
  });

  it('an account whose role is unknown shows no role and sends the old one', async () => {
    const f = await monter();
    // Set after the first load and before the save, which is the only request that uses it.
    f.transport.repondre('PATCH', '/api/v1/admin/utilisateurs/3/', { statut: 200, corps: compte(3) });
    fireEvent.click(screen.getByText('Prénom3 Test'));
    fireEvent.click(await screen.findByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Compte de Prénom3 Test enregistré.')).toBeInTheDocument();
    const patch = f.transport.requetes.find((r) => r.methode === 'PATCH');
    // Role 99 is not in the list, so the form has nothing to display for it. It still sends 99
    // back, and saving another field does not wipe the role.
    expect(JSON.parse(patch?.corps as string)).toMatchObject({ role: 99 });
  });
});
