// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { connecterSession, rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { travailDemo } from '../../test/travaux_demo';
import { SectionCoutDeRevient } from './section';

// `screen` searches the whole document, so a section left from the previous test would give
// duplicate matches.
afterEach(cleanup);

/**
 * Completeness follows from the list of missing costs, so the two cannot disagree. The total stays
 * 0 whatever the lines: these tests check the amounts of the lines, not those of the category
 * headers.
 */
const bilan = (lignes: object[], sansCout: string[] = []) => ({
  lignes,
  total: 0,
  complet: sansCout.length === 0,
  sans_cout: sansCout,
});
/**
 * An hour and a half at 14 makes the 21 passed for the priced case. Null stands for a line whose
 * amount is unknown, shown as a missing cost.
 */
const heures = (montant: number | null) => ({
  libelle: 'Impression',
  detail: '',
  quantite: 1.5,
  unite: 'h',
  cout_unitaire: 14,
  montant,
});

// Two time entries but one priced line; one subcontracted element without its cost.
function couts(retenu: 'estime' | 'reel', estime: number) {
  // The figures agree with each other: 96 × 1.8 = 172.8, and 76.8 / 172.8 is 44.4 %. "Dibond" is
  // missing in both materials and printing, to check that it is named once. The single labour line
  // belongs to the first time entry, as lines and entries are paired by position.
  return {
    matieres: {
      estime: bilan(
        [
          {
            libelle: 'Dibond 3 mm',
            detail: '',
            quantite: 1,
            unite: 'plaques',
            cout_unitaire: 96,
            montant: 96,
          },
        ],
        ['Dibond'],
      ),
      reel: bilan([], ['Dibond']),
    },
    impression: { estime: bilan([], ['UV plat', 'Dibond']), reel: bilan([]) },
    main_oeuvre: bilan([heures(21)]),
    main_oeuvre_prevue: bilan([heures(null)], ['Poseur']),
    sous_traitance: bilan([]),
    frais: bilan([], ['Nacelle']),
    total: {
      estime: { montant: estime, complet: false },
      reel: { montant: 117, complet: true },
      retenu,
    },
    temps: [
      {
        id: 1,
        etape: 'impression',
        etape_libelle: 'Impression',
        minutes: 90,
        source: 'mesure',
        note: 'pause',
      },
      {
        id: 2,
        etape: 'pose',
        etape_libelle: 'Pose ou livraison',
        role: { code: 'poseur', nom: 'Poseur' },
        minutes: 45,
        note: '',
      },
    ],
    frais_divers: [],
    prix_conseille: { coefficient: 1.8, complet: false, montant: 172.8, revient: 96, taux_marge: 44.4 },
    marge: null,
  };
}

/**
 * The right to see costs is granted in every case; what varies is the mode, the starting estimate
 * and whether the user belongs to the management.
 */
async function monter(retenu: 'estime' | 'reel', estime: number, direction = true) {
  const f = servicesFactices();
  // The session is connected before rendering, so the first render already knows the user's role.
  await connecterSession(f, { est_direction: direction, droits: ['voir_couts'] });
  const travail = travailDemo(14, {
    couts: couts(retenu, estime),
    elements: [{ id: 9, designation: 'Lettres relief', sous_traitee: true, cout_sous_traitance_ht: null }],
  });
  rendreAvecServices(
    <SectionCoutDeRevient travail={travail} onMaj={() => {}} onRecharger={async () => {}} />,
    f.services,
  );
  return f;
}

/**
 * Opens a category, closed at first, and returns the box around its header and content, so that
 * searches stay within it. The title is matched as a prefix because the button's name goes on with
 * the total.
 */
const ouvrir = (titre: string) => {
  const bouton = screen.getByRole('button', { name: new RegExp(`^${titre}`) });
  fireEvent.click(bouton);
  return bouton.parentElement!;
};

