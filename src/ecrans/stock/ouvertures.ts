// The entry forms of the stock, which another family brings: opened by name.
import type { ArticleStock } from '../../api/modeles/stock';
import { ouvrirFormulaire } from '../../navigation';
import { afficherMessage } from '../../widgets/communs/messages';
import type {} from './pages';

/** The reception, on `article` or else the first of `articles`; true when it was saved. */
export async function receptionner(
  articles: readonly ArticleStock[],
  article?: ArticleStock,
): Promise<boolean> {
  const choisi = article ?? articles[0];
  if (!choisi) {
    afficherMessage('Aucun article : ajoutez-en dans « paramétrage des articles ».', { erreur: true });
    return false;
  }
  return (await ouvrirFormulaire<'reception', boolean>('reception', { articles, article: choisi })) === true;
}

export async function formulaireArticle(
  nom: 'inventaireArticle' | 'perte' | 'reglagesArticle',
  article: ArticleStock,
): Promise<boolean> {
  return (await ouvrirFormulaire<typeof nom, boolean>(nom, { article })) === true;
}
