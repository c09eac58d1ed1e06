// A stock count of many articles at once: each counted article becomes one inventory entry.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ArticleStock } from '../../api/modeles/stock';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { decorationChamp } from '../../widgets/communs/decoration';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { BarreDetail } from '../../widgets/communs/page';
import { ListeVirtuelle } from '../../widgets/liste_virtuelle';
import { actualisation } from '../../actualisation';
import { barreBas } from '../../widgets/communs/place_message';

/**
 * The order here is the order of the sections on the page. An article whose shape is not listed
 * gets no row and so can't be counted.
 */
const SECTIONS = [
  { forme: 'rouleau', titre: 'rouleaux' },
  { forme: 'metre', titre: 'au mètre' },
  { forme: 'plaque', titre: 'plaques' },
  { forme: 'encre', titre: 'encres et pièces des machines' },
  { forme: 'unite', titre: 'consommables' },
] as const;

/** A count typed in a field: 0 or more; anything else is no count. */
export function lireCompte(texte: string): number | undefined {
  // Zero is kept because an empty shelf is a valid count, so callers must compare with undefined
  // and not test for truth. For example « 0 » gives 0, while « -2 » gives undefined.
  const v = Format.lireOu(texte);
  return v !== undefined && v >= 0 ? v : undefined;
}

/** The counted articles, in the order given to the page. */
export function saisis(
  articles: readonly ArticleStock[],
  comptes: ReadonlyMap<number, string>,
): { article: ArticleStock; compte: number }[] {
  const paires: { article: ArticleStock; compte: number }[] = [];
  for (const article of articles) {
    // An article never typed in has no entry in the map and is read as empty text, the same as a
    // field that was cleared.
    const compte = lireCompte(comptes.get(article.id) ?? '');
    if (compte !== undefined) paires.push({ article, compte });
  }
  return paires;
}

/**
 * Titles and articles share one flat list so that the virtual list can handle both as rows.
 * premier and dernier carry what a row can't know by itself: where its section stands and where it
 * ends.
 */
type Element =
  | { genre: 'titre'; forme: string; titre: string; premier: boolean }
  | { genre: 'article'; article: ArticleStock; dernier: boolean };

/** The sections that hold articles, each its title then its articles in the order given, as one list. */
function elementsInventaire(articles: readonly ArticleStock[]): Element[] {
  const elements: Element[] = [];
  for (const { forme, titre } of SECTIONS) {
    const dansSection = articles.filter((a) => a.forme === forme);
    if (dansSection.length === 0) continue;
    // True while nothing has been added yet, so it marks the first section shown, not the first in
    // SECTIONS. With plates and inks alone, the plates title gets true and the inks title false.
    elements.push({ genre: 'titre', forme, titre, premier: elements.length === 0 });
    dansSection.forEach((article, i) =>
      elements.push({ genre: 'article', article, dernier: i === dansSection.length - 1 }),
    );
  }
  return elements;
}

