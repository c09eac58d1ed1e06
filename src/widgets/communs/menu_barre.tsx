// The menu a title bar's button opens: under the button, right-aligned, inside the navigator's area.
import { useState, type ReactNode } from 'react';
import Menu from '@mui/material/Menu';
import { useZoneNavigateur } from './entree';

export function MenuBarre({
  ancre,
  onFermer,
  children,
}: {
  /** The button it opens from; closed when null. */
  ancre: HTMLElement | null;
  onFermer: () => void;
  children: ReactNode;
}) {
  const zone = useZoneNavigateur();
  // Drawn from its first opening on (and kept for its closing): a closed menu costs the page's first frame.
  const [ouvertUneFois, setOuvertUneFois] = useState(false);
  if (ancre !== null && !ouvertUneFois) setOuvertUneFois(true);
  if (!ouvertUneFois && ancre === null) return null;
  return (
    <Menu
      anchorEl={ancre}
      open={ancre !== null}
      onClose={onFermer}
      container={zone}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      {children}
    </Menu>
  );
}
