// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { connecterSession, rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { ReglagesEntreprise } from './entreprise';

// Unmounts the rendered tree, so that nothing of it stays in the document for a later test.
afterEach(cleanup);

it('sends the six company keys trimmed, an emptied one as an empty text, and keeps what was typed', async () => {
  const f = servicesFactices();
  await connecterSession(f);
  // The empty jours_feries is there for the holiday section, which the page also renders and which
  // loads the settings by itself.
  const stockes = { entreprise_nom: 'Zorvik', entreprise_telephone: 71234567, jours_feries: [] };
  // Both answers carry the old name, "Zorvik". The last assertion relies on this: had the page
  // refilled its fields from the PATCH answer, the typed name would be gone.
  f.transport
    .repondre('GET', '/api/v1/admin/parametres/', { statut: 200, corps: stockes })
    .repondre('PATCH', '/api/v1/admin/parametres/', { statut: 200, corps: stockes });
  rendreAvecServices(<ReglagesEntreprise />, f.services);

  const nom = await screen.findByRole('textbox', { name: 'Raison sociale' });
  expect(nom).toHaveValue('Zorvik');
  // A number stored by the server shows as its text; a missing key as an empty field.
  expect(screen.getByLabelText('Téléphone')).toHaveValue('71234567');
  expect(screen.getByRole('textbox', { name: 'Adresse' })).toHaveValue('');

  fireEvent.change(nom, { target: { value: '  Atelier Zorvik  ' } });
  fireEvent.change(screen.getByLabelText('Téléphone'), { target: { value: '' } });
  fireEvent.change(screen.getByLabelText('E-mail'), { target: { value: ' atelier@zorvik.tn ' } });
  // A string name must match in full, so this does not also find "Enregistrer les jours fériés".
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));

  expect(await screen.findByText('Coordonnées enregistrées.')).toBeInTheDocument();
  // All PATCH requests are kept, not just the first, so a second send would fail the test;
  // comparing raw bodies also fixes the order of the keys.
  const patch = f.transport.requetes.filter((r) => r.methode === 'PATCH');
  // In the page's order, no other key.
  expect(patch.map((r) => r.corps)).toEqual([
    '{"entreprise_nom":"Atelier Zorvik","entreprise_adresse":"","entreprise_telephone":"",' +
      '"entreprise_email":"atelier@zorvik.tn","entreprise_site":"","entreprise_matricule_fiscal":""}',
  ]);
  expect(nom).toHaveValue('  Atelier Zorvik  ');
});
