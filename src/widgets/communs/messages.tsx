import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import CheckIcon from '@mui/icons-material/Check';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { ErreurApi } from '../../api/client';
import { Notificateur } from '../../outils/notificateur';
import { couleurs } from '../../theme';
import { useNotificateur } from './ecoute';
import { ecartBas, obstacles, suivreControles } from './place_message';

export const ERREUR_GENERIQUE = 'Une erreur est survenue.';

/** The text of a failure for a panel: the server's or network's sentence, else the generic one. */
export function messageErreur(erreur: unknown): string {
  return erreur instanceof ErreurApi ? erreur.message : ERREUR_GENERIQUE;
}

/** The text of a failure for the message bar: the server's detail lines when it sent several. */
export function texteErreur(erreur: unknown): string {
  if (erreur instanceof ErreurApi && erreur.erreurs.length > 1) return erreur.erreurs.join('\n');
  return messageErreur(erreur);
}

export interface Message {
  readonly id: number;
  readonly texte: string;
  readonly erreur: boolean;
}

/** The one message bar: a new message replaces the one on screen, no queue builds up. */
class Messagerie extends Notificateur<Message | undefined> {
  private _courant: Message | undefined;
  private _suivant = 1;
  private _hotes = 0;

  getSnapshot(): Message | undefined {
    return this._courant;
  }

  afficher(texte: string, erreur: boolean): void {
    // Nowhere to show it (no navigator yet, or gone): dropped rather than shown later out of place.
    if (this._hotes === 0) return;
    this._courant = { id: this._suivant++, texte, erreur };
    this.notifier();
  }

  fermer(id: number): void {
    if (this._courant?.id !== id) return;
    this._courant = undefined;
    this.notifier();
  }

  attacherHote(): () => void {
    this._hotes++;
    return () => {
      this._hotes--;
      if (this._hotes === 0) this._courant = undefined;
    };
  }
}

export const messagerie = new Messagerie();

/** Shows `message` in the message bar; `erreur` gives the red look. */
export function afficherMessage(message: string, options: { erreur?: boolean } = {}): void {
  messagerie.afficher(message, options.erreur ?? false);
}

/** Shows a caught failure in a red bar; never fails, whatever it was given. */
export function afficherErreur(erreur: unknown): void {
  if (!(erreur instanceof ErreurApi) && import.meta.env.DEV) console.error(erreur);
  afficherMessage(texteErreur(erreur), { erreur: true });
}

/** Standard display time of a message bar. */
export const DUREE_MESSAGE = 4000;

/** Distance of the bar from the bottom of the area, before anything raises it. */
const ECART_BAS = 16;

/**
 * Where the message bar is drawn: the navigator's area, beside the side bar; at its top with `enHaut` (over a
 * sheet, whose buttons stand at the bottom). At the bottom it stands above the tab bar, a page's bottom
 * buttons and the control just used. `disposition` changes whenever what is on screen may have moved.
 */
export function HoteMessages({ enHaut = false, disposition }: { enHaut?: boolean; disposition?: unknown }) {
  useEffect(() => messagerie.attacherHote(), []);
  useEffect(() => suivreControles(document), []);
  const message = useNotificateur(messagerie);
  const barre = useRef<HTMLDivElement>(null);
  const [ecart, setEcart] = useState<number>();
  useLayoutEffect(() => {
    if (!message || enHaut) return;
    const placer = () => {
      const b = barre.current;
      const zone = b?.offsetParent;
      if (!b || !zone) return;
      // Its sides as drawn (it is centred by a transform), its height without the growing transition.
      const { left, right } = b.getBoundingClientRect();
      const place = ecartBas(
        { hauteur: b.offsetHeight, gauche: left, droite: right },
        zone.getBoundingClientRect().bottom,
        ECART_BAS,
        obstacles(zone),
      );
      setEcart(place > ECART_BAS ? place : undefined);
    };
    placer();
    // What it stands above may move while it is shown (a picture loaded above the buttons): it follows.
    let image = requestAnimationFrame(function suivre() {
      placer();
      image = requestAnimationFrame(suivre);
    });
    return () => cancelAnimationFrame(image);
  }, [message, enHaut, disposition]);
  if (!message) return null;
  const Icone = message.erreur ? ErrorOutlineIcon : CheckIcon;
  return (
    <Snackbar
      key={message.id}
      ref={barre}
      open
      autoHideDuration={DUREE_MESSAGE}
      onClose={(_evenement, raison) => {
        if (raison !== 'clickaway') messagerie.fermer(message.id);
      }}
      anchorOrigin={{ vertical: enHaut ? 'top' : 'bottom', horizontal: 'center' }}
      sx={
        enHaut
          ? { position: 'absolute', top: 'calc(16px + env(safe-area-inset-top, 0px))', bottom: 'auto' }
          : {
              position: 'absolute',
              bottom:
                ecart === undefined
                  ? `calc(${ECART_BAS}px + env(safe-area-inset-bottom, 0px))`
                  : // At every width: the bar's own wide-screen rule would put it back.
                    { xs: `${ecart}px`, sm: `${ecart}px` },
            }
      }
    >
      <SnackbarContent
        role={message.erreur ? 'alert' : 'status'}
        sx={{
          bgcolor: message.erreur ? couleurs.erreur : couleurs.encre,
          width: '100%',
          maxWidth: 600,
          flexWrap: 'nowrap',
          '& .MuiSnackbarContent-message': { width: '100%', py: 1.25 },
        }}
        message={
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
            <Icone sx={{ fontSize: 20, color: couleurs.blanc, flex: 'none', mt: '1px' }} aria-hidden />
            <Box component="span" sx={{ flex: 1, whiteSpace: 'pre-line', fontSize: 15, lineHeight: 1.4 }}>
              {message.texte}
            </Box>
          </Box>
        }
      />
    </Snackbar>
  );
}
