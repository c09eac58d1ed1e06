// The brief review against the demonstration server: point by point, and as a whole.
import type { Page } from '@playwright/test';
import { capturer, connecter, expect, test, verifierAccessibilite } from './fixtures';
import { messageSansCouvrir } from './messages_outils';
import { journal, ouvrirDepuisLaListe } from './travaux_outils';

/**
 * The sheet is the presentation element that contains a form, which tells it from other elements
 * of that role.
 */
const feuille = (page: Page) => page.getByRole('presentation').filter({ has: page.locator('form') });
/**
 * Matches singular and plural; the callers then compare the whole text. Nothing matches when a
 * brief is decided as a whole, which the last test relies on.
 */
const avancement = (page: Page) => page.getByText(/ points? de vente approuvés?/);
const message = (page: Page) => page.getByRole('status').filter({ hasText: /Point de vente|Décision sur/ });
/**
 * Signs in as the management and stops on the review page, whose level 1 heading shows that it has
 * opened. The type of info is borrowed from ouvrirDepuisLaListe, so it follows that helper.
 */
async function ouvrirBrief(page: Page, info: Parameters<typeof ouvrirDepuisLaListe>[1], titre: string) {
  await connecter(page, 'direction');
  await ouvrirDepuisLaListe(page, info, titre);
  await page.getByRole('button', { name: 'Examiner le brief et décider' }).click();
  await expect(page.getByRole('heading', { name: 'approbation du brief', level: 1 })).toBeVisible();
}

/** The decision buttons under a point's elements come right after its heading, before the next point's. */
function boutonDuPoint(page: Page, point: string, bouton: string) {
  // Climbs from the heading to the block directly under the section, then looks in the blocks
  // after it. Those can also hold the buttons of later points, so « Approuver » may match several
  // times and first() keeps the nearest. The point must therefore show the requested button, or a
  // later point's would be taken.
  return page
    .getByRole('heading', { name: point, exact: true })
    .locator('xpath=ancestor::div[parent::section]')
    .locator('xpath=following-sibling::div')
    .getByRole('button', { name: bouton, exact: true })
    .first();
}

