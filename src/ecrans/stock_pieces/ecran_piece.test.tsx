// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lireJson, type ObjetJson } from '../../api/json';
import { PieceFournisseur } from '../../api/modeles/piece_fournisseur';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { EcranPiece } from './ecran_piece';

// The page stack is shared by the whole module, so a page left open would still be there in the
// next test. It is emptied while the tree is still mounted, then the tree is removed.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * One article is counted in rolls and the other entered as a plain quantity, which gives the two
 * kinds of fields a line can show.
 */
const ARTICLES = [
  { id: 1, designation: 'Vinyle 137 cm × 50 m', forme: 'rouleau', unite: 'ml', laize_cm: 137, metrage_m: 50 },
  {
    id: 7,
    designation: 'Dibond 305 × 150 cm',
    forme: 'plaque',
    unite: 'plaques',
    largeur_cm: 305,
    hauteur_cm: 150,
  },
];

/**
 * The defaults describe a line on which nothing was read but which is meant for the stock. Each
 * case then overrides only the fields it is about.
 */
const ligne = (o: Record<string, unknown>) => ({
  libelle: '',
  reference: '',
  quantite: null,
  unite: 'inconnue',
  unite_lue: '',
  metrage_rouleau_m: null,
  prix_unitaire_ht: null,
  montant_ht: null,
  a_stocker: true,
  article: null,
  origine: '',
  nombre_rouleaux: null,
  quantite_stock: null,
  remarque: '',
  ...o,
});

// Line 1: rolls proposed; line 2: transport, not stocked; line 3: goods the reading matched to nothing.
const LIGNES = [
  ligne({
    libelle: 'Vinyle blanc 1,37 x 50',
    reference: 'VB-137',
    quantite: 3,
    unite: 'rouleau',
    montant_ht: 450,
    article: 1,
    origine: 'reference',
    nombre_rouleaux: 3,
  }),
  ligne({ libelle: 'Transport', quantite: 1, montant_ht: 60, a_stocker: false }),
  ligne({ libelle: 'Dibond 3 mm', reference: 'DB3', quantite: 5, unite: 'plaque' }),
];

/**
 * By default an unverified invoice whose supplier was read but matched to no known one, uploaded
 * by user 3. The overrides come last and can replace any field, the lines included.
 */
const piece = (o: Record<string, unknown> = {}) =>
  PieceFournisseur.json(
    lireJson(
      JSON.stringify({
        id: 5,
        type: 'facture',
        type_libelle: 'Facture',
        etat: 'a_verifier',
        fournisseur: null,
        fournisseur_nom: null,
        fournisseur_lu: 'PLAQUES DU SAHEL',
        numero: 'F-12',
        date_piece: null,
        montant_ht: 510,
        lignes: LIGNES,
        remarque: '',
        erreur_lecture: '',
        nom_fichier: 'f.pdf',
        est_image: false,
        url: '/media/pieces/x/f.pdf',
        importe_par: { id: 3, nom: 'Sami' },
        importe_le: '2026-12-20T09:00:00Z',
        ...o,
      }),
    ) as ObjetJson,
  );

/**
 * Opens the screen as a page of the stack and waits until its first line is shown. The replies are
 * registered before rendering because the screen loads articles and suppliers when it opens. The
 * default rights include the costs; the tests on hidden amounts pass only `gerer_stock`.
 */
async function ouvrir(droits = ['gerer_stock', 'voir_couts'], p = piece()) {
  const f = await servicesAvec(droits);
  f.transport
    .repondre('GET', '/api/v1/stock/articles/', { statut: 200, corps: ARTICLES })
    .repondre('GET', '/api/v1/stock/fournisseurs/', { statut: 200, corps: [{ id: 2, nom: 'Signal' }] })
    .repondre('POST', '/api/v1/stock/pieces/5/receptionner/', {
      statut: 200,
      corps: { id: 5, etat: 'receptionnee', type: 'facture', lignes: [{}, {}] },
    });
  rendreAvecServices(<p>stock</p>, f.services);
  // Assigned inside the `act` callback, which runs at once, hence the `!`. The promise settles
  // when the page closes, with the value it closes with.
  let resultat!: Promise<unknown>;
  act(() => {
    resultat = pile.ouvrir('page', <EcranPiece piece={p} />);
  });
  await screen.findByRole('group', { name: 'Vinyle blanc 1,37 x 50' });
  // A function, not a list, so each call reads the requests sent up to that moment.
  const envois = () =>
    f.transport.requetes
      .filter((r) => r.methode === 'POST' && r.url.endsWith('/receptionner/'))
      .map((r) => JSON.parse(r.corps as string) as unknown);
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and the test would wait for a page nobody has closed.
  return { f, resultat, envois };
}

