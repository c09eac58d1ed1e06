// The alert tag of a stock article, from the server's state.
import { Etiquette, TonEtiquette } from './communs/indicateurs';

export function EtiquetteStock({ etat }: { etat: string }) {
  if (etat === 'a_commander') return <Etiquette texte="● à commander" ton={TonEtiquette.danger} />;
  if (etat === 'sous_seuil') return <Etiquette texte="▲ sous le seuil" ton={TonEtiquette.alerte} />;
  return <Etiquette texte="✓ ok" ton={TonEtiquette.succes} />;
}
