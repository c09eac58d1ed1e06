// The job summary of lists (`CarteTravail`) and of the production columns (`CarteEtape`).
import { memo } from 'react';
import type { TravailCarte } from '../api/modeles/travail_carte';
import { Format } from '../outils/format';
import { BarreEtapes, Etiquette, Pastille, TonEtiquette } from './communs/indicateurs';
import { InfoBulle } from './communs/info_bulle';
import { ToucheBloc } from './communs/touche';
import css from './carte_travail.module.css';

/**
 * The object gives the values at run time and the type of the same name their union.
 * `premiereLigne` switches over that union with no default, so in strict mode a mode added here
 * without a case there fails to compile.
 */
export const ModeCarte = { aFaire: 'aFaire', enCours: 'enCours', fait: 'fait', liste: 'liste' } as const;
export type ModeCarte = (typeof ModeCarte)[keyof typeof ModeCarte];

/**
 * Keyed by any string rather than by a union of codes: a code with no entry here is accepted and
 * gets its text from `libelleAction`.
 */
const LIBELLES_ACTIONS: Readonly<Record<string, string>> = {
  envoyer_devis: 'devis à envoyer',
  valider_devis: 'réponse du client au devis',
  demander_lancement: 'lancement à demander',
  approuver_lancement: 'lancement à approuver',
  envoyer_bat: 'bat à préparer',
  bat_pret: 'bat à imprimer',
  valider_bat: 'bat à faire signer',
  envoyer_brief: 'brief d’impression à préparer',
  approuver_brief: 'brief à approuver',
  demarrer_impression: 'à imprimer',
  terminer_impression: 'impression en cours',
  terminer_finition: 'finition à faire',
  livrer: 'à livrer',
  demarrer_pose: 'pose à faire',
  terminer_pose: 'pose en cours',
  facturer: 'à facturer',
};

/** The short label of a pending workflow action; an unknown code reads as itself, spaced. */
export function libelleAction(code: string): string {
  // `Object.hasOwn` keeps a code such as "constructor" from finding what every object inherits,
  // which is a function and not a text. With no entry, "relancer_client" reads "relancer client".
  return Object.hasOwn(LIBELLES_ACTIONS, code) ? (LIBELLES_ACTIONS[code] ?? code) : code.replaceAll('_', ' ');
}

/**
 * Just the fields the two helpers below read, so they can be called with less than a whole card.
 */
type Resume = Pick<TravailCarte, 'priorite' | 'numeroEtape' | 'dateLivraison'>;

/**
 * The one cut shared by urgency and the delivery date: step 11 still passes, step 12 does not, and
 * neither does a missing step. As a type guard it also lets the caller use the step as a number.
 */
const avantFacturation = (etape: number | undefined): etape is number => etape !== undefined && etape <= 11;

/** A job without a step number is closed, so never urgent. */
export function estUrgente(carte: Resume): boolean {
  // Both conditions must hold: priority 2 at step 11 is urgent, while priority 3 at step 12 or
  // priority 1 at step 4 is not.
  return carte.priorite >= 2 && avantFacturation(carte.numeroEtape);
}

/** The delivery date matters only until the job is delivered or installed. */
export function dateLivraisonAffichee(carte: Resume): Date | undefined {
  // Undefined has two causes that callers can't tell apart: the job is past step 11, or it has no
  // delivery date yet.
  return avantFacturation(carte.numeroEtape) ? carte.dateLivraison : undefined;
}

/**
 * The `statut` codes during which the installation appointment takes the place of the delivery day
 * in `echeance`.
 */
const STATUTS_POSE: ReadonlySet<string> = new Set(['livraison_pose', 'pose_en_cours']);

/** The due line: the installation appointment while it is the next thing, else the delivery day. */
export function echeance(carte: TravailCarte): string | undefined {
  // All three are needed: a job to install that has no appointment yet, or whose status comes
  // before these two, falls through to its delivery day. This branch doesn't look at the step
  // number.
  if (carte.poseRequise && carte.datePose && STATUTS_POSE.has(carte.statut)) {
    return `Pose ${Format.rendezVous(carte.datePose)}`;
  }
  const livraison = dateLivraisonAffichee(carte);
  return livraison ? `Livraison ${Format.jour(livraison)}` : undefined;
}

/**
 * The line above the title. The status is put in lower case because it can follow other words: in
 * the list, step 4 with the status "En cours" reads "étape 4 · en cours". A job to do that has no
 * pending action shows its status alone.
 */
function premiereLigne(carte: TravailCarte, mode: ModeCarte): string {
  const statut = carte.statutLibelle.toLowerCase();
  switch (mode) {
    case ModeCarte.aFaire:
      return carte.action ? libelleAction(carte.action.code) : statut;
    case ModeCarte.enCours:
      return statut;
    case ModeCarte.fait:
      return `fait · ${statut}`;
    case ModeCarte.liste:
      return carte.numeroEtape === undefined ? statut : `étape ${carte.numeroEtape} · ${statut}`;
  }
}

