import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { Onglet } from '../../navigation';
import { chargeurOnglet, type ChargeurOnglet, type ProprietesOnglets } from '../../onglets';
import { Attente, ErreurChargement } from '../../widgets/communs/chargeur';

// Loaded once per declared page, so that a tab shown again, or a new home page, does not wait for its code.
const chargees = new WeakMap<ChargeurOnglet<Onglet>, ComponentType<never>>();

export interface ProprietesPageOnglet<O extends Onglet> {
  onglet: O;
  proprietes: ProprietesOnglets[O];
}

/** The page its family declared for a tab, loaded behind a spinner. */
export function PageOnglet<O extends Onglet>({ onglet, proprietes }: ProprietesPageOnglet<O>) {
  const chargeur = chargeurOnglet(onglet);
  const dejaChargee = () =>
    chargeur &&
    (chargees.get(chargeur as ChargeurOnglet<Onglet>) as ComponentType<ProprietesOnglets[O]> | undefined);
  const [composant, setComposant] = useState(dejaChargee);
  const [erreur, setErreur] = useState<{ erreur: unknown }>();
  const [essai, setEssai] = useState(0);

  useEffect(() => {
    if (composant) return;
    let actif = true;
    (chargeur ? chargeur() : Promise.reject(new Error(`Onglet non enregistré : ${onglet}`))).then(
      (charge) => {
        if (chargeur) chargees.set(chargeur as ChargeurOnglet<Onglet>, charge as ComponentType<never>);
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
          setEssai((n) => n + 1);
        }}
      />
    );
  }
  return <Attente />;
}
