// What every section of the job form is drawn from.
import type { Zorvik } from '../../api/zorvik';
import type { Brouillon } from './brouillons';
import type { Calcul, Estimation } from './calcul';
import type { EtatFormulaire } from './etat';
import type { References } from './references';

export interface ContexteFormulaire {
  readonly etat: EtatFormulaire;
  readonly refs: References;
  /** This redraw's choices and needs. */
  readonly calcul: Calcul;
  readonly estimation: Estimation;
  /** Draws the form again after a change of its state. */
  readonly redessiner: () => void;
  /** A draft changed: its card and the summary are drawn again. */
  readonly changerBrouillon: (b: Brouillon) => void;
  readonly supprimerElement: (b: Brouillon) => void;
  readonly zorvik: Zorvik;
  /** The form is still shown. */
  readonly monte: () => boolean;
}

/** Removes a draft from its list; one that exists on the server is deleted there at save. */
export function retirerBrouillon(etat: ContexteFormulaire['etat'], b: Brouillon): void {
  for (const liste of [etat.elements, ...etat.points.map((p) => p.elements)]) {
    const i = liste.indexOf(b);
    if (i < 0) continue;
    liste.splice(i, 1);
    const id = b.surServeur?.id;
    if (id !== undefined && !etat.elementsSupprimes.includes(id)) etat.elementsSupprimes.push(id);
    return;
  }
}
