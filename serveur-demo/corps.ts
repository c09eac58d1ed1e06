import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { ErreurHttp, type Televersement } from './http';

// JSON.parse makes "__proto__" an own key; merged later into another object it would reach the prototype.
function sansPrototype(cle: string, valeur: unknown): unknown {
  if (cle === '__proto__') throw new SyntaxError('clé interdite');
  return valeur;
}

const ILLISIBLE = 'Le corps de la requête n’est pas du JSON lisible.';
const ILLISIBLE_ENVOI = 'Envoi de fichier illisible.';

/** JSON bodies (an empty one reads as none) and multipart uploads, read whole before the route runs. */
export async function installerLecteurs(app: FastifyInstance, limiteFichier: number): Promise<void> {
  app.decorateRequest('corpsBrut', null);
  app.decorateRequest('televersement', null);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, texte, fait) => {
    const t = String(texte);
    req.corpsBrut = t;
    if (t.trim() === '') {
      fait(null, undefined);
      return;
    }
    try {
      fait(null, JSON.parse(t, sansPrototype));
    } catch {
      fait(new ErreurHttp(400, { detail: ILLISIBLE, erreurs: [ILLISIBLE] }), undefined);
    }
  });

  await app.register(multipart, {
    throwFileSizeLimit: true,
    limits: {
      fileSize: limiteFichier,
      files: 5,
      fields: 50,
      fieldSize: 64 * 1024,
      parts: 60,
      headerPairs: 200,
    },
  });
  app.addHook('preHandler', async (req) => {
    if (!req.isMultipart()) return;
    const televersement: Televersement = { champs: {}, fichiers: [] };
    try {
      for await (const partie of req.parts()) {
        if (partie.type === 'file') {
          televersement.fichiers.push({
            champ: partie.fieldname,
            nom: partie.filename,
            type: partie.mimetype,
            octets: await partie.toBuffer(),
          });
        } else {
          televersement.champs[partie.fieldname] = String(partie.value);
        }
      }
    } catch (e) {
      // The limits answer with their own status; a body that cannot be read is the sender's fault.
      const statut = (e as { statusCode?: unknown }).statusCode;
      if (typeof statut === 'number' && statut < 500) throw e;
      throw new ErreurHttp(400, { detail: ILLISIBLE_ENVOI, erreurs: [ILLISIBLE_ENVOI] });
    }
    req.televersement = televersement;
  });
}
