// Tappable areas drawn as plain elements on a static stylesheet: the first screens draw many, and the toolkit's
// button works out its styles and handlers at every drawing.
import type { ButtonHTMLAttributes, HTMLAttributes, KeyboardEvent } from 'react';
import css from './touche.module.css';

const classes = (propre: string | undefined) => (propre ? `${css.touche} ${propre}` : css.touche);

/** A button. */
export function Touche({ className, type = 'button', ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type={type} className={classes(className)} {...props} />;
}

/**
 * A block that acts as a button (a card holds headings, which a button may not): focusable, Enter activates it
 * on press and Space on release, as for a button. Keys pressed on an element inside it are left to that element.
 */
export function ToucheBloc({ className, onKeyDown, onKeyUp, ...props }: HTMLAttributes<HTMLDivElement>) {
  const touche = (e: KeyboardEvent<HTMLDivElement>) => e.target === e.currentTarget && !e.defaultPrevented;
  return (
    <div
      role="button"
      tabIndex={0}
      className={classes(className)}
      onKeyDown={(e) => {
        onKeyDown?.(e);
        if (!touche(e)) return;
        if (e.key === ' ') e.preventDefault();
        if (e.key === 'Enter') {
          e.preventDefault();
          e.currentTarget.click();
        }
      }}
      onKeyUp={(e) => {
        onKeyUp?.(e);
        if (touche(e) && e.key === ' ') e.currentTarget.click();
      }}
      {...props}
    />
  );
}