/**
 * Looked up again at each call, so a helper never works on elements from an earlier render.
 */
const groupe = (nom: string) => within(screen.getByRole('group', { name: nom }));
const cocher = (nom: string) =>
  fireEvent.click(screen.getByRole('checkbox', { name: `Entrer en stock : ${nom}` }));
/**
 * Replaces the whole text in one event, so the value given is the full content of the field.
 */
const saisir = (g: ReturnType<typeof groupe>, libelle: RegExp, texte: string) =>
  fireEvent.change(g.getByRole('textbox', { name: libelle }), { target: { value: texte } });
/**
 * The label ends with the number of ticked lines, so only its beginning is matched. The lines'
 * checkboxes start with the same words but have another role.
 */
const entrer = () => fireEvent.click(screen.getByRole('button', { name: /^Entrer en stock/ }));
/**
 * Earlier alerts may still be on screen, so the last one in the document is taken.
 */
const dernierMessage = async () => {
  await waitFor(() => expect(screen.getAllByRole('alert').length).toBeGreaterThan(0));
  return screen.getAllByRole('alert').at(-1)!;
};

describe('receiving a document', () => {
  it('starts with the matched line ticked, then stops at the first faulty ticked line, by its position', async () => {
    const { envois } = await ouvrir();
    // One line out of three: the transport is not for the stock and the Dibond has no article yet.
    expect(screen.getByRole('button', { name: 'Entrer en stock (1 ligne)' })).toBeEnabled();
    expect(
      groupe('Transport').getByText('Hors stock (transport, frais…) : cochez pour l’entrer quand même.'),
    ).toBeInTheDocument();
    expect(groupe('Dibond 3 mm').getByText('Non entrée en stock.')).toBeInTheDocument();

    cocher('Dibond 3 mm');
    entrer();
    expect(await dernierMessage()).toHaveTextContent('Ligne 3 : choisissez l’article du stock.');

    cocher('Dibond 3 mm');
    saisir(groupe('Vinyle blanc 1,37 x 50'), /^Nombre de rouleaux/, '2,5');
    entrer();
    // The alert of the previous attempt may still be the last one, so the comparison itself is
    // retried until the new text appears.
    await waitFor(async () =>
      expect(await dernierMessage()).toHaveTextContent('Ligne 1 : indiquez le nombre de rouleaux.'),
    );

    // "2,5" is no valid roll count, so the switch has nothing to convert. The metres are then
    // typed by hand, and zero is refused like an empty field.
    fireEvent.click(groupe('Vinyle blanc 1,37 x 50').getByRole('button', { name: 'en mètres' }));
    saisir(groupe('Vinyle blanc 1,37 x 50'), /^Mètres linéaires reçus/, '0');
    entrer();
    await waitFor(async () =>
      expect(await dernierMessage()).toHaveTextContent('Ligne 1 : indiquez la quantité reçue.'),
    );

    // A valid quantity lets the check reach the amount. A negative number and a text that is no
    // number get the same message.
    saisir(groupe('Vinyle blanc 1,37 x 50'), /^Mètres linéaires reçus/, '120');
    for (const mauvais of ['-3', '4x5']) {
      saisir(groupe('Vinyle blanc 1,37 x 50'), /^Montant HT de la ligne/, mauvais);
      entrer();
      await waitFor(async () =>
        expect(await dernierMessage()).toHaveTextContent(
          'Ligne 1 : montant illisible, par exemple 450 ou 9,5.',
        ),
      );
    }
    // All the refused attempts above must have stopped before the request.
    expect(envois()).toEqual([]);
  });

  it('sends the header and each ticked line with its own keys, then closes with true', async () => {
    const { envois, resultat } = await ouvrir();
    // The spaces and the decimal comma are accepted; the amount leaves as "450.500", with three
    // decimals.
    saisir(groupe('Vinyle blanc 1,37 x 50'), /^Montant HT de la ligne/, ' 450,5 ');
    cocher('Dibond 3 mm');
    const dibond = groupe('Dibond 3 mm');
    // The Material UI select opens on mouse down; a click event alone would not show its options.
    fireEvent.mouseDown(dibond.getByRole('combobox', { name: /^Article du stock/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'Dibond 305 × 150 cm' }));
    // Chosen by hand: the document line is converted, 5 plates.
    expect(groupe('Dibond 3 mm').getByRole('textbox', { name: /^Quantité reçue/ })).toHaveValue('5');
    // A typed value replaces the converted one, and a fraction is allowed outside roll mode. It is
    // sent as "2.50", with two decimals.
    saisir(groupe('Dibond 3 mm'), /^Quantité reçue/, '2,5');
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter une ligne' }));
    // A line added by hand has no label from the document, so its group is named by its position.
    // It starts ticked, which brings the count to 3.
    const main = groupe('Ligne 4');
    fireEvent.mouseDown(main.getByRole('combobox', { name: /^Article du stock/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'Dibond 305 × 150 cm' }));
    saisir(groupe('Ligne 4'), /^Quantité reçue/, '1');
    expect(screen.getByRole('button', { name: 'Entrer en stock (3 lignes)' })).toBeEnabled();
    entrer();
    await laisserPasser();
    // The unticked transport is absent. The roll line sends `nombre_rouleaux` and the others
    // `quantite`, never both, and a line without an amount has no `montant_ht` key at all. The
    // supplier known only by its read name goes out as `nouveau_fournisseur` beside a null
    // `fournisseur`.
    expect(envois()).toEqual([
      {
        type: 'facture',
        fournisseur: null,
        nouveau_fournisseur: 'PLAQUES DU SAHEL',
        numero: 'F-12',
        date_piece: null,
        lignes: [
          {
            article: 1,
            nombre_rouleaux: 3,
            montant_ht: '450.500',
            libelle: 'Vinyle blanc 1,37 x 50',
            reference: 'VB-137',
          },
          { article: 7, quantite: '2.50', libelle: 'Dibond 3 mm', reference: 'DB3' },
          { article: 7, quantite: '1.00', libelle: '', reference: '' },
        ],
      },
    ]);
    expect(await resultat).toBe(true);
    // The number comes from the server's reply, which holds two lines here, not from the three
    // lines sent.
    expect(screen.getByRole('status')).toHaveTextContent(
      'Réception enregistrée : 2 lignes entrée(s) en stock.',
    );
  });

  it('without the costs right: no amount field, no amount sent, and no file of an invoice uploaded by another', async () => {
    const { envois } = await ouvrir(['gerer_stock']);
    expect(screen.queryByRole('textbox', { name: /Montant HT/ })).not.toBeInTheDocument();
    expect(screen.queryByText('Total HT lu sur la pièce')).not.toBeInTheDocument();
    // The document is an invoice uploaded by user 3, and its file would show the prices that are
    // hidden elsewhere on the screen.
    expect(screen.queryByRole('button', { name: 'Ouvrir le PDF de la pièce' })).not.toBeInTheDocument();
    // Choosing "—" sends no new supplier.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /^Fournisseur/ }));
    fireEvent.click(await screen.findByRole('option', { name: '—' }));
    entrer();
    await laisserPasser();
    // The line's 450 was read from the document but must not leave without the costs right. The
    // body is parsed from JSON, so a key sent by mistake would make the comparison fail.
    expect(envois()).toEqual([
      {
        type: 'facture',
        fournisseur: null,
        numero: 'F-12',
        date_piece: null,
        lignes: [{ article: 1, nombre_rouleaux: 3, libelle: 'Vinyle blanc 1,37 x 50', reference: 'VB-137' }],
      },
    ]);
  });

  // Each case changes one thing in the default invoice, its uploader or its type, and either one
  // is enough for the file to be shown.
  it.each([
    ['an invoice they uploaded', { importe_par: { id: 7, nom: 'Amira' } }],
    ['a delivery note', { type: 'bl', type_libelle: 'Bon de livraison' }],
  ])('without the costs right, the file of %s is shown', async (_, o) => {
    await ouvrir(['gerer_stock'], piece(o));
    expect(screen.getByRole('button', { name: 'Ouvrir le PDF de la pièce' })).toBeInTheDocument();
  });
});

