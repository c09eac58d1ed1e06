// What the job form chose for an element is what the server keeps: the same cost on the job sheet, and the
// roll and machine on the printing page.
import type { Page } from '@playwright/test';
import { capturer, connecter, expect, motDePasse, reponseLue, test, type ServeurDemo } from './fixtures';
import { allerAuxTravaux, ouvrirDepuisLaListe } from './travaux_outils';

/**
 * The heading must match in full and at level 2, and the visibility filter drops any hidden
 * section with the same title. Locators are resolved when used, so the same helper serves the
 * form's summary and, later, the job sheet.
 */
const section = (page: Page, titre: string) =>
  page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: titre, exact: true, level: 2 }) })
    .filter({ visible: true });

/** The amount shown after a label, e.g. "Prix de revient estimé" → "88,95 DT HT". */
async function montantApres(zone: ReturnType<typeof section>, libelle: string): Promise<string> {
  // textContent can be null, and an empty string then leads to the error below, which quotes the
  // text that was searched.
  const texte = (await zone.textContent()) ?? '';
  // The label goes into the pattern unescaped, so a caller must escape its own special characters,
  // as the "(× 1,8)" label does. An "(incomplet)" between label and amount is skipped, not
  // captured: "Prix de revient estimé (incomplet) 88,95 DT HT" gives "88,95 DT HT".
  const m = new RegExp(`${libelle}(?: \\(incomplet\\))?\\s*([-\\d\\s\\u00a0,]+ DT HT)`).exec(texte);
  if (!m?.[1]) throw new Error(`« ${libelle} » introuvable dans : ${texte}`);
  return m[1].trim();
}

/** Moves the job on through the server's own actions, as the people concerned would. */
async function avancer(serveur: ServeurDemo, id: string): Promise<void> {
  // This sign-in is separate from the page's own session: its token serves the calls below and the
  // browser knows nothing of them.
  const connexion = await fetch(`${serveur.adresse}/api/v1/auth/connexion/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      identifiant: 'direction',
      mot_de_passe: motDePasse('direction'),
      appareil: 'Essai',
      plateforme: 'android',
    }),
  });
  const { jeton } = (await connexion.json()) as { jeton: string };
  // An empty path addresses the job itself, which is how the PATCH below sets a field; the other
  // paths name a transition.
  const envoyer = async (methode: 'POST' | 'PATCH', chemin: string, corps: object = {}) => {
    const r = await fetch(`${serveur.adresse}/api/v1/travaux/${id}/${chemin}`, {
      method: methode,
      headers: { Authorization: `Bearer ${jeton}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(corps),
    });
    // fetch does not reject on an HTTP error, so the status is checked here. The message is built
    // even on success, and clone() leaves the body of r unread.
    expect(r.status, `${chemin} : ${await r.clone().text()}`).toBeLessThan(300);
  };
  // Each call is awaited before the next, because all of them act on the state of one job.
  await envoyer('POST', 'transitions/approuver_lancement/');
  await envoyer('POST', 'transitions/sans_bat/', { commentaire: 'Fichier fourni par le client' });
  // Once the escapes are read, the value is a network path starting with two backslashes.
  await envoyer('PATCH', '', { emplacement_fichiers: '\\\\serveur\\clients\\horizon' });
  // Nothing asks for a machine: the automatic one stands.
  await envoyer('POST', 'transitions/envoyer_brief/');
  await envoyer('POST', 'transitions/approuver_brief/');
}

test('the job form’s estimate, roll and machine are those of the job sheet and the printing page @bureau', async ({
  page,
  serveur,
}, info) => {
  await connecter(page, 'direction');
  await allerAuxTravaux(page, info);
  await page.getByRole('button', { name: 'Nouveau travail' }).first().click();
  await page.getByRole('combobox', { name: /Client/ }).selectOption({ label: 'Banque Horizon' });
  await page.getByRole('textbox', { name: /Titre du travail/ }).fill('Vitrophanies agence');
  await page.getByRole('button', { name: 'Ajouter un élément' }).click();
  const carte = page.getByRole('region', { name: 'élément 1', exact: true });
  await carte.getByRole('textbox', { name: /Désignation/ }).fill('Vitrophanie');
  await carte.getByRole('textbox', { name: 'Largeur (cm)' }).fill('150');
  await carte.getByRole('textbox', { name: 'Hauteur (cm)' }).fill('100');
  await carte.getByRole('textbox', { name: /Qté/ }).fill('2');
  await carte.getByRole('combobox', { name: 'Matière' }).selectOption({ label: 'Vinyle monomère blanc' });
  await expect(carte.getByText('Laize retenue : 1,52 m')).toBeVisible();
  await expect(carte.getByRole('combobox', { name: 'Machine' })).toContainText(
    'Automatique · Traceur solvant 160',
  );
  const resume = section(page, 'résumé');
  // Both amounts are read before saving, while the form is still on screen, and kept as text to
  // compare with the job sheet.
  const revient = await montantApres(resume, 'Prix de revient estimé');
  const conseil = await montantApres(resume, 'Prix conseillé \\(× 1,8\\)');

  const creation = await reponseLue(page, serveur, 'POST', '/api/v1/travaux/', () =>
    page.getByRole('button', { name: 'Enregistrer sans devis' }).click(),
  );
  const { id } = creation.corps as { id: number };
  const titre = page.getByRole('heading', { name: /^TR-\d{4}-\d{4}$/, level: 1 });
  await expect(titre).toBeVisible();
  const couts = section(page, 'coût de revient');
  // The amount must follow its label directly, so an "(incomplet)" on the job sheet would fail
  // here.
  await expect(couts).toContainText(`Prix de revient estimé${revient}`);
  await expect(couts).toContainText(`Prix conseillé${conseil}`);
  await couts.scrollIntoViewIfNeeded();
  await capturer(page, info, 'cout-comme-le-formulaire');

  await avancer(serveur, String(id));
  // The job moved on outside the browser, so the test returns to the list and opens it again.
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await ouvrirDepuisLaListe(page, info, 'Vitrophanies agence');
  await page.getByRole('button', { name: 'Démarrer l’impression', exact: true }).click();
  await expect(page.getByRole('heading', { name: /^impression/, level: 1 })).toBeVisible();
  const element = page.getByRole('article', { name: '1. Vitrophanie', exact: true });
  await expect(element).toContainText('150 × 100 cm × 2 · Vinyle monomère blanc 152 cm × 50 m');
  await expect(element).toContainText('Solvant 160');
  // The 150 cm side fits across the 152 cm roll, so two pieces of 100 cm take 2 m of its length.
  await expect(element).toContainText('Matière consommée (ml) · estimé 2');
  // The material dialog is opened to read the current roll; no other one is chosen.
  await element.getByRole('button', { name: 'Changer de matière' }).click();
  await expect(
    page.getByText('« Vitrophanie » · actuellement Vinyle monomère blanc 152 cm × 50 m'),
  ).toBeVisible();
  await capturer(page, info, 'impression-matiere-du-formulaire');
});
