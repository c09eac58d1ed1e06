// The toolkit's tooltip, its code fetched once the first screen is drawn.
import { lazy, Suspense, type ReactElement } from 'react';

const Tooltip = lazy(() => import('@mui/material/Tooltip'));

/** A tooltip on `children`; until its code has come, `children` shows without it. */
export function InfoBulle({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
