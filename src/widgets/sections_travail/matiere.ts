// What one material need of a job says against the stock; sufficiency is the server's word.
import type { BesoinMatiere } from '../../api/modeles/travail';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';

export const COULEUR_ALERTE = '#7A5200';

export interface LignesBesoin {
  besoin: string;
  stock: string;
  /** Filled part of the gauge. */
  fraction: number;
  couleur: string;
  avis?: { texte: string; couleur: string };
}

export function lignesBesoin(b: BesoinMatiere): LignesBesoin {
  const q = b.quantite;
  const s = b.article.stock;
  const u = b.article.unite;
  const avecUnite = (n: number) => `${Format.nombre(n)} ${Format.unitePour(u, n)}`;
  // Without stock the gauge is full, which also avoids dividing by zero. The ratio is not capped:
  // 10 needed against 4.5 gives about 2.2.
  const lignes: LignesBesoin = {
    besoin: avecUnite(q),
    stock: avecUnite(s),
    fraction: s <= 0 ? 1 : q / s,
    couleur: b.suffisant ? couleurs.marque : couleurs.erreur,
  };
  if (!b.suffisant) {
    lignes.avis = {
      texte: `● Stock insuffisant : il manque environ ${avecUnite(q - s)} (hors gâche).`,
      couleur: couleurs.erreur,
    };
  } else if (q * 0.2 > s - q) {
    // Warns when less than a fifth of the need would remain: 10 out of 11 leaves 1, under 2, so it
    // warns; 10 out of 13 leaves 3 and stays silent.
    lignes.avis = { texte: `▲ Il restera ${avecUnite(s - q)} après ce travail.`, couleur: COULEUR_ALERTE };
  }
  return lignes;
}
