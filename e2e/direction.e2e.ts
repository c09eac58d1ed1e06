// The management views against the demonstration server: dashboard, margin report, billing export.
import type { Page, TestInfo } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { texteResultat } from '../src/ecrans/rapport_marges/textes';
import { api } from './conges_outils';
import { capturer, connecter, expect, test, verifierAccessibilite } from './fixtures';
import { enBureau, journal } from './travaux_outils';

/**
 * Callers give both names of the destination, and the layout of the running project decides which
 * one is used: `bureau` in the side bar, `telephone` in the tab bar. Each lookup stays inside its
 * own navigation, so a button of the same name in the page is not clicked by mistake.
 */
async function allerA(page: Page, info: TestInfo, telephone: string, bureau: string): Promise<void> {
  if (enBureau(info)) {
    await page
      .getByRole('navigation', { name: 'Navigation principale' })
      .getByRole('button', { name: bureau, exact: true })
      .click();
  } else {
    await page
      .getByRole('navigation', { name: 'Onglets' })
      .getByRole('button', { name: telephone, exact: true })
      .click();
  }
}

/**
 * A string name matches without regard to case and as a substring, so a title must be distinctive
 * enough to pick a single region.
 */
const bloc = (page: Page, titre: string) => page.getByRole('region', { name: titre });

