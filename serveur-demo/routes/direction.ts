// Management views: the dashboard, the margin report and the billing export.
import type { FastifyRequest } from 'fastify';
import { lireJour } from '../direction/dates';
import { classeurFacturation } from '../direction/classeur_facturation';
import { ETATS_FACTURATION, travauxAFacturer } from '../direction/facturation';
import { rapportMarges, rapportMargesCsv } from '../direction/marges';
import { tableauDeBord } from '../direction/tableau_de_bord';
import { authentification, ErreurHttp, exigerDroit, corpsObjet } from '../http';
import { entier, travaux, type Objet } from '../travaux/travail';
import { refus } from '../validation';
import type { Zone } from './contexte';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Values stay unknown because a parameter may be missing, a string, or an array when repeated;
 * each reader below checks its own.
 */
function requete(req: FastifyRequest): Record<string, unknown> {
  return req.query as Record<string, unknown>;
}

/**
 * lireJour answers a day, undefined when there is none, or an Error for a malformed one. The Error
 * is refused in both modes, the absence only when `requis` is true.
 */
function jour(req: FastifyRequest, cle: 'du' | 'au', requis: boolean): string | undefined {
  const v = lireJour(requete(req)[cle]);
  if (v instanceof Error) throw refus(`La date « ${cle} » doit être un jour écrit AAAA-MM-JJ.`, cle);
  if (v === undefined && requis) throw refus(`La date « ${cle} » est obligatoire.`, cle);
  return v;
}

function plage(req: FastifyRequest): { du: string; au: string } {
  // The `!` holds because `requis` is true: an absent day has already thrown.
  const du = jour(req, 'du', true)!;
  const au = jour(req, 'au', true)!;
  // Comparing the strings is enough, as AAAA-MM-JJ sorts in date order. A period of a single day,
  // with du equal to au, is accepted.
  if (du > au) throw refus('La période commence après sa fin.', 'du');
  return { du, au };
}

function exigerMarges(req: FastifyRequest): void {
  const { droits } = authentification(req);
  // Both rights are needed because a margin links the two: whoever knows the price and the margin
  // can work out the cost.
  if (!droits.has('voir_couts') || !droits.has('voir_montants')) {
    throw new ErreurHttp(403, { detail: 'Votre rôle ne permet pas de voir les marges.' });
  }
}

function idsClients(brut: unknown): Set<number> | undefined {
  // No parameter, or an empty one, means no filter on customers, which differs from an empty set.
  if (brut === undefined || brut === '') return undefined;
  // "2,5" gives 2 and 5. A repeated parameter arrives as an array and becomes [''], which fails
  // the digits test below and is refused; so does the trailing comma in "2,".
  const ids = typeof brut === 'string' ? brut.split(',') : [''];
  if (!ids.every((id) => /^\d+$/.test(id)))
    throw refus('Les clients doivent être des identifiants.', 'clients');
  return new Set(ids.map(Number));
}

function etats(brut: unknown): Set<string> {
  // More lenient than the customers: empty pieces are dropped, so "a_facturer," gives one code,
  // and a missing parameter gives an empty set.
  const codes = typeof brut === 'string' ? brut.split(',').filter((c) => c !== '') : [];
  // The first unknown code refuses the whole request and is quoted in the message.
  const inconnu = codes.find((c) => !ETATS_FACTURATION.has(c));
  if (inconnu !== undefined) throw refus(`État inconnu : « ${inconnu} ».`, 'etats');
  return new Set(codes);
}

export const direction: Zone = (app, { etat }) => {
  app.get('/tableau-de-bord/', (req) => {
    const u = authentification(req);
    // The machines page and the task list read the machines here: everyone gets those, the rest stays the
    // dashboard's.
    if (!u.compte.est_direction && !u.droits.has('creer_demande')) {
      // Builds the same dashboard and keeps one part of it, so the machines are the same in both
      // answers.
      return { machines: tableauDeBord(etat, u, new Date()).machines };
    }
    return tableauDeBord(etat, u, new Date());
  });

  app.get('/rapports/marges/', (req) => {
    exigerMarges(req);
    const { du, au } = plage(req);
    return rapportMarges(etat, du, au);
  });

  app.get('/rapports/marges/csv/', (req, reply) => {
    exigerMarges(req);
    const { du, au } = plage(req);
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="marges_${du}_${au}.csv"`)
      .send(rapportMargesCsv(etat, du, au));
  });

  app.get('/facturation/travaux/', (req) => {
    const u = authentification(req);
    exigerDroit(req, 'marquer_facture', 'Votre rôle ne permet pas de préparer la facturation.');
    const q = requete(req);
    // Dates are read one by one instead of through plage, since either may be left out here. The
    // last argument says whether this user may see amounts.
    return travauxAFacturer(
      etat,
      {
        etats: etats(q.etats),
        clients: idsClients(q.clients),
        du: jour(req, 'du', false),
        au: jour(req, 'au', false),
      },
      u.droits.has('voir_montants'),
    );
  });

  app.post('/facturation/export/', async (req, reply) => {
    const compte = exigerDroit(
      req,
      'marquer_facture',
      'Votre rôle ne permet pas de préparer la facturation.',
    );
    const corps = corpsObjet(req);
    const ids = corps.travaux;
    // Ids must be JSON integers: "4" as text is refused, and so is an empty list.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id))) {
      throw refus('Cochez au moins un travail à exporter.', 'travaux');
    }
    // A missing `detail` is allowed and counts as false further down.
    if (corps.detail !== undefined && typeof corps.detail !== 'boolean') {
      throw refus('Le détail doit valoir true ou false.', 'detail');
    }
    const tous = travaux(etat);
    // Keeps the order in which the ids were sent. One unknown id refuses the whole export, before
    // any job is marked.
    const choisis: Objet[] = (ids as number[]).map((id) => {
      const t = tous.find((x) => entier(x) === id);
      if (!t) throw refus(`Travail inconnu : ${id}.`, 'travaux');
      return t;
    });
    // The workbook is built before the jobs are marked, so a failure here leaves none of them
    // recorded as exported.
    const octets = await classeurFacturation(
      choisis,
      corps.detail === true,
      authentification(req).droits.has('voir_montants'),
    );
    // One instant serves all the jobs and the file name. It is in UTC: an export at 00:30 at
    // +01:00 bears the previous day's date.
    const maintenant = new Date().toISOString();
    // The staff list gives initials and role as well; when the account is not in it, its own id
    // and name are recorded instead.
    const personne = etat.liste('equipe').find((p) => p.id === compte.id);
    for (const t of choisis) {
      t.exporte_facturation_le = maintenant;
      t.exporte_facturation_par = personne
        ? { id: personne.id, nom: personne.nom, initiales: personne.initiales, role: personne.role }
        : { id: compte.id, nom: compte.nom };
    }
    return reply
      .type(XLSX)
      .header('Content-Disposition', `attachment; filename="facturation_${maintenant.slice(0, 10)}.xlsx"`)
      .send(octets);
  });
};
