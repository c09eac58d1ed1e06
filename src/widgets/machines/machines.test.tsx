// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lireJson } from '../../api/json';
import { commeObjet } from '../../api/modeles/lecture';
import { Machine } from '../../api/modeles/machine';
import { ArticleStock } from '../../api/modeles/stock';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { pile } from '../communs/pile';
import { laisserPasser } from '../communs/rendu_test';
import { texteFile, texteTempsFile, vitesseInitiale } from './apparence';
import { encresDe, prechargerFeuilleEncres } from './encres';
import { etatAEnvoyer, prechargerFeuilleEtat } from './etat';
import { GrilleMachines } from './grille';
import { prechargerMiseEnMachine } from '../mise_en_machine';

// The sheets' code, which the app fetches at idle, is there before the first tap.
beforeAll(() => Promise.all([prechargerFeuilleEtat(), prechargerFeuilleEncres(), prechargerMiseEnMachine()]));

// The stack of open sheets belongs to a module, so it outlives a test: a sheet left open would
// still be there in the next one. It is closed while the tree is still mounted, inside act because
// closing updates React state.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * Passes the object through JSON text and the app's own readers, so the tests work on models built
 * the way a server answer is. The parameter typed never lets readers with different argument types
 * share this helper.
 */
const lire = <T,>(f: (o: never) => T, o: unknown): T => f(commeObjet(lireJson(JSON.stringify(o))) as never);
/**
 * An operational machine with a stored speed of 45; the keys given override these, as the spread
 * comes last.
 */
const machine = (o: Record<string, unknown> = {}) =>
  lire(Machine.json, { id: 1, nom_court: 'Solvant 160', statut: 'ok', vitesse_m2_h: 45, ...o });
const article = (o: Record<string, unknown>) => lire(ArticleStock.json, { forme: 'encre', machine: 1, ...o });

describe('state sheet rules', () => {
  // Each row holds a name, the changes to the default machine, what the sheet holds (state, note,
  // typed speed) and the expected result. The stored speed is 45 in all of them, so "45" comes out
  // as undefined while "1 234,5" is read as 1234.5 and sent.
  it.each<[string, Record<string, unknown>, [string, string, string], unknown]>([
    [
      'speed left as shown: not sent',
      {},
      ['maintenance', ' Buse ', '45'],
      { statut: 'maintenance', note: 'Buse', vitesse: undefined },
    ],
    [
      '"ok" sends an empty note, whatever the hidden field holds',
      {},
      ['ok', 'Buse', ''],
      { statut: 'ok', note: '', vitesse: undefined },
    ],
    [
      'a new speed with a comma',
      {},
      ['panne', '', '1 234,5'],
      { statut: 'panne', note: '', vitesse: 1234.5 },
    ],
    [
      'an unknown state goes back as it came',
      { statut: 'revision' },
      ['revision', 'x', ''],
      { statut: 'revision', note: 'x', vitesse: undefined },
    ],
    ['zero', {}, ['ok', '', '0'], { erreur: 'Indiquez la vitesse en m² par heure (ex. 45).' }],
    ['negative', {}, ['ok', '', '-3'], { erreur: 'Indiquez la vitesse en m² par heure (ex. 45).' }],
    ['letters', {}, ['ok', '', 'vite'], { erreur: 'Indiquez la vitesse en m² par heure (ex. 45).' }],
  ])('%s', (_, m, [statut, note, vitesse], attendu) => {
    // toEqual takes an undefined property and an absent one as equal, so the rows with an
    // undefined speed don't tell the two apart.
    expect(etatAEnvoyer(machine(m), statut, note, vitesse)).toEqual(attendu);
  });

  // French uses the singular for zero as well as for one, hence the limit between 1 and 2.
  it.each([
    [0, 'travail en file d’attente'],
    [1, 'travail en file d’attente'],
    [2, 'travaux en file d’attente'],
  ])('a queue of %i reads %s', (n, attendu) => expect(texteFile(n)).toBe(attendu));

  // Zero and an absent time both give undefined, which is what makes the card leave the line out.
  it.each([
    [75, '≈ 1 h 15 d’impression'],
    [0, undefined],
    [undefined, undefined],
  ])('%s minutes: %s', (m, attendu) => expect(texteTempsFile(m)).toBe(attendu));

  // The display format groups thousands with a space; the field must start without it but keep the
  // decimal comma.
  it('starts the speed field without grouping', () => {
    expect(vitesseInitiale(1234.5)).toBe('1234,5');
    expect(vitesseInitiale(undefined)).toBe('');
  });
});

