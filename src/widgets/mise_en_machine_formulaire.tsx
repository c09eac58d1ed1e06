// The form that records an ink or machine part put into its machine, which takes it out of the stock.
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ArticleStock } from '../api/modeles/stock';
import { useZorvik } from '../contexte';
import { Format } from '../outils/format';
import { couleurs } from '../theme';
import { ChampNombre, useSaisie } from './communs/champs';
import { decorationChamp } from './communs/decoration';
import { afficherFormulaire, Formulaire, useEnvoi } from './communs/formulaire';
import { afficherMessage } from './communs/messages';
import type { Fermeture } from './communs/pile';

/** True when the put-in-machine was saved, false when the form was cancelled or dismissed. */
export async function ouvrirMiseEnMachine(article: ArticleStock): Promise<boolean> {
  // Waits until the form is closed. `fermer` is handed to the component, which calls it with true
  // once the server has accepted.
  const enregistre = await afficherFormulaire<boolean>((fermer) => (
    <FormulaireMiseEnMachine article={article} fermer={fermer} />
  ));
  // A form closed without a saved result does not give `true`, so the comparison turns any such
  // ending into a plain false.
  return enregistre === true;
}

export function FormulaireMiseEnMachine({
  article,
  fermer,
}: {
  article: ArticleStock;
  fermer: Fermeture<boolean>;
}) {
  const zorvik = useZorvik();
  // The field holds text, hence the string. Most of the checking is left to `enregistrer`, which
  // reads it as a number.
  const quantite = useSaisie('1');
  const note = useSaisie();
  const { enCours, envoyer } = useEnvoi();

  // Checks the quantity before any request. On a bad one the form stays open and nothing is sent.
  const enregistrer = () => {
    const v = Format.lireOu(quantite.valeur);
    // Written as `!(v > 0)` rather than `v <= 0` so that NaN is refused as well, along with zero
    // and negative numbers.
    if (v === undefined || !(v > 0)) {
      afficherMessage('Indiquez la quantité mise en machine.', { erreur: true });
      return;
    }
    // If the request fails, the lines after it do not run: no confirmation, and the form stays
    // open with what was typed. `enCours` follows the sending and is passed on to the form.
    void envoyer(async () => {
      const apres = await zorvik.mettreEnMachine(article.id, note.valeur, v);
      // The quantity is the one typed, while the unit and the remaining stock come from the
      // server's reply: 2 taken from 7 reads "2 cartouches", then "Reste 5 cartouches".
      afficherMessage(
        `Mise en machine notée : ${Format.quantite(v, apres.unite)}. Reste ${Format.quantite(apres.stock, apres.unite)} en stock.`,
      );
      fermer(true);
    });
  };

  // Carries its own separator, so an article without a machine leaves no stray dot in the
  // subtitle.
  const machine = article.machineNom ? ` · ${article.machineNom}` : '';
  return (
    <Formulaire
      titre="mise en machine"
      sousTitre={`${article.designation}${machine} · en stock : ${Format.quantite(article.stock, article.unite)}`}
      obligatoires
      libelleAction="Retirer du stock"
      onValider={enregistrer}
      enCours={enCours}
    >
      <Typography sx={{ fontSize: 14, color: couleurs.texteSecondaire, lineHeight: 1.4 }}>
        Cartouche, tête ou cartouche de maintenance changée, bouteille ou bidon versé : notez-le à chaque
        fois.
      </Typography>
      <ChampNombre {...quantite} libelle="Quantité" suffixe={article.unite} obligatoire />
      <TextField
        {...decorationChamp('Note (facultatif, ex. tête n° 3, bac de récupération vidé)')}
        value={note.valeur}
        onChange={(e) => note.onChange(e.target.value)}
      />
    </Formulaire>
  );
}
