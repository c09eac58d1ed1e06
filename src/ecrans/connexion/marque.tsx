/**
 * The application's mark as plain SVG, for the pages drawn before the toolkit is loaded (splash, login): the
 * same drawing as the shared `Logo`.
 */
export function Marque({ taille }: { taille: number }) {
  return (
    <svg
      viewBox="0 0 48 48"
      role="img"
      aria-label="Zorvik"
      width={taille}
      height={taille}
      style={{ display: 'block' }}
    >
      <rect width="48" height="48" fill="#FFFFFF" />
      <rect x="6" y="36" width="36" height="6" fill="#1C90BF" />
      <path d="M11 8h26v5L19.5 30H37v5H11v-5L28.5 13H11z" fill="#14729A" />
    </svg>
  );
}