export interface ProprietesCarteTravail {
  carte: TravailCarte;
  mode: ModeCarte;
  /**
   * `memo` compares it by identity: a function made anew at each drawing of the parent redraws the
   * card even when the job is the same.
   */
  onTap: () => void;
}

/** The full-width card of job lists. */
export const CarteTravail = memo(function CarteTravail({ carte, mode, onTap }: ProprietesCarteTravail) {
  const fait = mode === ModeCarte.fait;
  const urgent = estUrgente(carte);
  // A new array, so the job's own `machines` is left as it was; "pose" comes after the machines.
  // The chips are keyed by position, which lets two of them carry the same text.
  const pastilles = fait ? [] : [...carte.machines, ...(carte.poseRequise ? ['pose'] : [])];
  // Undefined leaves the whole line out, for a finished job as for one with nothing due.
  const du = fait ? undefined : echeance(carte);
  // Colours the due line only. It is wider than the "urgent" label below, which gives way to "en
  // retard" when the job is both.
  const alerte = carte.enRetard || urgent;
  // At most two labels stand beside the first line: "en pause", then either "en retard" or
  // "urgent". A finished job shows none of them, whatever its flags say.
  return (
    <ToucheBloc className={`${css.cadre} ${css.liste}`} onClick={onTap}>
      <div className={css.rangee}>
        <span className={fait ? `${css.surtitre} ${css.fait}` : css.surtitre}>
          {premiereLigne(carte, mode)}
        </span>
        {!fait && carte.pause && <Etiquette texte="en pause" ton={TonEtiquette.alerte} />}
        {!fait && carte.enRetard && <Etiquette texte="en retard" ton={TonEtiquette.danger} />}
        {!fait && !carte.enRetard && urgent && <Etiquette texte="urgent" ton={TonEtiquette.danger} />}
      </div>
      <h3 className={css.titre}>{carte.titre}</h3>
      <div className={`${css.gris} ${css.client}`}>
        {carte.client} · {carte.reference}
      </div>
      {mode === ModeCarte.liste && (
        <div className={css.barre}>
          <BarreEtapes etape={carte.numeroEtape} enCours total={13} />
        </div>
      )}
      {pastilles.length > 0 && (
        <div className={css.puces}>
          {pastilles.map((p, i) => (
            <Pastille key={i} texte={p} />
          ))}
        </div>
      )}
      {du !== undefined && (
        <div className={alerte ? `${css.echeance} ${css.alerte}` : css.echeance}>{du}</div>
      )}
    </ToucheBloc>
  );
});

export interface ProprietesCarteEtape {
  carte: TravailCarte;
  onTap: () => void;
}

/** The compact card of a production column. */
export const CarteEtape = memo(function CarteEtape({ carte, onTap }: ProprietesCarteEtape) {
  // The delivery day alone: unlike the list card, this one doesn't turn to the installation
  // appointment.
  const livraison = dateLivraisonAffichee(carte);
  // Keeps the day and month of the short date: "05/03/2024" gives "05/03".
  const court = livraison ? Format.dateCourte(livraison).slice(0, 5) : undefined;
  // A late job reads "● en retard · 05/03", or "● en retard" when no date is shown, as after step
  // 11. A job on time shows its date, or nothing at all.
  const droite = carte.enRetard ? `● en retard${court ? ` · ${court}` : ''}` : court;
  // Here "urgent" doesn't give way to lateness: lateness is told in the header and urgency in the
  // footer, so a card can show both.
  return (
    <ToucheBloc className={`${css.cadre} ${css.colonne}`} onClick={onTap}>
      <div className={`${css.rangee} ${css.entete}`}>
        <span className={`${css.gris} ${css.reference}`}>{carte.reference}</span>
        {droite !== undefined && <span className={carte.enRetard ? css.retard : css.gris}>{droite}</span>}
      </div>
      <h3 className={css.titre}>{carte.titre}</h3>
      <div className={`${css.gris} ${css.clientColonne}`}>{carte.client}</div>
      <div className={`${css.rangee} ${css.pied}`}>
        <div className={css.puces}>
          {estUrgente(carte) && <Etiquette texte="urgent" ton={TonEtiquette.danger} />}
          {carte.pause && <Etiquette texte="en pause" ton={TonEtiquette.alerte} />}
          {carte.machines.map((m, i) => (
            <Pastille key={i} texte={m} />
          ))}
          {carte.poseRequise && <Pastille texte="pose" />}
        </div>
        {carte.responsable && (
          <InfoBulle title={carte.responsable.nom}>
            <span className={css.initiales} aria-label={carte.responsable.nom}>
              {carte.responsable.initiales}
            </span>
          </InfoBulle>
        )}
      </div>
    </ToucheBloc>
  );
});