export function EcranInventaire({ articles }: { articles: readonly ArticleStock[] }) {
  const zorvik = useZorvik();
  const fermer = useFermer<boolean>();
  const monte = useMonte();
  // Holds the raw text by article id, not numbers, so that a half-typed value stays in the field
  // as it was entered.
  const [comptes, setComptes] = useState<ReadonlyMap<number, string>>(() => new Map());
  const [note, setNote] = useState('');
  const [enCours, setEnCours] = useState(false);
  // A ref beside the state: enCours reaches the button only at the next render, and a second tap
  // before that would otherwise send the counts twice.
  const occupe = useRef(false);
  // Worked out at each render from the typed texts, so the button's label, its disabled state and
  // what gets sent agree.
  const paires = saisis(articles, comptes);
  const zone = useRef<HTMLDivElement>(null);
  // Typing changes comptes and not articles, so the rows are not grouped again at each keystroke.
  const elements = useMemo(() => elementsInventaire(articles), [articles]);

  // Kept stable for the memoised rows. The map is copied because React compares by identity, and
  // starting from the latest state keeps two quick changes from overwriting each other.
  const changer = useCallback((id: number, texte: string) => {
    setComptes((c) => new Map(c).set(id, texte));
  }, []);

  // Sends the counts one after the other and stops at the first failure. The pairs are those of
  // the render in which the button was tapped, so text typed during the sending is not part of it.
  const enregistrer = async () => {
    if (paires.length === 0) {
      afficherMessage('Saisissez au moins un stock compté.', { erreur: true });
      return;
    }
    if (occupe.current) return;
    occupe.current = true;
    setEnCours(true);
    // A note left blank or made of spaces is replaced, so each entry carries some text.
    const texteNote = note.trim() || 'Inventaire';
    let envoyes = 0;
    try {
      for (const { article, compte } of paires) {
        await zorvik.inventorier(article.id, compte, texteNote);
        envoyes++;
        // A sent count is emptied at once, so that trying again after a failure sends the rest
        // only. With three counts and a failure on the second, the first field is blank and the
        // button then offers two articles.
        if (monte()) setComptes((c) => new Map(c).set(article.id, ''));
      }
      // Leaving here still runs the finally block, so the refresh goes out even if the user has
      // left the page.
      if (!monte()) return;
      afficherMessage(`Inventaire enregistré : ${Format.pluriel(paires.length, 'article')}.`);
      fermer(true);
    } catch (erreur) {
      if (!monte()) return;
      // Only the failure path enables the button again, since success closes the page.
      setEnCours(false);
      afficherErreur(erreur);
    } finally {
      occupe.current = false;
      // Also when a later count failed: those sent are in the stock.
      if (envoyes > 0) actualisation.declencher();
    }
  };

  const libelle =
    paires.length > 0
      ? `Enregistrer l’inventaire (${Format.pluriel(paires.length, 'article')})`
      : 'Enregistrer l’inventaire';
  // The typed texts live in the page and not in the rows, so a row that the virtual list removes
  // and later draws again finds its value back. Title keys start with a word while article keys
  // are numeric ids, so the two can't clash. The list is given the scrolling box through zone,
  // because the introduction and the note scroll along with it.
  return (
    <>
      <BarreDetail titre="inventaire" />
      <Box ref={zone} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: couleurs.fond }}>
        <Typography
          sx={{ px: '20px', py: '16px', fontSize: 14, lineHeight: 1.45, color: couleurs.texteSecondaire }}
        >
          Saisissez le stock réellement compté. Les articles laissés vides ne changent pas ; pour les autres,
          l’écart avec le stock calculé est noté dans les mouvements.
        </Typography>
        <ListeVirtuelle
          elements={elements}
          cle={(e) => (e.genre === 'titre' ? `section-${e.forme}` : e.article.id)}
          estimation={64}
          zone={zone}
          rendu={(e) =>
            e.genre === 'titre' ? (
              <TitreSection titre={e.titre} premier={e.premier} />
            ) : (
              <LigneInventaire
                article={e.article}
                dernier={e.dernier}
                valeur={comptes.get(e.article.id) ?? ''}
                onChange={changer}
              />
            )
          }
        />
        <Box sx={{ px: '20px', py: '16px' }}>
          <TextField
            {...decorationChamp('Note (facultatif, ex. inventaire de fin de mois)')}
            fullWidth
            value={note}
            onChange={(e) => setNote(e.target.value)}
          />
        </Box>
      </Box>
      <Box
        {...barreBas}
        sx={{
          flex: 'none',
          bgcolor: couleurs.blanc,
          borderTop: `1px solid ${couleurs.ligne}`,
          px: '20px',
          pt: '12px',
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Button
          variant="contained"
          fullWidth
          disabled={paires.length === 0 || enCours}
          onClick={() => void enregistrer()}
        >
          {libelle}
        </Button>
      </Box>
    </>
  );
}

// A section drawn as its parts, so that the list of its rows can be long: a white block, lines above and below.
const bloc = { bgcolor: couleurs.blanc, px: '20px' } as const;

/**
 * The padding is on the outer box, outside the white block, so the page's background shows as a
 * gap between two sections. The first section needs none.
 */
function TitreSection({ titre, premier }: { titre: string; premier: boolean }) {
  return (
    <Box sx={{ pt: premier ? 0 : '12px' }}>
      <Box sx={{ ...bloc, pt: '16px', borderTop: `1px solid ${couleurs.ligne}` }}>
        <Typography
          component="h2"
          sx={{ fontSize: 13, fontWeight: 500, letterSpacing: '2.6px', color: couleurs.texteSecondaire }}
        >
          {titre}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * With a stable onChange and a plain text value, a keystroke draws the edited row again and leaves
 * the others. onChange takes the id, so one function can serve each row.
 */
const LigneInventaire = memo(function LigneInventaire({
  article: a,
  dernier,
  valeur,
  onChange,
}: {
  article: ArticleStock;
  dernier: boolean;
  valeur: string;
  onChange: (id: number, texte: string) => void;
}) {
  // The label kept on top: the unit then has the whole field.
  const decoration = decorationChamp('compté', { suffixe: a.unite, alignerEnHaut: true });
  // The last row of a section adds the bottom padding and the line that close the white block. In
  // the field, the decoration's slotProps are spread again inside the new ones, since a bare
  // slotProps would replace them and lose the unit.
  return (
    <Box
      data-article={a.id}
      sx={{
        ...bloc,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        pt: '10px',
        pb: dernier ? '16px' : 0,
        borderBottom: dernier ? `1px solid ${couleurs.ligne}` : 'none',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 500, color: couleurs.encre }}>{a.designation}</Box>
        <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
          {`calculé : ${Format.nombre(a.stock)} ${Format.unitePour(a.unite, a.stock)}`}
        </Box>
      </Box>
      <TextField
        {...decoration}
        size="small"
        value={valeur}
        onChange={(e) => onChange(a.id, e.target.value)}
        sx={{ flex: 'none', width: 130 }}
        slotProps={{
          ...decoration.slotProps,
          htmlInput: { inputMode: 'decimal', autoComplete: 'off', 'aria-label': `compté — ${a.designation}` },
        }}
      />
    </Box>
  );
});
