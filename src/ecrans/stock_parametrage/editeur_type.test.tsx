// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { objetJson } from '../../api/modeles/donnees_demo';
import { TypeMatiere } from '../../api/modeles/matiere';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { EditeurType } from './editeur_type';

afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

const BACHE = TypeMatiere.json(
  objetJson(
    JSON.stringify({
      id: 3,
      nom: 'Bâche 510 g',
      forme: 'rouleau',
      unite: 'u',
      imprimable: true,
      formats: [
        { id: 11, laize_cm: 160, metrage_m: 50, seuil_alerte: 20 },
        { id: 12, laize_cm: 250, metrage_m: 50, seuil_alerte: 25 },
        { id: 13, laize_cm: 320, metrage_m: 50, seuil_alerte: 30 },
      ],
    }),
  ),
);

async function editer(type?: TypeMatiere) {
  const f = await servicesAvec(['gerer_stock']);
  const reponse = { statut: 200, corps: { id: 3, nom: 'Bâche 510 g', forme: 'plaque' } };
  f.transport
    .repondre('POST', '/api/v1/stock/types/', reponse)
    .repondre('PATCH', '/api/v1/stock/types/3/', reponse)
    .repondre('DELETE', '/api/v1/stock/types/3/', { statut: 204 })
    .repondre('GET', '/api/v1/machines/', { statut: 200, corps: [] });
  const onEnregistre = vi.fn(() => Promise.resolve());
  rendreAvecServices(<EditeurType type={type} onEnregistre={onEnregistre} pleinePage={false} />, f.services);
  const envois = () =>
    f.transport.requetes
      .filter((r) => r.url.includes('/stock/types/') && r.methode !== 'DELETE')
      .map((r) => JSON.parse(r.corps as string) as unknown);
  return { f, onEnregistre, envois };
}

const forme = (libelle: string) => fireEvent.click(screen.getByRole('button', { name: libelle }));
const enregistrer = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
  await laisserPasser();
};
const nommer = (nom: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: /^Nom du type/ }), { target: { value: nom } });

describe('material type editor', () => {
  it('a change of shape leaves one empty line of the new shape; the current shape changes nothing', async () => {
    const { envois } = await editer(BACHE);
    forme('Rouleaux (laize × métrage)');
    expect(screen.getAllByRole('textbox', { name: 'laize' })).toHaveLength(3);

    forme('Plaques (dimensions)');
    expect(screen.queryByRole('textbox', { name: 'laize' })).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'largeur' })).toHaveValue('122');
    expect(screen.getByRole('textbox', { name: 'hauteur' })).toHaveValue('244');
    expect(screen.getByText('Bâche 510 g · 122 × 244 cm')).toBeInTheDocument();
    await enregistrer();
    expect(envois()).toEqual([
      {
        nom: 'Bâche 510 g',
        forme: 'plaque',
        unite: 'u',
        imprimable: false,
        formats: [{ seuil_alerte: '0', largeur_cm: '122.0', hauteur_cm: '244.0', epaisseur_mm: null }],
      },
    ]);
    expect(screen.getByRole('status')).toHaveTextContent(
      'Paramétrage enregistré : les articles de stock sont créés ou mis à jour.',
    );
  });

  it.each([
    ['Unités', 'boîte', 'boîte', 'Unité (u, boîte, litre…)', {}],
    [
      'Encres et pièces des machines',
      '  ',
      'u',
      'Unité (bouteille, bidon, cartouche, tête…)',
      { machine: null },
    ],
  ])(
    'the unit shape %s counts its threshold in its unit, and may have none',
    async (libelle, unite, envoyee, champ, machine) => {
      const { envois } = await editer();
      nommer('Cartouche');
      forme(libelle);
      fireEvent.change(screen.getByRole('textbox', { name: champ }), { target: { value: unite } });
      expect(screen.queryByRole('button', { name: 'Retirer' })).not.toBeInTheDocument();
      expect(screen.getByRole('textbox', { name: /^seuil d’alerte/ }).parentElement).toHaveTextContent(
        envoyee,
      );
      await enregistrer();
      expect(envois()).toEqual([
        {
          nom: 'Cartouche',
          forme: libelle === 'Unités' ? 'unite' : 'encre',
          unite: envoyee,
          ...machine,
          imprimable: false,
          formats: [{ seuil_alerte: '0' }],
        },
      ]);
    },
  );

  it('a unit shape without threshold offers one, then hides the offer', async () => {
    await editer(
      TypeMatiere.json(
        objetJson(JSON.stringify({ id: 3, nom: 'Colle', forme: 'unite', unite: 'pot', formats: [] })),
      ),
    );
    expect(screen.queryByRole('textbox', { name: /^seuil d’alerte/ })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Indiquer un seuil' }));
    expect(screen.getByRole('textbox', { name: /^seuil d’alerte/ })).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Indiquer un seuil' })).not.toBeInTheDocument();
  });

  it('refuses a type without name, then one without format, sending nothing', async () => {
    const { envois } = await editer();
    await enregistrer();
    expect(screen.getByRole('alert')).toHaveTextContent('Indiquez le nom du type.');
    nommer('  Bâche ');
    fireEvent.click(screen.getByRole('button', { name: 'Retirer' }));
    await enregistrer();
    expect(screen.getByRole('alert')).toHaveTextContent('Ajoutez au moins un format.');
    expect(envois()).toEqual([]);
  });

  it('removes a type once confirmed, then hands back no type', async () => {
    const { f, onEnregistre } = await editer(BACHE);
    const retirer = () => fireEvent.click(screen.getByRole('button', { name: 'Retirer ce type du stock' }));
    retirer();
    const question = await screen.findByRole('dialog', { name: 'Retirer « Bâche 510 g » ?' });
    expect(question).toHaveTextContent(
      'S’il a déjà servi (stock, travaux), il est seulement désactivé et reste dans l’historique.',
    );
    fireEvent.click(within(question).getByRole('button', { name: 'Annuler' }));
    await laisserPasser();
    expect(f.transport.chemins()).not.toContain('DELETE /api/v1/stock/types/3/');

    retirer();
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Retirer « Bâche 510 g » ?' })).getByRole('button', {
        name: 'Retirer',
      }),
    );
    await laisserPasser();
    expect(f.transport.chemins()).toContain('DELETE /api/v1/stock/types/3/');
    expect(screen.getByRole('status')).toHaveTextContent('« Bâche 510 g » retiré du stock.');
    expect(onEnregistre).toHaveBeenCalledWith(undefined);
  });
});
