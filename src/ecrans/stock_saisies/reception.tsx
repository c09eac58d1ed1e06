// A supplier reception on one article, without a supplier document; rolls of known length in whole rolls.
import { useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ArticleStock } from '../../api/modeles/stock';
import { useSession, useZorvik } from '../../contexte';
import { uniteDePrix } from '../../outils/articles';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { BoutonsChoix, ChampNombre, useSaisie } from '../../widgets/communs/champs';
import { decorationChamp } from '../../widgets/communs/decoration';
import { useZoneNavigateur, useFermer } from '../../widgets/communs/entree';
import { Formulaire, useEnvoi } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';
import { ChoixFournisseur } from './choix_fournisseur';

/** A whole number of rolls above 0, else undefined. */
function lireRouleaux(texte: string): number | undefined {
  const t = texte.trim();
  // Accepts one to six digits and nothing else, so « 2,5 », « -1 » and « 1e3 » are refused, and
  // the largest count is 999999. « 007 » reads as 7, while « 000 » matches the pattern but fails
  // the test above 0.
  return /^\d{1,6}$/.test(t) && Number(t) > 0 ? Number(t) : undefined;
}

/**
 * What the typed texts amount to at a given moment. An undefined number means blank, unusable or
 * not applicable; it never stands for zero.
 */
export interface Calcul {
  parRouleaux: boolean;
  /**
   * Also undefined when the reception is counted in the article's unit, so read it together with
   * parRouleaux.
   */
  rouleaux: number | undefined;
  /** What enters the stock, in the article's unit. */
  entree: number | undefined;
  /** Amount of the reception, from the price per roll or per unit. */
  montant: number | undefined;
}

/**
 * Turns the raw texts into a stock entry and an amount, without touching any state; the form uses
 * the same result for display and for sending. Three rolls of 50 m at 120 give an entry of 150 and
 * an amount of 360.
 */
export function calculer(
  article: ArticleStock,
  enRouleaux: boolean,
  textes: { rouleaux: string; quantite: string; prix: string },
): Calcul {
  // The user's choice of rolls counts only if the article is a roll of known length. For a plate,
  // enRouleaux can stay true without effect, and the quantity text is used instead.
  const parRouleaux = article.forme === 'rouleau' && article.metrageM !== undefined && enRouleaux;
  const rouleaux = parRouleaux ? lireRouleaux(textes.rouleaux) : undefined;
  let entree: number | undefined;
  // The fallback to 0 only satisfies the type checker: parRouleaux already implies a known length.
  if (parRouleaux) entree = rouleaux !== undefined ? rouleaux * (article.metrageM ?? 0) : undefined;
  else {
    const q = Format.lireOu(textes.quantite);
    entree = q !== undefined && q > 0 ? q : undefined;
  }
  const prix = Format.lireOu(textes.prix);
  let montant: number | undefined;
  // A price of 0 is valid and gives an amount of 0. A blank, unreadable or negative price leaves
  // the amount undefined without affecting the entry.
  if (prix !== undefined && prix >= 0) {
    // The price is per roll in this mode, so it multiplies the number of rolls and not the metres:
    // 3 × 120, not 150 × 120.
    if (parRouleaux) montant = rouleaux !== undefined ? prix * rouleaux : undefined;
    else montant = entree !== undefined ? prix * entree : undefined;
  }
  return { parRouleaux, rouleaux, entree, montant };
}

/** Articles by designation in plain code-unit order. */
function parDesignation(articles: readonly ArticleStock[]): ArticleStock[] {
  // sort reorders in place, so it works on a copy to leave the caller's read-only list as it was.
  return [...articles].sort((a, b) =>
    a.designation < b.designation ? -1 : a.designation > b.designation ? 1 : 0,
  );
}

/**
 * Receives one article, chosen among those offered, starting from the given one. The typed texts
 * live here, outside the article, so changing article keeps them and merely computes them afresh.
 * On success the form closes with true.
 */
