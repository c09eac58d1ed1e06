// The menu a title bar's button opens: under the button, right-aligned, inside the navigator's area.
import { useEffect, useState, type ReactNode } from 'react';
import { chargerAuBesoin, useCodeAuBesoin } from './au_besoin';
import { useZoneNavigateur } from './entree';
import { afficherErreur } from './messages';

// The toolkit's menu comes with the first opening (or at idle after the start, see routes.ts).
const chargerMenu = () => import('@mui/material/Menu');

export function prechargerMenuBarre(): Promise<unknown> {
  return chargerAuBesoin(chargerMenu);
}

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
  const { etat, reessayer } = useCodeAuBesoin(chargerMenu, ancre !== null);
  // Its code could not come: said as any failure, the button closed, and the next tap tries again.
  useEffect(() => {
    if (etat === undefined || !('erreur' in etat)) return;
    afficherErreur(etat.erreur);
    reessayer();
    onFermer();
  }, [etat, reessayer, onFermer]);
  if (!ouvertUneFois || etat === undefined || !('code' in etat)) return null;
  const Menu = etat.code.default;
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
