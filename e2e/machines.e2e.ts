// The machines page against the demonstration server: cards, and a machine reported broken down.
import type { Page, TestInfo } from '@playwright/test';
import { capturer, connecter, expect, test, verifierAccessibilite } from './fixtures';
import { jjmmaaaa, jourDeGraine } from './jours';
import { messageSansCouvrir } from './messages_outils';
import { enBureau, journal } from './travaux_outils';

/** Opens the machines page as a notification about a machine does. */
async function ouvrirMachines(page: Page, info: TestInfo): Promise<void> {
  // A notification titled "Solvant 160 à surveiller" must already exist for this account, since it
  // is the way in: callers post it through serveur.controle first, or the click on it below finds
  // nothing.
  await connecter(page, 'imprimeur');
  // The way to the notifications depends on the layout: a button of the main navigation on
  // desktop, the "alertes" tab elsewhere.
  if (enBureau(info)) {
    await page
      .getByRole('navigation', { name: 'Navigation principale' })
      .getByRole('button', { name: /^Notifications/ })
      .click();
  } else {
    await page
      .getByRole('navigation', { name: 'Onglets' })
      .getByRole('button', { name: /^alertes/ })
      .click();
  }
  await page.getByRole('main').getByRole('button', { name: 'Solvant 160 à surveiller' }).click();
  await expect(page.getByRole('heading', { name: 'machines', level: 1 })).toBeVisible();
}

/**
 * Without exact, the name matches as a substring, whatever its case.
 */
const carte = (page: Page, nom: string) => page.getByRole('article', { name: nom });

test('a machine is reported broken down with its note, a zero speed refused without a request @bureau', async ({
  page,
  serveur,
}, info) => {
  // The notification is only the way in: its event speaks of a breakdown, yet the machine's own
  // state has not moved, and the card still reads "opérationnelle" below.
  await serveur.controle('notifications', {
    destinataires: [4],
    evenement: 'machine_panne',
    titre: 'Solvant 160 à surveiller',
    texte: 'Bandes sur les aplats',
    cible: { type: 'machine', id: 1 },
  });
  await ouvrirMachines(page, info);

  await expect(carte(page, 'Solvant 160')).toContainText('● opérationnelle');
  await expect(carte(page, 'Solvant 160')).toContainText('travaux en file d’attente');
  await expect(carte(page, 'Solvant 160')).toContainText('≈ 2 h 37 d’impression');
  await expect(carte(page, 'UV plat')).toContainText('● en maintenance');
  // The seed's date shifts with the server's start day, so the expected text is computed the same
  // way and cut to day and month: with no shift, 2026-12-23 gives "23/12".
  const prevu = jjmmaaaa(jourDeGraine(serveur, '2026-12-23')).slice(0, 5);
  await expect(carte(page, 'UV plat')).toContainText(`Changement des têtes prévu le ${prevu}`);
  await expect(carte(page, 'Découpe 130')).toContainText('travail en file d’attente');
  // The cutter has a queue but prints nothing, so its card gives no printing time.
  await expect(carte(page, 'Découpe 130')).not.toContainText('d’impression');
  await expect(carte(page, 'Solvant 160').getByRole('button', { name: 'encres et pièces' })).toBeVisible();
  await verifierAccessibilite(page);
  await capturer(page, info, 'machines');

  // The card holds several buttons; the first one opens the state sheet, while "encres et pièces"
  // opens another.
  await carte(page, 'Solvant 160').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'état · solvant 160' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Opérationnelle' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'En panne' }).click();
  // The spaces around the note are deliberate: the request checked further down must carry it
  // trimmed.
  await page.getByLabel('Précision (facultatif)').fill('  Tête bouchée, technicien appelé ');
  const vitesse = page.getByLabel('Vitesse d’impression (m²/h)');
  await expect(vitesse).toHaveValue('12');
  await vitesse.fill('0');
  const signaler = page.getByRole('button', { name: 'Signaler la panne' });
  await verifierAccessibilite(page);
  await capturer(page, info, 'etat-machine');
  await signaler.click();
  await expect(page.getByRole('alert')).toHaveText(/Indiquez la vitesse en m² par heure \(ex\. 45\)\./);
  await messageSansCouvrir(page.getByRole('alert'), [
    signaler,
    page.getByRole('button', { name: 'Annuler' }),
  ]);
  await capturer(page, info, 'etat-machine-message');
  // The zero is refused in the page itself. The alert has been seen by now, so the click was
  // handled, and no PATCH went out.
  expect(await journal(serveur, 'machines/1/', 'PATCH')).toEqual([]);

  // Back to the speed the sheet opened with. The request then holds just the state and the note,
  // which shows that an unchanged speed is left out.
  await vitesse.fill('12');
  await signaler.click();
  await expect(page.getByRole('status')).toHaveText(
    /Panne signalée : la direction et la production sont prévenues\./,
  );
  expect((await journal(serveur, 'machines/1/', 'PATCH')).map((a) => a.corps)).toEqual([
    { statut: 'panne', note_statut: 'Tête bouchée, technicien appelé' },
  ]);
  await expect(carte(page, 'Solvant 160')).toContainText('● en panne');
  await expect(carte(page, 'Solvant 160')).toContainText('Tête bouchée, technicien appelé');
});

