// The installation: photos of the report, and the report's photo mode.
import { randomBytes } from 'node:crypto';
import { authentification, corpsObjet, ErreurHttp, exigerDroit, fichierRecu } from '../http';
import { travailJson } from '../travaux/vue';
import { refus } from '../validation';
import type { Zone } from './contexte';
import { siLibre } from './si_libre';
import { extension, idDe, listeDu, refusStatut, travailDe, TYPES_MIME } from './sections_travaux_outils';

/**
 * Compared with the extension of the name sent; the content of the file is not examined here.
 */
const EXTENSIONS_PHOTO: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp']);
const MOMENTS: ReadonlySet<string> = new Set(['avant', 'apres']);
/**
 * Typed as a set of unknown so that a raw body value can be looked up without a cast.
 */
const MODES: ReadonlySet<unknown> = new Set(['avant_apres', 'pose']);
// Photos are taken while the installation waits to start or runs.
const STATUTS_PHOTOS: ReadonlySet<unknown> = new Set(['livraison_pose', 'pose_en_cours']);

export const pose: Zone = (app, { etat }) => {
  // Checks run from the right, to the job's status, to the fields, to the file, and nothing is
  // stored before the last one has passed.
  app.post('/travaux/:id/photos/', (req, reply) => {
    exigerDroit(req, 'poser', 'Votre rôle ne permet pas d’ajouter des photos de pose.');
    const travail = travailDe(etat, idDe(req));
    if (!STATUTS_PHOTOS.has(travail.statut)) {
      throw refusStatut('Les photos de pose s’ajoutent quand la pose est prévue ou en cours.');
    }
    const { fichier, champs } = fichierRecu(req);
    // A missing field becomes an empty string, which is not in the set and gets the same refusal
    // as a wrong word.
    const moment = (champs.moment ?? '').trim();
    if (!MOMENTS.has(moment))
      throw refus('Le moment de la photo doit être « avant » ou « apres ».', 'moment');
    let point: number | null = null;
    // The point of sale is optional: absent or blank leaves it null.
    const brut = (champs.point_de_vente ?? '').trim();
    if (brut !== '') {
      // Text that is not one to nine digits becomes NaN. NaN equals no id, so "abc" and the id of
      // another job's point end in the same refusal.
      const id = /^\d{1,9}$/.test(brut) ? Number(brut) : NaN;
      if (!listeDu(travail, 'points_de_vente').some((p) => p.id === id)) {
        throw refus('Ce point de vente n’appartient pas au travail.', 'point_de_vente');
      }
      point = id;
    }
    const ext = extension(fichier.nom);
    if (!EXTENSIONS_PHOTO.has(ext)) throw refus('Choisissez une image JPG, PNG ou WEBP.', 'fichier');

    const photos = listeDu(travail, 'photos');
    // The photos of all jobs are gathered, because the new id must be unique across jobs and not
    // just within this one. Jobs without a photo list count as empty.
    const tous = etat
      .liste('travaux')
      .flatMap((t) => (Array.isArray(t.photos) ? (t.photos as object[]) : []));
    const id = etat.nouvelId(tous);
    // Our own name: the device's one says nothing to the office and may say too much.
    const nom = `${moment}-${String(id)}-${randomBytes(4).toString('hex')}.${ext === 'jpeg' ? 'jpg' : ext}`;
    // The file is stored before the photo is added to the job, so a failed write leaves no entry
    // pointing at nothing. The MIME type follows from the extension checked above.
    const url = etat.enregistrerFichier(`photos-${String(travail.id)}`, nom, fichier.octets, TYPES_MIME[ext]);
    const photo = { id, moment, url, point_de_vente: point };
    // Relies on listeDu having returned the job's own array: a push into a copy would be lost.
    photos.push(photo);
    reply.code(201);
    return photo;
  });

  // The report's photo mode, until the job form's area answers the whole job.
  siLibre(app, [
    [
      'PATCH',
      '/travaux/:id/',
      (a) =>
        a.patch('/travaux/:id/', (req) => {
          // Signing in is enough to get this far. The right to change the mode is checked further
          // down, only when the field is present, so an empty body simply gets the job back.
          const u = authentification(req);
          const travail = travailDe(etat, idDe(req));
          const corps = corpsObjet(req);
          // Any other key refuses the whole request before something is changed, so a mixed body
          // is never half applied.
          const autres = Object.keys(corps).filter((c) => c !== 'photos_rapport');
          if (autres.length > 0) throw refus(`Champ non modifiable ici : ${autres.join(', ')}.`);
          if ('photos_rapport' in corps) {
            if (!u.droits.has('poser')) {
              throw refus403('Votre rôle ne permet pas de choisir les photos du justificatif.');
            }
            // Membership is tested on the raw value, so a number, null or a list is refused along
            // with unknown words.
            if (!MODES.has(corps.photos_rapport)) {
              throw refus('Les photos du justificatif sont « avant_apres » ou « pose ».', 'photos_rapport');
            }
            travail.photos_rapport = corps.photos_rapport;
          }
          return travailJson(etat, travail, u);
        }),
    ],
  ]);
};

/**
 * Builds the error without throwing it; the caller throws, which lets TypeScript see that the path
 * ends there.
 */
function refus403(detail: string) {
  return new ErreurHttp(403, { detail });
}
