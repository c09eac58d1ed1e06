// Typed text is not lost by one back tap: leaving a page that holds some asks first.
import { confirmer } from './confirmer';
import { useGarde } from './entree';

/** While `modifie()` answers true, the user's back (arrow, browser, phone) asks before the page closes. */
export function useGarderSaisie(modifie: () => boolean): void {
  useGarde(() =>
    modifie()
      ? confirmer({
          titre: 'Abandonner les modifications ?',
          libelleAction: 'Abandonner',
          libelleAnnuler: 'Continuer la saisie',
          danger: true,
        })
      : true,
  );
}