export function FormulaireReception({
  articles,
  article: depart,
}: {
  articles: readonly ArticleStock[];
  article: ArticleStock;
}) {
  const zorvik = useZorvik();
  // Without a known user the right counts as refused, so the price field is hidden and no amount
  // is sent.
  const couts = useSession().moi?.peut('voir_couts') ?? false;
  const fermer = useFermer<boolean>();
  const zone = useZoneNavigateur();
  const [article, setArticle] = useState(depart);
  const rouleaux = useSaisie('1');
  const quantite = useSaisie();
  const numero = useSaisie();
  const note = useSaisie();
  const prix = useSaisie();
  // The choice is held here, not in the drop-down, which is keyed by article and therefore
  // remounted on each change; the selection survives that.
  const [fournisseur, setFournisseur] = useState(depart.fournisseur);
  const [enRouleaux, setEnRouleaux] = useState(true);
  const { enCours, envoyer } = useEnvoi();

  // Computed on each render from the current texts, so saving uses exactly the figures on screen.
  const c = calculer(article, enRouleaux, {
    rouleaux: rouleaux.valeur,
    quantite: quantite.valeur,
    prix: prix.valeur,
  });
  const unitePrix = uniteDePrix(article);
  // Leaves enRouleaux out on purpose: with c.parRouleaux instead, the buttons would vanish as soon
  // as metres were chosen, with no way back to rolls.
  const avecChoix = article.forme === 'rouleau' && article.metrageM !== undefined;

  const choisirArticle = (id: number) => {
    const a = articles.find((x) => x.id === id);
    if (!a) return;
    setArticle(a);
    // An article with no usual supplier leaves the current choice alone instead of clearing it.
    if (a.fournisseur !== undefined) setFournisseur(a.fournisseur);
  };

  const enregistrer = () => {
    const { entree, montant, parRouleaux } = c;
    if (entree === undefined) {
      afficherMessage(parRouleaux ? 'Indiquez le nombre de rouleaux reçus.' : 'Indiquez la quantité reçue.', {
        erreur: true,
      });
      return;
    }
    // An undefined amount has two causes, a blank price, which is allowed, and an unusable one,
    // which is not; the raw text tells them apart. The entry is checked first, so here an
    // undefined amount can only come from the price.
    if (prix.valeur.trim() !== '' && montant === undefined) {
      afficherMessage('Prix d’achat illisible : saisissez un nombre, par exemple 450 ou 9,5.', {
        erreur: true,
      });
      return;
    }
    void envoyer(async () => {
      // Exactly one of nombreRouleaux and quantite is set. In rolls the count is sent, such as 3,
      // not the 150 metres shown on screen.
      await zorvik.receptionner(article.id, {
        nombreRouleaux: parRouleaux ? c.rouleaux : undefined,
        quantite: parRouleaux ? undefined : entree,
        montant: couts ? montant : undefined,
        fournisseur,
        document: numero.valeur,
        note: note.valeur,
      });
      afficherMessage(
        `Réception enregistrée : ${Format.quantite(entree, article.unite)} de ${article.designation}.`,
      );
      fermer(true);
    });
  };

  // The unit price divides the amount by the entry: 360 for 150 ml shows 2.4 DT/ml, even when the
  // price was typed per roll. Requiring an entry above 0 avoids dividing by zero if a roll's
  // length is 0.
  const aide =
    c.montant !== undefined && c.entree !== undefined && c.entree > 0
      ? `Montant ${Format.montant(c.montant)} · ${Format.nombre(c.montant / c.entree)} DT/${unitePrix}`
      : 'Met à jour le coût moyen de l’article (coût des travaux).';
  return (
    <Formulaire
      titre="réception fournisseur"
      obligatoires
      libelleAction="Enregistrer la réception"
      onValider={enregistrer}
      enCours={enCours}
    >
      {articles.length <= 1 ? (
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 500, color: couleurs.encre }}>
          {article.designation}
        </Typography>
      ) : (
        <TextField
          select
          label="Article"
          value={String(article.id)}
          onChange={(e) => choisirArticle(Number(e.target.value))}
          slotProps={{ select: { MenuProps: { container: zone } } }}
        >
          {parDesignation(articles).map((a) => (
            <MenuItem key={a.id} value={String(a.id)}>
              {a.designation}
            </MenuItem>
          ))}
        </TextField>
      )}
      {avecChoix && (
        <BoutonsChoix
          options={[
            { valeur: true, libelle: `en rouleaux de ${Format.nombre(article.metrageM)} m` },
            { valeur: false, libelle: 'en mètres' },
          ]}
          selection={new Set([enRouleaux])}
          onChoisir={setEnRouleaux}
        />
      )}
      {c.parRouleaux ? (
        <ChampNombre {...rouleaux} libelle="Nombre de rouleaux" entier obligatoire />
      ) : (
        <ChampNombre
          {...quantite}
          libelle={article.forme === 'metre' ? 'Mètres linéaires reçus' : 'Quantité reçue'}
          suffixe={article.unite}
          obligatoire
        />
      )}
      <Box sx={{ fontSize: 15, color: couleurs.encre }}>
        {`Entrée en stock : ${c.entree !== undefined ? Format.quantite(c.entree, article.unite) : '—'}`}
      </Box>
      {couts && (
        <ChampNombre
          {...prix}
          libelle={c.parRouleaux ? 'Prix d’achat HT d’un rouleau' : `Prix d’achat HT par ${unitePrix}`}
          suffixe="DT"
          aide={aide}
        />
      )}
      <ChoixFournisseur key={article.id} valeur={fournisseur} onChanged={setFournisseur} />
      <TextField
        {...decorationChamp('N° de bon de livraison ou de facture')}
        value={numero.valeur}
        onChange={(e) => numero.onChange(e.target.value)}
      />
      <TextField
        {...decorationChamp('Note')}
        value={note.valeur}
        onChange={(e) => note.onChange(e.target.value)}
      />
    </Formulaire>
  );
}
