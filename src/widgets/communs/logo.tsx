import { couleurs } from '../../theme';
import css from './logo.module.css';

/** The application's mark, square: a white tile with the Z in the primary blue. */
export function Logo({ taille }: { taille: number }) {
  return (
    <svg
      className={css.logo}
      width={taille}
      height={taille}
      viewBox="0 0 48 48"
      role="img"
      aria-label="Zorvik"
    >
      <rect width="48" height="48" fill={couleurs.blanc} />
      <rect x="6" y="36" width="36" height="6" fill={couleurs.marque} />
      <path d="M11 8h26v5L19.5 30H37v5H11v-5L28.5 13H11z" fill={couleurs.primaire} />
    </svg>
  );
}
