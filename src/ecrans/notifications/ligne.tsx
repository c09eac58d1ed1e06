/*
 * Draws one notification as a full-width button row: a coloured glyph square, the title and text,
 * an optional line of details and a dot for the unread state. The row holds no state: the caller
 * says through `lue` whether it was read, and a tap just calls `onTap`. Glyph and colour come from
 * `apparence`, and the details line comes from `detailsNotification`, which takes the current time
 * as an optional argument so that relative dates can be computed against a fixed clock.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { NotificationZorvik } from '../../api/modeles/notification';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { apparence } from './apparence';

/**
 * Hidden by the empty clip rectangle and taken out of the layout, but still read by screen
 * readers, which `display: 'none'` would prevent.
 */
const invisible = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export function detailsNotification(n: NotificationZorvik, maintenant = new Date()): string {
  // A missing date or reference leaves a falsy entry that the filter drops, so the separator
  // stands only between two present parts. With neither, the result is an empty string and the row
  // leaves the line out.
  return [n.creeLe && Format.relatif(n.creeLe, maintenant), n.travailReference]
    .filter((d): d is string => !!d)
    .join(' · ');
}

export function Ligne({
  notification: n,
  lue,
  onTap,
}: {
  notification: NotificationZorvik;
  lue: boolean;
  onTap: () => void;
}) {
  const { couleur, glyphe } = apparence(n);
  const details = detailsNotification(n);
  return (
    <ButtonBase
      onClick={onTap}
      data-lue={lue}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        textAlign: 'left',
        bgcolor: couleurs.blanc,
        px: '16px',
        py: '14px',
        '&:hover': { bgcolor: couleurs.fond },
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 36,
          height: 36,
          bgcolor: couleur,
          color: couleurs.blanc,
          fontSize: 16,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {glyphe}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
        {!lue && (
          <Box component="span" sx={invisible}>
            non lue
          </Box>
        )}
        <Typography
          sx={{ fontSize: 16, fontWeight: lue ? 400 : 600, color: couleurs.encre, lineHeight: 1.3 }}
        >
          {n.titre}
        </Typography>
        <Typography sx={{ mt: '2px', fontSize: 14, color: couleurs.texteSecondaire, lineHeight: 1.35 }}>
          {n.texte}
        </Typography>
        {details && (
          <Typography sx={{ mt: '4px', fontSize: 13, color: couleurs.texteSecondaire }}>{details}</Typography>
        )}
      </Box>
      <Box
        aria-hidden
        data-point={lue ? 'lue' : 'non-lue'}
        sx={{
          flex: 'none',
          width: 10,
          height: 10,
          ml: '8px',
          mt: '6px',
          borderRadius: '50%',
          bgcolor: lue ? 'transparent' : couleurs.marque,
        }}
      />
    </ButtonBase>
  );
}
