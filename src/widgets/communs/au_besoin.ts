// Code that only a tap needs: fetched when first asked for (and at idle after the start, see routes.ts) rather
// than with the start.
import { useCallback, useEffect, useState } from 'react';
import { afficherErreur } from './messages';

const chargees = new WeakMap<() => Promise<unknown>, { code: unknown }>();

/**
 * `charger`'s code (`charger` is one function for the whole app, not one made at each call), kept once it has
 * come: what draws or opens with it afterwards does so at once.
 */
export async function chargerAuBesoin<M>(charger: () => Promise<M>): Promise<M> {
  const code = await charger();
  chargees.set(charger, { code });
  return code;
}

/**
 * Runs `ouvrir` on the code `charger` brings: in the same task when it has come already (fetched at idle), as
 * the tap that asks. Code that cannot come (no network) is a failure shown in the message bar as any other,
 * and the answer is `sinon`, the one of a sheet dismissed.
 */
export function ouvrirAuBesoin<M, R>(
  charger: () => Promise<M>,
  ouvrir: (code: M) => Promise<R>,
  sinon: R,
): Promise<R> {
  const chargee = chargees.get(charger);
  if (chargee) return ouvrir(chargee.code as M);
  return chargerAuBesoin(charger).then(ouvrir, (erreur: unknown) => {
    afficherErreur(erreur);
    return sinon;
  });
}

export type EtatCode<M> = { code: M } | { erreur: unknown } | undefined;

/**
 * For a component that draws code fetched on demand: `charger` is called once `voulu`; undefined until its code
 * comes, or the failure, which `reessayer` forgets.
 */
export function useCodeAuBesoin<M>(
  charger: () => Promise<M>,
  voulu = true,
): { etat: EtatCode<M>; reessayer: () => void } {
  const [etat, setEtat] = useState<EtatCode<M>>(() => chargees.get(charger) as { code: M } | undefined);
  useEffect(() => {
    if (!voulu || etat !== undefined) return;
    let actif = true;
    chargerAuBesoin(charger).then(
      (code) => {
        if (actif) setEtat({ code });
      },
      (erreur: unknown) => {
        if (actif) setEtat({ erreur });
      },
    );
    return () => {
      actif = false;
    };
  }, [charger, voulu, etat]);
  const reessayer = useCallback(() => setEtat(undefined), []);
  return { etat, reessayer };
}
