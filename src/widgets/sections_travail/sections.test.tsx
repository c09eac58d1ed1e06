// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rendreAvecServices } from '../../test/services_factices';
import { ligneCongePoseur } from '../alerte_poseurs';
import { servicesAvec, travailDemo } from '../../test/travaux_demo';
import { laisserPasser } from '../communs/rendu_test';
import { etatBat, SectionBrief } from './section_brief';
import { SectionDevis } from './section_devis';
import { SectionElements } from './section_elements';
import { SectionJustificatif } from './section_justificatif';
import { SectionPose, textePhotos } from './section_pose';

afterEach(cleanup);

/**
 * In the shape the API uses for a person, ready to serve as `cree_par`.
 */
const personne = { id: 3, nom: 'Inès Gharbi' };

describe('texts', () => {
  // Covers a validated proof, corrections with and without a reason, a pending proof with its
  // author and date, and one with no detail at all. The reason and its brackets vanish together,
  // and the last row shows that a missing decision still gives a readable text.
  it.each([
    [{ decision: 'valide' }, 'BAT v2 validé par le client'],
    [
      { decision: 'corrections', motif: 'Logo plus grand' },
      'BAT v2 : corrections demandées (« Logo plus grand »)',
    ],
    [{ decision: 'corrections' }, 'BAT v2 : corrections demandées'],
    [
      { decision: 'en_attente', cree_par: personne, cree_le: '2026-12-17T16:40:00' },
      'BAT v2 déposé par Inès Gharbi le 17/12/2026',
    ],
    [{}, 'BAT v2 déposé'],
  ])('a proof %j reads %s', (champs, texte) => {
    // The tested fields go to version 2 only. Since each expected text says v2, the table also
    // checks that `dernierBat` picks the second proof and not the first.
    const t = travailDemo(9, {
      bats: [
        { id: 1, version: 1 },
        { id: 2, version: 2, ...champs },
      ],
    });
    expect(etatBat(t.dernierBat!)).toBe(texte);
  });

  // Uneven on purpose of the check: three after and one before, so swapped counts would show.
  const photos = [
    { id: 1, moment: 'apres' },
    { id: 2, moment: 'apres' },
    { id: 3, moment: 'apres' },
    { id: 4, moment: 'avant' },
  ];
  // The first row expects 3 and not 4, because the photo taken before is not counted in "pose"
  // mode. The last one has no photos and expects undefined rather than a text with zeros.
  it.each([
    ['pose', photos, '3 photos de pose'],
    ['avant_apres', photos, '1 avant · 3 après'],
    ['avant_apres', [], undefined],
  ])('photos in mode %s read %s', (mode, liste, texte) => {
    expect(textePhotos(travailDemo(16, { photos_rapport: mode, photos: liste }))).toBe(texte);
  });

  // The status picks the wording: "est en congé" once approved, "a demandé un congé" while
  // pending. The second entry has neither person nor period, which fixes the exact output for
  // missing data: the name becomes an empty string and the sentence starts with a space.
  it('warns once per installer on leave', () => {
    const t = travailDemo(2, {
      poseurs_en_conge: [
        {
          id: 1,
          personne: { id: 5, nom: 'Walid Hammami' },
          periode: 'du lundi 28 au jeudi 31 décembre 2026',
          statut: 'approuve',
        },
        { id: 2, personne: null, periode: '', statut: 'en_attente' },
      ],
    });
    expect(t.poseursEnConge.map(ligneCongePoseur)).toEqual([
      'Walid Hammami est en congé ce jour-là (du lundi 28 au jeudi 31 décembre 2026).',
      ' a demandé un congé ce jour-là (, en attente).',
    ]);
  });
});

