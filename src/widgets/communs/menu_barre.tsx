// The menu a title bar's button opens: under the button, right-aligned, inside the navigator's area.
import type { ReactNode } from 'react';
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
