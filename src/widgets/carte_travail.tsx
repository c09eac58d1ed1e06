// The job summary of lists (`CarteTravail`) and of the production columns (`CarteEtape`).
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import type { TravailCarte } from '../api/modeles/travail_carte';
import { Format } from '../outils/format';
import { couleurs } from '../theme';
import { BarreEtapes, Etiquette, Pastille, TonEtiquette } from './communs/indicateurs';

export const ModeCarte = { aFaire: 'aFaire', enCours: 'enCours', fait: 'fait', liste: 'liste' } as const;
export type ModeCarte = (typeof ModeCarte)[keyof typeof ModeCarte];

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
  return Object.hasOwn(LIBELLES_ACTIONS, code) ? (LIBELLES_ACTIONS[code] ?? code) : code.replaceAll('_', ' ');
}

type Resume = Pick<TravailCarte, 'priorite' | 'numeroEtape' | 'dateLivraison'>;

const avantFacturation = (etape: number | undefined): etape is number => etape !== undefined && etape <= 11;

/** A job without a step number is closed, so never urgent. */
export function estUrgente(carte: Resume): boolean {
  return carte.priorite >= 2 && avantFacturation(carte.numeroEtape);
}

/** The delivery date matters only until the job is delivered or installed. */
export function dateLivraisonAffichee(carte: Resume): Date | undefined {
  return avantFacturation(carte.numeroEtape) ? carte.dateLivraison : undefined;
}

const STATUTS_POSE: ReadonlySet<string> = new Set(['livraison_pose', 'pose_en_cours']);

/** The due line: the installation appointment while it is the next thing, else the delivery day. */
export function echeance(carte: TravailCarte): string | undefined {
  if (carte.poseRequise && carte.datePose && STATUTS_POSE.has(carte.statut)) {
    return `Pose ${Format.rendezVous(carte.datePose)}`;
  }
  const livraison = dateLivraisonAffichee(carte);
  return livraison ? `Livraison ${Format.jour(livraison)}` : undefined;
}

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