describe('job cost section', () => {
  it('in estimate mode: advised price, planned labour, time already spent and each missing cost', async () => {
    await monter('estime', 96);
    expect(screen.getByText('Prix de revient estimé (incomplet)')).toBeInTheDocument();
    expect(screen.getByText('Prix conseillé')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Prix de revient estimé × 1,8 (coefficient du type de travail), soit 44,4 % de marge visée ; estimation incomplète.',
      ),
    ).toBeInTheDocument();
    // Dibond appears once although two categories lack it, and Nacelle, missing from the other
    // expenses, is not listed.
    expect(screen.getByText('▲ À renseigner : Dibond, UV plat, Poseur.')).toBeInTheDocument();

    expect(within(ouvrir('Matières')).getByText('1 plaque · 96 DT/plaque')).toBeInTheDocument();
    const prevue = ouvrir('Main-d’œuvre prévue');
    expect(within(prevue).getByText('1 h 30 · 14 DT/h')).toBeInTheDocument();
    expect(within(prevue).getByText('coût manquant')).toBeInTheDocument();
    expect(within(prevue).getByRole('button', { name: 'Temps standards et coefficients' })).toBeVisible();

    const temps = ouvrir('Temps déjà passés');
    // The separator in the pattern picks the entries and leaves out the category header and the
    // add button.
    const lignes = within(temps).getAllByRole('button', { name: /^(Impression|Pose ou livraison) · / });
    // Title, detail and amount follow each other without a space in the text content. The first
    // entry has no role, hence the "?"; the second has no labour line at its position, hence the
    // missing cost.
    expect(lignes.map((l) => l.textContent)).toEqual([
      'Impression · ?1 h 30 mesurées · pause21 DT HT',
      'Pose ou livraison · Poseur45 mincoût manquant',
    ]);
    expect(within(temps).getByRole('button', { name: 'Ajouter du temps' })).toBeVisible();

    // The line comes from the subcontracted element itself, whose cost is null; the category's own
    // cost lines are empty.
    expect(within(ouvrir('Sous-traitance')).getByText('coût manquant')).toBeInTheDocument();
    expect(within(ouvrir('Frais divers')).getByText('Rien pour le moment.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ajouter un frais' })).toBeVisible();
  });

  // The starting estimate is 0, which must hide the sentence about it. The user is outside the
  // management and still gets the machines' costs button.
  it('in real mode: the real total, no estimate of a nil start, no advised price nor planned labour', async () => {
    await monter('reel', 0, false);
    expect(screen.getByText('Prix de revient réel')).toBeInTheDocument();
    expect(screen.queryByText(/^Estimé au départ/)).not.toBeInTheDocument();
    expect(screen.queryByText('Prix conseillé')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Main-d’œuvre prévue/ })).not.toBeInTheDocument();
    expect(screen.getByText('▲ À renseigner : Dibond.')).toBeInTheDocument();
    expect(
      screen.getByText('Réel : sorties de stock, surfaces imprimées, temps mesurés ou saisis.'),
    ).toBeInTheDocument();
    // The prefix finds a single button here because planned labour is not rendered in real mode.
    const temps = ouvrir('Main-d’œuvre');
    // Exactly one: the first entry takes the 21 of the only line, the second finds none.
    expect(within(temps).getAllByText('coût manquant')).toHaveLength(1);
    expect(
      within(ouvrir('Encre et machine')).getByRole('button', { name: 'Coûts au m² des machines' }),
    ).toBeVisible();
  });

  it('in real mode, tells the estimate it started from', async () => {
    await monter('reel', 96);
    expect(screen.getByText(/^Estimé au départ : 96 DT HT\.$/)).toBeInTheDocument();
  });

  // The category has to be opened before looking for the button: actions are not rendered while it
  // is closed, and the absence would prove nothing.
  it('offers the standard times to the management only', async () => {
    await monter('estime', 96, false);
    const prevue = ouvrir('Main-d’œuvre prévue');
    expect(within(prevue).queryByRole('button', { name: 'Temps standards et coefficients' })).toBeNull();
  });
});
