// The sections of the job sheet, in the order they stand under the frame "à vous de jouer", and the other
// pieces of the sheet that their own families provide. A piece still `undefined` is not drawn yet: its family
// plugs its component in here, and the sheet shows it by the visibility rule beside it.
import type { ComponentType } from 'react';
import type { ElementTravail } from '../../api/modeles/element';
import type { Moi } from '../../api/modeles/moi';
import type { Travail } from '../../api/modeles/travail';
import { VueEnregistree } from '../../navigation';
import { bonsLivraisonVisibles } from '../../widgets/bons_livraison/regles';
import { SectionBonsLivraison } from '../../widgets/bons_livraison/section';
import { DepotBat } from '../../widgets/depot_bat';
import { SectionBrief } from '../../widgets/sections_travail/section_brief';
import { SectionDevis } from '../../widgets/sections_travail/section_devis';
import { SectionElements } from '../../widgets/sections_travail/section_elements';
import { SectionJustificatif } from '../../widgets/sections_travail/section_justificatif';
import { SectionMatiere } from '../../widgets/sections_travail/section_matiere';
import { SectionPlaques } from '../../widgets/sections_travail/section_plaques';
import { SectionPose } from '../../widgets/sections_travail/section_pose';
import { modifierSousTraitance, sousTraitanceComplete } from '../../widgets/sous_traitance';
import { estCloture, plaquesASaisir } from './consigne';
import { SectionHistorique } from './section_historique';

/** What every section of the sheet is given. */
export interface ContexteFiche {
  readonly travail: Travail;
  readonly moi: Moi;
  /** After a change: reloads the job from the server, and tells the other pages. */
  readonly recharger: () => Promise<void>;
  /** Shows a job the server returned (nothing for null or undefined). */
  readonly maj: (travail: Travail | null | undefined) => void;
  /** Subcontracting of one element; absent when the job no longer allows it. */
  readonly sousTraiter?: (element: ElementTravail) => void;
  /** Asks a comment and adds it to the history. */
  readonly commenter: () => void;
}

export interface Emplacement {
  /** The component's name, for the reader of this list. */
  readonly nom: string;
  readonly visible: (c: ContexteFiche) => boolean;
  readonly composant: ComponentType<ContexteFiche> | undefined;
}

const DROITS_DEVIS = ['noter_devis', 'marquer_facture', 'voir_montants'];

export const SECTIONS: readonly Emplacement[] = [
  // Installation proof document: view, send to the customer, note the sending.
  {
    nom: 'SectionJustificatif',
    visible: (c) => c.travail.justificatif !== undefined,
    composant: ({ travail, recharger }) => <SectionJustificatif travail={travail} onRecharger={recharger} />,
  },
  {
    nom: 'SectionBonsLivraison',
    visible: (c) => bonsLivraisonVisibles(c.moi, c.travail),
    composant: ({ travail, recharger }) => <SectionBonsLivraison travail={travail} onRecharger={recharger} />,
  },
  // Plates used, which the server asks for before finishing can end.
  {
    nom: 'SectionPlaques',
    visible: (c) => c.travail.statut === 'finition' && plaquesASaisir(c.travail),
    composant: ({ travail, recharger }) => <SectionPlaques travail={travail} onRecharger={recharger} />,
  },
  // Always shown; gets `sousTraiter` when subcontracting is open.
  {
    nom: 'SectionElements',
    visible: () => true,
    composant: ({ travail, sousTraiter }) => (
      <SectionElements travail={travail} onSousTraiter={sousTraiter} />
    ),
  },
  {
    nom: 'SectionMatiere',
    visible: (c) => c.travail.besoinsMatiere.length > 0,
    composant: ({ travail }) => <SectionMatiere travail={travail} />,
  },
  // Cost price: `maj` for the jobs its forms return, `recharger` after its other changes.
  {
    nom: 'SectionCoutDeRevient',
    visible: (c) => c.travail.couts !== undefined,
    composant: ({ travail, maj, recharger }) => (
      <VueEnregistree
        nom="sectionCoutDeRevient"
        parametres={{ travail, onMaj: maj, onRecharger: recharger }}
      />
    ),
  },
  {
    nom: 'SectionBrief',
    visible: () => true,
    composant: ({ travail }) => <SectionBrief travail={travail} />,
  },
  {
    nom: 'SectionPose',
    visible: (c) => c.travail.poseRequise,
    composant: ({ travail }) => <SectionPose travail={travail} />,
  },
  {
    nom: 'SectionDevis',
    visible: (c) => DROITS_DEVIS.some((d) => c.moi.peut(d)),
    composant: ({ travail }) => <SectionDevis travail={travail} />,
  },
  {
    nom: 'SectionHistorique',
    visible: () => true,
    composant: ({ travail, commenter }) => <SectionHistorique travail={travail} onCommenter={commenter} />,
  },
];

/** The sheet's other pieces from their families; an absent one is not offered. */
export interface PiecesFiche {
  /** In the frame, for a job whose proof awaits the customer's signature ("noter_bat_client"). */
  readonly depotBat?: ComponentType<{ travail: Travail; recharger: () => Promise<void> }>;
  /** Subcontracting of one element: `complet` says when it is open, `modifier` returns the saved job. */
  readonly sousTraitance?: {
    complet: (moi: Moi, travail: Travail) => boolean;
    modifier: (travail: Travail, element: ElementTravail) => Promise<Travail | undefined>;
  };
}

export const PIECES: PiecesFiche = {
  depotBat: ({ travail, recharger }) => <DepotBat travail={travail} onDepose={recharger} />,
  sousTraitance: { complet: sousTraitanceComplete, modifier: modifierSousTraitance },
};

/** The subcontracting callback the elements section gets, or none. */
export function sousTraitancePour(
  moi: Moi,
  travail: Travail,
  maj: (t: Travail | undefined) => void,
): ((element: ElementTravail) => void) | undefined {
  const st = PIECES.sousTraitance;
  if (!st || estCloture(travail) || !st.complet(moi, travail)) return undefined;
  return (element) => void st.modifier(travail, element).then(maj);
}
