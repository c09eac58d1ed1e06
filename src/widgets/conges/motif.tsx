// A comment or a reason asked for before a decision or a cancellation; the form's code comes when first opened.
import { chargerAuBesoin, ouvrirAuBesoin } from '../communs/au_besoin';

const chargerFormulaire = () => import('./motif_formulaire');

/** The form's code, fetched ahead (at idle after the start). */
export function prechargerMotif(): Promise<unknown> {
  return chargerAuBesoin(chargerFormulaire);
}

export interface OptionsMotif {
  libelleAction: string;
  libelleChamp: string;
  obligatoire: boolean;
  sousTitre: string;
  titre: string;
}

/** The trimmed text (possibly empty) when the main button is used; undefined when the form is cancelled. */
export function demanderMotif(options: OptionsMotif): Promise<string | undefined> {
  return ouvrirAuBesoin(chargerFormulaire, (f) => f.ouvrirMotif(options), undefined);
}
