// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lireJson, type ObjetJson } from '../api/json';
import { TravailCarte } from '../api/modeles/travail_carte';
import { CarteEtape, CarteTravail, echeance, estUrgente, libelleAction, ModeCarte } from './carte_travail';
import css from './carte_travail.module.css';
import { rendreAvecTheme } from './communs/rendu_test';

// Each test renders its own card; without this, a text from an earlier card could satisfy or upset
// the next query.
afterEach(cleanup);

/**
 * Shared by the default card and, as "10/03", by the expected texts of the step cards.
 */
const LIVRAISON = '2026-03-10';

/**
 * Builds a card from JSON text, so the model's own reading of the server's fields is exercised
 * too. The defaults describe a quiet job: on time, priority 1, step 7, no installation, no pause.
 * `champs` comes last, so each test states only what differs.
 */
function carte(champs: Record<string, unknown> = {}): TravailCarte {
  return TravailCarte.json(
    lireJson(
      JSON.stringify({
        id: 4,
        reference: 'TR-2026-0428',
        titre: 'Kakémonos salon',
        client: 'Immo Plus',
        priorite: 1,
        statut: 'brief',
        statut_libelle: 'Brief d’impression',
        numero_etape: 7,
        date_livraison: LIVRAISON,
        en_retard: false,
        pose_requise: false,
        date_pose: null,
        machines: [],
        responsable: null,
        action: null,
        pause: null,
        type_travail: 'grand_format',
        ...champs,
      }),
    ) as ObjetJson,
  );
}

// An unknown code is shown as it stands. 'toString' is the delicate one: a plain object lookup
// would find the inherited method of that name instead of nothing.
describe('libelleAction', () => {
  it.each([
    ['envoyer_devis', 'devis à envoyer'],
    ['envoyer_brief', 'brief d’impression à préparer'],
    ['facturer', 'à facturer'],
    ['sans_bat', 'sans bat'],
    ['', ''],
    ['toString', 'toString'],
  ])('%j → %j', (code, libelle) => expect(libelleAction(code)).toBe(libelle));
});

describe('card rules', () => {
  // The first two rows differ only by the step: priority 2 counts as urgent at step 11 and no
  // longer at 12. Without a step even priority 5 is not urgent.
  it.each([
    ['priority 2 at step 11', { priorite: 2, numero_etape: 11 }, true],
    ['priority 2 at step 12', { priorite: 2, numero_etape: 12 }, false],
    ['priority 5 without a step', { priorite: 5, numero_etape: null }, false],
    ['priority 1', { priorite: 1, numero_etape: 3 }, false],
  ])('urgent: %s', (_cas, champs, urgent) => expect(estUrgente(carte(champs))).toBe(urgent));

  const pose = '2026-03-12T08:30:00';
  // Only the start of the line is compared. A required installation with a date is not enough for
  // "Pose": in status 'finition' the delivery is still announced. From the invoicing step on, or
  // without a step, there is no line.
  it.each([
    ['installation under way', { pose_requise: true, date_pose: pose, statut: 'pose_en_cours' }, 'Pose '],
    [
      'installation not yet the next thing',
      { pose_requise: true, date_pose: pose, statut: 'finition' },
      'Livraison ',
    ],
    ['delivery at step 11', { numero_etape: 11 }, 'Livraison '],
    ['invoicing step', { numero_etape: 12 }, undefined],
    ['no step', { numero_etape: null }, undefined],
  ])('due line, %s', (_cas, champs, debut) => {
    const texte = echeance(carte(champs));
    // No due line means undefined and not an empty text, so that case has its own assertion.
    if (debut === undefined) expect(texte).toBeUndefined();
    else expect(texte?.startsWith(debut)).toBe(true);
  });

  it('the installation due line is the appointment text', () => {
    const c = carte({ pose_requise: true, date_pose: pose, statut: 'livraison_pose' });
    // The text gives weekday, day and time of the installation; the delivery date, two days
    // earlier, does not appear.
    expect(echeance(c)).toBe('Pose jeudi 12/03 à 08:30');
  });
});

