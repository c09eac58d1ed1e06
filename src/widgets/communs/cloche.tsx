import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';

/** The count as the badge shows it: the number up to 99, then "99+". */
export function texteBadge(nombre: number): string {
  return nombre > 99 ? '99+' : String(nombre);
}

/** The bell of the blue headers, with the unread count. */
export function Cloche({ nombre, onTap }: { nombre: number; onTap: () => void }) {
  const libelle =
    nombre > 0 ? `Notifications, ${Format.pluriel(nombre, 'non lue', 'non lues')}` : 'Notifications';
  return (
    <IconButton
      aria-label={libelle}
      onClick={onTap}
      sx={{ width: 44, height: 44, position: 'relative', color: couleurs.blanc }}
    >
      <NotificationsNoneIcon sx={{ fontSize: 26 }} />
      {nombre > 0 && (
        <Box
          component="span"
          aria-hidden
          sx={{
            position: 'absolute',
            top: '5px',
            right: '4px',
            height: 18,
            minWidth: 18,
            px: '4px',
            bgcolor: couleurs.blanc,
            color: couleurs.primaire,
            fontSize: 12,
            fontWeight: 600,
            lineHeight: '18px',
            textAlign: 'center',
            boxSizing: 'border-box',
          }}
        >
          {texteBadge(nombre)}
        </Box>
      )}
    </IconButton>
  );
}
