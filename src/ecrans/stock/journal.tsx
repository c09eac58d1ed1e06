// The stock journal: movements of every article or of one, newest first, 50 at a time, by type.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import HistoryIcon from '@mui/icons-material/History';
import type { MouvementStock } from '../../api/modeles/stock';
import { useSession, useZorvik } from '../../contexte';
import { operation, ouvrirTravail } from '../../navigation';
import { uniteDePrix } from '../../outils/articles';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Vide } from '../../widgets/communs/blocs';
import { ErreurChargement } from '../../widgets/communs/chargeur';
import { BoutonsChoix } from '../../widgets/communs/champs';
import { useMonte } from '../../widgets/communs/ecoute';
import { afficherErreur } from '../../widgets/communs/messages';
import { margeLaterale } from '../../widgets/communs/mode_bureau';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { ListeVirtuelle } from '../../widgets/liste_virtuelle';
import { useLargeurElement } from '../../widgets/communs/largeur';

/**
 * `valeur` is sent to the server as the type; null sends none and so asks for every movement.
 */
const FILTRES: readonly { valeur: string | null; libelle: string }[] = [
  { valeur: null, libelle: 'tous' },
  { valeur: 'entree', libelle: 'réceptions' },
  { valeur: 'sortie', libelle: 'consommations' },
  { valeur: 'gache', libelle: 'gâche et pertes' },
  { valeur: 'ajustement', libelle: 'inventaires' },
];

const COULEURS_TYPES: Readonly<Record<string, string>> = {
  entree: '#1E7A3C',
  sortie: '#14729A',
  gache: '#B42318',
};
/**
 * Types without a colour of their own, such as “ajustement” or one this table does not know, share
 * the fallback. The row uses the result for both its bar and its quantity.
 */
export const couleurType = (type: string): string => COULEURS_TYPES[type] ?? '#7A5200';

interface EtatJournal {
  mouvements: readonly MouvementStock[];
  /**
   * Pages received so far, which makes the next one to ask for pages + 1.
   */
  pages: number;
  suivante: boolean;
  chargement: boolean;
  /**
   * Wrapped in an object, so that its presence alone marks a failure, even if the value thrown was
   * itself undefined.
   */
  erreur: { erreur: unknown } | undefined;
}

/**
 * `suivante` starts true although nothing is known yet; the button also requires rows, so it stays
 * hidden until a page has come. The object is shared by each restart and must not be mutated:
 * updates build new ones.
 */
const DEPART: EtatJournal = {
  mouvements: [],
  pages: 0,
  suivante: true,
  chargement: false,
  erreur: undefined,
};

