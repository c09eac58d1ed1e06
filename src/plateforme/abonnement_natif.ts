import type { PluginListenerHandle } from '@capacitor/core';
import type { Desabonnement } from './cycle_de_vie';

/**
 * A plugin listener that arrives asynchronously. Unsubscribing before it has arrived removes it
 * as soon as it does; a failure to subscribe is logged under `quoi`.
 */
export function abonnementDiffere(ajouter: () => Promise<PluginListenerHandle>, quoi: string): Desabonnement {
  let fini = false;
  let abonnement: PluginListenerHandle | undefined;
  const retirer = () => {
    abonnement?.remove().catch((erreur: unknown) => console.error('Désabonnement impossible :', erreur));
    abonnement = undefined;
  };
  Promise.resolve()
    .then(ajouter)
    .then(
      (resultat) => {
        abonnement = resultat;
        if (fini) retirer();
      },
      (erreur: unknown) => console.error(`${quoi} non suivi :`, erreur),
    );
  return () => {
    fini = true;
    retirer();
  };
}
