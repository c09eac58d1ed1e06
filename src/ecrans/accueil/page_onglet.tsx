/*
 * Shows one tab's page, fetching its component on demand. A component already loaded is drawn in
 * the first render; otherwise the effect loads it while the spinner shows, and the outcome lands
 * in state as a component or an error. A retry clears the error and runs the effect again.
 */
import { createElement, memo, useEffect, useState } from 'react';
import type { Onglet } from '../../navigation';
import { chargerOnglet, chargeurOnglet, ongletCharge, type ProprietesOnglets } from '../../onglets';
import { Attente, ErreurChargement } from '../../widgets/communs/chargeur';

export interface ProprietesPageOnglet<O extends Onglet> {
  onglet: O;
  proprietes: ProprietesOnglets[O];
}

/** The page its family declared for a tab, loaded behind a spinner. */
function PageOngletSeule<O extends Onglet>({ onglet, proprietes }: ProprietesPageOnglet<O>) {
  const chargeur = chargeurOnglet(onglet);
  const [composant, setComposant] = useState(() => chargeur && ongletCharge(chargeur));
  const [erreur, setErreur] = useState<{ erreur: unknown }>();
  const [essai, setEssai] = useState(0);

  useEffect(() => {
    // Storing the component reruns this effect, which stops here instead of loading twice.
    if (composant) return;
    let actif = true;
    (chargeur
      ? chargerOnglet(chargeur)
      : Promise.reject(new Error(`Onglet non enregistré : ${onglet}`))
    ).then(
      (charge) => {
        // React calls a function given to a state setter, so the component is wrapped to be
        // stored, not run.
        if (actif) setComposant(() => charge);
      },
      (echec: unknown) => {
        if (actif) setErreur({ erreur: echec });
      },
    );
    return () => {
      actif = false;
    };
  }, [chargeur, onglet, essai, composant]);

  if (composant) return createElement(composant, proprietes);
  if (erreur) {
    return (
      <ErreurChargement
        erreur={erreur.erreur}
        onReessayer={() => {
          setErreur(undefined);
          // The effect does not depend on erreur: without this new number the spinner would stay
          // and nothing would load.
          setEssai((n) => n + 1);
        }}
      />
    );
  }
  return <Attente />;
}

/** Drawn again only when its own properties change: showing another tab leaves it alone. */
export const PageOnglet = memo(PageOngletSeule) as typeof PageOngletSeule;