/** `article` absent: the journal of every article, each row naming its article. */
export function JournalStock({ article }: { article?: number }) {
  const zorvik = useZorvik();
  const [type, setType] = useState<string | null>(null);
  const [etat, setEtat] = useState<EtatJournal>(DEPART);
  // Mirrors the state for `charger`, which can then read the page count without depending on it.
  // As a dependency, `etat` would give a new `charger` after each update, and the effect below
  // would load again and again.
  const courant = useRef(etat);
  courant.current = etat;
  // Each restart opens a new series; a page that answers for an older one is dropped.
  const serie = useRef(0);
  // The filter as `charger` reads it. The `type` state only changes at the next render, too late
  // for a load started in the same click.
  const typeCourant = useRef(type);
  // The scrolling area, shared by the width measurement and the virtual list.
  const zone = useRef<HTMLDivElement>(null);
  const largeur = useLargeurElement(zone);
  // Stable, so that a further page leaves the rows already drawn alone.
  const rendu = useCallback(
    (m: MouvementStock, i: number) => (
      <LigneMouvement mouvement={m} avecArticle={article === undefined} premier={i === 0} />
    ),
    [article],
  );

  // Loads one page and appends it. With one page loaded, a plain call asks for page 2 and leaves
  // `pages` at 2; with `depuisDebut` it empties the list and asks for page 1. Plain calls stay in
  // the current series, so two at once would both be appended: the button that makes them is
  // hidden during a load.
  const charger = useCallback(
    async ({ depuisDebut = false }: { depuisDebut?: boolean } = {}) => {
      // Raised before it is copied below, so this load belongs to the new series and those already
      // on their way to an older one.
      if (depuisDebut) serie.current++;
      const maSerie = serie.current;
      const base = depuisDebut ? DEPART : courant.current;
      // On a restart the old rows vanish at once, before the answer, so rows of two filters never
      // stand together.
      setEtat({ ...base, chargement: true, erreur: undefined });
      try {
        const page = await zorvik.mouvements(article, base.pages + 1, typeCourant.current ?? undefined);
        // Checked after the wait, since a filter, a refresh or leaving the page may have raised
        // the counter meanwhile. The newer load then owns the state, its `chargement` flag
        // included.
        if (serie.current !== maSerie) return;
        setEtat((e) => ({
          mouvements: [...e.mouvements, ...page.mouvements],
          pages: e.pages + 1,
          suivante: page.suivante,
          chargement: false,
          erreur: undefined,
        }));
      } catch (erreur) {
        if (serie.current !== maSerie) return;
        // Rows and `pages` are kept, so the next press asks for the very page that failed.
        setEtat((e) => ({ ...e, chargement: false, erreur: { erreur } }));
      }
    },
    [zorvik, article],
  );

  useEffect(() => {
    // Holds the ref object, not its number: the cleanup must raise the counter as it stands at
    // that moment.
    const series = serie;
    void charger();
    // Leaving drops any page still on its way.
    return () => {
      series.current++;
    };
  }, [charger]);

  // The ref is set before `charger` runs, because `charger` reads it at once; the state only
  // serves to mark the chosen button.
  const filtrer = (valeur: string | null) => {
    typeCourant.current = valeur;
    setType(valeur);
    void charger({ depuisDebut: true });
  };

  // The panel replaces the whole journal only when there is no row to keep. A failed further page
  // leaves the rows and the button, whereas a failed refresh ends here, as a restart has emptied
  // the list. During a retry `chargement` is true and the panel gives way to the progress ring.
  if (etat.mouvements.length === 0 && etat.erreur && !etat.chargement) {
    return (
      <ErreurChargement erreur={etat.erreur.erreur} onReessayer={() => void charger({ depuisDebut: true })} />
    );
  }
  const marge = margeLaterale(largeur, 900);
  return (
    <CadreJournal role="region" aria-label="Journal des mouvements">
      <TirerPourActualiser ref={zone} onActualiser={() => charger({ depuisDebut: true })}>
        <Box sx={{ px: `${marge}px`, pt: '16px', pb: '32px' }}>
          <BoutonsChoix
            options={FILTRES.map((f) => ({ valeur: f.valeur, libelle: f.libelle }))}
            selection={new Set([type])}
            onChoisir={filtrer}
          />
          <Box sx={{ mt: '12px' }}>
            {etat.mouvements.length === 0 && !etat.chargement && (
              <Vide icone={HistoryIcon} texte="Aucun mouvement." />
            )}
            {etat.mouvements.length > 0 && (
              <Box sx={{ bgcolor: couleurs.blanc, border: `1px solid ${couleurs.ligne}` }}>
                <ListeVirtuelle
                  elements={etat.mouvements}
                  cle={(m) => m.id}
                  estimation={76}
                  zone={zone}
                  rendu={rendu}
                />
              </Box>
            )}
            {etat.chargement ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
                <CircularProgress size={28} aria-label="Chargement" />
              </Box>
            ) : (
              etat.suivante &&
              etat.mouvements.length > 0 && (
                <Button variant="outlined" fullWidth sx={{ mt: '12px' }} onClick={() => void charger()}>
                  Voir les mouvements plus anciens
                </Button>
              )
            )}
          </Box>
        </Box>
      </TirerPourActualiser>
    </CadreJournal>
  );
}

/** The information line of a movement. */
export function infoMouvement(m: MouvementStock): string {
  // Joins only the parts that are present. A movement from a supplier with a unit cost of 96 and
  // neither user nor document gives “Consommation · 14/12 08:30 · Sahel · 96 DT/plaque”.
  const parties = [m.typeLibelle];
  if (m.date) parties.push(Format.horodatage(m.date));
  if (m.utilisateur) parties.push(m.utilisateur.nom);
  if (m.fournisseur) parties.push(m.fournisseur);
  if (m.document) parties.push(m.document);
  // Compared with undefined rather than tested for truth, so a cost of 0 is still shown.
  if (m.coutUnitaire !== undefined) {
    parties.push(`${Format.nombre(m.coutUnitaire)} DT/${uniteDePrix(m.article)}`);
  }
  return parties.join(' · ');
}

