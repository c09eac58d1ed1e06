// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useState } from 'react';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lireJson } from '../api/json';
import { commeObjet } from '../api/modeles/lecture';
import { Magasin } from '../api/modeles/magasin';
import { useZorvik } from '../contexte';
import { rendreAvecServices, servicesFactices } from '../test/services_factices';
import { laisserPasser } from './communs/rendu_test';
import { libelleType, nomPhotoBanque, SectionFichiersBanque } from './fichiers_banque';

afterEach(cleanup);

/**
 * With an empty `nom` the list falls back on the file name, which is why the tests look for
 * "profil.pdf" on screen and in the button's label.
 */
const gabarit = {
  id: 2,
  type: 'gabarit',
  type_libelle: 'Gabarit',
  nom: '',
  nom_fichier: 'profil.pdf',
  url: '/media/m/profil.pdf',
};
const magasin = (fichiers: unknown[]) => ({ id: 1, enseigne: 'Carrefour', nom: 'La Marsa', fichiers });
/**
 * Goes through JSON text and the model's own reader, so the starting record is built from the
 * server's field names, such as `nom_fichier`, and not by hand.
 */
const lire = (o: unknown) => Magasin.json(commeObjet(lireJson(JSON.stringify(o))));

/** The store sheet's part: it holds the record and hands the bank the store endpoints. */
function FicheMagasin({ depart, peutModifier }: { depart: Magasin; peutModifier: boolean }) {
  const zorvik = useZorvik();
  // The section does not keep the record itself: `remplacer` is this setter, so the list on screen
  // changes only when the section passes on the store the server answered.
  const [m, setM] = useState(depart);
  return (
    <SectionFichiersBanque<Magasin>
      fichiers={m.fichiers}
      peutModifier={peutModifier}
      nomPhoto="carrefour la marsa"
      titreChoix="Photo, gabarit ou document du magasin"
      envoyer={(octets, nom, type) => zorvik.ajouterFichierMagasin(m.id, octets, nom, type)}
      renommer={(id, champs) => zorvik.modifierFichierMagasin(id, champs)}
      supprimer={(id) => zorvik.supprimerFichierMagasin(id)}
      remplacer={setM}
    />
  );
}

function monter(fichiers: unknown[] = [gabarit], peutModifier = true) {
  const f = servicesFactices();
  rendreAvecServices(
    <FicheMagasin depart={lire(magasin(fichiers))} peutModifier={peutModifier} />,
    f.services,
  );
  // Lists the uploads alone, as the type and file name found in each form; the PATCH with its JSON
  // body and the DELETE are looked up in the transport's log instead.
  const envois = () =>
    f.transport.requetes
      .filter((r) => r.corps instanceof FormData)
      .map((r) => {
        const d = r.corps as FormData;
        return { type: d.get('type'), nom: (d.get('fichier') as File).name };
      });
  return { ...f, envois };
}

const octets = new Uint8Array([1, 2, 3]);

