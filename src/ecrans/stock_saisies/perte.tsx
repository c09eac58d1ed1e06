// A loss or waste outside printing (printing waste is entered at printing).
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
 * Takes a lost quantity of one article out of stock, with an optional reason. The quantity is read
 * from its text only on submit; once the server call resolves, a message confirms it and the form
 * closes with true. If the call fails, neither happens and the typed values remain.
 */
export function FormulairePerte({ article }: { article: ArticleStock }) {
  const zorvik = useZorvik();
  const fermer = useFermer<boolean>();
  const quantite = useSaisie();
  const note = useSaisie();
  const { enCours, envoyer } = useEnvoi();

  const enregistrer = () => {
    const q = Format.lireOu(quantite.valeur);
    // Zero is refused because a loss must remove something; 1,5 passes as 1.5. Writing the test as
    // a negated comparison also stops NaN, which q <= 0 would let through.
    if (q === undefined || !(q > 0)) {
      afficherMessage('Indiquez la quantité perdue.', { erreur: true });
      return;
    }
    void envoyer(async () => {
      // The reason comes before the quantity in this call, unlike inventorier, where the number
      // precedes the note.
      await zorvik.declarerPerte(article.id, note.valeur, q);
      afficherMessage(`Perte enregistrée : ${Format.quantite(q, article.unite)}.`);
      fermer(true);
    });
  };

  return (
    <Formulaire
      titre="gâche ou perte"
      sousTitre={`${article.designation} · hors impression (la gâche d’impression se saisit à l’impression)`}
      obligatoires
      libelleAction="Retirer du stock"
      onValider={enregistrer}
      enCours={enCours}
    >
      <ChampNombre {...quantite} libelle="Quantité perdue" suffixe={article.unite} autofocus obligatoire />
      <TextField
        {...decorationChamp('Motif (rouleau abîmé, plaque cassée…)')}
        value={note.valeur}
        onChange={(e) => note.onChange(e.target.value)}
      />
    </Formulaire>
  );
}