function LigneMouvement({
  mouvement: m,
  avecArticle,
  premier,
}: {
  mouvement: MouvementStock;
  avecArticle: boolean;
  premier: boolean;
}) {
  const zorvik = useZorvik();
  const monte = useMonte();
  // Without a signed-in user the right counts as missing.
  const gere = useSession().moi?.peut('gerer_stock') ?? false;
  const lienPiece = gere && m.piece !== undefined;
  // The operation is fetched by name and may take a while or fail to load. `monte` is handed on so
  // that it can tell whether the row is still shown, and an error is reported only in that case.
  const ouvrirPiece = async (id: number) => {
    try {
      const ouvrirParId = await operation('ouvrirPieceParId');
      await ouvrirParId(zorvik, id, monte);
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
    }
  };
  const couleur = couleurType(m.type);
  const { travail, piece } = m;
  // The job comes before the document: a movement with job 4 and document 7 opens the job. The
  // second test of `piece` narrows the local constant for the type checker, which `lienPiece` does
  // not do.
  const ouvrir =
    travail !== undefined
      ? () => void ouvrirTravail(travail.id)
      : lienPiece && piece !== undefined
        ? () => void ouvrirPiece(piece)
        : undefined;
  // The quantity's sign is written apart from its absolute value, to get a true minus sign: −3
  // gives “−3 plaques”, and 0 gives a plus.
  const contenu = (
    <>
      <span aria-hidden className="barre" style={{ backgroundColor: couleur }} />
      <span className="milieu">
        {avecArticle && <span className="article">{m.article.designation}</span>}
        <span className={avecArticle ? 'gris' : 'info'}>{infoMouvement(m)}</span>
        {travail && <span className="lien">{`${travail.reference} · ${travail.titre}`}</span>}
        {m.note && <span className="gris">{m.note}</span>}
        {lienPiece && <span className="lien">voir la facture ou le BL</span>}
      </span>
      <span className="droite">
        <span className="quantite" style={{ color: couleur }}>
          {`${m.quantite >= 0 ? '+' : '−'}${Format.quantite(Math.abs(m.quantite), m.article.unite)}`}
        </span>
        <span className="apres">{`stock ${Format.nombre(m.stockApres)}`}</span>
      </span>
    </>
  );
  // A row with nothing to open is a plain div, so it neither takes the keyboard focus nor passes
  // for a button. Both forms carry the same class and attribute, on which the journal's styles
  // rely.
  return ouvrir ? (
    <ButtonBase onClick={ouvrir} className="mouvement" data-premier={premier}>
      {contenu}
    </ButtonBase>
  ) : (
    <div className="mouvement" data-premier={premier}>
      {contenu}
    </div>
  );
}

// Rows are plain elements styled once by the journal, not each by its own styles.
const reglesMouvements = {
  '& .mouvement': {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '10px 14px',
    textAlign: 'left',
    fontFamily: 'inherit',
    borderTop: `1px solid ${couleurs.ligne}`,
    '&[data-premier="true"]': { borderTop: 'none' },
    '& .barre': { flex: 'none', width: 4, height: 40 },
    '& .milieu': { flex: 1, minWidth: 0 },
    '& .milieu > span, & .droite > span': { display: 'block' },
    '& .article': { fontSize: 15, fontWeight: 500, color: couleurs.encre },
    '& .info': { fontSize: 15, color: couleurs.encre },
    '& .gris': { fontSize: 13, color: couleurs.texteSecondaire },
    '& .lien': { fontSize: 13, color: couleurs.primaire },
    '& .droite': { flex: 'none', textAlign: 'right' },
    '& .quantite': { fontSize: 15, fontWeight: 600 },
    '& .apres': { fontSize: 12.5, color: couleurs.texteSecondaire },
  },
} as const;

/**
 * `minHeight: 0` lets the frame shrink below the height of its rows, so that the area inside
 * scrolls instead of the frame growing.
 */
const CadreJournal = styled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  ...reglesMouvements,
});