describe('SectionFichiersBanque', () => {
  it('uploads a chosen template and shows the record the server answers', async () => {
    const m = monter();
    // The upper-case extension checks that the format test ignores case, while the name is sent as
    // the user had it.
    m.plateforme.photos.document = { octets, nom: 'Plan.TIF', type: 'image/tiff' };
    const nouveau = {
      id: 3,
      type: 'gabarit',
      type_libelle: 'Gabarit',
      nom: '',
      nom_fichier: 'Plan.TIF',
      url: '/media/m/Plan.TIF',
    };
    // The answer is the whole store with both files, not just the new one, because it replaces the
    // record the section draws from.
    m.transport.repondre('POST', '/api/v1/magasins/1/fichiers/', {
      statut: 201,
      corps: magasin([gabarit, nouveau]),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Fichier' }));
    await laisserPasser();
    expect(m.envois()).toEqual([{ type: 'gabarit', nom: 'Plan.TIF' }]);
    expect(screen.getByRole('status')).toHaveTextContent('Fichier ajouté.');
    expect(screen.getByText('Plan.TIF')).toBeInTheDocument();
  });

  // One name has an extension outside the accepted list, the other has no extension at all; both
  // are stopped before any request.
  it.each(['photo.heic', 'gabarit'])('refuses %s without sending it', async (nom) => {
    const m = monter();
    m.plateforme.photos.document = { octets, nom, type: '' };
    fireEvent.click(screen.getByRole('button', { name: 'Fichier' }));
    await laisserPasser();
    expect(m.envois()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Format non accepté. Gabarits : PDF, AI, EPS, SVG, DXF, CDR, PLT ; images : JPG, PNG, WEBP, TIF ; archives ZIP.',
    );
  });

  it('names a camera photo after the owner', async () => {
    const m = monter();
    m.plateforme.photos.photo = { octets, nom: 'IMG_0001.PNG', type: 'image/png' };
    // The answer holds only the template, so this test checks the name sent and the message, not a
    // new picture in the list.
    m.transport.repondre('POST', '/api/v1/magasins/1/fichiers/', { statut: 201, corps: magasin([gabarit]) });
    fireEvent.click(screen.getByRole('button', { name: 'Photo' }));
    fireEvent.click(await screen.findByText('Prendre une photo'));
    await laisserPasser();
    expect(m.plateforme.photos.demandes).toEqual([
      { quoi: 'photo', source: 'camera', limites: { qualite: 88, largeurMax: 3000, hauteurMax: 3000 } },
    ]);
    // The owner's name gives the base, with hyphens for spaces, and the camera's name gives only
    // the extension: "IMG_0001.PNG" ends up as ".png".
    expect(m.envois()).toEqual([{ type: 'photo', nom: 'photo-carrefour-la-marsa.png' }]);
    expect(screen.getByRole('status')).toHaveTextContent('Photo ajoutée.');
  });

  it('renames and retypes a file, then deletes it after the confirmation', async () => {
    const m = monter();
    // The empty `type_libelle` makes the section supply the label itself, which is how "Autre
    // document" comes to be on screen further down.
    const renomme = { ...gabarit, nom: 'Profil gauche', type: 'autre', type_libelle: '' };
    m.transport.repondre('PATCH', '/api/v1/fichiers-magasins/2/', { statut: 200, corps: magasin([renomme]) });
    // Deleting also answers with the store record, here without files, and the section redraws
    // from it; that is what brings up "Aucun gabarit ni photo.".
    m.transport.repondre('DELETE', '/api/v1/fichiers-magasins/2/', { statut: 200, corps: magasin([]) });

    fireEvent.click(screen.getByRole('button', { name: 'Renommer ou supprimer profil.pdf' }));
    let formulaire = within(await screen.findByRole('dialog'));
    // The spaces around the name are there to be trimmed: the PATCH body below must hold "Profil
    // gauche" without them.
    fireEvent.change(formulaire.getByLabelText('Nom affiché'), { target: { value: ' Profil gauche ' } });
    fireEvent.click(formulaire.getByRole('button', { name: 'Autre document' }));
    fireEvent.click(formulaire.getByRole('button', { name: 'Enregistrer' }));
    await laisserPasser();
    const patch = m.transport.requetes.find((r) => r.methode === 'PATCH');
    expect(JSON.parse(patch?.corps as string)).toEqual({ nom: 'Profil gauche', type: 'autre' });
    expect(screen.getByText('Profil gauche')).toBeInTheDocument();
    // Once a file has a displayed name, its file name moves to the second line, after the type's
    // label.
    expect(screen.getByText('Autre document · profil.pdf')).toBeInTheDocument();

    // The button is now labelled with the new name, so finding it also proves that the row was
    // redrawn from the PATCH answer.
    fireEvent.click(screen.getByRole('button', { name: 'Renommer ou supprimer Profil gauche' }));
    // Looked up again because the first form closed on saving; the earlier `within` is bound to an
    // element of that closed dialog.
    formulaire = within(await screen.findByRole('dialog'));
    fireEvent.click(formulaire.getByRole('button', { name: 'Supprimer' }));
    const confirmation = await screen.findByText('Supprimer « Profil gauche » ?');
    expect(confirmation).toBeInTheDocument();
    // The edit form has a "Supprimer" button too, so the search is confined to the last dialog in
    // the document, the confirmation opened after it.
    fireEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'Supprimer' }));
    await laisserPasser();
    expect(m.transport.requetes.some((r) => r.methode === 'DELETE')).toBe(true);
    expect(screen.getByText('Aucun gabarit ni photo.')).toBeInTheDocument();
  });

  it('offers only opening to whoever may not change the bank', () => {
    // A picture is among the files so that the missing long-press hint cannot be put down to there
    // being no photo to press on.
    monter(
      [
        gabarit,
        { id: 4, type: 'photo', nom: 'Façade', nom_fichier: 'f.jpg', est_image: true, url: '/media/f.jpg' },
      ],
      false,
    );
    expect(screen.getByText('profil.pdf')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Renommer ou supprimer/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Fichier' })).not.toBeInTheDocument();
    expect(
      screen.queryByText('Appui long sur une photo : la renommer ou la supprimer.'),
    ).not.toBeInTheDocument();
  });
});

describe('names and labels', () => {
  // Each run of characters other than lower-case letters and digits becomes one hyphen. In the
  // second row "Gé", the two spaces with "T", and "-C" are such runs, giving "-ant-unis-ity" after
  // the "photo-" prefix. The folders of the picture's path are dropped, and a ".heic" picture is
  // named ".jpg".
  it.each([
    ['carrefour la marsa', 'IMG.jpg', 'photo-carrefour-la-marsa.jpg'],
    ['Géant  Tunis-City', 'a/b/IMG.PNG', 'photo--ant-unis-ity.png'],
    ['vantrax-cargo l2h2', 'photo.heic', 'photo-vantrax-cargo-l2h2.jpg'],
  ])('%s with a picture %s gives %s', (base, image, nom) => {
    expect(nomPhotoBanque(base, image)).toBe(nom);
  });

  // The server's label comes first, then the section's own label for a type it knows, and last the
  // raw type, so an unknown type such as "plan" still shows something.
  it.each([
    [{ type: 'photo', typeLibelle: 'Photo du site' }, 'Photo du site'],
    [{ type: 'autre', typeLibelle: '' }, 'Autre document'],
    [{ type: 'plan', typeLibelle: '' }, 'plan'],
  ])('labels %j as %s', (f, libelle) => {
    expect(libelleType(f)).toBe(libelle);
  });
});
