// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lireJson, type ObjetJson } from '../../api/json';
import { PieceFournisseur } from '../../api/modeles/piece_fournisseur';
import { enregistrerPage } from '../../navigation';
import type { FichierChoisi } from '../../plateforme/photos';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { useFermer } from '../../widgets/communs/entree';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { lirePiece } from './lecture_piece';

// `pile` is shared by the whole module, so a sheet or page left open would leak into the next
// test. It is emptied while the tree is still mounted, inside `act` so that React applies the
// closing before `cleanup`.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * Built through the JSON reader of the model. The type label and the number give the title
 * "Facture n° F-9" that a test looks for.
 */
const LUE = PieceFournisseur.json(
  lireJson(
    JSON.stringify({ id: 9, type: 'facture', type_libelle: 'Facture', etat: 'a_verifier', numero: 'F-9' }),
  ) as ObjetJson,
);

/**
 * Minimal page that closes with true, as the document page does after a reception. The title in
 * its button shows that the piece read by the server is the one handed over.
 */
function PageFactice({ piece }: { piece: PieceFournisseur }) {
  const fermer = useFermer<boolean>();
  return (
    <button type="button" onClick={() => fermer(true)}>
      réceptionner {piece.titre}
    </button>
  );
}
enregistrerPage('documentFournisseur', () => Promise.resolve(PageFactice));

/**
 * Two bytes are enough and the type stays empty, because the code under test decides on the name
 * alone.
 */
const fichier = (nom: string): FichierChoisi => ({ nom, octets: new Uint8Array([1, 2]), type: '' });

/**
 * Starts `lirePiece` without waiting for it, since it first needs a choice in the sheet. A test
 * that must act during the upload passes a promise it resolves itself.
 */
async function demarrer(reponse: Promise<PieceFournisseur> = Promise.resolve(LUE)) {
  const f = await servicesAvec(['gerer_stock']);
  const deposer = vi.spyOn(f.services.zorvik, 'deposerPiece').mockReturnValue(reponse);
  rendreAvecServices(<p>stock</p>, f.services);
  let montee = true;
  let resultat!: Promise<boolean | undefined>;
  act(() => {
    resultat = lirePiece({ zorvik: f.services.zorvik, photos: f.plateforme.photos }, () => montee);
  });
  // The promise travels inside an object on purpose: returned bare from an async function, it
  // would be awaited by `await demarrer()` and block before any choice is made. `quitter` flips
  // the variable that the running call reads through its closure.
  return { photos: f.plateforme.photos, deposer, resultat, quitter: () => (montee = false) };
}

const choisir = async (texte: string) => {
  fireEvent.click(await screen.findByRole('button', { name: texte }));
  await laisserPasser();
};

describe('sending a supplier document', () => {
  // Each row gives the button, the slot of the photo service that answers, the name it returns and
  // the name expected at upload. A chosen document keeps its name, while pictures are renamed:
  // 'photo.jpeg' becomes 'piece-fournisseur.jpg'.
  it.each([
    ['a PDF in capitals, under its own name', 'Fichier PDF ou image', 'document', 'scan.PDF', 'scan.PDF'],
    [
      'a camera picture given as PNG',
      'Photographier la facture ou le BL',
      'photo',
      'IMG_4.PNG',
      'piece-fournisseur.png',
    ],
    ['a gallery picture', 'Choisir dans la galerie', 'photo', 'photo.jpeg', 'piece-fournisseur.jpg'],
    [
      'a camera picture without extension',
      'Photographier la facture ou le BL',
      'photo',
      'image',
      'piece-fournisseur.jpg',
    ],
  ] as const)('sends %s', async (_, bouton, genre, nom, envoye) => {
    const { photos, deposer } = await demarrer();
    // The answer must be in place before the click, which triggers the request for a file.
    photos[genre] = fichier(nom);
    await choisir(bouton);
    expect(deposer).toHaveBeenCalledWith(new Uint8Array([1, 2]), envoye);
    expect(photos.demandes.at(-1)).toMatchObject(
      genre === 'document'
        ? { extensions: ['pdf', 'jpg', 'jpeg', 'png', 'webp'] }
        : { limites: { qualite: 88, largeurMax: 3000, hauteurMax: 3000 } },
    );
  });

  it('refuses another kind of file before any upload', async () => {
    const { photos, deposer, resultat } = await demarrer();
    photos.document = fichier('notes.txt');
    await choisir('Fichier PDF ou image');
    expect(screen.getByRole('alert')).toHaveTextContent('Choisissez un PDF ou une image (JPG, PNG, WEBP).');
    expect(deposer).not.toHaveBeenCalled();
    await expect(resultat).resolves.toBeUndefined();
  });

  it('keeps the wait open against the back action, then opens the document read', async () => {
    let lire!: (p: PieceFournisseur) => void;
    const { photos, resultat } = await demarrer(new Promise((r) => (lire = r)));
    photos.document = fichier('f.pdf');
    await choisir('Fichier PDF ou image');
    const attente = screen.getByRole('dialog', { name: 'Lecture de la pièce' });
    expect(attente).toHaveTextContent('Lecture de la pièce… jusqu’à une minute.');
    // `history.back()` takes effect asynchronously, hence the short wait before checking that the
    // dialog is still there.
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    fireEvent.keyDown(attente, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'Lecture de la pièce' })).toBeInTheDocument();

    act(() => lire(LUE));
    await laisserPasser();
    fireEvent.click(await screen.findByRole('button', { name: 'réceptionner Facture n° F-9' }));
    expect(screen.queryByRole('dialog', { name: 'Lecture de la pièce' })).not.toBeInTheDocument();
    await expect(resultat).resolves.toBe(true);
  });

  it('gives false when the calling page went away during the upload, without opening the document', async () => {
    let lire!: (p: PieceFournisseur) => void;
    const { photos, resultat, quitter } = await demarrer(new Promise((r) => (lire = r)));
    photos.document = fichier('f.pdf');
    await choisir('Fichier PDF ou image');
    // Must come after the choice: `lirePiece` also tests the caller before uploading, and would
    // give undefined there instead of false.
    quitter();
    act(() => lire(LUE));
    await laisserPasser();
    await expect(resultat).resolves.toBe(false);
    expect(screen.queryByRole('button', { name: /^réceptionner/ })).not.toBeInTheDocument();
  });
});