describe('sections', () => {
  // Renders two jobs in turn within one test. The `cleanup` between them matters: the search
  // covers the whole page, so the first job's message would otherwise still be found.
  it('shows "Pas encore de brief." only when there is nothing to say', async () => {
    const f = await servicesAvec([]);
    rendreAvecServices(<SectionBrief travail={travailDemo(4)} />, f.services);
    expect(screen.getByText('Pas encore de brief.')).toBeInTheDocument();
    cleanup();
    rendreAvecServices(<SectionBrief travail={travailDemo(9)} />, f.services);
    expect(screen.queryByText('Pas encore de brief.')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voir le BAT v2' })).toBeInTheDocument();
  });

  // Being allowed to note a quote does not reveal its amount; only `voir_montants` does. The quote
  // number and the invoice row are expected in both cases.
  it.each([
    [['noter_devis'], false],
    [['voir_montants'], true],
  ])('with %j the quote amount shows: %s', async (droits, montant) => {
    const f = await servicesAvec(droits);
    rendreAvecServices(<SectionDevis travail={travailDemo(16)} />, f.services);
    expect(screen.getByText('n° DV-2026-0131')).toBeInTheDocument();
    // Job 16 has a quote but no invoice number, so the dash stands in the invoice row.
    expect(screen.getByText('—')).toBeInTheDocument();
    // `queryByText` returns null when nothing matches, which gives a boolean to compare with the
    // table's second column.
    expect(screen.queryByText('Montant HT') !== null).toBe(montant);
  });

  // One item belongs to point 1 and the other to no point, which leaves point 2 empty. That covers
  // the three cases at once: a filled point, an empty one and the separate list.
  it('lists a split job’s elements under their points, and the others apart', async () => {
    const f = await servicesAvec([]);
    const point = (id: number, nom: string) => ({ id, nom, ordre: id });
    const t = travailDemo(11, {
      statut: 'impression',
      points_de_vente: [point(1, 'Agence Sousse'), point(2, 'Agence Sfax')],
      elements: [
        { id: 1, designation: 'Vitrophanie', point_de_vente: 1, quantite: 2 },
        { id: 2, designation: 'Kakémono', point_de_vente: null },
      ],
    });
    rendreAvecServices(<SectionElements travail={t} />, f.services);
    // From the point's name, the first parent is the title row and the second the header box,
    // where the message for an empty point is drawn. Searching from there ties the message to this
    // point and not to the other.
    expect(screen.getByText('Agence Sfax').parentElement?.parentElement).toHaveTextContent('Aucun élément.');
    expect(screen.getByText('Sans point de vente')).toBeInTheDocument();
    expect(screen.getByText('× 2')).toBeInTheDocument();
    // No `onSousTraiter` is passed, so no item may offer the button.
    expect(screen.queryByRole('button', { name: /Sous-traitance/ })).not.toBeInTheDocument();
  });

  // The null date and empty list of installers override the demo job to bring out the two fallback
  // texts; the report comes from the demo data unchanged.
  it('shows the installation facts with their defaults', async () => {
    const f = await servicesAvec([]);
    rendreAvecServices(
      <SectionPose travail={travailDemo(16, { date_pose: null, poseurs: [] })} />,
      f.services,
    );
    expect(screen.getByText('à planifier')).toBeInTheDocument();
    expect(screen.getByText('à affecter')).toBeInTheDocument();
    expect(screen.getByText('photos de pose uniquement')).toBeInTheDocument();
    expect(
      screen.getByText('« Pose terminée, client satisfait. Un panneau à reprendre au 2e. »'),
    ).toBeInTheDocument();
  });
});

describe('SectionJustificatif', () => {
  // Prepares both exchanges the section can make, the PDF download and the noting of the sending,
  // for a user with the given rights.
  async function monter(droits: string[]) {
    const f = await servicesAvec(droits);
    f.transport.repondre('GET', '/media/justificatifs/16/justificatif.pdf', { statut: 200, corps: '%PDF' });
    f.transport.repondre('POST', '/api/v1/travaux/16/justificatif/envoye/', {
      statut: 200,
      corps: { id: 5 },
    });
    let recharges = 0;
    rendreAvecServices(
      <SectionJustificatif
        travail={travailDemo(16)}
        onRecharger={() => {
          recharges++;
          return Promise.resolve();
        }}
      />,
      f.services,
    );
    // Returned as a function because the plain number would stay at the 0 it had here.
    return { ...f, recharges: () => recharges };
  }

  // Follows the whole path: download, share, question, request, reload and message.
  it('shares the document, then asks whether to note the sending', async () => {
    const m = await monter(['envoyer_justificatif']);
    expect(screen.getByText('Pas encore envoyé au client.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer au client' }));
    await laisserPasser();
    expect(m.plateforme.fichiers.partages).toEqual([
      expect.objectContaining({
        nom: 'justificatif-TR-2026-0398.pdf',
        options: {
          sujet: 'Justificatif de pose TR-2026-0398',
          texte:
            'Bonjour, veuillez trouver ci-joint le justificatif de pose « Signalétique accueil clinique ».',
        },
      }),
    ]);
    // The dialog opens only after the share has resolved, so the button is awaited rather than
    // read at once.
    fireEvent.click(await screen.findByRole('button', { name: 'Oui, noter l’envoi' }));
    await laisserPasser();
    expect(m.recharges()).toBe(1);
    expect(screen.getByRole('status')).toHaveTextContent('Envoi du justificatif noté');
  });

  // Without the right, neither the text button nor the question appears, but sharing itself stays
  // possible.
  it('never asks a user without the right', async () => {
    const m = await monter([]);
    expect(
      screen.queryByRole('button', { name: 'Déjà envoyé autrement ? Noter l’envoi' }),
    ).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer au client' }));
    await laisserPasser();
    // Proves the share did take place; otherwise the missing question could just come from a share
    // that never happened.
    expect(m.plateforme.fichiers.partages).toHaveLength(1);
    expect(screen.queryByText('Justificatif envoyé au client ?')).not.toBeInTheDocument();
  });
});
