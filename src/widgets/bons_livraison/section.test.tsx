// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec, travailDemo } from '../../test/travaux_demo';
import { laisserPasser } from '../communs/rendu_test';
import { SectionBonsLivraison } from './section';

// Unmounts the page after each test, so that queries on `screen` do not find a row or dialog left
// by the previous one.
afterEach(cleanup);

/**
 * The server's answer to a creation. Its number, `url` and `nom_fichier` drive what follows the
 * save: the PDF fetched and the name and subject it is shared under.
 */
const NOTE = {
  id: 3,
  numero: 'BL-2026-0073',
  contenu: 'bloc',
  designation: 'Reliquat',
  quantite: 3,
  client_nom: 'Clinique Les Oliviers',
  dates: '18 décembre 2026',
  url: '/media/bl/abc/BL-2026-0073.pdf',
  nom_fichier: 'BL-2026-0073.pdf',
};

/**
 * Renders the section for job 16. The default status allows editing, so the rights passed in
 * decide alone whether the edit controls appear.
 */
async function monter(droits: string[], statut = 'a_facturer') {
  const f = await servicesAvec(droits);
  // Returns a promise because the section awaits the reload.
  const recharger = vi.fn(() => Promise.resolve());
  rendreAvecServices(
    <SectionBonsLivraison travail={travailDemo(16, { statut })} onRecharger={recharger} />,
    f.services,
  );
  // Parsed bodies of the requests sent to one path, in the order they were made. It matches the
  // path and not the method, so every request found there must carry a JSON body.
  const corps = (chemin: string) =>
    f.transport.requetes
      .filter((r) => new URL(r.url).pathname === chemin)
      .map((r) => JSON.parse(r.corps as string) as Record<string, unknown>);
  return { ...f, recharger, corps };
}

describe('SectionBonsLivraison', () => {
  it('lists the notes; without the right it offers printing only', async () => {
    await monter(['voir_montants']);
    expect(screen.getByText('BL-2026-0071')).toBeInTheDocument();
    // The text is matched whole. It ends with the driver, which shows that a missing plate adds no
    // trailing separator.
    expect(
      screen.getByText(
        'livraison 12 décembre 2026 · en bloc : Signalétique couloirs (reliquat) × 4 · Anis Mejri',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Imprimer BL-2026-0072' })).toBeInTheDocument();
    // `queryByRole` gives null when nothing is found, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Modifier BL-2026-0072' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Nouveau bon de livraison' })).not.toBeInTheDocument();
  });

  it('checks the form before sending, then saves, shares the PDF no application opened, and reloads', async () => {
    const m = await monter(['editer_bl']);
    // With opening switched off, the PDF must end up among the shared files checked below.
    m.plateforme.fichiers.ouverture = false;
    // Both answers are set before any click, since a single save leads to the POST and then to
    // fetching the PDF.
    m.transport.repondre('POST', '/api/v1/travaux/16/bons-livraison/', { statut: 201, corps: NOTE });
    m.transport.repondre('GET', NOTE.url, { statut: 200, corps: '%PDF-1.4' });

    fireEvent.click(screen.getByRole('button', { name: 'Nouveau bon de livraison' }));
    // The click starts a promise that the button does not wait for, so the test lets pending work
    // finish before looking for the dialog.
    await laisserPasser();
    // Queries are limited to the dialog, because the section stays on the page behind it.
    const formulaire = within(screen.getByRole('dialog'));
    expect(formulaire.getByText('TR-2026-0398 · Signalétique accueil clinique')).toBeInTheDocument();
    expect(
      formulaire.getByText('2 éléments imprimés : Panneau d’accueil, Signalétique couloirs.'),
    ).toBeInTheDocument();
    // The quantity field exists only in block mode, and only there is 0 refused.
    fireEvent.click(formulaire.getByRole('button', { name: 'tout le travail en bloc' }));
    fireEvent.change(formulaire.getByLabelText(/Quantité livrée/), { target: { value: '0' } });
    fireEvent.click(formulaire.getByRole('button', { name: 'Enregistrer et imprimer' }));
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('La quantité livrée doit être d’au moins 1.');
    // No request at all: the refusal came from the form, not from the server.
    expect(m.corps('/api/v1/travaux/16/bons-livraison/')).toEqual([]);

    fireEvent.change(formulaire.getByLabelText(/Quantité livrée/), { target: { value: '3' } });
    fireEvent.change(formulaire.getByLabelText(/Désignation/), { target: { value: ' Reliquat ' } });
    fireEvent.click(formulaire.getByRole('button', { name: 'Enregistrer et imprimer' }));
    await laisserPasser();
    // Exactly one body, from the second attempt. The designation has lost its spaces, the quantity
    // has become a number, and the end date left empty is sent as null.
    expect(m.corps('/api/v1/travaux/16/bons-livraison/')).toEqual([
      expect.objectContaining({ contenu: 'bloc', designation: 'Reliquat', quantite: 3, date_au: null }),
    ]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(m.plateforme.fichiers.partages).toEqual([
      expect.objectContaining({
        nom: 'BL-2026-0073.pdf',
        options: { sujet: 'Bon de livraison BL-2026-0073' },
      }),
    ]);
    // One reload for the one save; the refused attempt caused none.
    expect(m.recharger).toHaveBeenCalledTimes(1);
  });

  it('changes a note through PATCH and keeps the form open with its values when the server refuses', async () => {
    const m = await monter(['editer_bl']);
    // Addressed by the note's id, 2, and not by the job's, 16.
    m.transport.repondre('PATCH', '/api/v1/bons-livraison/2/', {
      statut: 400,
      corps: { detail: 'Le conducteur ne doit pas dépasser 120 caractères.' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Modifier BL-2026-0072' }));
    await laisserPasser();
    const formulaire = within(screen.getByRole('dialog'));
    expect(formulaire.getByRole('heading', { name: 'bon de livraison BL-2026-0072' })).toBeInTheDocument();
    // An existing note starts from its own designation, not from the job's title as a new one
    // does.
    expect(formulaire.getByLabelText(/Désignation/)).toHaveValue('Signalétique couloirs (reliquat)');
    fireEvent.click(formulaire.getByRole('button', { name: 'Enregistrer et imprimer' }));
    await laisserPasser();
    // Sent back untouched, the quantity makes the round trip from 4 to the text '4' and back to a
    // number.
    expect(m.corps('/api/v1/bons-livraison/2/')).toEqual([
      expect.objectContaining({ contenu: 'bloc', quantite: 4 }),
    ]);
    // The server's `detail` reaches the user word for word. The dialog stays open for a
    // correction, and the job is not reloaded because nothing was saved.
    expect(screen.getByRole('alert')).toHaveTextContent('Le conducteur ne doit pas dépasser 120 caractères.');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(m.recharger).not.toHaveBeenCalled();
  });
});
