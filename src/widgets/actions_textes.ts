// The texts the client knows for the server's action codes; any other code works with the defaults.
import type { ActionFlux } from '../api/modeles/flux';
import type { Travail } from '../api/modeles/travail';
import { ecrireFrancais } from '../outils/format_decimal';

function lance(travail: Travail): string {
  const nom = travail.commercial?.nom ?? 'la personne commerciale';
  return `Le travail retourne à ${nom}, qui revoit la demande avec le client.`;
}

function infographie(travail: Travail): string {
  return travail.infographiste?.nom ?? 'l’infographie';
}

const AIDES: Readonly<Record<string, (t: Travail) => string>> = {
  refuser_devis: () => 'Le travail est classé « perdu ». Il pourra être rouvert si le client revient.',
  refuser_lancement: lance,
  sans_devis: () =>
    'Aucun devis n’est fait : le travail passe directement à l’approbation du lancement par la direction.',
  corriger_bat: (t) => `Le BAT retourne à ${infographie(t)} avec les corrections du client.`,
  sans_bat: () => 'Aucun BAT n’est envoyé au client : le travail passe directement au brief d’impression.',
  renvoyer_brief: (t) => `Le brief retourne à ${infographie(t)}, qui reçoit votre motif.`,
  refuser_brief: lance,
  annuler: () =>
    'Le travail sort du flux de production. La direction pourra le rouvrir, ou le remettre à son étape.',
  envoyer_devis: () => 'Le devis est fait hors de l’application : notez ici ses références.',
  facturer: () =>
    'La facture est faite hors de l’application : notez ici ses références. Le travail est clôturé.',
};

/** The sentence under the sheet's title, when the code has one. */
export function aideAction(code: string, travail: Travail): string | undefined {
  return Object.hasOwn(AIDES, code) ? AIDES[code]?.(travail) : undefined;
}

export interface Motif {
  readonly libelle: string;
  /** "" when there is none. */
  readonly exemple: string;
}

const MOTIFS: Readonly<Record<string, Motif>> = {
  renvoyer_brief: {
    libelle: 'Ce qu’il faut corriger',
    exemple: 'Ex. : le logo arrière doit être plus grand',
  },
  refuser_brief: { libelle: 'Motif du refus', exemple: 'Ex. : le client veut changer de matière' },
  refuser_lancement: { libelle: 'Motif du refus', exemple: 'Ex. : le client veut changer de matière' },
  corriger_bat: {
    libelle: 'Corrections demandées par le client',
    exemple: 'Ex. : agrandir le numéro de téléphone',
  },
  sans_devis: {
    libelle: 'Pourquoi sans devis ?',
    exemple: 'Ex. : travail interne, garantie, client sous contrat',
  },
  sans_bat: {
    libelle: 'Pourquoi sans BAT ?',
    exemple: 'Ex. : réimpression à l’identique, fichier fourni par le client',
  },
  refuser_devis: { libelle: 'Motif', exemple: 'Ex. : prix trop élevé, délai trop long' },
  annuler: { libelle: 'Motif de l’annulation', exemple: 'Ex. : commande annulée par le client' },
};

/** The label and example of the comment field. */
export function motifPour(action: ActionFlux): Motif {
  const connu = Object.hasOwn(MOTIFS, action.code) ? MOTIFS[action.code] : undefined;
  return connu ?? { libelle: action.commentaireRequis ? 'Motif' : 'Commentaire', exemple: '' };
}

// ─── Fields ───────────────────────────────────────────────────────────────────────────────────────────────

export type GenreChamp = 'date' | 'montant' | 'compteRendu' | 'texte';

export function genreChamp(code: string): GenreChamp {
  if (code.endsWith('_date')) return 'date';
  if (code.endsWith('_montant_ht')) return 'montant';
  if (code === 'compte_rendu_pose') return 'compteRendu';
  return 'texte';
}

const LIBELLES_CHAMPS: Readonly<Record<string, string>> = {
  devis_numero: 'N° du devis',
  devis_date: 'Date d’envoi du devis',
  devis_montant_ht: 'Montant HT du devis (DT)',
  facture_numero: 'N° de facture',
  facture_date: 'Date de facturation',
  facture_montant_ht: 'Montant HT facturé (DT)',
  compte_rendu_pose: 'Compte rendu de pose',
};

export function libelleChamp(code: string): string {
  return Object.hasOwn(LIBELLES_CHAMPS, code) ? (LIBELLES_CHAMPS[code] ?? code) : code;
}

const OBLIGATOIRES: ReadonlySet<string> = new Set([
  'devis_numero',
  'devis_date',
  'devis_montant_ht',
  'facture_numero',
  'facture_date',
]);

/** Marked with the star only: an empty field is left out of the request, not refused. */
export function champObligatoire(code: string): boolean {
  return OBLIGATOIRES.has(code);
}

/** Amount fields are for the users who may see amounts. */
export function champVisible(code: string, voitMontants: boolean): boolean {
  return genreChamp(code) !== 'montant' || voitMontants;
}

/**
 * The starting text of a non-date field. Amounts are written as the app writes numbers, thousands apart,
 * but keep their three decimals, so that a field confirmed unchanged sends back the same amount.
 */
export function valeurInitiale(code: string, travail: Travail): string {
  switch (code) {
    case 'devis_numero':
      return travail.devisNumero;
    case 'facture_numero':
      return travail.factureNumero;
    case 'compte_rendu_pose':
      return travail.compteRenduPose;
    case 'devis_montant_ht':
    case 'facture_montant_ht': {
      const montant = travail.devisMontantHt;
      return typeof montant === 'number' && Number.isFinite(montant) ? ecrireFrancais(montant, 3) : '';
    }
    default:
      return '';
  }
}

export const MESSAGE_ETAPE = 'Étape mise à jour pour toute l’équipe';

export const MONTANT_INVALIDE = 'Montant invalide : saisissez un nombre, par exemple 2450 ou 2450,500.';
