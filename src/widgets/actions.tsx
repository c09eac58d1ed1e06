// Runs one workflow action of a job: the server decides which exist; here they are checked, asked for and sent.
import { useMemo, useRef, type RefObject } from 'react';
import type { ActionFlux } from '../api/modeles/flux';
import type { Moi } from '../api/modeles/moi';
import type { Travail } from '../api/modeles/travail';
import type { Zorvik } from '../api/zorvik';
import { actualisation } from '../actualisation';
import { useSession, useZorvik } from '../contexte';
import { FeuilleAction } from './actions_feuille';
import { MESSAGE_ETAPE } from './actions_textes';
import { useMonte } from './communs/ecoute';
import { ouvrirFeuille } from './communs/formulaire';
import { afficherErreur, afficherMessage } from './communs/messages';

export { aideAction, motifPour, MESSAGE_ETAPE } from './actions_textes';

/** Texts that replace the action sheet's own; an absent one keeps the default. */
export interface TextesFeuille {
  readonly titre?: string;
  readonly aide?: string;
  readonly motif?: string;
  /** "" shows no example at all. */
  readonly exemple?: string;
  readonly bouton?: string;
}

export const TEXTES_PAR_DEFAUT: TextesFeuille = {};

/** What the runner takes from the calling page: the facade, the user, and whether the page is still shown. */
export interface ContexteAction {
  readonly zorvik: Zorvik;
  readonly moi: Moi | undefined;
  readonly monte: () => boolean;
  /** Set while an action of this page runs: a second tap then does nothing. */
  readonly occupe: RefObject<boolean>;
}

/** The calling page's context for `executerAction`. */
export function useContexteAction(): ContexteAction {
  const zorvik = useZorvik();
  const moi = useSession().moi;
  const monte = useMonte();
  const occupe = useRef(false);
  return useMemo(() => ({ zorvik, moi, monte, occupe }), [zorvik, moi, monte]);
}

/** The action cannot be sent as it is: it has fields, needs a comment, or deserves a second look. */
export function demandeSaisie(action: ActionFlux): boolean {
  return action.champs.length > 0 || action.commentaireRequis || action.style !== 'primaire';
}

export interface OptionsAction {
  /** Opens the sheet even for an action that needs no input. */
  feuille?: boolean;
  textes?: TextesFeuille;
}

/**
 * Runs `action` on `travail`. A blocked action shows its reasons and sends nothing; an action that needs no
 * input is sent at once; any other opens the action sheet. Completes with the job as the server returned it,
 * or null (blocked, failed, dismissed, or another action of the page already running).
 */
export async function executerAction(
  contexte: ContexteAction,
  travail: Travail,
  action: ActionFlux,
  { feuille = false, textes = TEXTES_PAR_DEFAUT }: OptionsAction = {},
): Promise<Travail | null> {
  if (!action.possible) {
    afficherMessage(action.blocages.join('\n'), { erreur: true });
    return null;
  }
  if (contexte.occupe.current) return null;
  contexte.occupe.current = true;
  try {
    if (!feuille && !demandeSaisie(action)) return await envoyerDirectement(contexte, travail, action);
    const resultat = await ouvrirFeuille<Travail>(
      <FeuilleAction
        travail={travail}
        action={action}
        serveur={contexte.zorvik}
        moi={contexte.moi}
        textes={textes}
      />,
    );
    return resultat ?? null;
  } finally {
    contexte.occupe.current = false;
  }
}

async function envoyerDirectement(
  { zorvik, monte }: ContexteAction,
  travail: Travail,
  action: ActionFlux,
): Promise<Travail | null> {
  try {
    const nouveau = await zorvik.transition(travail.id, action.code);
    actualisation.declencher();
    if (monte()) afficherMessage(MESSAGE_ETAPE);
    return nouveau;
  } catch (erreur) {
    if (monte()) afficherErreur(erreur);
    return null;
  }
}
