// The alert tag of a stock article, from the server's state.
import { styled } from '@mui/material/styles';
import { couleursTon, TonEtiquette } from './communs/indicateurs';

// Styled once: the stock lists show it on every row.
const Tag = styled('span')({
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
});

export function EtiquetteStock({ etat }: { etat: string }) {
  if (etat === 'a_commander') return <Tag data-ton={TonEtiquette.danger}>● à commander</Tag>;
  if (etat === 'sous_seuil') return <Tag data-ton={TonEtiquette.alerte}>▲ sous le seuil</Tag>;
  return <Tag data-ton={TonEtiquette.succes}>✓ ok</Tag>;
}
