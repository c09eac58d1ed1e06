// The count of one article: the stock really there, the gap with the computed stock noted in the journal.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { ArticleStock } from '../../api/modeles/stock';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { ChampNombre, useSaisie } from '../../widgets/communs/champs';
import { decorationChamp } from '../../widgets/communs/decoration';
import { useFermer } from '../../widgets/communs/entree';
import { Formulaire, useEnvoi } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';

/**
 * Records the counted stock of one article and shows the gap with the computed stock while the
 * user types. The typed text is read again on each render, and both the gap and the save use that
 * single reading. Saving posts the count, shows a message, then closes the form with true for
 * whoever opened it.
 */
const AMBRE = '#7A5200';
const VERT = '#1E7A3C';

export function FormulaireInventaire({ article }: { article: ArticleStock }) {
  const zorvik = useZorvik();
  const fermer = useFermer<boolean>();
  const compte = useSaisie();
  const note = useSaisie();
  const { enCours, envoyer } = useEnvoi();
  const lu = Format.lireOu(compte.valeur);
  // Counted minus computed: 15,5 against 14 gives 1.5, shown with a plus sign. An unreadable count
  // leaves undefined and hides the gap line. The rendering treats anything under 1e-9 as no gap,
  // because decimal subtraction can leave a tiny remainder.
  const ecart = lu === undefined ? undefined : lu - article.stock;

  const enregistrer = () => {
    // Zero passes, since an empty shelf is a valid count; only unreadable text and negative
    // numbers stop here.
    if (lu === undefined || lu < 0) {
      afficherMessage('Indiquez le stock compté.', { erreur: true });
      return;
    }
    void envoyer(async () => {
      // The message and the closing wait for this call, so a rejected request skips both and the
      // form stays open.
      await zorvik.inventorier(article.id, lu, note.valeur);
      afficherMessage(`Inventaire enregistré : ${Format.quantite(lu, article.unite)}.`);
      fermer(true);
    });
  };

  return (
    <Formulaire
      titre="inventaire"
      sousTitre={`${article.designation} · stock calculé ${Format.quantite(article.stock, article.unite)}`}
      obligatoires
      libelleAction="Enregistrer l’inventaire"
      onValider={enregistrer}
      enCours={enCours}
    >
      <ChampNombre {...compte} libelle="Stock compté" suffixe={article.unite} autofocus obligatoire />
      {ecart !== undefined && (
        <Box
          role="status"
          sx={{ fontSize: 15, fontWeight: 500, color: Math.abs(ecart) < 1e-9 ? VERT : AMBRE }}
        >
          {Math.abs(ecart) < 1e-9
            ? 'Aucun écart.'
            : `Écart : ${ecart > 0 ? '+' : '−'}${Format.quantite(Math.abs(ecart), article.unite)}`}
        </Box>
      )}
      <TextField
        {...decorationChamp('Note')}
        value={note.valeur}
        onChange={(e) => note.onChange(e.target.value)}
      />
    </Formulaire>
  );
}
