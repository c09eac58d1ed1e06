// The store list shared by the store bank and the store chooser: headings per run of one brand, one row
// per store, the placeholder when nothing is listed and, when offered, the add button.
import { memo, useCallback, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import AddIcon from '@mui/icons-material/Add';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import type { MagasinResume } from '../../api/modeles/magasin';
import { Format } from '../../outils/format';
import { libelleFormat, nbMobilier } from '../../outils/magasins';
import { couleurs } from '../../theme';
import { Vide } from '../communs/blocs';
import { couleursTon } from '../communs/indicateurs';
import { useFichiers } from '../fichiers';
import { avecTitres, ListeBanque } from '../liste_banque';

/**
 * The three properties work together: text is cut with an ellipsis only if it may not wrap and its
 * overflow is hidden. The const assertion keeps the literal types that the style rules expect.
 */
const uneLigne = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export interface ProprietesListeMagasins {
  /**
   * Shown as given: this component neither filters nor sorts. Because a heading opens each run of
   * one brand, a caller should keep the stores of a brand next to each other, or the same heading
   * appears more than once.
   */
  magasins: readonly MagasinResume[];
  /** As typed, for the placeholder's text. */
  recherche: string;
  onOuvrir: (id: number) => void;
  /**
   * Leaving it out removes the add button, as the store chooser does.
   */
  onNouveau?: () => void;
  onActualiser: () => Promise<void>;
}

export function ListeMagasins({
  magasins,
  recherche,
  onOuvrir,
  onNouveau,
  onActualiser,
}: ProprietesListeMagasins) {
  // Headings and rows are worked out again only for a new `magasins` array, so callers should
  // memoize the list they pass. The chooser does so with its filtered list.
  const elements = useMemo(
    () =>
      avecTitres(
        magasins,
        (m) => m.enseigne,
        (m) => m.id,
      ),
    [magasins],
  );
  const fichiers = useFichiers();
  // The method is called on its object inside an arrow function, which keeps `this` right, and the
  // callback keeps one identity for the memoized rows.
  const ouvrirMaps = useCallback((adresse: URL) => fichiers.ouvrirMaps(adresse), [fichiers]);
  // Stable as long as both callbacks are. LigneMagasin compares its props by reference, so an
  // `onOuvrir` created at each render by the caller would make every row render again.
  const ligne = useCallback(
    (m: MagasinResume) => <LigneMagasin magasin={m} onTap={onOuvrir} ouvrirMaps={ouvrirMaps} />,
    [onOuvrir, ouvrirMaps],
  );
  // A search made of spaces only counts as no search, and so leads to the text about an empty
  // bank.
  const cherche = recherche.trim();
  const vide = magasins.length === 0;
  // Undefined while at least one store is listed, so typing does not change the dependencies of
  // `fin`. Going from "mon" to "mono" with matches leaves it undefined both times; once nothing
  // matches it follows the typed text, and an empty string selects the message for an empty bank.
  const message = vide ? cherche : undefined;
  // Drawn again only when its text changes, not at each keystroke.
  const fin = useMemo(
    () => (
      <>
        {vide && (
          <Vide
            icone={StorefrontOutlinedIcon}
            texte={
              message === ''
                ? 'Aucun magasin dans la banque.'
                : `Aucun magasin ne correspond à « ${message} ».`
            }
          />
        )}
        {onNouveau && (
          <Box sx={{ px: '20px', pt: '20px' }}>
            <Button variant="outlined" fullWidth startIcon={<AddIcon />} onClick={onNouveau}>
              Ajouter un magasin
            </Button>
          </Box>
        )}
      </>
    ),
    [vide, message, onNouveau],
  );
  return (
    <>
      <ReglesLignes />
      <ListeBanque elements={elements} ligne={ligne} onActualiser={onActualiser} fin={fin} />
    </>
  );
}

/** "Hypermarché · Sousse · 4 TG · 2 CP · 1 vitrine · 3 fichiers". */
export function detailMagasin(m: MagasinResume): string {
  // Collects only the parts that have something to say and joins them at the end, so no separator
  // is left dangling. A store of client "Monoprix" in Sousse with no fixture and 2 files gives
  // "Monoprix · Sousse · à mesurer · 2 fichiers".
  const parties: string[] = [];
  // The first part is pushed without a condition: the client's name when there is one, then the
  // label stored with the record, and last the label derived from the format code.
  parties.push(
    m.clientNom !== '' ? m.clientNom : m.formatLibelle !== '' ? m.formatLibelle : libelleFormat(m.format),
  );
  if (m.gouvernorat !== '') parties.push(m.gouvernorat);
  // The same count decides the "mesuré" badge of the row, so a store shows either this text or the
  // badge, not both.
  if (nbMobilier(m) === 0) parties.push('à mesurer');
  else {
    if (m.nbTg > 0) parties.push(`${m.nbTg} TG`);
    if (m.nbCp > 0) parties.push(`${m.nbCp} CP`);
    if (m.nbAc > 0) parties.push(`${m.nbAc} AC`);
    if (m.nbVitrines > 0) parties.push(Format.pluriel(m.nbVitrines, 'vitrine'));
    if (m.nbMurs > 0) parties.push(Format.pluriel(m.nbMurs, 'mur'));
  }
  // Kept outside the branch above: a store that has no fixture yet can already have files.
  if (m.nbFichiers > 0) parties.push(Format.pluriel(m.nbFichiers, 'fichier'));
  return parties.join(' · ');
}

// Plain elements styled once for the whole list, icons drawn by CSS: a search keystroke replaces a screenful
// of rows, and themed components or inline styles per row would double its cost.
const carte =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='m20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5M10 5.47l4 1.4v11.66l-4-1.4zm-5 .99 3-1.01v11.7l-3 1.16zm14 11.08-3 1.01V6.86l3-1.16z'/%3E%3C/svg%3E\")";
const chevron =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z'/%3E%3C/svg%3E\")";
/**
 * The image serves as a mask over a box filled with the current text colour, so the icon takes the
 * colour of its element and one SVG fits any colour. The `content` property is required even
 * though it is empty: without it the browser does not create the ::before or ::after box. The
 * prefixed mask is for engines that know only that form.
 */
const icone = (image: string) => ({
  content: '""',
  flex: 'none',
  width: 24,
  height: 24,
  background: 'currentColor',
  WebkitMask: `${image} center / 24px 24px no-repeat`,
  mask: `${image} center / 24px 24px no-repeat`,
});

/**
 * These rules are global, so the class names must match those written in LigneMagasin and must not
 * be reused elsewhere for something else. In the flex parts, `minWidth: 0` is what allows a long
 * title to shrink and end in an ellipsis; with the default minimum it would push the badge and the
 * map button out of the row.
 */
const regles = {
  '.ligne-magasin': {
    display: 'flex',
    alignItems: 'center',
    minHeight: 60,
    boxSizing: 'border-box',
    background: couleurs.blanc,
    borderBottom: `1px solid ${couleurs.ligne}`,
    paddingRight: 8,
    cursor: 'pointer',
    '&::after': { ...icone(chevron), color: couleurs.bordure },
    '& > .ouvrir': {
      flex: 1,
      minWidth: 0,
      alignSelf: 'stretch',
      display: 'flex',
      alignItems: 'center',
      gap: 10,
      padding: '10px 20px',
      border: 0,
      background: 'transparent',
      textAlign: 'left',
      font: 'inherit',
      color: 'inherit',
      cursor: 'pointer',
    },
    '& .textes': { flex: 1, minWidth: 0, display: 'block' },
    '& .titre': {
      ...uneLigne,
      display: 'block',
      fontSize: 16,
      fontWeight: 500,
      color: couleurs.encre,
    },
    // The whole detail shows, on as many lines as it takes: the row grows with it.
    '& .detail': {
      display: 'block',
      marginTop: 2,
      fontSize: 13,
      color: couleurs.texteSecondaire,
      overflowWrap: 'anywhere',
    },
    '& .mesure': {
      padding: '2px 8px',
      lineHeight: 1.4,
      fontSize: 12.5,
      fontWeight: 600,
      color: couleursTon.succes.texte,
      background: couleursTon.succes.fond,
      flex: 'none',
    },
    '& > .carte': {
      width: 40,
      height: 40,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      border: 0,
      borderRadius: '50%',
      background: 'transparent',
      color: couleurs.primaire,
      cursor: 'pointer',
      flex: 'none',
      '&::before': icone(carte),
    },
  },
} as const;

/** Drawn once by each list: its rules never change. */
const ReglesLignes = memo(function ReglesLignes() {
  return <GlobalStyles styles={regles} />;
});

/**
 * The row is clickable as a whole for the pointer, while the inner button gives the keyboard and
 * screen readers a real control. Both lead to the same `onTap`, so the buttons have to stop their
 * clicks from bubbling. The memo compares props by reference: a kept record with unchanged
 * callbacks is not drawn again.
 */
const LigneMagasin = memo(function LigneMagasin({
  magasin: m,
  onTap,
  ouvrirMaps,
}: {
  magasin: MagasinResume;
  onTap: (id: number) => void;
  ouvrirMaps: (adresse: URL) => Promise<boolean>;
}) {
  // An unnamed record stands for the whole brand. It gets this fixed title and, further down, no
  // map button.
  const titre = m.nom === '' ? 'Toute l’enseigne' : m.nom;
  return (
    <div className="ligne-magasin" onClick={() => onTap(m.id)}>
      <button
        type="button"
        className="ouvrir"
        onClick={(e) => {
          // Without this the click would also reach the surrounding div and call `onTap` a second
          // time.
          e.stopPropagation();
          onTap(m.id);
        }}
      >
        <span className="textes">
          <span className="titre">{titre}</span>
          <span className="detail">{detailMagasin(m)}</span>
        </span>
        {nbMobilier(m) > 0 && <span className="mesure">mesuré</span>}
      </button>
      {m.nom !== '' && (
        <button
          type="button"
          className="carte"
          aria-label="Ouvrir dans Google Maps"
          title="Ouvrir dans Google Maps"
          onClick={(e) => {
            // Keeps a tap on the map button from opening the store as well.
            e.stopPropagation();
            // The boolean the promise resolves to is dropped on purpose with `void`; nothing in
            // the row depends on the outcome.
            void ouvrirMaps(m.lien);
          }}
        />
      )}
    </div>
  );
});
