// The signed proof sent back by the customer, and the installation proof marked as sent.
import { exigerDroit, fichierRecu, introuvable } from '../http';
import { refus } from '../validation';
import type { Zone } from './contexte';
import {
  evenement,
  extension,
  idDe,
  listeDu,
  maintenant,
  personne,
  refusStatut,
  travailDe,
  TYPES_MIME,
  type Objet,
} from './sections_travaux_outils';

const EXTENSIONS_BAT: ReadonlySet<string> = new Set(['pdf', 'jpg', 'jpeg', 'png', 'webp']);
// A proof still waiting for the customer takes the signed copy; a decided one is followed by a new version.
const EN_ATTENTE: ReadonlySet<unknown> = new Set(['', 'en_attente', null, undefined]);

/**
 * Picks the highest version, wherever it stands in the list: 1, 3, 2 gives 3. A proof without a
 * version counts as 1, a tie keeps the earlier one, and an empty list gives undefined.
 */
function dernierBat(bats: readonly Objet[]): Objet | undefined {
  let dernier: Objet | undefined;
  for (const bat of bats) {
    if (dernier === undefined || Number(bat.version ?? 1) > Number(dernier.version ?? 1)) dernier = bat;
  }
  return dernier;
}

export const bats: Zone = (app, { etat }) => {
  app.post('/travaux/:id/bats/', (req, reply) => {
    const compte = exigerDroit(req, 'noter_bat_client', 'Votre rôle ne permet pas de déposer le BAT signé.');
    const travail = travailDe(etat, idDe(req));
    // The status is checked before the upload is read, and the bytes are stored only after the
    // format and the note have passed, so a refusal here leaves no file behind.
    if (travail.statut !== 'bat_client') {
      throw refusStatut('Le BAT signé se dépose quand le travail attend la signature du client.');
    }
    const { fichier, champs } = fichierRecu(req);
    const ext = extension(fichier.nom);
    if (!EXTENSIONS_BAT.has(ext)) throw refus('Choisissez un PDF ou une image (JPG, PNG, WEBP).', 'fichier');
    // Trimmed before it is measured: spaces around the note don't count towards the 500
    // characters.
    const note = (champs.note ?? '').trim();
    if (note.length > 500) throw refus('La note ne doit pas dépasser 500 caractères.', 'note');

    const url = etat.enregistrerFichier(
      `bats/${String(travail.id)}`,
      fichier.nom,
      fichier.octets,
      TYPES_MIME[ext],
    );
    const liste = listeDu(travail, 'bats');
    const dernier = dernierBat(liste);
    // The fields common to both cases below. They leave out `id` and `version`, so laying them
    // over a waiting proof replaces its file, note, author and date but keeps its identity.
    const depot = {
      decision: 'en_attente',
      motif: '',
      note,
      cree_par: personne(compte),
      cree_le: maintenant(),
      url,
      // The stored name: no folders, control or direction characters.
      nom_fichier: url.split('/').pop() ?? '',
    };
    let bat: Objet;
    // If the latest proof is v2 and still waiting, it stays v2 with the new file; if v2 has been
    // decided, a v3 is added and v2 remains as it was. A job with no proof gets v1.
    if (dernier && EN_ATTENTE.has(dernier.decision)) {
      bat = Object.assign(dernier, depot);
    } else {
      // Ids are unique across the proofs of all jobs, not just this one. A job without a `bats`
      // array adds none.
      const tous = etat.liste('travaux').flatMap((t) => (Array.isArray(t.bats) ? (t.bats as Objet[]) : []));
      bat = { id: etat.nouvelId(tous), version: Number(dernier?.version ?? 0) + 1, ...depot };
      liste.push(bat);
    }
    evenement(etat, travail, compte, 'bat', `Photo du BAT signé déposée (v${String(bat.version)})`);
    reply.code(201);
    return bat;
  });

  app.post('/travaux/:id/justificatif/envoye/', (req) => {
    const compte = exigerDroit(
      req,
      'envoyer_justificatif',
      'Votre rôle ne permet pas de noter l’envoi du justificatif.',
    );
    const travail = travailDe(etat, idDe(req));
    // A job may have no installation proof: null and undefined both end in the "introuvable"
    // answer below.
    const justificatif = travail.justificatif as Objet | null | undefined;
    if (!justificatif) throw introuvable('Ce travail n’a pas de justificatif de pose.');
    // Noted once: a second tap elsewhere keeps the first sending.
    if (!justificatif.envoye_le) {
      justificatif.envoye_le = maintenant();
      justificatif.envoye_par = personne(compte);
      evenement(etat, travail, compte, 'justificatif', 'Justificatif de pose envoyé au client');
    }
    // A repeated call answers the first date and author, and adds no second event to the job.
    return justificatif;
  });
};
