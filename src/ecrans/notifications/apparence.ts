/*
 * Picks the colour and glyph of a notification from its title, then from a table of events, with a
 * default for the rest.
 */
import type { NotificationZorvik } from '../../api/modeles/notification';

export interface Apparence {
  readonly couleur: string;
  readonly glyphe: string;
}

const ROUGE = '#B42318';
const AMBRE = '#7A5200';
const GRIS_BLEU = '#4D6B78';
const BLEU = '#14729A';

/**
 * No event appears in two groups, so the order of the groups does not matter.
 */
const PAR_EVENEMENT: readonly [readonly string[], Apparence][] = [
  [
    ['livraison_retard', 'machine_panne', 'brief_refuse', 'lancement_refuse'],
    { couleur: ROUGE, glyphe: '●' },
  ],
  [['stock_seuil', 'bat_corrections', 'brief_renvoye'], { couleur: AMBRE, glyphe: '▲' }],
  [['devis_valide'], { couleur: GRIS_BLEU, glyphe: '✓' }],
  [['nouvelle_demande', 'pose_planifiee', 'instructions_pose'], { couleur: GRIS_BLEU, glyphe: '+' }],
  [['mention'], { couleur: GRIS_BLEU, glyphe: '…' }],
];

/** Colour and glyph of a notification's row: urgent titles first, then the kind of event. */
export function apparence(n: Pick<NotificationZorvik, 'titre' | 'evenement'>): Apparence {
  // Case-sensitive and only at the start: "urgent mais…" falls through to its event.
  if (n.titre.startsWith('Urgent')) return { couleur: ROUGE, glyphe: '●' };
  // An unlisted or empty event gets blue and "!".
  return (
    PAR_EVENEMENT.find(([evenements]) => evenements.includes(n.evenement))?.[1] ?? {
      couleur: BLEU,
      glyphe: '!',
    }
  );
}
