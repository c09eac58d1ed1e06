// A yes-or-no question; the dialog's code comes when first asked.
import { chargerAuBesoin, ouvrirAuBesoin } from './au_besoin';

const chargerDialogue = () => import('./confirmer_dialogue');

/** The dialog's code, fetched ahead (at idle after the start). */
export function prechargerConfirmation(): Promise<unknown> {
  return chargerAuBesoin(chargerDialogue);
}

export interface OptionsConfirmation {
  titre: string;
  texte?: string;
  /** The button that goes on ("Supprimer"). */
  libelleAction: string;
  libelleAnnuler?: string;
  /** The action destroys something: its button is red. */
  danger?: boolean;
}

/** Asks a yes-or-no question in a dialog; dismissing it counts as no. */
export function confirmer(options: OptionsConfirmation): Promise<boolean> {
  return ouvrirAuBesoin(chargerDialogue, (d) => d.ouvrirConfirmation(options), false);
}
