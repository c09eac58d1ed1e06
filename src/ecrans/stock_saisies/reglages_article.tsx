// What users set on an article themselves: purchase cost, alert threshold, supplier's reference, supplier.
// The rest comes from its material type and its movements.
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import type { ArticleStock } from '../../api/modeles/stock';
import { useSession, useZorvik } from '../../contexte';
import { uniteDePrix } from '../../outils/articles';
import { decimalFixe, Format } from '../../outils/format';
import { ChampNombre, useSaisie } from '../../widgets/communs/champs';
import { decorationChamp } from '../../widgets/communs/decoration';
import { useFermer } from '../../widgets/communs/entree';
import { Formulaire, useEnvoi } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';
import { ChoixFournisseur } from './choix_fournisseur';

/** A cost as editable text: four decimals at most, no trailing zeros, decimal comma; "" for none. */
export function saisieCout(valeur: number | undefined): string {
  // Zero is a real cost and does not end up here: it formats to "0.0000" and comes out as "0".
  if (valeur === undefined) return '';
  // The zeros can be stripped because four decimals are written first: 100 is "100.0000" and gives
  // "100". On a bare "100" the same pattern would leave "1".
  return decimalFixe(valeur, 4)
    .replace(/\.?0+$/, '')
    .replace('.', ',');
}

/**
 * Each field is copied from the article into local state when the form mounts, and enregistrer
 * checks and sends those copies. The form closes with true once the save has gone through, which
 * is how the caller learns of a change.
 */
export function FormulaireArticle({ article }: { article: ArticleStock }) {
  const zorvik = useZorvik();
  // With nobody in the session this falls back to false, so the cost is neither shown nor sent.
  const couts = useSession().moi?.peut('voir_couts') ?? false;
  const fermer = useFermer<boolean>();
  // Held in state so that it stays the text the field started with, even if the article passed in
  // changes; enregistrer compares against it.
  const [coutInitial] = useState(() => saisieCout(article.coutUnitaire));
  const cout = useSaisie(coutInitial);
  const seuil = useSaisie(Format.nombre(article.seuilAlerte));
  const reference = useSaisie(article.reference);
  // The id is kept even when the list of suppliers does not contain it, so saving other fields
  // does not drop it.
  const [fournisseur, setFournisseur] = useState(article.fournisseur);
  const { enCours, envoyer } = useEnvoi();
  const unite = uniteDePrix(article);

  // Read again on each render and shared by the help text and the save; undefined means the text
  // is not a number.
  const coutLu = Format.lireOu(cout.valeur);
  // The roll price needs a roll, a known length and a readable cost: 9.5 per ml over 50 m gives
  // 475 DT.
  const aide =
    article.forme === 'rouleau' && article.metrageM !== undefined && coutLu !== undefined
      ? `Soit ${Format.nombre(coutLu * article.metrageM)} DT le rouleau. Recalculé à chaque réception avec prix.`
      : 'Recalculé à chaque réception avec prix (coût moyen pondéré).';

  const enregistrer = () => {
    const s = Format.lireOu(seuil.valeur);
    if (s === undefined || s < 0) {
      afficherMessage('Indiquez le seuil d’alerte.', { erreur: true });
      return;
    }
    const texteCout = cout.valeur.trim();
    // Compares texts, not numbers. A stored 0.123456 shows as "0,1235"; left untouched it is not
    // sent, so the rounded display does not replace the finer value.
    const coutModifie = couts && texteCout !== coutInitial;
    // Written as a negation to catch both an unreadable cost (undefined) and a negative one. An
    // empty text passes, since it means removing the cost.
    if (coutModifie && texteCout !== '' && !(coutLu !== undefined && coutLu >= 0)) {
      afficherMessage('Coût d’achat illisible : saisissez un nombre, par exemple 9,5.', { erreur: true });
      return;
    }
    const corps: Record<string, unknown> = {
      seuil_alerte: decimalFixe(s, 2),
      reference: reference.valeur.trim(),
      fournisseur: fournisseur ?? null,
    };
    // A missing key leaves the cost out of the change, while null clears it. The undefined test
    // satisfies the type checker: the check above has already refused unreadable text.
    if (coutModifie)
      corps.cout_unitaire = texteCout === '' || coutLu === undefined ? null : decimalFixe(coutLu, 4);
    // The message and the closing wait for the call to succeed; if it rejects, neither runs and
    // what was typed remains on screen.
    void envoyer(async () => {
      await zorvik.modifierArticle(article.id, corps);
      afficherMessage('Article mis à jour.');
      fermer(true);
    });
  };

  return (
    <Formulaire
      titre="réglages de l’article"
      sousTitre={article.designation}
      obligatoires
      libelleAction="Enregistrer"
      onValider={enregistrer}
      enCours={enCours}
    >
      {couts && <ChampNombre {...cout} libelle={`Coût d’achat HT par ${unite}`} suffixe="DT" aide={aide} />}
      <ChampNombre {...seuil} libelle="Seuil d’alerte" suffixe={article.unite} obligatoire />
      <TextField
        {...decorationChamp('Référence fournisseur')}
        value={reference.valeur}
        onChange={(e) => reference.onChange(e.target.value)}
      />
      <ChoixFournisseur valeur={fournisseur} onChanged={setFournisseur} />
    </Formulaire>
  );
}
