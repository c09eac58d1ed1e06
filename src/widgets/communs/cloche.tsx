import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { Format } from '../../outils/format';
// Before this file's stylesheet, whose rules then come after the button's own.
import { BoutonIcone } from './bouton_icone';
import css from './cloche.module.css';

/** The count as the badge shows it: the number up to 99, then "99+". */
export function texteBadge(nombre: number): string {
  return nombre > 99 ? '99+' : String(nombre);
}

/** The bell of the blue headers, with the unread count. */
export function Cloche({ nombre, onTap }: { nombre: number; onTap: () => void }) {
  const libelle =
    nombre > 0 ? `Notifications, ${Format.pluriel(nombre, 'non lue', 'non lues')}` : 'Notifications';
  return (
    <BoutonIcone aria-label={libelle} onClick={onTap} className={css.cloche}>
      <NotificationsNoneIcon />
      {nombre > 0 && (
        <span aria-hidden className={css.badge}>
          {texteBadge(nombre)}
        </span>
      )}
    </BoutonIcone>
  );
}
