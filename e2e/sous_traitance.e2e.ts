// The subcontracting form against the demonstration server, from the job sheet's elements.
import type { Page } from '@playwright/test';
import { capturer, connecter, expect, test, verifierAccessibilite } from './fixtures';
import { messageSansCouvrir } from './messages_outils';
import { journal, ouvrirDepuisLaListe } from './travaux_outils';

/**
 * The heading tells this form from the subcontractor's own dialog, which opens over it: "Nouveau
 * sous-traitant" does not contain "sous-traitance". The locator is looked up at each use, so one
 * constant serves each time the form is opened again.
 */
const formulaire = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'sous-traitance' }) });

test('an element is sent out to a new subcontractor with its cost, and the sheet sums it up @bureau', async ({
  page,
  serveur,
}, info) => {
  await connecter(page, 'direction');
  await ouvrirDepuisLaListe(page, info, 'Roll-up salon — 10 exemplaires');
  await page.getByRole('button', { name: 'Sous-traitance de Visuel comptoir' }).click();
  const f = formulaire(page);
  await expect(f.getByText('Visuel comptoir', { exact: true })).toBeVisible();
  // The choice of a subcontractor is absent while no finishing is sent out; it is found further
  // down, once two are chosen.
  await expect(f.getByRole('combobox', { name: /Sous-traitant/ })).toHaveCount(0);

  // Nothing changed: the form closes and sends nothing.
  await f.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(f).toHaveCount(0);
  await page.getByRole('button', { name: 'Sous-traitance de Visuel comptoir' }).click();

  await f.getByRole('button', { name: 'Œillets' }).click();
  await f.getByRole('button', { name: 'Découpe à la forme' }).click();
  await f.getByRole('button', { name: 'Enregistrer' }).click();
  // Finishings without a subcontractor are refused and the form stays open. The message must leave
  // its two buttons uncovered, as the user needs them next.
  await expect(page.getByRole('alert')).toHaveText(/Choisissez le sous-traitant\./);
  await messageSansCouvrir(page.getByRole('alert'), [
    f.getByRole('button', { name: 'Enregistrer' }),
    f.getByRole('button', { name: 'Annuler' }),
  ]);

  await f.getByRole('button', { name: 'Nouveau sous-traitant' }).click();
  const nom = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'Nouveau sous-traitant' }) });
  // The spaces around the name are deliberate: the choice in the form and the request both hold it
  // trimmed.
  await nom.getByLabel('Nom du sous-traitant').fill('  Sérigraphie du Sud ');
  await nom.getByRole('button', { name: 'Créer' }).click();
  // The new subcontractor is selected as soon as it is created, without being looked for in the
  // list.
  await expect(f.getByRole('combobox', { name: /Sous-traitant/ })).toHaveText('Sérigraphie du Sud');
  await f.getByLabel('Coût HT de la sous-traitance').fill('120,5');
  await verifierAccessibilite(page);
  await capturer(page, info, 'sous-traitance');
  await f.getByRole('button', { name: 'Enregistrer' }).click();

  await expect(page.getByRole('status')).toHaveText(/Sous-traitance enregistrée\./);
  await expect(f).toHaveCount(0);
  await expect(
    page.getByText('Œillets + découpe à la forme sous-traitées chez Sérigraphie du Sud'),
  ).toBeVisible();
  const [creation] = await journal(serveur, 'stock/fournisseurs/', 'POST');
  expect(creation?.corps).toEqual({ nom: 'Sérigraphie du Sud' });
  const envois = await journal(serveur, 'elements/*', 'PATCH');
  // A single PATCH in the journal also proves that neither the unchanged save nor the refused one
  // reached the server. The cost typed as "120,5" travels with a point and three decimals,
  // "120.500"; the subcontractor's id is given by the server, so only its type is checked.
  expect(envois.map((a) => a.corps)).toEqual([
    {
      finitions_sous_traitees: ['oeillets', 'decoupe'],
      sous_traitant: expect.any(Number) as unknown,
      cout_sous_traitance_ht: '120.500',
    },
  ]);

  // Only the cost changed.
  await page.getByRole('button', { name: 'Sous-traitance de Visuel comptoir' }).click();
  // The cost comes back from "120.500" to the form's own writing, with a comma and no trailing
  // zeros.
  await expect(f.getByLabel('Coût HT de la sous-traitance')).toHaveValue('120,5');
  await f.getByLabel('Coût HT de la sous-traitance').fill('130');
  await f.getByRole('button', { name: 'Enregistrer' }).click();
  // The message depends on what changed: with the same finishings and subcontractor, it speaks of
  // the cost alone.
  await expect(page.getByRole('status')).toHaveText(/Coût de sous-traitance enregistré\./);
});
