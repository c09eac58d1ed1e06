/*
 * Offers the Capacitor App plugin's resume event behind a synchronous unsubscribe function,
 * although the plugin loads and answers asynchronously. The handle and the fini flag are shared by
 * both sides: whichever comes second, the answer or the unsubscription, removes the listener.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { CycleDeVie, Desabonnement } from './cycle_de_vie';

export class CycleDeVieNatif implements CycleDeVie {
  surReprise(rappel: () => void): Desabonnement {
    let fini = false;
    let abonnement: PluginListenerHandle | undefined;
    const retirer = () => {
      abonnement?.remove().catch((erreur: unknown) => console.error('Désabonnement impossible :', erreur));
      // With the handle forgotten, unsubscribing again does nothing.
      abonnement = undefined;
    };
    import('@capacitor/app')
      .then(({ App }) => App.addListener('resume', rappel))
      .then(
        (resultat) => {
          abonnement = resultat;
          // Unsubscribed while the plugin was loading.
          if (fini) retirer();
        },
        (erreur: unknown) => console.error('Reprise de l’application non suivie :', erreur),
      );
    return () => {
      fini = true;
      retirer();
    };
  }
}