test.describe('brief review', () => {
  test('point by point: cancel, approve one, approve the last through its sheet @bureau', async ({
    page,
    serveur,
  }, info) => {
    await ouvrirBrief(page, info, 'Habillage agences Sahel Invest');
    await expect(avancement(page)).toHaveText('1 / 3 points de vente approuvés · 1 à corriger');
    await expect(page.getByText('Ce qu’il faut corriger')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Approuver le brief' })).toHaveCount(0);
    await verifierAccessibilite(page);
    await capturer(page, info, 'brief-points');

    // The job starts with one point approved, Agence Monastir to correct and Agence Sfax Médina
    // undecided. Cancelling removes the correction and leaves the approved count at 1.
    await boutonDuPoint(page, 'Agence Monastir', 'Annuler la décision').click();
    await expect(message(page)).toHaveText('Décision sur « Agence Monastir » annulée');
    await expect(avancement(page)).toHaveText('1 / 3 points de vente approuvés');

    await boutonDuPoint(page, 'Agence Monastir', 'Approuver').click();
    await expect(message(page)).toHaveText('Point de vente « Agence Monastir » approuvé');
    await expect(avancement(page)).toHaveText('2 / 3 points de vente approuvés');
    // Two requests went to this address, the cancellation and then the approval, so the second
    // entry is the one read.
    const [, approbation] = await journal(serveur, 'points-de-vente/5/brief/', 'POST');
    expect(approbation?.corps).toEqual({ decision: 'approuve' });

    // This is the last undecided point, so the button opens a sheet instead of saving at once:
    // deciding it settles the whole brief.
    await boutonDuPoint(page, 'Agence Sfax Médina', 'Approuver').click();
    const sheet = feuille(page);
    await expect(sheet.getByRole('heading', { name: 'approuver · Agence Sfax Médina' })).toBeVisible();
    await expect(sheet).toContainText(
      'Dernier point de vente : le brief est approuvé et le travail part en file d’impression. La production est prévenue.',
    );
    await verifierAccessibilite(page);
    await sheet.getByRole('textbox', { name: 'Commentaire' }).fill('  Imprimer en priorité ');
    await sheet.getByRole('button', { name: 'Approuver', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'brief approuvé' })).toBeVisible();
    await expect(
      page.getByText(
        'La production est prévenue. Le travail passe à l’étape « impression » sur Solvant 160 et Latex 320.',
      ),
    ).toBeVisible();
    // The spaces typed around the comment are gone from the request, while those between the words
    // stay.
    const [derniere] = await journal(serveur, 'points-de-vente/6/brief/', 'POST');
    expect(derniere?.corps).toEqual({ decision: 'approuve', commentaire: 'Imprimer en priorité' });
    await capturer(page, info, 'brief-approuve');
    await page.getByRole('button', { name: 'Retour', exact: true }).last().click();
    await expect(page.getByText('Étape 9 sur 13 · impression')).toBeVisible();
  });

  test('a correction needs its text; the last decision sends the brief back', async ({
    page,
    serveur,
  }, info) => {
    await ouvrirBrief(page, info, 'Habillage agences Sahel Invest');
    await boutonDuPoint(page, 'Agence Sfax Médina', 'À corriger…').click();
    const sheet = feuille(page);
    await expect(sheet.getByRole('heading', { name: 'à corriger · Agence Sfax Médina' })).toBeVisible();
    // The sheet names both points because Agence Monastir was already to be corrected when the
    // test began.
    await expect(sheet).toContainText(
      'Dernier point de vente : le brief retourne à Inès Gharbi pour corriger Agence Monastir, Agence Sfax Médina. Les points de vente approuvés le restent.',
    );
    await capturer(page, info, 'brief-feuille-point');
    const confirmer = sheet.getByRole('button', { name: 'Renvoyer pour correction' });
    await expect(confirmer).toBeDisabled();
    // Spaces alone do not count as a text, so the button stays disabled.
    await sheet.getByRole('textbox', { name: /Ce qu’il faut corriger/ }).fill('   ');
    await expect(confirmer).toBeDisabled();

    await serveur.controle('panne', { chemin: 'points-de-vente/6/brief/', statut: 500 });
    await sheet
      .getByRole('textbox', { name: /Ce qu’il faut corriger/ })
      .fill('La vitrine mesure 210 cm de large');
    await confirmer.click();
    await expect(sheet.getByRole('alert')).toHaveText(
      'Le serveur rencontre un problème. Réessayez dans un instant.',
    );
    await messageSansCouvrir(page.getByRole('alert'), [
      confirmer,
      sheet.getByRole('button', { name: 'Annuler' }),
    ]);
    await capturer(page, info, 'brief-feuille-message');
    // The text survives the failed request, so that once the failure is lifted the same button can
    // send it again without retyping.
    await expect(sheet.getByRole('textbox', { name: /Ce qu’il faut corriger/ })).toHaveValue(
      'La vitrine mesure 210 cm de large',
    );
    await serveur.controle('panne', undefined, 'DELETE');
    await confirmer.click();
    await expect(page.getByRole('heading', { name: 'brief renvoyé' })).toBeVisible();
    await expect(
      page.getByText(
        'Inès Gharbi reçoit une notification avec les corrections de Agence Monastir, Agence Sfax Médina. Les points de vente approuvés le restent ; le travail revient à l’étape « brief d’impression ».',
      ),
    ).toBeVisible();
  });

  test('a brief decided as a whole @bureau', async ({ page, serveur }, info) => {
    // The job is moved to the approval stage on the server before the page opens, so that its
    // sheet offers the review when it loads.
    await serveur.controle('avancer', { travail: 10, statut: 'brief_a_approuver' });
    await ouvrirBrief(page, info, 'Stickers portes automatiques');
    await expect(avancement(page)).toHaveCount(0);
    await verifierAccessibilite(page);
    await expect(page.getByText('instructions de ', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Approuver le brief' }).click();
    const sheet = feuille(page);
    await expect(sheet.getByRole('heading', { name: 'approuver le brief' })).toBeVisible();
    await verifierAccessibilite(page);
    await sheet.getByRole('button', { name: 'Confirmer l’approbation' }).click();
    await expect(page.getByRole('heading', { name: 'brief approuvé' })).toBeVisible();
    // An empty journal would leave approbation undefined, so the check below proves that the
    // request was received on the job's own address rather than on a point's.
    const [approbation] = await journal(serveur, 'travaux/10/transitions/approuver_brief/', 'POST');
    expect(approbation).toBeDefined();
    await capturer(page, info, 'brief-entier');

    await page.getByRole('button', { name: 'Retour', exact: true }).last().click();
    await expect(page.getByText('Étape 9 sur 13 · impression')).toBeVisible();
  });
});