test('the state sheet’s code cannot come: the usual message, and once it can, a tap opens the sheet', async ({
  page,
  serveur,
}, info) => {
  await serveur.controle('notifications', {
    destinataires: [4],
    evenement: 'machine_panne',
    titre: 'Solvant 160 à surveiller',
    texte: '',
    cible: { type: 'machine', id: 1 },
  });
  // Its fetch at idle fails as well.
  const code = '**/assets/etat_feuille-*.js';
  // The block is set before the page opens; otherwise the idle fetch could bring the code in early
  // and the tap would have nothing left to fail on.
  await page.route(code, (route) => route.abort('internetdisconnected'));
  await ouvrirMachines(page, info);
  await carte(page, 'Solvant 160').getByRole('button').first().click();
  await expect(page.getByRole('alert')).toHaveText('Une erreur est survenue.');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // With the network back, a second tap on the same page must fetch the code again: the first
  // failure must not be remembered, and no reload should be needed.
  await page.unroute(code);
  await carte(page, 'Solvant 160').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'état · solvant 160' })).toBeVisible();
});

test('without the right to change states the cards cannot be tapped', async ({ page, serveur }) => {
  await serveur.controle('notifications', {
    destinataires: [5],
    evenement: 'machine_panne',
    titre: 'Solvant 160 à surveiller',
    texte: '',
    cible: { type: 'machine', id: 1 },
  });
  // ouvrirMachines would sign in as imprimeur, who may change states, so the path is written out
  // here for poseur, the account the notification above is addressed to.
  await connecter(page, 'poseur');
  await page
    .getByRole('navigation', { name: 'Onglets' })
    .getByRole('button', { name: /^alertes/ })
    .click();
  await page.getByRole('main').getByRole('button', { name: 'Solvant 160 à surveiller' }).click();
  // The card's text is awaited first; on a page not yet drawn, the count of zero buttons would
  // pass without proving anything.
  await expect(carte(page, 'Solvant 160')).toContainText('● opérationnelle');
  await expect(carte(page, 'Solvant 160').getByRole('button')).toHaveCount(0);
});

test('an ink of the inks sheet is put into its machine and the list shows what is left @bureau', async ({
  page,
  serveur,
}, info) => {
  await serveur.controle('notifications', {
    destinataires: [4],
    evenement: 'machine_panne',
    titre: 'Solvant 160 à surveiller',
    texte: '',
    cible: { type: 'machine', id: 1 },
  });
  await ouvrirMachines(page, info);
  await carte(page, 'Solvant 160').getByRole('button', { name: 'encres et pièces' }).click();
  const feuille = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'encres et pièces · solvant 160' }) });
  const ligne = feuille.getByRole('button', { name: /Encre solvant cyan/ });
  await expect(ligne).toContainText(/en stock : \d/);
  // The sheet lists the inks of its own machine: a latex ink has no place on the solvent one. The
  // cyan line seen just before shows that the list is loaded.
  await expect(feuille.getByRole('button', { name: /Encre latex noir/ })).toHaveCount(0);
  await verifierAccessibilite(page);
  await capturer(page, info, 'encres');

  // Put into the machine through the stock's form; the sheet stays and shows what is left.
  const avant = await ligne.innerText();
  await ligne.click();
  // Nothing is typed in the form, so the quantity sent is the one it proposes, 1 L, which travels
  // as "1.00" with an empty note.
  await page.getByRole('button', { name: 'Retirer du stock' }).click();
  await expect(page.getByRole('status')).toHaveText(/Mise en machine notée : 1 L\. Reste .+ en stock\./);
  // Compared with the text read before the tap rather than with a fixed figure, so the check holds
  // whatever stock the ink started from.
  await expect(ligne).not.toHaveText(avant);
  expect((await journal(serveur, 'stock/articles/11/mise-en-machine/', 'POST')).map((a) => a.corps)).toEqual([
    { quantite: '1.00', note: '' },
  ]);
  // The sheet is still open behind the stock's form once that is done, and closes only on its own
  // button.
  await feuille.getByRole('button', { name: 'Fermer' }).click();
  await expect(feuille).toHaveCount(0);
});
