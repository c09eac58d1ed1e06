// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rendreAvecServices, servicesFactices } from '../test/services_factices';
import { travailDemo } from '../test/travaux_demo';
import { laisserPasser } from './communs/rendu_test';
import { BoutonBrief } from './documents_brief';

afterEach(cleanup);

/**
 * Must equal the reference of `travailDemo(11)`, since the file names and the share subjects are
 * built from the job's reference.
 */
const REF = 'TR-2026-0413';

/**
 * Both documents are answered with 200 by default; a test that wants a failure registers its own
 * answer for the path afterwards. With `avecTravail` false the button gets no job at all, as on a
 * page still loading.
 */
function monter(avecTravail = true) {
  const f = servicesFactices();
  f.transport.repondre('GET', '/api/v1/travaux/11/brief/pdf/', { statut: 200, corps: '%PDF-1.4' });
  f.transport.repondre('GET', '/api/v1/travaux/11/brief/xlsx/', { statut: 200, corps: 'PK' });
  rendreAvecServices(<BoutonBrief travail={avecTravail ? travailDemo(11) : undefined} />, f.services);
  return f;
}

/**
 * `choisirBrief` starts the operation without waiting for it, so the last line lets the fetch and
 * the opening or sharing finish before the caller checks anything.
 */
async function choisir(entree: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Imprimer ou exporter le brief' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entree }));
  await laisserPasser();
}

describe('BoutonBrief', () => {
  it('is disabled until the job is loaded', () => {
    monter(false);
    expect(screen.getByRole('button', { name: 'Imprimer ou exporter le brief' })).toBeDisabled();
  });

  it('opens the brief PDF under its name and says how to print it', async () => {
    const f = monter();
    await choisir('Imprimer le brief');
    expect(f.plateforme.fichiers.ouverts.map((o) => [o.nom, o.type])).toEqual([
      [`Brief ${REF}.pdf`, 'application/pdf'],
    ]);
    // A document that was opened ends `imprimerBrief` early; sharing it as well would show the
    // user a second, needless sheet.
    expect(f.plateforme.fichiers.partages).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent(
      'Brief ouvert : imprimez-le depuis le menu du lecteur PDF.',
    );
  });

  it('shares the PDF when nothing opens it, hiding the preparation message', async () => {
    const f = monter();
    // Makes the fake report that no application opened the file, which sends `imprimerBrief` on to
    // the share sheet with the bytes it already fetched.
    f.plateforme.fichiers.ouverture = false;
    await choisir('Imprimer le brief');
    expect(f.plateforme.fichiers.partages).toEqual([
      expect.objectContaining({ nom: `Brief ${REF}.pdf`, options: { sujet: `Brief d’impression ${REF}` } }),
    ]);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shares the workbook with its subject and confirms nothing after it', async () => {
    const f = monter();
    await choisir('Brief en Excel');
    expect(f.plateforme.fichiers.partages).toEqual([
      expect.objectContaining({
        nom: `Brief ${REF}.xlsx`,
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        options: { sujet: `Brief ${REF}` },
      }),
    ]);
    // The preparation message is hidden once the share has completed, whereas the PDF path hides
    // it before sharing.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows the server’s refusal', async () => {
    const f = monter();
    // Takes the place of the 200 that `monter` set for the same path. The fetch then rejects, and
    // the `detail` of the body is the text shown as the alert.
    f.transport.repondre('GET', '/api/v1/travaux/11/brief/pdf/', {
      statut: 404,
      corps: { detail: 'Travail introuvable.' },
    });
    await choisir('Imprimer le brief');
    expect(screen.getByRole('alert')).toHaveTextContent('Travail introuvable.');
  });
});
