// The leave form's wording, which states the server's rule for each use.
import type { Conge } from '../../api/modeles/conge';

/**
 * Picks the leave form's title, subtitle and button label from three facts: whether an existing
 * leave is being changed, whether the user is an approver, and whether the leave is someone
 * else's. The functions are pure, so the same arguments give the same wording. The texts describe
 * effects that are not carried out here, so they have to follow the rules applied when the form is
 * saved.
 */
export interface TextesFormulaireConge {
  titre: string;
  sousTitre: string;
  bouton: string;
}

export const TYPES_CONGE: readonly { code: string; libelle: string }[] = [
  { code: 'conge_paye', libelle: 'Congé payé' },
  { code: 'maladie', libelle: 'Maladie' },
  { code: 'exceptionnel', libelle: 'Exceptionnel' },
  { code: 'sans_solde', libelle: 'Sans solde' },
];

/** A leave without a person counts as someone else's. */
export function congeDAutrui(conge: Conge, moiId: number | undefined): boolean {
  // With moiId undefined, a leave that has a person with an id also counts as someone else's.
  return conge.personne === undefined || conge.personne.id !== moiId;
}

export function textesFormulaireConge(
  conge: Conge | undefined,
  approbateur: boolean,
  moiId: number | undefined,
): TextesFormulaireConge {
  if (!conge) {
    return approbateur
      ? {
          titre: 'Saisir un congé',
          sousTitre: 'Enregistré approuvé ; la personne concernée est prévenue.',
          bouton: 'Enregistrer le congé',
        }
      : {
          titre: 'Demander un congé',
          sousTitre: 'La direction est prévenue et vous répond dans l’application.',
          bouton: 'Envoyer la demande',
        };
  }
  const autrui = congeDAutrui(conge, moiId);
  const titre = autrui ? `Modifier le congé de ${conge.personne?.nom ?? ''}` : 'Modifier le congé';
  const bouton = 'Enregistrer la modification';
  // Comes before any look at conge.approuve: an approver's change keeps the state, so the warning
  // about going back to pending concerns other users alone.
  if (approbateur) {
    return {
      titre,
      sousTitre: `Le congé garde son état${autrui ? ' ; la personne est prévenue' : ''}.`,
      bouton,
    };
  }
  return {
    titre,
    sousTitre: conge.approuve
      ? 'Modifié, le congé repasse en attente : la direction devra l’approuver de nouveau.'
      : 'La direction est prévenue de la modification.',
    bouton,
  };
}
