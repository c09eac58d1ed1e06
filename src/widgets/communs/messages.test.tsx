// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ErreurApi } from '../../api/client';
import { ErreurFormat } from '../../outils/format';
import { afficherErreur, afficherMessage, messageErreur, texteErreur } from './messages';
import { rendreDansNavigateur } from './rendu_test';

afterEach(cleanup);

describe('failure texts', () => {
  // Two details are the fewest that count as several: the bar joins them with a line break, while
  // a panel keeps the main sentence. With a single detail both show the main sentence, as the next
  // case checks.
  const deuxLignes = new ErreurApi('Données invalides.', 400, ['Largeur manquante.', 'Client inconnu.']);
  it.each<[string, unknown, string, string]>([
    [
      'server failure with two detail lines',
      deuxLignes,
      'Données invalides.',
      'Largeur manquante.\nClient inconnu.',
    ],
    [
      'server failure with one detail line',
      new ErreurApi('Données invalides.', 400, ['Largeur manquante.']),
      'Données invalides.',
      'Données invalides.',
    ],
    [
      'server failure without detail',
      new ErreurApi('Fichier trop volumineux.', 413),
      'Fichier trop volumineux.',
      'Fichier trop volumineux.',
    ],
    [
      'network failure',
      new ErreurApi('Pas de connexion au serveur. Vérifiez le réseau puis réessayez.'),
      'Pas de connexion au serveur. Vérifiez le réseau puis réessayez.',
      'Pas de connexion au serveur. Vérifiez le réseau puis réessayez.',
    ],
    ['format error', new ErreurFormat('12,3,4'), 'Une erreur est survenue.', 'Une erreur est survenue.'],
    ['plain error', new Error('boom'), 'Une erreur est survenue.', 'Une erreur est survenue.'],
    ['not an error at all', 'texte', 'Une erreur est survenue.', 'Une erreur est survenue.'],
    ['nothing', undefined, 'Une erreur est survenue.', 'Une erreur est survenue.'],
  ])('%s', (_cas, erreur, message, texte) => {
    // The panel's text, then the bar's; they differ only in the case with two detail lines.
    expect(messageErreur(erreur)).toBe(message);
    expect(texteErreur(erreur)).toBe(texte);
  });
});

describe('message bar', () => {
  it('shows one bar at a time: a new message replaces the one on screen', () => {
    rendreDansNavigateur(<p>page</p>);
    // The navigator had to be drawn first: a message is kept only while a host is attached, and
    // the host attaches in an effect.
    act(() => afficherMessage('Congé approuvé'));
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('Congé approuvé');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(15, 58, 77)');
    act(() => afficherErreur(new ErreurApi('Données invalides.', 400, ['Ligne 1.', 'Ligne 2.'])));
    // Each message has its own id, used as the bar's key, so the old bar is removed at once
    // instead of changing its text or fading out beside the new one.
    expect(screen.queryByText('Congé approuvé')).toBeNull();
    const alerte = screen.getByRole('alert');
    expect(alerte).toHaveTextContent('Ligne 1.');
    expect(alerte).toHaveTextContent('Ligne 2.');
    // The role and the background both follow the message's erreur flag, so an alert must be red
    // and a status dark.
    expect(getComputedStyle(alerte).backgroundColor).toBe('rgb(180, 35, 24)');
  });

  it('drops a message when no navigator shows the bar', () => {
    // The store is shared by the whole module, but the cleanup after the previous test detached
    // its host, so none is left here. The navigator drawn next must not bring the message back.
    afficherMessage('perdu');
    rendreDansNavigateur(<p>page</p>);
    expect(screen.queryByText('perdu')).toBeNull();
  });
});