test('the dashboard of a manager: cards, blocks, and a block opening its page @bureau', async ({
  page,
  serveur: _,
}, info) => {
  await connecter(page, 'direction');
  await expect(page.getByRole('heading', { name: 'tableau de bord' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Travaux en cours : \d+, / })).toBeVisible();
  // Unlike the card of jobs in progress, which accepts any number, this one needs at least one
  // late job: the pattern refuses 0.
  await expect(
    page.getByRole('button', { name: /^● En retard : [1-9]\d*, livraison dépassée$/ }),
  ).toBeVisible();
  // The total and its breakdown are checked together, 2 being 1 launch and 1 brief; the block
  // below must then offer two "Examiner" buttons.
  await expect(
    page.getByRole('button', { name: /^À approuver par vous : 2, 1 lancement · 1 brief$/ }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /^À facturer : 3, .* de devis validés$/ })).toBeVisible();
  await expect(bloc(page, 'à approuver par vous')).toContainText('lancement en production');
  // The block lists what the card counts, nothing of the other tasks.
  await expect(bloc(page, 'à approuver par vous').getByRole('button', { name: 'Examiner' })).toHaveCount(2);
  await expect(bloc(page, 'à approuver par vous')).not.toContainText('finition à faire');
  // The capitals come from the style alone; the heading's text is not what this checks.
  await expect(bloc(page, 'machines').getByRole('heading', { name: 'machines' })).toHaveCSS(
    'text-transform',
    'uppercase',
  );
  await expect(
    bloc(page, 'travaux par étape').getByRole('button', { name: 'impression : 2 travaux' }),
  ).toBeVisible();
  await expect(bloc(page, 'machines')).toContainText('Traceur solvant 160');
  await expect(bloc(page, 'alertes stock')).toContainText('Bâche frontlit 510 g 250 cm × 50 m');
  await verifierAccessibilite(page);
  await capturer(page, info, 'tableau-de-bord');

  // On a phone the dashboard itself leads to the export and the measurement banks. In desktop
  // layout the export is reached from the side bar, so its button must not be repeated here.
  if (!enBureau(info)) {
    await expect(page.getByRole('button', { name: 'Export pour la facturation' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Banques de mesures' })).toBeVisible();
  } else {
    await expect(page.getByRole('button', { name: 'Export pour la facturation' })).toHaveCount(0);
  }
  await bloc(page, 'travaux par étape').getByRole('button', { name: 'impression : 2 travaux' }).click();
  await expect(page.getByRole('heading', { name: 'travaux', exact: true })).toBeVisible();
});

test('a user who opens requests sees no approvals of his own', async ({ page, serveur: _ }, info) => {
  await connecter(page, 'commercial');
  await allerA(page, info, 'tableau', 'Tableau de bord');
  // Waiting for this card first gives the absence checks below their meaning: a count of 0 would
  // also pass on a dashboard not yet drawn.
  await expect(page.getByRole('button', { name: /^À approuver \(direction\) : 2, / })).toBeVisible();
  await expect(bloc(page, 'à approuver par vous')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Rapport des marges' })).toHaveCount(0);
  await expect(bloc(page, 'absents aujourd’hui')).toBeVisible();
  await expect(page.getByRole('button', { name: /demandes? de congé à approuver$/ })).toHaveCount(0);
});

test('a reception over the threshold takes the article out of the dashboard’s alerts', async ({
  page,
  serveur,
}) => {
  // Two rolls of 50 m: 100 ml over a threshold of 25.
  await api(serveur, 'magasinier', 'POST', 'stock/articles/4/reception/', {
    nombre_rouleaux: 2,
    montant_ht: '200.000',
    fournisseur: 1,
  });

  // Signing in comes after the reception, so the dashboard's first load already includes the new
  // stock and needs no refresh.
  await connecter(page, 'direction');
  const alertes = bloc(page, 'alertes stock');
  // The article still in alert shows that the block has its data; without it, the negative check
  // that follows could pass on an empty block.
  await expect(alertes).toContainText('Vinyle monomère blanc 152 cm × 50 m');
  await expect(alertes).not.toContainText('Bâche frontlit 510 g 250 cm × 50 m');
  await expect(page.getByRole('button', { name: /demandes? de congé à approuver$/ })).toBeVisible();
});

test.describe(() => {
  // Pinned in January: last month is December of the year before, and the seed's November bills have
  // moved into it.
  test.use({ jour: '2027-01-10' });

  test('the margins of last month, and their CSV under its name @bureau', async ({ page, serveur }, info) => {
    await connecter(page, 'direction');
    await page.getByRole('button', { name: 'Rapport des marges' }).click();
    await expect(page.getByRole('heading', { name: 'marges' })).toBeVisible();
    await page.getByRole('button', { name: 'mois dernier' }).click();
    await expect(page.getByText(/^Travaux facturés du 01\/12\/2026 au 31\/12\/2026$/)).toBeVisible();
    await expect(page.getByText('Chiffre d’affaires HT')).toBeVisible();
    await expect(page.getByText('3 travaux facturés')).toBeVisible();
    await page.getByRole('button', { name: 'travaux', exact: true }).click();
    // The expected margin is asked of the server for the same dates and worded by the
    // application's own `texteResultat`. The test thus checks that the screen agrees with the
    // report, not that the margin has a given value.
    const rapport = (await api(
      serveur,
      'direction',
      'GET',
      'rapports/marges/?du=2026-12-01&au=2026-12-31',
    )) as {
      travaux: { reference: string; marge: string; taux: string }[];
    };
    const salon = rapport.travaux.find((t) => t.reference === 'TR-2026-0377')!;
    await expect(page.getByText(texteResultat(Number(salon.marge), Number(salon.taux)))).toBeVisible();
    await verifierAccessibilite(page);
    await capturer(page, info, 'marges');

    // The wait starts before the click, and is awaited after it, so that a fast download cannot be
    // missed.
    const telechargement = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exporter pour un tableur' }).click();
    const fichier = await telechargement;
    // The dates take hyphens here, while the screen shows them with slashes.
    expect(fichier.suggestedFilename()).toBe('Marges du 01-12-2026 au 31-12-2026.csv');
    const texte = await readFile(await fichier.path(), 'utf8');
    expect(texte).toContain('TR-2026-0377;Bâches salon auto;Transports Salhi');
    // The export must ask for the same period as the one on screen, first and last day included.
    expect((await journal(serveur, 'rapports/marges/csv/', 'GET')).at(-1)?.requete).toEqual({
      du: '2026-12-01',
      au: '2026-12-31',
    });
  });
});

test('the margin totals stand 16 pixels inside the list, and the period tabs keep one line each @bureau', async ({
  page,
  serveur: _,
}, info) => {
  await connecter(page, 'direction');
  await page.getByRole('button', { name: 'Rapport des marges' }).click();
  // Either this text or the totals may come first, depending on the day the test runs. Both are
  // awaited together because `isVisible` answers at once and would otherwise read a page still
  // loading.
  const vide = page.getByText('Aucun travail facturé sur cette période.');
  const chiffre = page.getByText('Chiffre d’affaires HT', { exact: true });
  await expect(chiffre.or(vide)).toBeVisible();
  // The seed's invoices lie a few weeks before today: last year's, early in January.
  if (await vide.isVisible()) await page.getByRole('button', { name: 'année dernière' }).click();
  await expect(chiffre).toBeVisible();

  // A label that wraps makes its button taller, so the height stands for the number of lines.
  for (const onglet of ['ce mois', 'mois dernier', 'cette année', 'année dernière', 'période…']) {
    const boite = await page.getByRole('button', { name: onglet, exact: true }).boundingBox();
    expect(boite!.height, onglet).toBeLessThan(44);
  }
  // Each label's parent is taken as its card, and its box is what gets measured.
  const cartes = await Promise.all(
    ['Chiffre d’affaires HT', 'Prix de revient', 'Marge', 'Taux de marge'].map(async (libelle) => {
      const b = await page.getByText(libelle, { exact: true }).locator('..').boundingBox();
      return b!;
    }),
  );
  const note = (await page.getByText(/^Chiffre d’affaires : montant facturé HT/).boundingBox())!;
  // The outermost edges are used, so the measure holds whether the cards stand in one row or in
  // several.
  const gauche = Math.min(...cartes.map((c) => c.x));
  const droite = Math.max(...cartes.map((c) => c.x + c.width));
  // The note stands at the list's margin less 16; the cards 16 further in.
  expect(gauche - note.x).toBeCloseTo(32, 0);
  // 32 is the 16 pixels of the note plus the 16 of the cards: with the note's left edge at 100,
  // the first card starts at 132. A precision of 0 tolerates less than half a pixel.
  expect(note.x + note.width - droite).toBeCloseTo(32, 0);
  // A set of one element means that the rounded widths are all equal.
  expect(new Set(cartes.map((c) => Math.round(c.width))).size).toBe(1);
  await capturer(page, info, 'marges-totaux');
});

test('the billing export ticks the jobs never exported, exports them and reloads @bureau', async ({
  page,
  serveur,
}, info) => {
  await connecter(page, 'commercial');
  // The export has its own side bar entry in desktop layout; on a phone the way there goes through
  // the dashboard.
  if (enBureau(info)) await allerA(page, info, 'export', 'Export');
  else {
    await allerA(page, info, 'tableau', 'Tableau de bord');
    await page.getByRole('button', { name: 'Export pour la facturation' }).click();
  }
  await expect(page.getByRole('heading', { name: 'export' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Clients' }).click();
  const picker = page.getByRole('dialog');
  await picker.getByLabel('Clinique Les Oliviers').check();
  await picker.getByRole('button', { name: 'Voir 1 client' }).click();
  await expect(page.getByRole('textbox', { name: 'Clients' })).toHaveValue('Clinique Les Oliviers');
  // Of this client's three jobs, the one exported before starts unticked, which leaves the two
  // counted in the summary.
  await expect(page.getByText('1 travail déjà exporté : non coché d’office.')).toBeVisible();
  await expect(page.getByText('travaux · 3')).toBeVisible();
  await expect(page.getByLabel('Cocher Signalétique parking')).not.toBeChecked();
  await expect(page.getByLabel('Cocher Kakémonos accueil')).toBeChecked();
  // A regular expression is compared with the raw text, without whitespace normalisation, so the
  // non-breaking space of the amount has to be written out.
  await expect(page.getByTestId('resume-export')).toHaveText(/^2 travaux cochés · 3\u00a0630,5 DT HT$/);
  await verifierAccessibilite(page);
  await capturer(page, info, 'export');

  const telechargement = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exporter en Excel' }).click();
  const fichier = await telechargement;
  expect(fichier.suggestedFilename()).toMatch(/^Facturation Clinique Les Oliviers \d{4}-\d{2}-\d{2}\.xlsx$/);
  const classeur = new ExcelJS.Workbook();
  await classeur.xlsx.readFile(await fichier.path());
  // ExcelJS numbers columns and rows from 1 and leaves a hole at index 0 of `values`; keeping only
  // strings removes it along with empty cells. What remains is the heading and the references in
  // sheet order.
  const references = classeur.worksheets[0]!.getColumn(1).values.filter((v) => typeof v === 'string');
  expect(references).toEqual(['Référence', 'TR-2026-0398', 'TR-2026-0395']);
  await expect(page.getByRole('status')).toContainText('2 travaux exportés.');
  // The body names the two ticked jobs only, so the one left unticked is not exported again.
  expect((await journal(serveur, 'facturation/export/', 'POST')).at(-1)?.corps).toEqual({
    travaux: [16, 20],
    detail: false,
  });

  // Reloaded: the exported jobs carry their date and nothing is ticked any more.
  await expect(page.getByTestId('resume-export')).toHaveText('Aucun travail coché');
  await expect(page.getByText(/^Exporté le \d\d\/\d\d\/\d{4} par Karim Trabelsi$/)).toHaveCount(2);
});
