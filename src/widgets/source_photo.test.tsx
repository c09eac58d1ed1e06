// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LIMITES_PHOTO } from '../plateforme/photos';
import { PhotosFactice } from '../plateforme/photos_factice';
import { pile } from './communs/pile';
import { laisserPasser, rendreDansNavigateur } from './communs/rendu_test';
import { choisirSourcePhoto, prendrePhotoChoisie } from './source_photo';

afterEach(() => {
  // `pile` is module state that outlives a test: a sheet left open would still be there for the
  // next one. It is emptied inside `act` so that React applies the change before the unmount.
  act(() => pile.fermerTout());
  cleanup();
});

describe('choisirSourcePhoto', () => {
  it.each([
    ['Prendre une photo', 'camera'],
    ['Choisir dans la galerie', 'galerie'],
  ])('"%s" closes the sheet with %s', async (texte, attendu) => {
    rendreDansNavigateur(<p>racine</p>);
    let choix: Promise<unknown> = Promise.resolve();
    act(() => {
      // Assigned, not returned: a promise returned from the callback would make `act`
      // asynchronous.
      choix = choisirSourcePhoto();
    });
    fireEvent.click(await screen.findByText(texte));
    await expect(choix).resolves.toBe(attendu);
  });

  it('a dismissed sheet gives nothing and no photo is taken', async () => {
    rendreDansNavigateur(<p>racine</p>);
    const photos = new PhotosFactice();
    let photo: Promise<unknown> = Promise.resolve();
    act(() => {
      photo = prendrePhotoChoisie(photos);
    });
    await screen.findByText('Prendre une photo');
    // Removing the sheet without a choice resolves the source to undefined, so
    // `prendrePhotoChoisie` returns before it reaches `photos`.
    act(() => pile.retirer());
    await expect(photo).resolves.toBeUndefined();
    expect(photos.demandes).toEqual([]);
  });

  it('a chosen source takes the picture at the server’s limits', async () => {
    rendreDansNavigateur(<p>racine</p>);
    const photos = new PhotosFactice();
    act(() => void prendrePhotoChoisie(photos));
    fireEvent.click(await screen.findByText('Prendre une photo'));
    // The click only settles the sheet's promise; `prendrePhoto` runs in a later microtask, so
    // `demandes` would still be empty without this wait.
    await laisserPasser();
    expect(photos.demandes).toEqual([{ quoi: 'photo', source: 'camera', limites: LIMITES_PHOTO }]);
  });
});
