// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rendreAvecServices, servicesFactices } from '../test/services_factices';
import { travailDemo } from '../test/travaux_demo';
import { laisserPasser } from './communs/rendu_test';
import { DepotBat, nomPhotoBat, texteDepotBat } from './depot_bat';

// Unmounts the tree after each test; a form left in the document would make `getByLabelText` and
// `getByRole` find two matches in the next one and throw.
afterEach(cleanup);

/**
 * The 9 has to stay the id given to `travailDemo` in `monter`, as the widget posts to the path of
 * its own job.
 */
const CHEMIN = '/api/v1/travaux/9/bats/';
/**
 * The same bytes serve for the PDF, the PNG and the JPEG: the widget judges a file by the
 * extension in its name and does not look at its content.
 */
const octets = new Uint8Array([0xff, 0xd8]);

/**
 * `envois` reads the transport's log when it is called, so call it after the sending. It keeps the
 * requests whose body is a form, and a field left out of the form reads as null, which tells "no
 * note" from an empty one.
 */
function monter() {
  const f = servicesFactices();
  const depose = vi.fn(() => Promise.resolve());
  rendreAvecServices(<DepotBat travail={travailDemo(9)} onDepose={depose} />, f.services);
  const envois = () =>
    f.transport.requetes
      .filter((r) => r.corps instanceof FormData)
      .map((r) => {
        const d = r.corps as FormData;
        return { note: d.get('note'), nom: (d.get('fichier') as File).name };
      });
  return { ...f, depose, envois };
}

/**
 * A function rather than a stored element, so that each use looks up the field as currently
 * rendered.
 */
const note = () => screen.getByLabelText('Note (facultatif)');

describe('DepotBat', () => {
  it('sends a chosen PDF with the trimmed note, clears the note, reloads and names the version', async () => {
    const m = monter();
    expect(
      screen.getByText('Photo du BAT signé déposée (v2). Pour la remplacer, déposez-en une autre.'),
    ).toBeInTheDocument();
    m.plateforme.photos.document = { octets, nom: 'Scan client.PDF', type: 'application/pdf' };
    m.transport.repondre('POST', CHEMIN, {
      statut: 201,
      corps: { id: 3, version: 2, decision: 'en_attente' },
    });
    fireEvent.change(note(), { target: { value: '  Signé au salon ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Fichier' }));
    // The button drops the promise of its handler (`void onFichier()`), so the click returns
    // before the picker, the upload and the reload are done; the checks have to wait for them.
    await laisserPasser();
    expect(m.plateforme.photos.demandes).toEqual([
      { quoi: 'document', extensions: ['pdf', 'jpg', 'jpeg', 'png', 'webp'] },
    ]);
    expect(m.envois()).toEqual([{ note: 'Signé au salon', nom: 'Scan client.PDF' }]);
    expect(note()).toHaveValue('');
    expect(m.depose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('Photo du BAT signé déposée (v2)');
  });

  it('names a gallery picture after the job and sends no note of spaces', async () => {
    const m = monter();
    m.plateforme.photos.photo = { octets, nom: 'IMG_2031.PNG', type: 'image/png' };
    m.transport.repondre('POST', CHEMIN, { statut: 201, corps: { id: 3, version: 2 } });
    fireEvent.change(note(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Photo' }));
    // The source is asked for before the picker runs, hence `findByText`, which waits for that
    // choice to appear.
    fireEvent.click(await screen.findByText('Choisir dans la galerie'));
    await laisserPasser();
    expect(m.envois()).toEqual([{ note: null, nom: 'bat-signe-TR-2026-0416.png' }]);
  });

  it('refuses another kind of file, and keeps the note when the upload fails', async () => {
    const m = monter();
    m.plateforme.photos.document = { octets, nom: 'bat.docx', type: '' };
    fireEvent.click(screen.getByRole('button', { name: 'Fichier' }));
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('Choisissez un PDF ou une image (JPG, PNG, WEBP).');
    expect(m.envois()).toEqual([]);

    m.plateforme.photos.document = { octets, nom: 'bat.jpg', type: 'image/jpeg' };
    // The rejected upload leaves `deposer` before the lines that clear the note and call
    // `onDepose`, so the user can retry without typing the note again.
    m.transport.repondre('POST', CHEMIN, { statut: 413 });
    fireEvent.change(note(), { target: { value: 'Signé' } });
    fireEvent.click(screen.getByRole('button', { name: 'Fichier' }));
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('Fichier trop volumineux.');
    expect(note()).toHaveValue('Signé');
    expect(m.depose).not.toHaveBeenCalled();
  });
});

describe('texts', () => {
  // Only the last path segment counts: in the second row the folder ends in ".png" but the picture
  // is a ".jpeg", so the result is ".jpg". A name without an extension gives ".jpg" too.
  it.each([
    ['IMG_1.PNG', 'bat-signe-R-1.png'],
    ['dossier.png/IMG_1.jpeg', 'bat-signe-R-1.jpg'],
    ['photo', 'bat-signe-R-1.jpg'],
  ])('a picture %s is sent as %s', (photo, nom) => {
    expect(nomPhotoBat('R-1', photo)).toBe(nom);
  });

  it.each([
    [[], 'Photo du BAT signé par le client : prenez-la ou joignez-la (image ou PDF).'],
    [
      [{ id: 1, version: 3, decision: 'corrections' }],
      'Photo du BAT signé par le client : prenez-la ou joignez-la (image ou PDF).',
    ],
    [
      [{ id: 1, version: 3, decision: 'en_attente' }],
      'Photo du BAT signé déposée (v3). Pour la remplacer, déposez-en une autre.',
    ],
  ])('proofs %j read %s', (bats, texte) => {
    expect(texteDepotBat(travailDemo(9, { bats }))).toBe(texte);
  });
});