describe('CarteTravail', () => {
  // The first row leaves `libelle` empty, so the wording must come from the code. With no action,
  // the card falls back on the step's label with a small first letter. In list mode, a missing
  // step number drops the "étape" prefix too.
  it.each([
    [ModeCarte.aFaire, { action: { code: 'valider_bat', libelle: '' } }, 'bat à faire signer'],
    [ModeCarte.aFaire, {}, 'brief d’impression'],
    [ModeCarte.enCours, {}, 'brief d’impression'],
    [ModeCarte.fait, {}, 'fait · brief d’impression'],
    [ModeCarte.liste, {}, 'étape 7 · brief d’impression'],
    [ModeCarte.liste, { numero_etape: null }, 'brief d’impression'],
  ])('first line in mode %s', (mode, champs, ligne) => {
    rendreAvecTheme(<CarteTravail carte={carte(champs)} mode={mode} onTap={() => undefined} />);
    expect(screen.getByText(ligne)).toBeInTheDocument();
  });

  it('a late urgent paused job: "en pause", "en retard" but never "urgent", chips', () => {
    const onTap = vi.fn();
    // Late, high priority and paused at once, to show which tags may stand together.
    const c = carte({
      priorite: 3,
      en_retard: true,
      pause: { debut: '2026-03-01T10:00:00', etape: 'brief' },
      machines: ['Mimaki', 'HP'],
      pose_requise: true,
    });
    rendreAvecTheme(<CarteTravail carte={c} mode={ModeCarte.liste} onTap={onTap} />);
    expect(screen.getByText('en pause')).toBeInTheDocument();
    expect(screen.getByText('en retard')).toBeInTheDocument();
    expect(screen.queryByText('urgent')).not.toBeInTheDocument();
    // `getByText` throws when a text is absent or found twice, so each chip must be there exactly
    // once.
    expect(['Mimaki', 'HP', 'pose'].map((t) => screen.getByText(t).textContent)).toHaveLength(3);
    // The step bar is exposed as an image, and its accessible name carries the progress.
    expect(screen.getByRole('img', { name: 'Étape 7 sur 13' })).toBeInTheDocument();
    // Finding the button by role alone also requires the card to hold only one.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Being late or being urgent is enough for red on its own; the plain row makes sure that the
  // colour is not simply there on every card.
  it.each([
    ['late', true, { en_retard: true }],
    ['urgent', true, { priorite: 2 }],
    ['plain', false, {}],
  ])('the due line of a %s job in red: %s', (_cas, rouge, champs) => {
    rendreAvecTheme(<CarteTravail carte={carte(champs)} mode={ModeCarte.liste} onTap={() => undefined} />);
    // The class name is read from the CSS module, since the build may rewrite it.
    expect(screen.getByText(/^Livraison /).classList.contains(String(css.alerte))).toBe(rouge);
  });

  it('mode fait: no tags, no chips, no due line, no step bar', () => {
    // The data would give tags, chips and a due line in list mode, so their absence below comes
    // from the mode alone.
    const c = carte({ priorite: 3, en_retard: true, machines: ['HP'], pose_requise: true });
    rendreAvecTheme(<CarteTravail carte={c} mode={ModeCarte.fait} onTap={() => undefined} />);
    for (const t of ['en retard', 'urgent', 'HP', 'pose'])
      expect(screen.queryByText(t)).not.toBeInTheDocument();
    expect(screen.queryByText(/^Livraison/)).not.toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });
});

describe('CarteEtape', () => {
  // Unlike the card tested above, this one keeps "urgent" beside the late tag.
  it('a late urgent job carries both "● en retard · dd/MM" and "urgent", and its person’s initials', () => {
    const c = carte({
      priorite: 2,
      en_retard: true,
      responsable: { id: 3, nom: 'Nour Trabelsi', initiales: 'NT', role: 'graphiste' },
    });
    rendreAvecTheme(<CarteEtape carte={c} onTap={() => undefined} />);
    expect(screen.getByText('● en retard · 10/03')).toBeInTheDocument();
    expect(screen.getByText('urgent')).toBeInTheDocument();
    // The initials are what is seen; the full name is the label read by assistive tools.
    expect(screen.getByLabelText('Nour Trabelsi')).toHaveTextContent('NT');
  });

  it('after step 11 the date is left out', () => {
    rendreAvecTheme(<CarteEtape carte={carte({ numero_etape: 12 })} onTap={() => undefined} />);
    expect(screen.queryByText('10/03')).not.toBeInTheDocument();
    // Proves that the card was rendered, so the missing date is not merely the sign of an empty
    // page.
    expect(screen.getByText('TR-2026-0428')).toBeInTheDocument();
  });
});
