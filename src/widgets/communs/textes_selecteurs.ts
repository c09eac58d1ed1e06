// What the date and time pickers share: French texts with the typographic apostrophe of every other text of
// the app ("Choisir l’heure", "Aujourd’hui"), and the title that names their dialog.
import { useId } from 'react';
import { frFR } from '@mui/x-date-pickers/locales';

type TextesSelecteurs = typeof frFR.components.MuiLocalizationProvider.defaultProps.localeText;

const typographique = (texte: string) => texte.replace(/'/g, '’');

function corriger(valeur: unknown): unknown {
  if (typeof valeur === 'string') return typographique(valeur);
  if (typeof valeur !== 'function') return valeur;
  const f = valeur as (...args: unknown[]) => unknown;
  return (...args: unknown[]) => {
    const r = f(...args);
    return typeof r === 'string' ? typographique(r) : r;
  };
}

export const textesSelecteurs = Object.fromEntries(
  Object.entries(frFR.components.MuiLocalizationProvider.defaultProps.localeText).map(([cle, v]) => [
    cle,
    corriger(v),
  ]),
) as TextesSelecteurs;

/**
 * The toolbar's props that put an id on its title, for the dialog's `aria-labelledby`. The toolbars take
 * `titleId` without declaring it; `hidden` makes the object one of their props.
 */
export function useBarreTitree(): { hidden: false; titleId: string } {
  return { hidden: false, titleId: useId() };
}
