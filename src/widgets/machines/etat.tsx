// A machine's state: what a save sends, and the sheet that changes it, whose code comes when first opened.
import type { Machine } from '../../api/modeles/machine';
import { Format } from '../../outils/format';
import { chargerAuBesoin, ouvrirAuBesoin } from '../communs/au_besoin';

const chargerFeuille = () => import('./etat_feuille');

/** The sheet's code, fetched ahead (at idle after the start). */
export function prechargerFeuilleEtat(): Promise<unknown> {
  return chargerAuBesoin(chargerFeuille);
}

/** Opens the state sheet; true only when a new state was saved. */
export function changerEtatMachine(machine: Machine): Promise<boolean> {
  return ouvrirAuBesoin(chargerFeuille, (f) => f.ouvrirFeuilleEtat(machine), false);
}

export interface EtatEnvoye {
  statut: string;
  note: string;
  vitesse: number | undefined;
}

/** What a save sends, or the speed's message when the typed speed is refused. */
export function etatAEnvoyer(
  machine: Machine,
  statut: string,
  note: string,
  vitesseTapee: string,
): EtatEnvoye | { erreur: string } {
  const t = vitesseTapee.trim();
  const v = t === '' ? undefined : Format.lireOu(t);
  if (t !== '' && (v === undefined || v <= 0)) {
    return { erreur: 'Indiquez la vitesse en m² par heure (ex. 45).' };
  }
  return {
    statut,
    note: statut === 'ok' ? '' : note.trim(),
    // Sent only when it changed; an emptied field keeps the stored speed.
    vitesse: v === machine.vitesseM2H ? undefined : v,
  };
}
