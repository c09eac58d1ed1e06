/*
 * Checks who may open a supplier document's file, and what re-reading and deleting do to a
 * document and its file. The server starts with three documents waiting to be verified, and with
 * an account file altered so that printers manage the stock without seeing costs, the one
 * combination that brings out the rule on invoices. The later tests also write straight into
 * `app.etat` to set up a known reading or a received document.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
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
// Changes the parsed copy, not the file on disk. It runs once at load, before `beforeEach` hands
// `comptes` to each server.
for (const r of comptes.roles) if (r.code === 'imprimeur') r.droits = [...r.droits, 'gerer_stock'];

/**
 * A document not yet received. `importeur` is the id of the account that uploaded it, which
 * decides whether a user without sight of costs may open an invoice.
 */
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
  // Two invoices with different uploaders, 7 and 4, and one delivery note: enough to separate the
  // effect of the type from that of the uploader.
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
  // The printer is refused the invoice uploaded by 7, but may open the one uploaded by 4, their
  // own, and the delivery note, which carries no such rule. The graphic designer lacks the stock
  // right and is refused even the delivery note.
  it.each([
    ['magasinier', '/media/pieces/a/facture-magasin.pdf', 200],
    ['imprimeur', '/media/pieces/a/facture-magasin.pdf', 403],
    ['imprimeur', '/media/pieces/b/facture-imprimeur.pdf', 200],
    ['imprimeur', '/media/pieces/c/bl.pdf', 200],
    ['graphiste', '/media/pieces/c/bl.pdf', 403],
  ])('%s asking for %s gets %i', async (qui, url, statut) => {
    const r = await app.inject({ url, headers: jeton(await connecter(app, qui)) });
    expect(r.statusCode).toBe(statut);
    // The two refusal messages, for documents in general and for invoices, share this beginning.
    if (statut === 403) expect(r.json<{ detail: string }>().detail).toMatch(/^Votre rôle ne permet pas/);
  });
});

describe('re-reading and deleting a document', () => {
  // These exact bytes matter, not their meaning: the reading is looked up by their hash, which the
  // test computes again below.
  const octets = Buffer.from('%PDF-1.4 essai');
  const limite = '----zorvik-essai';
  // A multipart body built by hand. Each delimiter is the boundary preceded by two dashes, the
  // last one also followed by two, and an empty line separates the part's headers from its
  // content. A missing line break would make the body unreadable.
  const corps = Buffer.concat([
    Buffer.from(
      `--${limite}\r\nContent-Disposition: form-data; name="fichier"; filename="scan.pdf"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    octets,
    Buffer.from(`\r\n--${limite}--\r\n`),
  ]);
  const appel = async (method: 'GET' | 'POST' | 'DELETE', url: string) =>
    app.inject({ method, url, headers: jeton(await connecter(app, 'magasinier')) });

  it('reads the stored file again, which the first reading could not make out', async () => {
    const depot = await app.inject({
      method: 'POST',
      url: '/api/v1/stock/pieces/',
      payload: corps,
      headers: {
        'content-type': `multipart/form-data; boundary=${limite}`,
        ...jeton(await connecter(app, 'magasinier')),
      },
    });
    expect(depot.statusCode).toBe(201);
    const lue = depot.json<{ id: number; erreur_lecture: string; lignes: unknown[] }>();
    expect(lue.erreur_lecture).toMatch(/^Rien n’a pu être lu/);
    expect(lue.lignes).toEqual([]);

    // Added after the upload, so the first reading finds nothing and the second one succeeds on
    // the same stored file.
    app.etat.liste('lectures_pieces').push({
      empreinte: createHash('sha256').update(octets).digest('hex'),
      type: 'bl',
      fournisseur_lu: 'SIGNAL',
      numero: 'BL-77',
      date_piece: '2026-12-19',
      montant_ht: null,
      lignes: [{ libelle: 'Vinyle', quantite: 2, article: null }],
    });
    const relue = await appel('POST', `/api/v1/stock/pieces/${lue.id}/relire/`);
    expect(relue.statusCode).toBe(200);
    // A partial match, because the reply also adds a designation and a stock unit to each line.
    expect(relue.json()).toMatchObject({
      id: lue.id,
      type: 'bl',
      numero: 'BL-77',
      erreur_lecture: '',
      lignes: [{ libelle: 'Vinyle', quantite: 2 }],
    });
  });

  it('deletes a document to verify with its file; a received one is refused both', async () => {
    // Index 2 is document 3. Its state is set directly, which avoids going through a whole
    // reception.
    app.etat.liste('documents_fournisseurs')[2]!.etat = 'receptionnee';
    for (const [method, url] of [
      ['POST', '/api/v1/stock/pieces/3/relire/'],
      ['DELETE', '/api/v1/stock/pieces/3/'],
    ] as const) {
      const r = await appel(method, url);
      expect(r.statusCode).toBe(400);
      expect(r.json<{ detail: string }>().detail).toBe('Cette pièce est déjà réceptionnée.');
    }

    // Shows that the file was served beforehand, so the 404 after the deletion really comes from
    // the deletion.
    expect((await appel('GET', '/media/pieces/a/facture-magasin.pdf')).statusCode).toBe(200);
    expect((await appel('DELETE', '/api/v1/stock/pieces/1/')).statusCode).toBe(204);
    expect((await appel('GET', '/media/pieces/a/facture-magasin.pdf')).statusCode).toBe(404);
    for (const url of ['/api/v1/stock/pieces/1/', '/api/v1/stock/pieces/1/relire/']) {
      const r = await appel(url.endsWith('relire/') ? 'POST' : 'GET', url);
      expect(r.statusCode).toBe(404);
      expect(r.json<{ detail: string }>().detail).toBe('Pièce introuvable : elle a peut-être été supprimée.');
    }
    const liste = await appel('GET', '/api/v1/stock/pieces/');
    // All three share one import time, and the stable sort keeps the stored order, hence 2 before
    // 3.
    expect(liste.json<{ id: number }[]>().map((p) => p.id)).toEqual([2, 3]);
  });
});
