// The month grid: people by days, each day cell split into morning and afternoon halves painted when a leave
// covers them. Drawn with plain elements and one stylesheet: a month of 60 people is some 2000 cells.
import { memo, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { styled } from '@mui/material/styles';
import type { Conge } from '../../api/modeles/conge';
import type { PlanningConges } from '../../api/modeles/solde_conges';
import { couleurs } from '../../theme';
import { afficherMessage } from '../../widgets/communs/messages';
import { useModeBureau } from '../../widgets/communs/mode_bureau';

/**
 * Turns one month's planning into a names column and a scrolling table of days. The people become
 * group and person rows, the leaves are shared out by person, and each leave day is reduced to an
 * index, a text and a class string. That class string places and colours the cell through the
 * single stylesheet. Rows and names are memoized by content, so a new planning object with equal
 * content leaves them undrawn. Clicks and keys are caught once on the scrolling zone, which shows
 * the text of the cell they came from.
 */
export const BLEU_APPROUVE = '#1C90BF';
export const JAUNE_ATTENTE = '#F2CF6B';
export const GRIS_CHOME = '#D3E4EC';
const BLEU_AUJOURDHUI = '#14729A';
const PALE = '#F4F8FA';
/**
 * Column width in pixels. The stylesheet's cell offsets, the table's total width and the opening
 * scroll all derive from it, so they stay aligned when it changes.
 */
const LARGEUR_JOUR = 30;
/**
 * Gives the placement classes j0 to j30; a day index beyond them would have no left offset.
 */
const JOURS_MAX = 31;
/**
 * Indexed by Date.getDay, so the list has to start on Sunday.
 */
const INITIALES_JOURS = ['D', 'L', 'M', 'M', 'J', 'V', 'S'];

export type LignePlanning =
  { genre: 'groupe'; role: string } | { genre: 'personne'; id: number; nom: string };

/** A group row before each person whose role differs from the one before; the first always has one. */
export function lignesPlanning(planning: PlanningConges): LignePlanning[] {
  const lignes: LignePlanning[] = [];
  // Undefined means that no person has been read yet. An empty role is a different value, so a
  // first person without a role still gets a group row.
  let precedent: string | undefined;
  for (const { personne, roleNom } of planning.personnes) {
    if (precedent === undefined || roleNom !== precedent) lignes.push({ genre: 'groupe', role: roleNom });
    precedent = roleNom;
    lignes.push({ genre: 'personne', id: personne.id, nom: personne.nom });
  }
  return lignes;
}

/** The month's leaves by person, in the month's order; leaves without a person are left out. */
export function congesParPersonne(conges: readonly Conge[]): Map<number, Conge[]> {
  const r = new Map<number, Conge[]>();
  for (const c of conges) {
    if (!c.personne) continue;
    // Leaves are appended as they come, and casesDuMois depends on that order when it takes the
    // first leave of a day.
    const liste = r.get(c.personne.id);
    if (liste) liste.push(c);
    else r.set(c.personne.id, [c]);
  }
  return r;
}

/**
 * Builds the text used as a cell's tooltip, accessible label and message, for example "P4 · Congé
 * payé · période 4 · demande en attente". A missing type is skipped, while a missing person leaves
 * an empty first part.
 */
export function texteCase(c: Conge): string {
  const parties = [c.personne?.nom ?? ''];
  if (c.typeLibelle !== undefined) parties.push(c.typeLibelle);
  parties.push(c.periode);
  if (c.statut === 'en_attente') parties.push('demande en attente');
  return parties.join(' · ');
}

export interface Demis {
  matin: boolean;
  apresMidi: boolean;
}

/**
 * Tests one instant in each half, 9:00 and 15:00 local time, and ignores any time carried by the
 * date given. A leave from the afternoon of the 1st to noon of the 3rd gives afternoon alone on
 * the 1st, both halves on the 2nd and morning alone on the 3rd.
 */
export function demisCouverts(c: Conge, jour: Date): Demis {
  const [a, m, j] = [jour.getFullYear(), jour.getMonth(), jour.getDate()];
  return { matin: c.couvre(new Date(a, m, j, 9)), apresMidi: c.couvre(new Date(a, m, j, 15)) };
}

/**
 * Names and cells are separate elements that line up by height alone: 34 for a person, 26 for a
 * group and 42 for the header have to change on both sides together. A painted half is a
 * background image 50% wide, at the left for matin and moved right for apres-midi; the rule naming
 * both classes widens it to 100%. The 6px vertical padding limits the paint's height, because the
 * image is clipped to the content box.
 */
const Grille = styled('div')({
  display: 'flex',
  backgroundColor: couleurs.blanc,
  border: `1px solid ${couleurs.ligne}`,
  fontSize: 13,
  '& .gauche': { flex: 'none', borderRight: `1px solid ${couleurs.ligne}` },
  '& .nom, & .groupe': {
    paddingLeft: 8,
    paddingRight: 8,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    display: 'flex',
    alignItems: 'center',
  },
  '& .nom': { height: 34, color: couleurs.encre, display: 'block', lineHeight: '34px' },
  '& .groupe': {
    height: 26,
    backgroundColor: PALE,
    color: couleurs.texteSecondaire,
    fontSize: 12,
    lineHeight: '26px',
  },
  '& .defile': { flex: 1, minWidth: 0, overflowX: 'auto' },
  '& .rang': {
    position: 'relative',
    height: 34,
    borderBottom: `1px solid ${couleurs.ligne}`,
    boxSizing: 'border-box',
  },
  '& .rang.entetes': { display: 'flex', height: 'auto' },
  '& .colonnes': { position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' },
  '& .colonnes > div': {
    width: LARGEUR_JOUR,
    flex: 'none',
    boxSizing: 'border-box',
    borderRight: `1px solid ${couleurs.ligne}`,
    backgroundColor: couleurs.blanc,
  },
  '& .entete': {
    width: LARGEUR_JOUR,
    height: 42,
    flex: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 12,
    lineHeight: 1.2,
    color: couleurs.encre,
    backgroundColor: couleurs.blanc,
  },
  '& .colonnes > .chome, & .entete.chome': { backgroundColor: GRIS_CHOME },
  '& .entete.aujourdhui': { backgroundColor: BLEU_AUJOURDHUI, color: couleurs.blanc },
  '& .bande': { position: 'relative', height: 26, backgroundColor: PALE },
  '& .case': {
    position: 'absolute',
    top: 0,
    width: LARGEUR_JOUR - 1,
    height: 33,
    padding: '6px 0',
    boxSizing: 'border-box',
  },
  // A cell is placed by its day's class: a month redraw writes no style of its own.
  ...Object.fromEntries(
    Array.from({ length: JOURS_MAX }, (_, i) => [`& .j${i}`, { left: i * LARGEUR_JOUR }]),
  ),
  '& .case[role=button]': { cursor: 'pointer' },
  '& .case[role=button]:focus-visible': { outline: `2px solid ${couleurs.encre}`, outlineOffset: -2 },
  // The halves are painted as the cell's background, not drawn as elements of their own.
  '& .approuve': { '--peinture': BLEU_APPROUVE },
  '& .attente': { '--peinture': JAUNE_ATTENTE },
  '& .case.matin, & .case.apres-midi': {
    backgroundImage: 'linear-gradient(var(--peinture), var(--peinture))',
    backgroundOrigin: 'content-box',
    backgroundClip: 'content-box',
    backgroundRepeat: 'no-repeat',
    backgroundSize: '50% 100%',
  },
  '& .case.apres-midi': { backgroundPosition: 'right' },
  '& .case.matin.apres-midi': { backgroundSize: '100% 100%' },
});

/**
 * Climbs from the element hit to the nearest one carrying data-texte. A click on an empty part of
 * the table finds none and shows nothing.
 */
function montrer(cible: EventTarget): void {
  const texte = (cible as HTMLElement).closest<HTMLElement>('[data-texte]')?.dataset.texte;
  if (texte !== undefined) afficherMessage(texte);
}

/** What a person's cell on one day shows: the first leave that touches the day. */
interface CaseJour {
  jour: number;
  texte: string;
  /** The day's place, the leave's state and the halves it covers. */
  classe: string;
}

/**
 * Makes at most one cell per day, in day order, and none for a day without leave. The conges given
 * must belong to one person, since no person is checked here.
 */
function casesDuMois(planning: PlanningConges, conges: readonly Conge[]): CaseJour[] {
  const cases: CaseJour[] = [];
  planning.jours.forEach((j, jour) => {
    // A later leave on the same day is not shown, even when it covers the other half.
    const conge = conges.find((c) => c.touche(j.date));
    if (!conge) return;
    let classe = `case j${jour} ${conge.statut === 'approuve' ? 'approuve' : 'attente'}`;
    // A day off gets no half class, so nothing is painted and the grey column behind shows
    // through. The cell still exists, which keeps the leave's text within reach.
    if (j.travaille) {
      const { matin, apresMidi } = demisCouverts(conge, j.date);
      if (matin) classe += ' matin';
      if (apresMidi) classe += ' apres-midi';
    }
    cases.push({ jour, texte: texteCase(conge), classe });
  });
  return cases;
}

/**
 * Compares by content because casesDuMois builds new arrays for each planning, so comparing
 * references would redraw every row that has leave. The class string carries the state and the
 * halves, so a change in either is noticed.
 */
const memesCases = (a: readonly CaseJour[], b: readonly CaseJour[]): boolean =>
  a.length === b.length &&
  a.every((c, i) => {
    const d = b[i];
    return d !== undefined && c.jour === d.jour && c.texte === d.texte && c.classe === d.classe;
  });

/**
 * One shared empty list for people without leave, so no new array is made for them at each render.
 */
const AUCUNE: readonly CaseJour[] = [];

/**
 * Memoized on the planning object: when the parent changes month, the grid keeps the old one until
 * the reply brings a new object.
 */
export const GrillePlanning = memo(function GrillePlanning({ planning }: { planning: PlanningConges }) {
  const bureau = useModeBureau();
  const lignes = useMemo(() => lignesPlanning(planning), [planning]);
  // Leaves are grouped by person first, so that the search for each day goes through that person's
  // leaves and not the whole month's. The result is kept until the planning changes, whatever else
  // causes a render.
  const casesParPersonne = useMemo(() => {
    const r = new Map<number, CaseJour[]>();
    for (const [id, conges] of congesParPersonne(planning.conges)) r.set(id, casesDuMois(planning, conges));
    return r;
  }, [planning]);
  const maintenant = new Date();
  // Today at local midnight, as a number. It is matched by equality with the days' own times, so
  // those dates have to be local midnights too.
  const aujourdhui = new Date(
    maintenant.getFullYear(),
    maintenant.getMonth(),
    maintenant.getDate(),
  ).getTime();
  const largeur = planning.jours.length * LARGEUR_JOUR;

  const premier = planning.jours[0]?.date;
  // A key such as 2027-03, or undefined when the planning has no days. The scroll effect uses it
  // to tell a new month from a reload of the same one.
  const mois = premier && `${premier.getFullYear()}-${String(premier.getMonth() + 1).padStart(2, '0')}`;
  // Is -1 when the month shown does not hold today: no header is highlighted and the scroll starts
  // at the left.
  const indexAujourdhui = planning.jours.findIndex((j) => j.date.getTime() === aujourdhui);
  const defile = useRef<HTMLDivElement>(null);
  // The month whose opening scroll is already done. It is a ref because writing it must not cause
  // a render.
  const moisMontre = useRef<string | undefined>(undefined);
  // A month opens on today when it holds it, else on its first day; a reload leaves the scroll alone.
  useLayoutEffect(() => {
    // As a layout effect this runs before the browser paints, so a new month does not appear first
    // at the previous month's scroll.
    const zone = defile.current;
    if (!zone || mois === moisMontre.current) return;
    moisMontre.current = mois;
    // Centres today's column: with index 14 in a zone 330 wide, 14 × 30 - (330 - 30) / 2 gives
    // 270. Early days would give a negative value, which is raised to 0.
    zone.scrollLeft =
      indexAujourdhui < 0
        ? 0
        : Math.max(0, indexAujourdhui * LARGEUR_JOUR - (zone.clientWidth - LARGEUR_JOUR) / 2);
  }, [mois, indexAujourdhui]);
  return (
    <Grille data-mois={mois}>
      <ColonneNoms lignes={lignes} largeur={bureau ? 150 : 96} />
      <div
        ref={defile}
        className="defile"
        onClick={(e: MouseEvent) => montrer(e.target)}
        onKeyDown={(e: KeyboardEvent) => {
          // Cells are plain divs with the button role, so the browser does not turn Enter or Space
          // into a click for them.
          if (e.key === 'Enter' || e.key === ' ') {
            // Without this, Space would also scroll the page.
            e.preventDefault();
            montrer(e.target);
          }
        }}
      >
        <div style={{ width: largeur }}>
          <div className="rang entetes">
            {planning.jours.map((j, i) => (
              <div
                key={i}
                className={
                  i === indexAujourdhui ? 'entete aujourdhui' : j.travaille ? 'entete' : 'entete chome'
                }
                title={j.ferie !== '' ? j.ferie : undefined}
              >
                <span>{INITIALES_JOURS[j.date.getDay()]}</span>
                <span>{j.date.getDate()}</span>
              </div>
            ))}
          </div>
          {/* The day columns are drawn once behind every row; a row holds only the cells of its leave. */}
          <div style={{ position: 'relative' }}>
            <div className="colonnes">
              {planning.jours.map((j, i) => (
                <div key={i} className={j.travaille ? undefined : 'chome'} />
              ))}
            </div>
            {lignes.map((l, i) =>
              l.genre === 'groupe' ? (
                <div key={`g${i}`} className="bande" />
              ) : (
                <RangPersonne key={`p${l.id}-${i}`} cases={casesParPersonne.get(l.id) ?? AUCUNE} />
              ),
            )}
          </div>
        </div>
      </div>
    </Grille>
  );
});

// From month to month most rows are alike (no leave at all): those are not drawn again.
const RangPersonne = memo(
  function RangPersonne({ cases }: { cases: readonly CaseJour[] }) {
    // The day index can serve as key because casesDuMois gives a day one cell at most.
    return (
      <div className="rang">
        {cases.map(({ jour, texte, classe }) => (
          <div
            key={jour}
            className={classe}
            role="button"
            tabIndex={0}
            title={texte}
            aria-label={texte}
            data-texte={texte}
          />
        ))}
      </div>
    );
  },
  (a, b) => memesCases(a.cases, b.cases),
);

function memesLignes(a: readonly LignePlanning[], b: readonly LignePlanning[]): boolean {
  return (
    a.length === b.length &&
    a.every((l, i) => {
      const m = b[i];
      // Once both kinds are known to be equal, the casts below hold and the fields can be
      // compared.
      if (!m || m.genre !== l.genre) return false;
      return l.genre === 'groupe'
        ? l.role === (m as typeof l).role
        : l.id === (m as typeof l).id && l.nom === (m as typeof l).nom;
    })
  );
}

// The same people from month to month: the names are not drawn again.
const ColonneNoms = memo(
  function ColonneNoms({ lignes, largeur }: { lignes: readonly LignePlanning[]; largeur: number }) {
    // Stands outside the scrolling zone, so names stay visible while the days move. The empty
    // block on top faces the day headers, and rows follow the same list as the table, which keeps
    // each name beside its cells.
    return (
      <div className="gauche" style={{ width: largeur }}>
        <div style={{ height: 42, borderBottom: `1px solid ${couleurs.ligne}` }} />
        {lignes.map((l, i) =>
          l.genre === 'groupe' ? (
            <div key={`g${i}`} className="groupe">
              {l.role.toLowerCase()}
            </div>
          ) : (
            <div key={`p${l.id}-${i}`} className="nom" title={l.nom}>
              {l.nom}
            </div>
          ),
        )}
      </div>
    );
  },
  (a, b) => a.largeur === b.largeur && memesLignes(a.lignes, b.lignes),
);
