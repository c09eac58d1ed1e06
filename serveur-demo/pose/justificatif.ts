// The installation proof made when an installation ends: the report and the photos the customer receives.
import type { Etat } from '../etat';
import { MiseEnPage, type Couleur } from '../documents/mise_en_page';
import { objets, texte, type Objet } from '../travaux/travail';

const BLEU: Couleur = [0.08, 0.45, 0.6];
const GRIS: Couleur = [0.3, 0.42, 0.47];

/**
 * Gives Tunis time whatever the zone of the server. A missing or unreadable date gives an empty
 * string, which lets the caller leave out the whole line.
 */
function heureFr(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return d.toLocaleString('fr-FR', { dateStyle: 'short', timeStyle: 'short', timeZone: 'Africa/Tunis' });
}

export function justificatifPdf(travail: Objet, entreprise: Objet): Promise<Buffer> {
  const reference = texte(travail, 'reference');
  const m = new MiseEnPage(`Justificatif de pose ${reference}`);
  m.paragraphe(texte(entreprise, 'entreprise_nom'), { taille: 14, gras: true, couleur: BLEU });
  m.espace(12);
  m.paragraphe(`JUSTIFICATIF DE POSE · ${reference}`, { taille: 16, gras: true });
  m.paragraphe(texte(travail, 'titre'), { taille: 11 });
  const client = (travail.client ?? {}) as Objet;
  m.paragraphe(`Client : ${texte(client, 'nom')}`, { taille: 10, couleur: GRIS });
  const debut = heureFr(texte(travail, 'pose_debut'));
  const fin = heureFr(texte(travail, 'livre_le'));
  if (debut) m.paragraphe(`Pose démarrée le ${debut}`);
  if (fin) m.paragraphe(`Pose terminée le ${fin}`);
  const lieu = texte(travail, 'lieu_pose');
  if (lieu) m.paragraphe(`Lieu : ${lieu}`);
  m.filet();
  m.paragraphe('Compte rendu', { taille: 9, gras: true, couleur: GRIS });
  m.paragraphe(texte(travail, 'compte_rendu_pose') || '—', { taille: 11 });
  m.espace(8);
  const photos = objets(travail, 'photos');
  const points = objets(travail, 'points_de_vente');
  // One row per photo, with its point of sale found by id, or a dash when none matches. A `moment`
  // other than `avant` is printed as after the installation.
  const lignes = photos.map((p) => {
    const point = points.find((x) => x.id === p.point_de_vente);
    return [
      texte(p, 'moment') === 'avant' ? 'avant pose' : 'après pose',
      point ? texte(point, 'nom') : '—',
      texte(p, 'url').split('/').pop() ?? '',
    ];
  });
  if (lignes.length > 0) m.tableau(['Moment', 'Point de vente', 'Photo'], lignes, [2, 4, 4]);
  return m.octets();
}

/** Made (or made anew) when the installation ends; not yet sent to the customer. */
export async function creerJustificatif(etat: Etat, travail: Objet): Promise<void> {
  // The PDF is finished before the job is touched: if making it fails, the job keeps the proof it
  // had.
  const octets = await justificatifPdf(travail, (etat.donnee('parametres') ?? {}) as Objet);
  // A job without a reference is named by its id: 12 gives `justificatif-12.pdf`.
  const nom = `justificatif-${texte(travail, 'reference') || String(travail.id)}.pdf`;
  // Proofs live inside their jobs, not in a list of their own, so the ids in use are gathered from
  // all jobs. An earlier proof of this job is still among them, as it is replaced just below.
  const tous = etat.liste('travaux').flatMap((t) => {
    const j = t.justificatif as Objet | null | undefined;
    return j ? [j] : [];
  });
  // The object is replaced whole, so a proof made anew goes back to unsent even if the former one
  // had been sent.
  travail.justificatif = {
    id: etat.nouvelId(tous),
    envoye_le: null,
    envoye_par: null,
    url: etat.enregistrerFichier(`justificatifs-${String(travail.id)}`, nom, octets, 'application/pdf'),
    nom_fichier: nom,
  };
}
