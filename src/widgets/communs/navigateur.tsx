import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useNotificateur } from './ecoute';
import { ContexteEntree, ContexteZone, idTitreEntree } from './entree';
import { GardeSaisie } from './garde_saisie';
import { HoteMessages } from './messages';
import { useModeBureau } from './mode_bureau';
import css from './navigateur.module.css';
import { Visibilite } from './visibilite';
import { PageZorvik } from './page';
import { cleNavigation, pile as pileApplication, type EntreePile, type Pile } from './pile';

export interface ProprietesNavigateur {
  /** The first page, under every pushed one; changing it leaves the pushed pages in place. */
  racine: ReactNode;
  pile?: Pile;
}

/**
 * Draws the stack: the root page, the pushed pages (covered ones stay mounted, hidden, and keep their state),
 * the sheets and dialogs over them, and the message bar.
 */
export function Navigateur({ racine, pile = pileApplication }: ProprietesNavigateur) {
  const entrees = useNotificateur(pile);
  const [zone, setZone] = useState<HTMLElement | null>(null);

  useEffect(() => pile.attacher(window), [pile]);
  useEffect(() => {
    cleNavigation.current = pile;
    return () => {
      if (cleNavigation.current === pile) cleNavigation.current = null;
    };
  }, [pile]);

  const dernierePage = entrees.findLastIndex((e) => e.genre === 'page');
  // A sheet or dialog on top keeps its buttons at the bottom: a message then stands at the top.
  const superposee = (entrees.at(-1)?.genre ?? 'page') !== 'page';
  return (
    <ContexteZone.Provider value={zone}>
      <div className={css.navigateur}>
        <main ref={setZone} className={css.zone}>
          <Couche cachee={dernierePage >= 0}>{racine}</Couche>
          {entrees.map((entree, i) =>
            entree.genre === 'page' ? (
              <Couche key={entree.id} cachee={i < dernierePage} entrant>
                <Entree pile={pile} entree={entree}>
                  <PageZorvik pleineLargeur={entree.pleineLargeur}>{entree.element}</PageZorvik>
                </Entree>
              </Couche>
            ) : (
              zone && (
                <Superposition
                  key={entree.id}
                  pile={pile}
                  entree={entree}
                  zone={zone}
                  cachee={i < dernierePage}
                />
              )
            ),
          )}
        </main>
        {/* Outside the area that sheets and dialogs make inert, so that a failure shown over a form is read out. */}
        <HoteMessages enHaut={superposee} disposition={entrees} />
      </div>
    </ContexteZone.Provider>
  );
}

function Couche({
  cachee,
  entrant = false,
  children,
}: {
  cachee: boolean;
  entrant?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      // Hidden, not removed: the page keeps its state, its scroll position and its listeners.
      inert={cachee}
      aria-hidden={cachee || undefined}
      data-couche={cachee ? 'cachee' : 'visible'}
      className={entrant ? `${css.couche} ${css.entrante}` : css.couche}
      style={cachee ? { visibility: 'hidden' } : undefined}
    >
      <Visibilite visible={!cachee}>{children}</Visibilite>
    </div>
  );
}

function Entree({ pile, entree, children }: { pile: Pile; entree: EntreePile; children: ReactNode }) {
  const valeur = useMemo(() => ({ pile, entree }), [pile, entree]);
  return (
    <ContexteEntree.Provider value={valeur}>
      <GardeSaisie pile={pile} id={entree.id}>
        {children}
      </GardeSaisie>
    </ContexteEntree.Provider>
  );
}

const LARGEUR_FEUILLE = 640;

function Superposition({
  pile,
  entree,
  zone,
  cachee,
}: {
  pile: Pile;
  entree: EntreePile;
  zone: HTMLElement;
  cachee: boolean;
}) {
  const bureau = useModeBureau();
  const enDialogue = entree.genre === 'dialogue' || (entree.genre === 'formulaire' && bureau);
  // A tap outside is the user's close: typed text is asked about first.
  const fermerDehors = () => {
    if (!entree.bloquee) void pile.demanderFermeture(entree.id);
  };
  const nommer = useNomParTitre(entree.id);
  const contenu = (
    <Entree pile={pile} entree={entree}>
      {entree.element}
    </Entree>
  );
  // Positioned in the navigator's area rather than the window, so that the side bar stays usable.
  const dansLaZone = { position: 'absolute' } as const;
  // Named by its title, which carries the entry's title id, or by the name given when it shows none.
  const nom =
    entree.libelle !== undefined
      ? { 'aria-label': entree.libelle }
      : { 'aria-labelledby': idTitreEntree(entree.id) };
  if (enDialogue) {
    return (
      <Dialog
        open={!cachee}
        aria-labelledby={entree.libelle === undefined ? idTitreEntree(entree.id) : undefined}
        keepMounted
        container={zone}
        onClose={fermerDehors}
        sx={dansLaZone}
        slotProps={{
          backdrop: { sx: dansLaZone },
          paper: {
            ref: nommer,
            // On the paper, which carries the dialog role (the root is only its presentation).
            'aria-label': entree.libelle,
            sx: { width: '100%', maxWidth: entree.largeurMax ?? 560, m: 2, maxHeight: 'calc(100% - 32px)' },
          },
        }}
      >
        {contenu}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={!cachee}
      ModalProps={{ keepMounted: true }}
      container={zone}
      onClose={fermerDehors}
      sx={dansLaZone}
      slotProps={{
        backdrop: { sx: dansLaZone },
        paper: {
          ref: nommer,
          role: 'dialog',
          'aria-modal': true,
          ...nom,
          sx: {
            ...dansLaZone,
            width: '100%',
            maxWidth: LARGEUR_FEUILLE,
            mx: 'auto',
            maxHeight: '100%',
            overflowY: 'auto',
          },
        },
      }}
    >
      {contenu}
    </Drawer>
  );
}

/**
 * A sheet or dialog is named by its first heading, whenever its content shows one (a form loaded late too),
 * so that a screen reader announces what opened.
 */
function useNomParTitre(id: number): (papier: HTMLElement | null) => void {
  const observateur = useRef<MutationObserver | undefined>(undefined);
  useEffect(() => () => observateur.current?.disconnect(), []);
  return useCallback(
    (papier: HTMLElement | null) => {
      observateur.current?.disconnect();
      if (!papier) return;
      const nommer = () => {
        // An entry given a name of its own keeps it.
        if (papier.hasAttribute('aria-label')) return;
        const titre = papier.querySelector('h1, h2, h3');
        if (!titre) return;
        if (!titre.id) titre.id = `titre-entree-${id}`;
        if (papier.getAttribute('aria-labelledby') !== titre.id)
          papier.setAttribute('aria-labelledby', titre.id);
      };
      nommer();
      if (typeof MutationObserver === 'undefined') return;
      observateur.current = new MutationObserver(nommer);
      observateur.current.observe(papier, { childList: true, subtree: true });
    },
    [id],
  );
}
