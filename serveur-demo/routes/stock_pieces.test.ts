import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest } from '../outils_tests';
import { DOSSIER_DONNEES } from '../serveur';

interface Role {
  code: string;
  droits: string[];
}
// The printers may manage the stock here, without seeing costs.
const comptes = JSON.parse(readFileSync(join(DOSSIER_DONNEES, 'comptes.json'), 'utf8')) as {
  roles: Role[];
};
for (const r of comptes.roles) if (r.code === 'imprimeur') r.droits = [...r.droits, 'gerer_stock'];

const piece = (id: number, type: string, url: string, importeur: number) => ({
  id,
  type,
  etat: 'a_verifier',
  fournisseur: null,
  fournisseur_lu: '',
  numero: '',
  date_piece: null,
  montant_ht: null,
  lignes: [],
  erreur_lecture: '',
  remarque: '',
  nom_fichier: url.split('/').pop(),
  est_image: false,
  url,
  importe_par: { id: importeur, nom: '', initiales: '', role: '' },
  importe_le: '2026-12-20T09:00:00Z',
  receptionne_par: null,
  receptionne_le: null,
});

let app: FastifyInstance;
beforeEach(async () => {
  app = await serveurDeTest({
    comptes,
    documents_fournisseurs: [
      piece(1, 'facture', '/media/pieces/a/facture-magasin.pdf', 7),
      piece(2, 'facture', '/media/pieces/b/facture-imprimeur.pdf', 4),
      piece(3, 'bl', '/media/pieces/c/bl.pdf', 7),
    ],
  });
});
afterEach(() => app.close());

describe('/media/pieces/', () => {
  it.each([
    ['magasinier', '/media/pieces/a/facture-magasin.pdf', 200],
    ['imprimeur', '/media/pieces/a/facture-magasin.pdf', 403],
    ['imprimeur', '/media/pieces/b/facture-imprimeur.pdf', 200],
    ['imprimeur', '/media/pieces/c/bl.pdf', 200],
    ['graphiste', '/media/pieces/c/bl.pdf', 403],
  ])('%s asking for %s gets %i', async (qui, url, statut) => {
    const r = await app.inject({ url, headers: jeton(await connecter(app, qui)) });
    expect(r.statusCode).toBe(statut);
    if (statut === 403) expect(r.json<{ detail: string }>().detail).toMatch(/^Votre rôle ne permet pas/);
  });
});
