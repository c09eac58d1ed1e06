// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FraisDivers, TempsPasse } from '../../api/modeles/couts';
import { objetJson } from '../../api/modeles/donnees_demo';
import type { Travail } from '../../api/modeles/travail';
import { connecterSession, rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { appels, type TransportFactice } from '../../test/transport_factice';
import { reponseTravail, travailDemo } from '../../test/travaux_demo';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { FormulaireCoutsMachines } from './couts_machines';
import { FormulaireFrais } from './formulaire_frais';
import { FormulaireTemps } from './formulaire_temps';
import { ReglagesCouts } from './reglages_couts';

// Drives the cost forms and the settings page as a user would and compares the requests that reach
// a fake transport. For the dialogs, `ouvrir` signs in, prepares the team and machine answers,
// opens the form and empties the request log, so that a test sees what the form sends from then
// on. `corps` turns that log into rows of method, path and parsed body. Tests that need a failed
// load or the whole settings page do their own setup and clear the log by hand where loading would
// blur the result.
afterEach(() => {
  // The stack of open forms is a module object shared by the tests: a form left open would carry
  // over into the next one. It is emptied inside `act`, before the tree is unmounted.
  act(() => pile.fermerTout());
  cleanup();
});

const EQUIPE = [{ id: 4, nom: 'Mehdi Jaziri', initiales: 'MJ', role: 'imprimeur' }];
/**
 * The first machine has three decimals, to show that none is lost, and one missing cost; the
 * second has neither cost, to exercise blank fields.
 */
const MACHINES = [
  {
    id: 1,
    nom: 'Traceur solvant 160',
    nom_court: 'Solvant 160',
    code: 'S',
    cout_encre_m2: '5.125',
    cout_machine_m2: null,
  },
  { id: 2, nom: 'Table UV', nom_court: 'UV plat', code: 'U', cout_encre_m2: null, cout_machine_m2: null },
];

async function ouvrir(contenu: React.ReactNode, droits: string[] = ['voir_couts']) {
  const f = servicesFactices();
  // Comes before rendering, so the page starts with a signed-in session holding these rights.
  await connecterSession(f, { droits, est_direction: true });
  f.transport
    .repondre('GET', '/api/v1/equipe/', { statut: 200, corps: EQUIPE })
    .repondre('GET', '/api/v1/machines/', { statut: 200, corps: MACHINES });
  rendreAvecServices(<p>fiche</p>, f.services);
  // Gives the variable a value from the start, as the assignment inside the `act` callback is not
  // one TypeScript can follow.
  let resultat: Promise<unknown> = Promise.resolve();
  act(() => {
    // The promise settles when the form closes; tests await it to see what the form handed back.
    resultat = afficherFormulaire(contenu);
  });
  // Lets the form's first loads finish, so their updates and requests do not fall into the test
  // itself.
  await laisserPasser();
  // Drops the requests of signing in and loading; the array is emptied in place because the
  // transport keeps using it.
  f.transport.requetes.length = 0;
  return { ...f, resultat };
}

const champ = (nom: RegExp) => screen.getByRole('textbox', { name: nom });
const saisir = (nom: RegExp, texte: string) => fireEvent.change(champ(nom), { target: { value: texte } });
const bouton = (nom: string) => screen.getByRole('button', { name: nom });
/**
 * Waits for a single alert and fails if several are present, which is why later checks in a test
 * take the last of them instead.
 */
const message = () => screen.findByRole('alert');
/**
 * Bodies are compared as parsed values, so key order does not matter. A request without a body
 * keeps its empty value, as the GET row of a later test shows.
 */
const corps = async (f: { transport: TransportFactice }): Promise<unknown[][]> =>
  (await appels(f.transport)).map((a) => [a.methode, a.chemin, a.corps && (JSON.parse(a.corps) as unknown)]);

describe('time entry', () => {
  const travail: Travail = travailDemo(15);

  it('asks for the person before the duration, then sends whole minutes and the trimmed note', async () => {
    const f = await ouvrir(<FormulaireTemps travail={travail} />);
    // No entry is given, so the selected step comes from the job's status through `etapeProbable`.
    expect(bouton('Pose ou livraison')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(bouton('Enregistrer'));
    expect(await message()).toHaveTextContent('Choisissez la personne.');
    // The refusal happened in the form: nothing was sent.
    expect(f.transport.requetes).toHaveLength(0);

    // The toolkit's select opens on mouse down, not on click, and its options are rendered after
    // that.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /Personne/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'Mehdi Jaziri' }));
    // Two numbers that are not above zero and one text that is no number; all three lead to the
    // same message.
    for (const mauvais of ['0', '-1', 'abc']) {
      saisir(/Durée/, mauvais);
      fireEvent.click(bouton('Enregistrer'));
      // The message about the person may still be showing, so the most recent alert is read.
      await waitFor(() =>
        expect(screen.getAllByRole('alert').at(-1)).toHaveTextContent(
          'Indiquez la durée en heures (ex. 1,5 pour 1 h 30).',
        ),
      );
    }
    // The surrounding spaces are accepted: 1.5 hours times 60 gives the 90 minutes expected below.
    saisir(/Durée/, ' 1,5 ');
    expect(screen.getByText('Soit 1 h 30')).toBeInTheDocument();
    saisir(/Note/, '  nacelle ');
    f.transport.repondre('POST', `/api/v1/travaux/${travail.id}/temps/`, reponseTravail(15));
    fireEvent.click(bouton('Enregistrer'));
    // The request leaves some time after the click, so the comparison is repeated until it holds.
    await waitFor(async () =>
      expect(await corps(f)).toEqual([
        [
          'POST',
          `travaux/${travail.id}/temps/`,
          { etape: 'pose', personne: 4, minutes: 90, note: 'nacelle' },
        ],
      ]),
    );
    // The form closes with the job from the answer.
    expect(await f.resultat).toBeDefined();
  });

  // With a note the subtitle carries it in brackets; with an empty one the brackets must vanish
  // too.
  it.each([
    ['pause déduite', 'Mesuré automatiquement (pause déduite) : corrigez-le si besoin (pauses…).'],
    ['', 'Mesuré automatiquement : corrigez-le si besoin (pauses…).'],
  ])('corrects a measured entry noted %j', async (note, sousTitre) => {
    // Goes through the model's own JSON reader, so the entry has the shape the form gets from the
    // server.
    const mesure = TempsPasse.json(
      objetJson(
        JSON.stringify({
          id: 3,
          etape: 'impression',
          etape_libelle: 'Impression',
          minutes: 100,
          source: 'mesure',
          note,
        }),
      ),
    );
    await ouvrir(<FormulaireTemps travail={travail} temps={mesure} />);
    expect(screen.getByText(sousTitre)).toBeInTheDocument();
    // 100 minutes divided by 60 is 1.666…, rounded to two decimals for the field.
    expect(champ(/Durée/)).toHaveValue('1,67');
  });
});

describe('fee', () => {
  it('refuses a negative amount, sends 12,5 as 12.500 and keeps what was typed on a failure', async () => {
    const f = await ouvrir(<FormulaireFrais travail={travailDemo(15)} />);
    saisir(/Libellé/, ' Transport ');
    // The label is already valid, so the refusal can come from the amount alone.
    saisir(/Montant HT/, '-5');
    fireEvent.click(bouton('Enregistrer'));
    expect(await message()).toHaveTextContent('Indiquez le montant HT.');
    saisir(/Montant HT/, '12,5');
    // A server failure, which must leave the form open with its contents.
    f.transport.repondre('POST', '/api/v1/travaux/15/frais/', { statut: 500 });
    fireEvent.click(bouton('Enregistrer'));
    await waitFor(() => expect(f.transport.requetes).toHaveLength(1));
    // The amount travels as a string with three decimals, and the label is trimmed. The refused -5
    // left no request behind, so this is the sole row.
    expect(await corps(f)).toEqual([
      ['POST', 'travaux/15/frais/', { libelle: 'Transport', montant_ht: '12.500' }],
    ]);
    // The button becomes usable again when `useExecuter` lowers its busy flag after the failure.
    await waitFor(() => expect(bouton('Enregistrer')).toBeEnabled());
    expect(champ(/Montant HT/)).toHaveValue('12,5');
  });

  it('shows a stored fee rounded to two decimals and saves it unchanged as rounded', async () => {
    // 12.346 is shown as "12,35". Saved without an edit, it goes out as 12.350, not as the stored
    // value.
    const frais = FraisDivers.json(objetJson('{"id": 6, "libelle": "Péage", "montant_ht": "12.346"}'));
    const f = await ouvrir(<FormulaireFrais travail={travailDemo(15)} frais={frais} />);
    expect(champ(/Montant HT/)).toHaveValue('12,35');
    f.transport.repondre('PATCH', '/api/v1/frais/6/', reponseTravail(15));
    fireEvent.click(bouton('Enregistrer'));
    // The form closes after the answer, so the request is sure to be in the log by the next line.
    await f.resultat;
    expect(await corps(f)).toEqual([['PATCH', 'frais/6/', { libelle: 'Péage', montant_ht: '12.350' }]]);
  });
});

describe('machine costs', () => {
  it('cannot be saved before the machines have loaded', async () => {
    const f = servicesFactices();
    await connecterSession(f, { droits: ['voir_couts'] });
    // Stands for a lost connection. `ouvrir` is not used here because it prepares a successful
    // machine list.
    f.transport.repondre('GET', '/api/v1/machines/', 'reseau');
    rendreAvecServices(<p>fiche</p>, f.services);
    act(() => void afficherFormulaire(<FormulaireCoutsMachines />));
    expect(
      await screen.findByText('Pas de connexion au serveur. Vérifiez le réseau puis réessayez.'),
    ).toBeInTheDocument();
    // The failed load did not call `onPret`, so saving stays closed while leaving the form remains
    // possible.
    expect(bouton('Enregistrer')).toBeDisabled();
    expect(bouton('Annuler')).toBeEnabled();
  });

  it('keeps every stored decimal, sends only the changed machine, names the one it cannot read', async () => {
    const f = await ouvrir(<FormulaireCoutsMachines />);
    const [encre1] = screen.getAllByRole('textbox', { name: /Encre/ });
    // Three decimals stay three: rounding here would make an untouched machine look changed.
    expect(encre1).toHaveValue('5,125');
    // Fields come in machine order, so the second match belongs to "Table UV".
    const [, machine2] = screen.getAllByRole('textbox', { name: /Machine/ });
    fireEvent.change(machine2!, { target: { value: 'deux' } });
    fireEvent.click(bouton('Enregistrer'));
    expect(await message()).toHaveTextContent(
      'Coût illisible pour UV plat : saisissez un nombre, par exemple 3,5.',
    );
    // The first machine was examined before the error, but its costs were unchanged and it was
    // skipped, so the log is empty.
    expect(f.transport.requetes).toHaveLength(0);
    // The space is dropped and the comma read as a point, giving 1234.5, sent as "1234.500".
    fireEvent.change(machine2!, { target: { value: '1 234,5' } });
    f.transport.repondre('PATCH', '/api/v1/machines/2/', { statut: 200, corps: {} });
    fireEvent.click(bouton('Enregistrer'));
    expect(await f.resultat).toBe(true);
    // Both costs of a changed machine are sent, the blank ink cost as null. The first machine does
    // not appear.
    expect(await corps(f)).toEqual([
      ['PATCH', 'machines/2/', { cout_encre_m2: null, cout_machine_m2: '1234.500' }],
    ]);
  });
});

describe('cost settings', () => {
  it('sends changed rates, the default coefficient with 2 decimals and the maps as numbers, empty fields left out', async () => {
    const f = servicesFactices();
    await connecterSession(f, { droits: [] });
    f.transport
      .repondre('GET', '/api/v1/admin/roles/', {
        statut: 200,
        corps: [
          { id: 4, nom: 'Imprimeur', taux_horaire: '14.000' },
          { id: 5, nom: 'Poseur', taux_horaire: '12.000' },
          { id: 6, nom: 'Infographiste', taux_horaire: '1234.125' },
        ],
      })
      .repondre('GET', '/api/v1/admin/parametres/', {
        statut: 200,
        corps:
          '{"coefficient_vente": "1.80", "coefficients_vente": {"plv": 1.6}, "temps_standard_m2": {"pose": 12}}',
      })
      .repondre('PATCH', '/api/v1/admin/roles/4/', { statut: 200, corps: { id: 4, nom: 'Imprimeur' } })
      .repondre('PATCH', '/api/v1/admin/roles/6/', { statut: 200, corps: { id: 6, nom: 'Infographiste' } })
      .repondreATout('{}');
    rendreAvecServices(<ReglagesCouts />, f.services);
    await screen.findByRole('textbox', { name: /Imprimeur/ });
    // The stored number 1.6 is shown with a decimal comma.
    expect(champ(/^PLV/)).toHaveValue('1,6');
    // A rate is shown with two decimals at most: left as shown, it is saved so.
    expect(champ(/Infographiste/)).toHaveValue('1234,13');
    // The three roles cover three cases: this rate is edited, Poseur is left at 12.000 and sends
    // nothing, and Infographiste is sent because its rounded display differs from the stored rate.
    saisir(/Imprimeur/, '9,5');
    // Emptying a field removes its key from the map sent, instead of sending zero or null.
    saisir(/^PLV/, '');
    saisir(/^Grand format/, '1,8');
    saisir(/^Pose ou livraison/, '');
    // Loading is over; from here on the log holds what saving causes.
    f.transport.requetes.length = 0;
    fireEvent.click(bouton('Enregistrer les coûts'));
    await screen.findByText('Coûts enregistrés : ils s’appliquent au coût de revient des travaux.');
    // Keeps the writes alone, as the page may also read from the server around a save.
    const envoyes = (await corps(f)).filter(([m]) => m === 'PATCH');
    // Roles come first, in order, then the settings in one request. The default coefficient is
    // sent although untouched, as a string with two decimals, while the map values are plain
    // numbers.
    expect(envoyes).toEqual([
      ['PATCH', 'admin/roles/4/', { taux_horaire: '9.500' }],
      ['PATCH', 'admin/roles/6/', { taux_horaire: '1234.130' }],
      [
        'PATCH',
        'admin/parametres/',
        { coefficient_vente: '1.80', coefficients_vente: { grand_format: 1.8 }, temps_standard_m2: {} },
      ],
    ]);
  });

  it('saves once its own data are loaded, even when the machines could not be', async () => {
    const f = servicesFactices();
    await connecterSession(f, { droits: ['voir_couts'] });
    f.transport
      .repondre('GET', '/api/v1/admin/roles/', {
        statut: 200,
        corps: [{ id: 4, nom: 'Imprimeur', taux_horaire: '14.000' }],
      })
      .repondre('GET', '/api/v1/admin/parametres/', { statut: 200, corps: { coefficient_vente: '1.80' } })
      .repondre('GET', '/api/v1/machines/', 'reseau')
      .repondreATout('{}');
    rendreAvecServices(<ReglagesCouts />, f.services);
    // Until the settings are in, what is typed would give way to them.
    expect(screen.getByRole('textbox', { name: /Coefficient par défaut/ })).toBeDisabled();
    // This message comes from the machine section, whose load failed on its own.
    expect(
      await screen.findByText('Pas de connexion au serveur. Vérifiez le réseau puis réessayez.'),
    ).toBeInTheDocument();
    await screen.findByRole('textbox', { name: /Imprimeur/ });
    // Saving depends on the roles and settings, which did load, not on the machines.
    expect(bouton('Enregistrer les coûts')).toBeEnabled();
    saisir(/Coefficient par défaut/, '2');
    f.transport.requetes.length = 0;
    fireEvent.click(bouton('Enregistrer les coûts'));
    await screen.findByText('Coûts enregistrés : ils s’appliquent au coût de revient des travaux.');
    // The unchanged rate causes no request. "2" is sent as "2.00", and maps missing from the
    // loaded settings go out as empty objects.
    expect((await corps(f)).filter(([m]) => m === 'PATCH')).toEqual([
      [
        'PATCH',
        'admin/parametres/',
        { coefficient_vente: '2.00', coefficients_vente: {}, temps_standard_m2: {} },
      ],
    ]);
  });

  it('after a failed load, saves only the machine costs, confirms and loads again', async () => {
    const f = servicesFactices();
    await connecterSession(f, { droits: ['voir_couts'] });
    f.transport
      .repondre('GET', '/api/v1/admin/roles/', 'reseau')
      .repondre('GET', '/api/v1/machines/', { statut: 200, corps: MACHINES })
      .repondreATout('{}');
    rendreAvecServices(<ReglagesCouts />, f.services);
    expect(
      await screen.findByText('Pas de connexion au serveur. Vérifiez le réseau puis réessayez.'),
    ).toBeInTheDocument();
    // The second ink field is that of "Table UV", which had no cost before.
    const [, encre2] = await screen.findAllByRole('textbox', { name: /Encre/ });
    fireEvent.change(encre2!, { target: { value: '2,5' } });
    // Not loaded, the settings could not be sent: their fields stay closed.
    expect(champ(/Coefficient par défaut/)).toBeDisabled();
    f.transport.requetes.length = 0;
    fireEvent.click(bouton('Enregistrer les coûts'));
    await screen.findByText('Coûts enregistrés : ils s’appliquent au coût de revient des travaux.');
    // One write for the edited machine, with its other cost still null, and none for the settings.
    // The GET is the page starting its load again after the save.
    expect(await corps(f)).toEqual([
      ['PATCH', 'machines/2/', { cout_encre_m2: '2.500', cout_machine_m2: null }],
      ['GET', 'admin/roles/', undefined],
    ]);
  });

  it('stops at an unreadable coefficient, after the roles were saved', async () => {
    const f = servicesFactices();
    await connecterSession(f, { droits: [] });
    f.transport
      .repondre('GET', '/api/v1/admin/roles/', {
        statut: 200,
        corps: [{ id: 4, nom: 'Imprimeur', taux_horaire: null }],
      })
      .repondre('GET', '/api/v1/admin/parametres/', { statut: 200, corps: {} })
      .repondre('PATCH', '/api/v1/admin/roles/4/', { statut: 200, corps: { id: 4, nom: 'Imprimeur' } })
      .repondreATout('{}');
    rendreAvecServices(<ReglagesCouts />, f.services);
    await screen.findByRole('textbox', { name: /Imprimeur/ });
    // A negative rate is refused with the same message as text that is no number.
    saisir(/Imprimeur/, '-1');
    fireEvent.click(bouton('Enregistrer les coûts'));
    expect(await message()).toHaveTextContent(
      'Coût horaire illisible pour Imprimeur : saisissez un nombre, par exemple 9,5.',
    );
    // Corrects the rate, so that the next save gets past the roles and reaches the coefficient.
    saisir(/Imprimeur/, '10');
    saisir(/Coefficient par défaut/, 'x');
    f.transport.requetes.length = 0;
    fireEvent.click(bouton('Enregistrer les coûts'));
    // The earlier alert about the rate may still be present, hence the last one.
    await waitFor(() =>
      expect(screen.getAllByRole('alert').at(-1)).toHaveTextContent(
        'Coefficient de vente illisible : saisissez un nombre, par exemple 1,8.',
      ),
    );
    // The role was written before the coefficient was read, and it stays written: saving goes step
    // by step, without undoing what came before. No settings request followed.
    expect((await corps(f)).map(([m, c]) => `${String(m)} ${String(c)}`)).toEqual(['PATCH admin/roles/4/']);
  });
});
