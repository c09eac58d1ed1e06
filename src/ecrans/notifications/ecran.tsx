// The alerts tab: the user's notifications, opened and marked read from here.
import { useCallback, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { actualisation } from '../../actualisation';
import type { NotificationZorvik } from '../../api/modeles/notification';
import { useEtatSession, useSessionFixe, useZorvik } from '../../contexte';
import { ouvrirCible } from '../../navigation';
import { couleurs } from '../../theme';
import { Vide } from '../../widgets/communs/blocs';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { useMonte } from '../../widgets/communs/ecoute';
import { useRechargeSur } from '../../widgets/communs/visibilite';
import { EnTeteBleu } from '../../widgets/communs/entetes';
import { afficherErreur } from '../../widgets/communs/messages';
import { useLargeurPages } from '../../widgets/communs/mode_bureau';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { Ligne } from './ligne';

/**
 * Beyond this width in pixels the list stops growing and is centred.
 */
const LARGEUR_LISTE = 900;

export function EcranNotifications() {
  const zorvik = useZorvik();
  const session = useSessionFixe();
  // At 0 the "tout marquer lu" button is gone and each row shows as read, whatever its own flag
  // says.
  const nonLues = useEtatSession((e) => e.nonLues);
  // Gives the code outside the loader a way to reload the list, after the refresh signal or once
  // everything is marked.
  const chargeur = useRef<ChargeurEtat<NotificationZorvik[]>>(null);
  // Opened here since the last refresh signal: shown read before the server answers.
  const ouvertes = useRef(new Set<number>());
  // Changing the set held in a ref draws nothing by itself, so `ouvrir` calls this to show the row
  // as read.
  const [, redessiner] = useReducer((n: number) => n + 1, 0);
  const [toutLireEnCours, setToutLireEnCours] = useState(false);
  const monte = useMonte();

  // Stays the same function from one render to the next while `zorvik` does.
  const charger = useCallback(() => zorvik.notifications(), [zorvik]);

  useRechargeSur(actualisation, () => {
    // Emptied before the reload, so the server's flags decide again. A row whose marking failed
    // then shows as unread once more.
    ouvertes.current.clear();
    void chargeur.current?.recharger();
  });

  const ouvrir = (n: NotificationZorvik) => {
    if (!n.lue && !ouvertes.current.has(n.id)) {
      // Added before the request leaves, so a second click on the same row does not send it again.
      ouvertes.current.add(n.id);
      redessiner();
      // Not awaited: the target opens without waiting for the answer. A failure is dropped
      // silently and the row stays read until the next refresh signal.
      zorvik.lireNotifications([n.id]).then(
        (reste) => session.majNonLues(reste),
        () => undefined,
      );
    }
    // Runs for read rows too. A notification without a target id falls back to the id of its job.
    ouvrirCible(n.evenement, n.cibleId ?? n.travail, n.cibleType, { moi: session.moi });
  };

  const toutLire = async () => {
    setToutLireEnCours(true);
    try {
      // Called without ids, it marks everything, and the session takes the count that comes back.
      // If it throws, neither the count nor the list changes.
      session.majNonLues(await zorvik.lireNotifications());
      // Awaited, so the busy state lasts until the reload has settled.
      await chargeur.current?.recharger();
    } catch (erreur) {
      // The user may have left the page during the wait, and the failure then goes unshown.
      if (monte()) afficherErreur(erreur);
    } finally {
      if (monte()) setToutLireEnCours(false);
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <EnTeteBleu
        titre="notifications"
        actions={
          nonLues > 0 && (
            <Button
              variant="outlined"
              disabled={toutLireEnCours}
              onClick={() => void toutLire()}
              sx={{
                width: 'auto',
                minHeight: 36,
                px: '12px',
                bgcolor: 'transparent',
                whiteSpace: 'nowrap',
                color: couleurs.blanc,
                borderColor: couleurs.blanc,
                fontSize: 13,
                '&:hover': { borderColor: couleurs.blanc, bgcolor: 'rgba(255,255,255,0.12)' },
                '&.Mui-disabled': { color: couleurs.blanc, borderColor: couleurs.blanc, opacity: 0.6 },
              }}
            >
              tout marquer lu
            </Button>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Chargeur
          ref={chargeur}
          charger={charger}
          construire={(liste, recharger) => (
            <TirerPourActualiser onActualiser={recharger}>
              <Liste
                liste={liste}
                estLue={(n) => n.lue || ouvertes.current.has(n.id) || nonLues === 0}
                onOuvrir={ouvrir}
              />
            </TirerPourActualiser>
          )}
        />
      </Box>
    </Box>
  );
}

function Liste({
  liste,
  estLue,
  onOuvrir,
}: {
  liste: readonly NotificationZorvik[];
  /**
   * Passed in because being read depends on more than the row: its own flag, the rows opened here
   * and the session's count.
   */
  estLue: (n: NotificationZorvik) => boolean;
  onOuvrir: (n: NotificationZorvik) => void;
}) {
  // Called before the return for an empty list, since React needs the same hooks in the same order
  // at every render.
  const largeur = useLargeurPages();
  if (liste.length === 0)
    return <Vide icone={NotificationsNone} texte="Aucune notification pour le moment." />;
  // A page 1168 wide gives (1168 − 900) / 2 = 134 on each side; at 900 or less the margin is 0 and
  // the list takes the full width.
  const marge = largeur > LARGEUR_LISTE ? (largeur - LARGEUR_LISTE) / 2 : 0;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mx: `${marge}px` }}>
      {liste.map((n, i) => (
        <li key={n.id}>
          {i > 0 && <Divider />}
          <Ligne notification={n} lue={estLue(n)} onTap={() => onOuvrir(n)} />
        </li>
      ))}
    </Box>
  );
}
