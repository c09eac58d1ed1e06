import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { ErreurApi } from '../../api/client';
import type { Abonnable } from '../../outils/notificateur';
import { couleurs } from '../../theme';
import css from './chargeur.module.css';
import { afficherErreur, messageErreur } from './messages';
import { useRechargeSur } from './visibilite';

/** What a page can do with its loader from outside (its `ref`). */
export interface ChargeurEtat<T> {
  /** Loads again; the data on screen stay while it runs, and stay when it fails. */
  recharger(): Promise<void>;
  /** Shows `valeur` at once without a server call (a record returned by a save). */
  remplacer(valeur: T): void;
}

export interface ProprietesChargeur<T> {
  /** The load, as a rule one facade operation. Changing it does not reload: the next load uses it. */
  charger: () => Promise<T>;
  /** The content for the data; `recharger` is what a pull-to-refresh waits for. */
  construire: (donnees: T, recharger: () => Promise<void>) => ReactNode;
  ref?: Ref<ChargeurEtat<T>>;
  /** Reloads at each notification of this source (the refresh signal); hidden, once when shown again. */
  rechargerSur?: Abonnable;
}

interface Etat<T> {
  /** Boxed, so that loaded data that are themselves undefined still count as data. */
  donnees?: { valeur: T };
  erreur?: unknown;
  chargement: boolean;
}

/**
 * Loads a page's data when it first shows: a spinner until the first data, an error panel with "Réessayer" when
 * the first load fails, then the content. A parameterised load gets a React `key` made of its parameters: a new
 * key starts a fresh loader.
 */
export function Chargeur<T>({ charger, construire, ref, rechargerSur }: ProprietesChargeur<T>) {
  const [etat, setEtat] = useState<Etat<T>>({ chargement: true });
  const dernierCharger = useRef(charger);
  const aDesDonnees = useRef(false);
  const monte = useRef(false);
  const demarre = useRef(false);

  useEffect(() => {
    dernierCharger.current = charger;
  });

  const recharger = useCallback(async () => {
    // The same state while already loading: no drawing for nothing.
    setEtat((e) =>
      e.chargement && e.erreur === undefined ? e : { ...e, chargement: true, erreur: undefined },
    );
    try {
      const valeur = await dernierCharger.current();
      if (!monte.current) return;
      aDesDonnees.current = true;
      // Drawn at once rather than in a later task: data that come before the next frame replace the
      // spinner without a frame painted for it.
      flushSync(() => setEtat({ donnees: { valeur }, chargement: false }));
    } catch (erreur) {
      if (!monte.current) return;
      setEtat((e) => ({ ...e, erreur, chargement: false }));
      if (aDesDonnees.current) afficherErreur(erreur);
    }
  }, []);

  const remplacer = useCallback((valeur: T) => {
    aDesDonnees.current = true;
    setEtat((e) => ({ ...e, donnees: { valeur } }));
  }, []);

  useImperativeHandle(ref, () => ({ recharger, remplacer }), [recharger, remplacer]);

  // At commit rather than after the paint: the request leaves one frame sooner.
  useLayoutEffect(() => {
    monte.current = true;
    // Once per loader, also under the double effects of strict mode.
    if (!demarre.current) {
      demarre.current = true;
      void recharger();
    }
    return () => {
      monte.current = false;
    };
  }, [recharger]);

  useRechargeSur(rechargerSur, () => void recharger());

  if (etat.donnees) return construire(etat.donnees.valeur, recharger);
  if (etat.chargement) return <Attente />;
  return <ErreurChargement erreur={etat.erreur} onReessayer={() => void recharger()} />;
}

/** The centred spinner of a page that waits for its data. */
export function Attente() {
  return (
    <div className={css.attente}>
      <span className={css.roue} role="progressbar" aria-label="Chargement">
        <svg viewBox="22 22 44 44">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </div>
  );
}

export interface ProprietesErreurChargement {
  erreur: unknown;
  onReessayer: () => void;
}

/** The panel of a load that failed, with "Réessayer". */
export function ErreurChargement({ erreur, onReessayer }: ProprietesErreurChargement) {
  const horsLigne = erreur instanceof ErreurApi && erreur.code === undefined;
  const Icone = horsLigne ? WifiOffIcon : ErrorOutlineIcon;
  return (
    <Box
      role="alert"
      sx={{ m: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Icone
        sx={{ fontSize: 40, color: couleurs.texteSecondaire }}
        data-icone={horsLigne ? 'hors-ligne' : 'erreur'}
        aria-hidden
      />
      <Typography sx={{ mt: '12px', color: couleurs.encre, fontSize: 15, lineHeight: 1.4 }}>
        {messageErreur(erreur)}
      </Typography>
      <Button variant="outlined" onClick={onReessayer} sx={{ mt: '16px', width: 200 }}>
        Réessayer
      </Button>
    </Box>
  );
}
