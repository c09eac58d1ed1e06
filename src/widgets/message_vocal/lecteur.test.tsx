// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lireJson } from '../../api/json';
import { commeObjet } from '../../api/modeles/lecture';
import { MessageVocal } from '../../api/modeles/travail';
import { rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { laisserPasser } from '../communs/rendu_test';
import { LecteurVocal } from './lecteur';
import { texteTemps } from './vocal_enregistre';

// Queries go through the whole document, so a player left mounted by one test would answer the
// next one's lookups. Unmounting also runs the component's own release of its player.
afterEach(cleanup);

/**
 * The length is in seconds here: 30 becomes 30 000 ms in the component and reads "0:30" until the
 * player announces its own length.
 */
const message = MessageVocal.json(
  commeObjet(
    lireJson('{"url": "/media/vocal/12.m4a", "nom_fichier": "instructions_pose_1.m4a", "duree": 30}'),
  ),
);

/**
 * Renders a player over fake services, by default one for the server message. The download's
 * answer is registered before the render, and a test may register another for the same address
 * before it taps. The result gathers the services, the render's handles and the fake audio.
 */
function monter(element = LecteurVocal.message(message)) {
  const f = servicesFactices();
  f.transport.repondre('GET', '/media/vocal/12.m4a', { statut: 200, corps: 'AUDIO' });
  const rendu = rendreAvecServices(element, f.services);
  // A function rather than a list, so that the count is taken when a test asks for it, after its
  // taps.
  const telechargements = () => f.transport.requetes.filter((r) => r.methode === 'GET');
  return { ...f, ...rendu, audio: f.plateforme.audio, telechargements };
}

/**
 * Looks the element up at each call, so it reads the latest render. An empty text and a missing
 * element differ: '' for the first, undefined for the second.
 */
const temps = () => document.querySelector('[data-temps]')?.textContent;

describe('texteTemps', () => {
  it.each([
    [false, 0, undefined, ''],
    [false, 0, 30_000, '0:30'],
    [true, 0, 30_000, '0:00 / 0:30'],
    [false, 12_400, 65_000, '0:12 / 1:05'],
    [true, 5_000, undefined, '0:05'],
  ])('playing %s at %s of %s → "%s"', (enLecture, position, total, attendu) => {
    // The fourth row is paused, yet shows both times because its position is above zero; 12 400 ms
    // is cut down to 0:12, not rounded. The last row has no total, so the position stands alone.
    expect(texteTemps(enLecture, position, total)).toBe(attendu);
  });
});

describe('LecteurVocal', () => {
  it('downloads a server message on the first tap, plays it, follows it, and pauses', async () => {
    const m = monter();
    expect(temps()).toBe('0:30');
    fireEvent.click(screen.getByRole('button', { name: 'Écouter le message vocal' }));
    await laisserPasser();
    const lecteur = m.audio.lecteurs[0]!;
    expect([new TextDecoder().decode(lecteur.octets), lecteur.type]).toEqual(['AUDIO', 'audio/mp4']);
    // The fake player's announcements change React state outside a DOM event, hence `act`: the
    // render is done before the next expectation reads it.
    act(() => {
      lecteur.annoncerDuree(65_000);
      lecteur.avancer(13_000);
    });
    expect(temps()).toBe('0:13 / 1:05');
    // The announced 65 s has replaced the message's 30 s, for the gauge as for the text: 13 000 /
    // 65 000 gives 0.2.
    expect(document.querySelector('[data-jauge]')).toHaveAttribute('data-jauge', String(13 / 65));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(lecteur.enLecture).toBe(false);
    // This tap resumes the player kept since the first one, which is why the test ends with one
    // download and one player.
    fireEvent.click(screen.getByRole('button', { name: 'Écouter le message vocal' }));
    await laisserPasser();
    // The end puts the position back to 0 with playback stopped, so the text returns to the length
    // alone.
    act(() => lecteur.terminer());
    expect(temps()).toBe('1:05');
    expect(m.telechargements()).toHaveLength(1);
    expect(m.audio.lecteurs).toHaveLength(1);
  });

  it('a message just recorded plays from its bytes with the wave type', async () => {
    const m = monter(<LecteurVocal octets={Uint8Array.of(1, 2)} nomFichier="instructions_pose_9.wav" />);
    // With neither a given length nor an announced one, there is no time to show.
    expect(temps()).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Écouter le message vocal' }));
    await laisserPasser();
    expect(m.telechargements()).toEqual([]);
    expect(m.audio.lecteurs[0]?.type).toBe('audio/wav');
  });

  it('a failed download says so; the next tap tries again', async () => {
    const m = monter();
    // Takes the place of the successful answer registered by `monter`.
    m.transport.repondre('GET', '/media/vocal/12.m4a', { statut: 404 });
    fireEvent.click(screen.getByRole('button', { name: 'Écouter le message vocal' }));
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('Lecture du message vocal impossible.');
    expect(screen.queryByLabelText('Préparation du message vocal')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Écouter le message vocal' }));
    await laisserPasser();
    // The failed download left no player behind, so the second tap goes through the whole
    // preparation again and makes a second request.
    expect(m.telechargements()).toHaveLength(2);
  });

  it('removed, it unsubscribes and frees its player', async () => {
    const m = monter();
    fireEvent.click(screen.getByRole('button', { name: 'Écouter le message vocal' }));
    await laisserPasser();
    m.unmount();
    // The first value is the number of listeners still attached to the fake player, the second
    // tells whether it was released.
    expect([m.audio.lecteurs[0]?.abonnes, m.audio.lecteurs[0]?.libere]).toEqual([0, true]);
  });
});
