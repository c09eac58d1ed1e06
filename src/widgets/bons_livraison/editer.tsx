// Opening the delivery-note form, and printing a note: its PDF opened, or shared when nothing opens it.
import type { BonLivraison } from '../../api/modeles/bon_livraison';
import type { Travail } from '../../api/modeles/travail';
import { afficherFormulaire } from '../communs/formulaire';
import { afficherErreur, afficherMessage } from '../communs/messages';
import { masquerMessage } from '../documents_brief';
import type { ContexteDocuments } from '../sections_travail/documents';
import { FormulaireBonLivraison } from './formulaire';

/** True when a note was saved; its PDF has then been opened or shared. */
export async function editerBonLivraison(
  c: ContexteDocuments,
  travail: Travail,
  { bon }: { bon?: BonLivraison } = {},
): Promise<boolean> {
  const enregistre = await afficherFormulaire<BonLivraison>((fermer) => (
    <FormulaireBonLivraison travail={travail} bon={bon} fermer={fermer} />
  ));
  if (!enregistre || !c.monte()) return false;
  await imprimerBonLivraison(c, enregistre);
  return true;
}

export async function imprimerBonLivraison(c: ContexteDocuments, bon: BonLivraison): Promise<void> {
  try {
    afficherMessage('Préparation du bon de livraison…');
    const octets = await c.zorvik.fichier(bon.url);
    const ouvert = await c.fichiers.ouvrirFichier(octets, bon.nomFichier);
    if (!c.monte()) return;
    if (ouvert) {
      afficherMessage('Bon de livraison ouvert : imprimez-le ou partagez-le depuis le lecteur PDF.');
      return;
    }
    masquerMessage();
    await c.fichiers.partagerFichier(octets, bon.nomFichier, { sujet: `Bon de livraison ${bon.numero}` });
  } catch (erreur) {
    if (c.monte()) afficherErreur(erreur);
  }
}