describe('re-reading and deleting a document', () => {
  // The entries exist only once the menu is open, so the item is awaited after the click on the
  // button.
  const menu = async (choix: string) => {
    fireEvent.click(screen.getByRole('button', { name: 'Plus d’actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: choix }));
  };

  // Both cases get a successful reply. What differs is `erreur_lecture`: when filled, its text is
  // shown as an alert in place of the line count.
  it.each([
    [
      'a reading: every entry replaced by the document read again',
      { lignes: [ligne({ libelle: 'Vinyle noir', quantite: 2, unite: 'rouleau', article: 1 })] },
      'status',
      'Pièce relue : 1 ligne.',
    ],
    [
      'a failed reading: shown in red, the lines still replaced',
      { lignes: [], erreur_lecture: 'Photo floue : reprenez-la.' },
      'alert',
      'Photo floue : reprenez-la.',
    ],
  ])('a re-read with %s', async (_, o, role, message) => {
    const { f } = await ouvrir();
    // Registered after the screen has opened, so the first load saw one supplier and a later one
    // would see two.
    f.transport
      .repondre('POST', '/api/v1/stock/pieces/5/relire/', {
        statut: 200,
        corps: {
          id: 5,
          type: 'bl',
          type_libelle: 'Bon de livraison',
          etat: 'a_verifier',
          fournisseur: 2,
          fournisseur_nom: 'Signal',
          fournisseur_lu: 'SIGNAL',
          numero: 'BL-9',
          ...o,
        },
      })
      .repondre('GET', '/api/v1/stock/fournisseurs/', {
        statut: 200,
        corps: [
          { id: 2, nom: 'Signal' },
          { id: 4, nom: 'Encres Méditerranée' },
        ],
      });
    // Typed before the re-read, to show that the number read again replaces what the user entered.
    fireEvent.change(screen.getByRole('textbox', { name: /^N° de la facture/ }), { target: { value: 'X' } });
    await menu('Relire la pièce');
    await laisserPasser();
    expect(screen.getByRole(role)).toHaveTextContent(message);
    expect(screen.getByRole('textbox', { name: /^N° de la facture/ })).toHaveValue('BL-9');
    expect(screen.getByRole('button', { name: 'bon de livraison' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('combobox', { name: /^Fournisseur/ })).toHaveTextContent('Signal');
    expect(screen.queryByRole('group', { name: 'Vinyle blanc 1,37 x 50' })).not.toBeInTheDocument();
    // The failed reading returns no line, and the old ones must not remain: the empty list's text
    // takes their place.
    if (o.lignes.length > 0) expect(screen.getByRole('group', { name: 'Vinyle noir' })).toBeInTheDocument();
    else expect(screen.getByText('Aucune ligne lue : ajoutez les articles reçus.')).toBeInTheDocument();
    // The menu button works again, so the screen is not left blocked after the re-read.
    expect(screen.getByRole('button', { name: 'Plus d’actions' })).toBeEnabled();
  });

  it('deletes the document once confirmed and closes with true; a failure keeps it open', async () => {
    const { f, resultat } = await ouvrir();
    // The full path from menu to confirmation, used once for the failure and once for the success.
    // Nothing is deleted before the dialog's own button is pressed.
    const supprimer = async () => {
      await menu('Supprimer la pièce');
      const question = await screen.findByRole('dialog', { name: 'Supprimer cette pièce ?' });
      expect(question).toHaveTextContent('La photo ou le PDF est effacé ; rien n’est entré en stock.');
      fireEvent.click(within(question).getByRole('button', { name: 'Supprimer' }));
      await laisserPasser();
    };
    // The failure comes first because a success closes the page. The same route is then given a
    // 204 for the second attempt.
    f.transport.repondre('DELETE', '/api/v1/stock/pieces/5/', { statut: 500 });
    await supprimer();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Le serveur rencontre un problème. Réessayez dans un instant.',
    );
    // The page is still open after the error and the document can still be received.
    expect(screen.getByRole('button', { name: 'Entrer en stock (1 ligne)' })).toBeEnabled();

    f.transport.repondre('DELETE', '/api/v1/stock/pieces/5/', { statut: 204 });
    await supprimer();
    expect(screen.getByRole('status')).toHaveTextContent('Pièce supprimée.');
    // This wait ends only if the page has closed; otherwise the test runs into its time limit.
    expect(await resultat).toBe(true);
  });
});
