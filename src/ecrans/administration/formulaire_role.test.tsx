// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lireJson } from '../../api/json';
import { RoleAdmin } from '../../api/modeles/administration';
import { commeObjet } from '../../api/modeles/lecture';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { FormulaireRole } from './formulaire_role';

afterEach(cleanup);

/**
 * Builds the role through the model's own JSON reader, so tests use the wire names such as
 * nb_utilisateurs. The fields of `o` are spread last and override the defaults.
 */
const role = (o: object) =>
  RoleAdmin.json(commeObjet(lireJson(JSON.stringify({ id: 6, nom: 'Poseur', description: 'Pose', ...o }))));

/**
 * Any request gets the same role as its answer, whatever its method. `envois` reads the transport
 * when called, so it must be called after the action; a missing body stays undefined because
 * JSON.parse would throw on it.
 */
function monter(r?: RoleAdmin) {
  const f = servicesFactices();
  f.transport.repondreATout(JSON.stringify({ id: 6, nom: 'Poseur' }));
  const fermer = vi.fn();
  rendreAvecServices(<FormulaireRole role={r} fermer={fermer} />, f.services);
  const envois = () =>
    f.transport.requetes.map((q) => ({
      methode: q.methode,
      chemin: new URL(q.url).pathname,
      corps: q.corps === undefined ? undefined : (JSON.parse(q.corps as string) as unknown),
    }));
  return { fermer, envois };
}

/**
 * A pattern may match part of the field's accessible name, while a string has to match it whole.
 */
const remplir = (libelle: RegExp | string, texte: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: libelle }), { target: { value: texte } });

describe('role form', () => {
  it('creates a role with the code worked out from its name, sent this once', async () => {
    const m = monter();
    remplir(/^Nom du rôle/, "  Chef d'équipe ");
    remplir('Description', ' Encadre la pose ');
    fireEvent.click(screen.getByRole('button', { name: 'Créer le rôle' }));
    await laisserPasser();
    // The name is trimmed first; in "chef d'equipe" the space and the apostrophe then each become
    // a hyphen, which gives chef-d-equipe.
    expect(m.envois()).toEqual([
      {
        methode: 'POST',
        chemin: '/api/v1/admin/roles/',
        corps: { nom: "Chef d'équipe", description: 'Encadre la pose', code: 'chef-d-equipe' },
      },
    ]);
    expect(screen.getByText("Rôle « Chef d'équipe » créé : cochez ses droits.")).toBeInTheDocument();
    expect(m.fermer).toHaveBeenCalledWith(true);
  });

  it('renames a role without its code', async () => {
    const m = monter(role({ nb_utilisateurs: 2 }));
    expect(screen.getByText('2 personnes')).toBeInTheDocument();
    remplir(/^Nom du rôle/, 'Poseur confirmé');
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await laisserPasser();
    // The untouched description goes out too, since the form sends both fields on each save.
    expect(m.envois()).toEqual([
      {
        methode: 'PATCH',
        chemin: '/api/v1/admin/roles/6/',
        corps: { nom: 'Poseur confirmé', description: 'Pose' },
      },
    ]);
    expect(screen.getByText('Rôle enregistré.')).toBeInTheDocument();
  });

  it('refuses an empty name, sending nothing', async () => {
    const m = monter();
    remplir(/^Nom du rôle/, '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Créer le rôle' }));
    // Waits before checking, so that a request sent by mistake would have had time to be recorded.
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('Indiquez le nom du rôle.');
    expect(m.envois()).toEqual([]);
  });

  it('offers the deletion only for a role nobody holds, and deletes it at once', async () => {
    monter(role({ nb_utilisateurs: 1 }));
    expect(screen.getByText('1 personne')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Supprimer ce rôle' })).toBeNull();
    // Unmounts the first form, so the queries below see the second one alone.
    cleanup();

    const m = monter(role({ nb_utilisateurs: 0 }));
    // French keeps the singular for zero.
    expect(screen.getByText('0 personne')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer ce rôle' }));
    await laisserPasser();
    expect(m.envois()).toEqual([{ methode: 'DELETE', chemin: '/api/v1/admin/roles/6/', corps: undefined }]);
    expect(screen.getByText('Rôle « Poseur » supprimé.')).toBeInTheDocument();
    expect(m.fermer).toHaveBeenCalledWith(true);
  });
});
