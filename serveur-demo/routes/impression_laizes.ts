// An element whose roll runs short moves to another width of the same material that covers its need, when
// one exists: at the start of printing, and when its printed mark is cancelled.
import { Calculs } from '../../src/outils/calculs';
import type { Etat } from '../etat';
import { appliquer, machinePour, machinesActives } from './impression_matiere';
import { recalculerBesoins } from './impression_stock';
import { listeDu, maintenant, type Objet } from './sections_travaux_outils';

const nombre = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/**
 * The need in linear metres if the element were on this article. The arguments must stay the same
 * as in `appliquer`, so that the need compared with the stock is the one then stored on the
 * element.
 */
function besoinSur(element: Objet, article: Objet): number | undefined {
  return Calculs.metresLineaires(
    nombre(element.largeur_cm),
    nombre(element.hauteur_cm),
    nombre(element.quantite),
    nombre(article.laize_cm),
    article.imprimable === true ? 2 : 0,
  );
}

/**
 * Only articles that pass this test have a numeric width, which the cast in the `machinePour` call
 * below relies on.
 */
const rouleau = (a: Objet) =>
  (a.forme === 'rouleau' || a.forme === 'metre') && typeof a.laize_cm === 'number';

/** Moves the short elements among `elements`; the job's needs and history follow. Answers how many moved. */
export function passerSurLaizeDisponible(etat: Etat, travail: Objet, elements: readonly Objet[]): number {
  const articles = etat.liste('articles');
  const machines = machinesActives(etat);
  const deplaces: string[] = [];
  for (const element of elements) {
    if (element.imprime_le) continue;
    const actuel = articles.find((a) => a.id === (element.matiere_detail as Objet | null | undefined)?.id);
    if (!actuel || !rouleau(actuel)) continue;
    // When dimensions are missing and the need can't be worked out, the need stored on the element
    // is used.
    const besoin = besoinSur(element, actuel) ?? nombre(element.besoin_matiere);
    // A stock equal to the need is enough. With 2 m in stock and a need of 2.5 m, the search goes
    // on.
    if (besoin === undefined || Number(actuel.stock ?? 0) >= besoin) continue;
    // The first article that fits wins, in list order; widths and stocks are not ranked against
    // each other.
    for (const autre of articles) {
      if (autre === actuel || !rouleau(autre) || autre.type !== actuel.type) continue;
      if ((autre.imprimable === true) !== (actuel.imprimable === true)) continue;
      // The need is worked out again for each width, since a wider roll may take fewer metres.
      const sur = besoinSur(element, autre);
      if (sur === undefined || Number(autre.stock ?? 0) < sur) continue;
      const choix = machinePour(element, autre.laize_cm as number, machines);
      if ('refus' in choix) continue;
      appliquer(element, autre, choix.machine);
      deplaces.push(`« ${String(element.designation)} » sur ${String(autre.designation)}`);
      break;
    }
  }
  // Without a move, the job's needs and history are left as they were.
  if (deplaces.length === 0) return 0;
  recalculerBesoins(etat, travail);
  const tous = etat.liste('travaux').flatMap((t) => listeDu(t, 'historique'));
  // No author is given, because the move follows from the stock and was not asked for by an
  // account.
  listeDu(travail, 'historique').push({
    id: etat.nouvelId(tous),
    type: 'matiere',
    date: maintenant(),
    auteur: null,
    statut_apres: travail.statut,
    statut_apres_libelle: travail.statut_libelle,
    message: `Stock juste : ${deplaces.join(', ')}.`,
  });
  return deplaces.length;
}
