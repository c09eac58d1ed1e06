// The round icon button of the headers, a plain element: it is drawn on the first screen.
import type { ButtonHTMLAttributes } from 'react';
import { Touche } from './touche';
import css from './bouton_icone.module.css';
import { InfoBulle } from './info_bulle';

export interface ProprietesBoutonIcone extends ButtonHTMLAttributes<HTMLButtonElement> {
  'aria-label': string;
  /** The tooltip's text, if it has one. */
  infoBulle?: string;
}

/** A round button with an icon as its child; its colour is the text's around it. */
export function BoutonIcone({ infoBulle, className, ...props }: ProprietesBoutonIcone) {
  const bouton = <Touche className={className ? `${css.bouton} ${className}` : css.bouton} {...props} />;
  return infoBulle === undefined ? bouton : <InfoBulle title={infoBulle}>{bouton}</InfoBulle>;
}
