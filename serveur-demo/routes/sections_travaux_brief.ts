// The print brief rendered on demand from the job as it stands.
import type { FastifyReply } from 'fastify';
import { briefPdf, briefXlsx } from '../documents/brief';
import { nomSur } from '../noms_fichiers';
import { compteDe } from '../http';
import type { Zone } from './contexte';
import { idDe, travailDe } from './sections_travaux_outils';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function envoyer(reply: FastifyReply, octets: Buffer, type: string, nom: string): FastifyReply {
  // The plain name for old clients, the exact one (spaces kept) in the encoded form.
  return reply
    .type(type)
    .header(
      'Content-Disposition',
      `attachment; filename="${nomSur(nom)}"; filename*=UTF-8''${encodeURIComponent(nom)}`,
    )
    .send(octets);
}

export const brief: Zone = (app, { etat }) => {
  app.get('/travaux/:id/brief/pdf/', async (req, reply) => {
    compteDe(req);
    const travail = travailDe(etat, idDe(req));
    return envoyer(
      reply,
      await briefPdf(travail),
      'application/pdf',
      `Brief ${String(travail.reference)}.pdf`,
    );
  });

  app.get('/travaux/:id/brief/xlsx/', async (req, reply) => {
    compteDe(req);
    const travail = travailDe(etat, idDe(req));
    return envoyer(reply, await briefXlsx(travail), XLSX, `Brief ${String(travail.reference)}.xlsx`);
  });
};