describe('GrilleMachines', () => {
  it('an unknown state shows as operational; the sheet saves it and reloads the grid', async () => {
    // With this right alone the card has its state button but no inks button, which the queries
    // below rely on.
    const f = await servicesAvec(['etat_machines']);
    f.transport.repondre('PATCH', '/api/v1/machines/1/', { statut: 200, corps: {} });
    // Counts the calls, to show that one save gives exactly one reload.
    let recharges = 0;
    rendreAvecServices(
      <GrilleMachines
        machines={[machine({ statut: 'revision', note_statut: 'Révision annuelle' })]}
        recharger={() => {
          recharges++;
          return Promise.resolve();
        }}
      />,
      f.services,
    );
    const carte = screen.getByRole('article', { name: 'Solvant 160' });
    expect(carte).toHaveTextContent('● opérationnelle');
    // The note is there, but the card treats the unknown state as "ok" and hides it.
    expect(carte).not.toHaveTextContent('Révision annuelle');
    expect(within(carte).queryByRole('button', { name: 'encres et pièces' })).toBeNull();

    // Asking for a button without a name fails if there are several, so this line also proves that
    // the card has just one.
    fireEvent.click(within(carte).getByRole('button'));
    await laisserPasser();
    // "revision" matches no entry of the table, and the sheet does not fall back to "ok" as the
    // card does.
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toEqual([]);
    // The field is shown because the sheet looks at the raw code, which is not "ok", although the
    // card read operational.
    expect(screen.getByLabelText('Précision (facultatif)')).toHaveValue('Révision annuelle');
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await laisserPasser();
    // The unknown code goes back untouched. The speed is absent because the field still reads
    // "45", the stored value. The comparison is on the exact text, so the order of the keys counts
    // too.
    expect(f.transport.requetes.at(-1)?.corps).toBe(
      '{"statut":"revision","note_statut":"Révision annuelle"}',
    );
    expect(recharges).toBe(1);
    expect(screen.getByRole('status')).toHaveTextContent('État de la machine mis à jour.');
  });

  it('keeps the sheet open with its entries when the server refuses', async () => {
    // The second right adds the inks button, so the card now has two buttons and the one wanted
    // must be picked by position.
    const f = await servicesAvec(['etat_machines', 'imprimer']);
    f.transport.repondre('PATCH', '/api/v1/machines/1/', { statut: 500 });
    rendreAvecServices(
      <GrilleMachines machines={[machine()]} recharger={() => Promise.resolve()} />,
      f.services,
    );
    expect(screen.getByRole('button', { name: 'encres et pièces' })).toBeInTheDocument();
    // The zone comes before the inks button in the document, so the first button is the one that
    // opens the state sheet.
    fireEvent.click(within(screen.getByRole('article')).getAllByRole('button')[0]!);
    await laisserPasser();
    // Has to come before the note is typed: the machine starts as "ok", where the note field is
    // not drawn.
    fireEvent.click(screen.getByRole('radio', { name: 'En maintenance' }));
    fireEvent.change(screen.getByLabelText('Précision (facultatif)'), { target: { value: 'Buse' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await laisserPasser();
    // An error is announced with the role alert, whereas the success message of the test above has
    // the role status.
    expect(screen.getByRole('alert')).toHaveTextContent('Le serveur rencontre un problème');
    expect(screen.getByLabelText('Précision (facultatif)')).toHaveValue('Buse');
    // Enabled again only because the failed save reset enCours; otherwise the user could not
    // retry.
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
  });
});

describe('inks sheet', () => {
  it('keeps the inks of this machine only, sorted by designation in code-unit order', () => {
    const liste = [
      article({ id: 1, designation: 'encre jaune' }),
      article({ id: 2, designation: 'Tête' }),
      article({ id: 3, designation: 'Cartouche' }),
      article({ id: 4, designation: 'Autre machine', machine: 2 }),
      article({ id: 5, designation: 'Bâche', forme: 'rouleau' }),
    ];
    // Article 4 is dropped for its machine and 5 for its form. In code-unit order capitals come
    // before small letters, so "Cartouche" (3) and "Tête" (2) precede "encre jaune" (1), which a
    // French dictionary order would put between them.
    expect(encresDe(liste, 1).map((a) => a.id)).toEqual([3, 2, 1]);
  });

  it('shows the two-line placeholder for a machine without inks, and the error of a failed load', async () => {
    const f = await servicesAvec(['imprimer']);
    f.transport.repondre('GET', '/api/v1/stock/articles/', { statut: 200, corps: [] });
    rendreAvecServices(
      <GrilleMachines machines={[machine()]} recharger={() => Promise.resolve()} />,
      f.services,
    );
    fireEvent.click(screen.getByRole('button', { name: 'encres et pièces' }));
    await laisserPasser();
    // The line break adds no space to the text content, so the two sentences are expected joined.
    expect(screen.getByText(/Aucune encre ni pièce pour cette machine\./)).toHaveTextContent(
      'Aucune encre ni pièce pour cette machine.Ajoutez-les dans Stock → paramétrage des articles.',
    );
    // Closing matters here: the list is loaded when the sheet mounts, so only a reopened sheet
    // asks again and meets the failure set up next.
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await laisserPasser();

    // Replaces the earlier answer for the same address with a network failure.
    f.transport.repondre('GET', '/api/v1/stock/articles/', 'reseau');
    fireEvent.click(screen.getByRole('button', { name: 'encres et pièces' }));
    await laisserPasser();
    expect(
      screen.getByText('Pas de connexion au serveur. Vérifiez le réseau puis réessayez.'),
    ).toBeInTheDocument();
  });

  it('puts a tapped ink into the machine and reloads the list', async () => {
    const f = await servicesAvec(['imprimer']);
    // Shared by the two answers below, so that the list read after the tap shows what the tap
    // changed.
    let stock = 1.5;
    // Given as a function so that the stock is read at each request; a fixed object would repeat
    // 1.5 after the reload.
    f.transport.repondre('GET', '/api/v1/stock/articles/', () => ({
      statut: 200,
      corps: [
        {
          id: 11,
          designation: 'Encre solvant cyan',
          forme: 'encre',
          machine: 1,
          stock,
          unite: 'L',
          etat: 'sous_seuil',
        },
      ],
    }));
    // Takes one litre off, from 1.5 to 0.5. The rows come only from the list request, so the new
    // figure on screen proves that a second one was made.
    f.transport.repondre('POST', '/api/v1/stock/articles/11/mise-en-machine/', () => {
      stock = 0.5;
      return {
        statut: 200,
        corps: { id: 11, designation: 'Encre solvant cyan', stock, unite: 'L', etat: 'a_commander' },
      };
    });
    rendreAvecServices(
      <GrilleMachines machines={[machine()]} recharger={() => Promise.resolve()} />,
      f.services,
    );
    fireEvent.click(screen.getByRole('button', { name: 'encres et pièces' }));
    await laisserPasser();
    expect(screen.getByText('en stock : 1,5 L')).toBeInTheDocument();
    expect(screen.getByText('▲ sous le seuil')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Encre solvant cyan'));
    await laisserPasser();
    // The tap alone moves no stock: it is this confirmation that sends the request.
    fireEvent.click(screen.getByRole('button', { name: 'Retirer du stock' }));
    await laisserPasser();
    expect(screen.getByText('en stock : 0,5 L')).toBeInTheDocument();
    // The sheet stays open after the change, ready for another article; its title has the
    // machine's name in small letters.
    expect(screen.getByRole('heading', { name: 'encres et pièces · solvant 160' })).toBeInTheDocument();
  });
});
