import { couleurs } from '../../theme';
import css from './indicateurs.module.css';

/** A label at the left, its value at the right; long texts wrap, and a value's line breaks are kept. */
export function LigneValeur({
  libelle,
  valeur,
  fort = true,
}: {
  libelle: string;
  valeur: string;
  fort?: boolean;
}) {
  return (
    <div className={css.ligneValeur}>
      <div className={css.libelle}>{libelle}</div>
      <div className={fort ? css.valeur : `${css.valeur} ${css.simple}`}>{valeur}</div>
    </div>
  );
}

export const TonEtiquette = {
  danger: 'danger',
  alerte: 'alerte',
  succes: 'succes',
  plein: 'plein',
} as const;
export type TonEtiquette = (typeof TonEtiquette)[keyof typeof TonEtiquette];

// The tone classes of the stylesheet hold the same colours, for pages that colour their own parts alike.
export const couleursTon: Record<TonEtiquette, { fond: string; texte: string }> = {
  danger: { fond: couleurs.fondErreur, texte: couleurs.erreur },
  alerte: { fond: '#FDF3D7', texte: '#7A5200' },
  succes: { fond: '#E5F3E9', texte: '#1E7A3C' },
  plein: { fond: couleurs.primaire, texte: couleurs.blanc },
};

/** A coloured status tag. */
export function Etiquette({ texte, ton }: { texte: string; ton: TonEtiquette }) {
  return <span className={`${css.etiquette} ${css[ton]}`}>{texte}</span>;
}

/** A light tag. */
export function Pastille({ texte }: { texte: string }) {
  return <span className={css.pastille}>{texte}</span>;
}

export function bornerFraction(fraction: number): number {
  return Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
}

/** A ratio bar: `fraction` (clamped to 0..1) of the width filled with `couleur`. */
export function Jauge({
  fraction,
  hauteur,
  couleur = couleurs.marque,
}: {
  fraction: number;
  hauteur: number;
  couleur?: string;
}) {
  const part = bornerFraction(fraction);
  return (
    <div className={css.jauge} style={{ height: hauteur }}>
      <div data-jauge={part} style={{ width: `${part * 100}%`, backgroundColor: couleur }} />
    </div>
  );
}

const SEGMENTS = 13;

/** The colour of segment `i` (1 to 13) for the current step `etape`. */
export function couleurSegment(i: number, etape: number, enCours: boolean): string {
  if (i < etape) return couleurs.marque;
  if (i === etape) return enCours ? couleurs.marque : couleurs.encre;
  return couleurs.ligne;
}

/** Segments of one colour in a row, as [colour, first, end) indices. */
export function plagesEtapes(etape: number, enCours: boolean): [string, number, number][] {
  const plages: [string, number, number][] = [];
  for (let k = 0; k < SEGMENTS; k++) {
    const couleur = etape < 1 ? couleurs.ligne : couleurSegment(k + 1, etape, enCours);
    const derniere = plages.at(-1);
    if (derniere && derniere[0] === couleur) derniere[2] = k + 1;
    else plages.push([couleur, k, k + 1]);
  }
  return plages;
}

const ECART = 3;
const SEGMENT = `(100% - ${ECART * (SEGMENTS - 1)}px) / ${SEGMENTS}`;
// Drawn as one element (cards draw many bars at a time): colours as a background, gaps as a mask.
const TROUS = `repeating-linear-gradient(to right, #000 0 calc(${SEGMENT}), transparent 0 calc(${SEGMENT} + ${ECART}px))`;
const limite = (k: number) =>
  k >= SEGMENTS ? '100%' : `calc(${k} * ${SEGMENT} + ${k * ECART - ECART / 2}px)`;

function fondEtapes(etape: number, enCours: boolean): string {
  const arrets = plagesEtapes(etape, enCours).map(
    ([couleur, debut, fin]) => `${couleur} ${debut === 0 ? '0' : limite(debut)} ${limite(fin)}`,
  );
  return `linear-gradient(to right, ${arrets.join(', ')})`;
}

/** The 13-step bar of the workflow; `etape` absent or below 1 is a closed job. */
export function BarreEtapes({ etape, enCours, total }: { etape?: number; enCours: boolean; total: number }) {
  const e = etape ?? 0;
  const libelle = e < 1 ? 'Travail clôturé' : `Étape ${e} sur ${total}`;
  return (
    <div
      role="img"
      aria-label={libelle}
      style={{ height: 6, background: fondEtapes(e, enCours), maskImage: TROUS, WebkitMaskImage: TROUS }}
    />
  );
}