// Static styles, under the card's one class: a board draws many cards, and a styled part per line would
// work its styles out again at every card.
const Cadre = styled(ButtonBase)({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  width: '100%',
  textAlign: 'left',
  backgroundColor: couleurs.blanc,
  border: `1px solid ${couleurs.ligne}`,
  fontFamily: 'inherit',
  color: couleurs.encre,
  '&:hover': { borderColor: couleurs.bordure },
  '&.Mui-focusVisible': { outline: `2px solid ${couleurs.primaire}`, outlineOffset: '-2px' },
  '& .rangee': { display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 },
  '& .surtitre': {
    flex: 1,
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: 12.5,
    letterSpacing: '1.2px',
    color: couleurs.primaire,
  },
  '& .titre': { margin: 0, fontWeight: 500 },
  '& .gris': { color: couleurs.texteSecondaire },
  '& .puces': { display: 'flex', flexWrap: 'wrap', gap: '6px' },
  '& .initiales': {
    flex: 'none',
    width: 28,
    height: 28,
    backgroundColor: couleurs.encre,
    color: couleurs.blanc,
    fontSize: 11,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
// The cast keeps ButtonBase's `component`, which styled() drops from the type.
const CadreListe = styled(Cadre)({ padding: '14px 16px' }) as typeof ButtonBase;
const CadreColonne = styled(Cadre)({ padding: '10px 12px' }) as typeof ButtonBase;

const VERT = '#1E7A3C';

export interface ProprietesCarteTravail {
  carte: TravailCarte;
  mode: ModeCarte;
  onTap: () => void;
}

/** The full-width card of job lists. */
export const CarteTravail = memo(function CarteTravail({ carte, mode, onTap }: ProprietesCarteTravail) {
  const fait = mode === ModeCarte.fait;
  const urgent = estUrgente(carte);
  const pastilles = fait ? [] : [...carte.machines, ...(carte.poseRequise ? ['pose'] : [])];
  const du = fait ? undefined : echeance(carte);
  const alerte = carte.enRetard || urgent;
  return (
    <CadreListe component="div" role="button" onClick={onTap}>
      <div className="rangee">
        <span className="surtitre" style={fait ? { color: VERT } : undefined}>
          {premiereLigne(carte, mode)}
        </span>
        {!fait && carte.pause && <Etiquette texte="en pause" ton={TonEtiquette.alerte} />}
        {!fait && carte.enRetard && <Etiquette texte="en retard" ton={TonEtiquette.danger} />}
        {!fait && !carte.enRetard && urgent && <Etiquette texte="urgent" ton={TonEtiquette.danger} />}
      </div>
      <h3 className="titre" style={{ marginTop: 8, fontSize: 18, lineHeight: 1.3 }}>
        {carte.titre}
      </h3>
      <div className="gris" style={{ marginTop: 4, fontSize: 14 }}>
        {carte.client} · {carte.reference}
      </div>
      {mode === ModeCarte.liste && (
        <div style={{ marginTop: 10 }}>
          <BarreEtapes etape={carte.numeroEtape} enCours total={13} />
        </div>
      )}
      {pastilles.length > 0 && (
        <div className="puces" style={{ marginTop: 8 }}>
          {pastilles.map((p, i) => (
            <Pastille key={i} texte={p} />
          ))}
        </div>
      )}
      {du !== undefined && (
        <div
          style={{
            marginTop: 8,
            fontSize: 14,
            color: alerte ? couleurs.erreur : couleurs.texteSecondaire,
            fontWeight: alerte ? 500 : 400,
          }}
        >
          {du}
        </div>
      )}
    </CadreListe>
  );
});

export interface ProprietesCarteEtape {
  carte: TravailCarte;
  onTap: () => void;
}

/** The compact card of a production column. */
export const CarteEtape = memo(function CarteEtape({ carte, onTap }: ProprietesCarteEtape) {
  const livraison = dateLivraisonAffichee(carte);
  const court = livraison ? Format.dateCourte(livraison).slice(0, 5) : undefined;
  const droite = carte.enRetard ? `● en retard${court ? ` · ${court}` : ''}` : court;
  return (
    <CadreColonne component="div" role="button" onClick={onTap}>
      <div className="rangee" style={{ alignItems: 'baseline', gap: 8, fontSize: 13 }}>
        <span className="gris" style={{ flex: 1, minWidth: 0 }}>
          {carte.reference}
        </span>
        {droite !== undefined && (
          <span
            style={
              carte.enRetard
                ? { color: couleurs.erreur, fontWeight: 600 }
                : { color: couleurs.texteSecondaire }
            }
          >
            {droite}
          </span>
        )}
      </div>
      <h3 className="titre" style={{ marginTop: 4, fontSize: 16, lineHeight: 1.25 }}>
        {carte.titre}
      </h3>
      <div className="gris" style={{ marginTop: 2, fontSize: 13 }}>
        {carte.client}
      </div>
      <div className="rangee" style={{ marginTop: 8, alignItems: 'flex-end', gap: 8 }}>
        <div className="puces" style={{ gap: 4, flex: 1, minWidth: 0 }}>
          {estUrgente(carte) && <Etiquette texte="urgent" ton={TonEtiquette.danger} />}
          {carte.pause && <Etiquette texte="en pause" ton={TonEtiquette.alerte} />}
          {carte.machines.map((m, i) => (
            <Pastille key={i} texte={m} />
          ))}
          {carte.poseRequise && <Pastille texte="pose" />}
        </div>
        {carte.responsable && (
          <Tooltip title={carte.responsable.nom}>
            <span className="initiales" aria-label={carte.responsable.nom}>
              {carte.responsable.initiales}
            </span>
          </Tooltip>
        )}
      </div>
    </CadreColonne>
  );
});
