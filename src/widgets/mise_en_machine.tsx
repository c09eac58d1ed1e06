// Inks and machine parts leave the stock when they go into their machine: who may record one, and the form
// that does, whose code comes when first opened.
import type { ArticleStock } from '../api/modeles/stock';
import { chargerAuBesoin, ouvrirAuBesoin } from './communs/au_besoin';

const chargerFormulaire = () => import('./mise_en_machine_formulaire');

/** The form's code, fetched ahead (at idle after the start). */
export function prechargerMiseEnMachine(): Promise<unknown> {
  return chargerAuBesoin(chargerFormulaire);
}

/** Printers and stock managers may put a consumable into its machine. */
export function peutMettreEnMachine(moi: { peut(code: string): boolean } | undefined): boolean {
  return moi !== undefined && (moi.peut('imprimer') || moi.peut('gerer_stock'));
}

/** True when the put-in-machine was saved, false when the form was cancelled or dismissed. */
export function mettreEnMachine(article: ArticleStock): Promise<boolean> {
  return ouvrirAuBesoin(chargerFormulaire, (f) => f.ouvrirMiseEnMachine(article), false);
}
