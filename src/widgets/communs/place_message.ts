// Where the message bar stands at the bottom of the area: clear of the bars and buttons it would cover.

/** Marks a bar that stands at the bottom of a page (the tab bar, a page's bottom buttons). */
export const barreBas = { 'data-barre-bas': '' } as const;

export interface Boite {
  haut: number;
  bas: number;
  gauche: number;
  droite: number;
}

/** Space kept between the message and what it stands above. */
const MARGE = 8;

/**
 * The distance from the area's bottom to the bar's bottom: `depart`, raised above each obstacle it would cover,
 * the lowest first. `barre` gives the bar's height and its sides.
 */
export function ecartBas(
  barre: { hauteur: number; gauche: number; droite: number },
  basZone: number,
  depart: number,
  obstacles: readonly Boite[],
): number {
  let ecart = depart;
  for (const o of [...obstacles].sort((a, b) => b.bas - a.bas)) {
    const bas = basZone - ecart;
    const haut = bas - barre.hauteur;
    const couvre = o.haut < bas && o.bas > haut && o.gauche < barre.droite && o.droite > barre.gauche;
    if (couvre) ecart = basZone - o.haut + MARGE;
  }
  return ecart;
}

const CONTROLES = 'button, a[href], input, select, textarea, [role="button"]';
// A few: the chooser a button opened (photo source, file picker) is gone when its message comes.
const SUIVIS = 3;
let derniersControles: Element[] = [];

/** Notes the controls the user last touched: the message that follows them must not hide them. */
export function suivreControles(document: Document): () => void {
  const noter = (evenement: Event) => {
    const cible = evenement.target;
    const controle = cible instanceof Element ? cible.closest(CONTROLES) : null;
    if (controle && controle !== derniersControles[0])
      derniersControles = [controle, ...derniersControles.filter((c) => c !== controle)].slice(0, SUIVIS);
  };
  document.addEventListener('pointerdown', noter, true);
  document.addEventListener('focusin', noter, true);
  return () => {
    document.removeEventListener('pointerdown', noter, true);
    document.removeEventListener('focusin', noter, true);
  };
}

function visible(element: Element, zone: Element): Boite | undefined {
  if (!element.isConnected || !zone.contains(element) || element.closest('[data-couche="cachee"]'))
    return undefined;
  const r = element.getBoundingClientRect();
  if (r.height === 0 || r.width === 0) return undefined;
  return { haut: r.top, bas: r.bottom, gauche: r.left, droite: r.right };
}

/** What the bar must leave uncovered in `zone`: its bottom bars and the controls last touched. */
export function obstacles(zone: Element): Boite[] {
  const elements = [...zone.querySelectorAll('[data-barre-bas]')];
  elements.push(...derniersControles);
  return elements.flatMap((e) => visible(e, zone) ?? []);
}
