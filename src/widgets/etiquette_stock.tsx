// The alert tag of a stock article, from the server's state.
import { styled } from '@mui/material/styles';
import { couleursTon, TonEtiquette } from './communs/indicateurs';

const CLASSE = 'etiquette-stock';

const regles = {
  display: 'inline-block',
  padding: '2px 8px',
  lineHeight: 1.4,
  fontSize: 12.5,
  fontWeight: 600,
  ...Object.fromEntries(
    Object.entries(couleursTon).map(([ton, { fond, texte }]) => [
      `&[data-ton="${ton}"]`,
      { color: texte, background: fond },
    ]),
  ),
};

/** The tag's rules, for a list that styles its rows once and draws them with `EtiquetteStockSimple`. */
export const reglesEtiquetteStock = { [`& .${CLASSE}`]: regles };

const Tag = styled('span')(regles);

function libelle(etat: string): [TonEtiquette, string] {
  if (etat === 'a_commander') return [TonEtiquette.danger, '● à commander'];
  if (etat === 'sous_seuil') return [TonEtiquette.alerte, '▲ sous le seuil'];
  return [TonEtiquette.succes, '✓ ok'];
}

export function EtiquetteStock({ etat }: { etat: string }) {
  const [ton, texte] = libelle(etat);
  return <Tag data-ton={ton}>{texte}</Tag>;
}

/** Without styles of its own: inside an element that holds `reglesEtiquetteStock`. */
export function EtiquetteStockSimple({ etat }: { etat: string }) {
  const [ton, texte] = libelle(etat);
  return (
    <span className={CLASSE} data-ton={ton}>
      {texte}
    </span>
  );
}
