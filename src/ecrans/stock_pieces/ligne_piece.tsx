// One reception line of a document: tick, article, rolls or quantity, amount.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ArticleStock } from '../../api/modeles/stock';
import { Format } from '../../outils/format';
import { uniteDePrix } from '../../outils/articles';
import { couleurs } from '../../theme';
import { BoutonsChoix, ChampNombre } from '../../widgets/communs/champs';
import { decorationChamp } from '../../widgets/communs/decoration';
import { aRouleaux, basculer, choisir, entree, lu, origine, type LigneSaisie } from './conversion';

const AMBRE = '#7A5200';

/**
 * Keeps no state of its own: each edit hands a complete new `LigneSaisie` to `onChange`, and the
 * parent puts it in place of the old one. Values typed before unticking a line therefore remain in
 * `s` and come back when it is ticked again.
 */
export function LignePieceSaisie({
  n,
  saisie: s,
  articles,
  couts,
  actif,
  onChange,
}: {
  /**
   * Position starting at 1, the same number that the reception messages use.
   */
  n: number;
  saisie: LigneSaisie;
  articles: readonly ArticleStock[];
  /**
   * Hides the amount field, and is passed on to `lu` for the summary of what was read.
   */
  couts: boolean;
  actif: boolean;
  onChange: (s: LigneSaisie) => void;
}) {
  // `||` rather than `??`, so that an empty wording also falls back to "Ligne 2" for the second
  // line. The title names the group and its checkbox for screen readers too.
  const titre = s.ligne?.libelle || `Ligne ${n}`;
  // A line added by hand has nothing read behind it, so no summary appears under its title.
  const resume = s.ligne ? lu(s.ligne, couts) : '';
  // Undefined while the count or quantity is unusable; the parent refuses to send a ticked line in
  // that state.
  const e = entree(s);
  const montant = Format.lireOu(s.montant);
  // With an article, a readable amount and a quantity, the help shows the resulting unit price: an
  // amount of 450 for 100 gives 4.5 DT HT. If one of the three is missing, a general sentence
  // takes its place, which also avoids dividing by an undefined quantity.
  const aide =
    s.article && montant !== undefined && e !== undefined
      ? `${Format.nombre(montant / e)} DT HT/${uniteDePrix(s.article)} : met à jour le coût moyen`
      : 'Met à jour le coût moyen de l’article (coût des travaux).';
  // An unticked line shows only a sentence: one wording for lines added by hand or meant for
  // stock, another for lines read as outside stock, such as transport. The choice between rolls
  // and metres needs an article in roll form with a known length. The input below it follows
  // `aRouleaux(s) && s.parRouleaux`, the test that `receptionner` also uses to pick the field to
  // send; change both together, or the value sent will not be the one displayed.
  return (
    <Box
      role="group"
      aria-label={titre}
      sx={{
        border: `1px solid ${s.coche ? couleurs.primaire : couleurs.ligne}`,
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        bgcolor: couleurs.blanc,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
        <Checkbox
          checked={s.coche}
          disabled={!actif}
          onChange={(ev) => onChange({ ...s, coche: ev.target.checked })}
          slotProps={{ input: { 'aria-label': `Entrer en stock : ${titre}` } }}
        />
        <Box sx={{ pt: '9px', minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{titre}</Typography>
          {resume !== '' && (
            <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{resume}</Typography>
          )}
        </Box>
      </Box>
      {!s.coche ? (
        <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
          {!s.ligne || s.ligne.aStocker
            ? 'Non entrée en stock.'
            : 'Hors stock (transport, frais…) : cochez pour l’entrer quand même.'}
        </Typography>
      ) : (
        <>
          <TextField
            select
            {...decorationChamp('Article du stock', { obligatoire: true, aide: origine(s) })}
            value={s.article?.id ?? ''}
            disabled={!actif}
            onChange={(ev) =>
              onChange(
                choisir(
                  s,
                  articles.find((a) => a.id === Number(ev.target.value)),
                ),
              )
            }
          >
            <MenuItem value="">—</MenuItem>
            {articles.map((a) => (
              <MenuItem key={a.id} value={a.id}>
                {a.designation}
              </MenuItem>
            ))}
          </TextField>
          {s.article?.forme === 'rouleau' && s.article.metrageM !== undefined && (
            <BoutonsChoix
              options={[
                { valeur: true, libelle: `en rouleaux de ${Format.nombre(s.article.metrageM)} m` },
                { valeur: false, libelle: 'en mètres' },
              ]}
              selection={new Set([s.parRouleaux])}
              onChoisir={(v) => onChange(basculer(s, v))}
              actif={actif}
            />
          )}
          {aRouleaux(s) && s.parRouleaux ? (
            <ChampNombre
              libelle="Nombre de rouleaux"
              entier
              obligatoire
              actif={actif}
              valeur={s.rouleaux}
              onChange={(t) => onChange({ ...s, rouleaux: t })}
            />
          ) : (
            <ChampNombre
              libelle={s.article?.aLaize ? 'Mètres linéaires reçus' : 'Quantité reçue'}
              suffixe={s.article?.unite}
              obligatoire
              actif={actif}
              valeur={s.quantite}
              onChange={(t) => onChange({ ...s, quantite: t })}
            />
          )}
          {couts && (
            <ChampNombre
              libelle="Montant HT de la ligne"
              suffixe="DT"
              aide={aide}
              actif={actif}
              valeur={s.montant}
              onChange={(t) => onChange({ ...s, montant: t })}
            />
          )}
          {s.ligne && s.ligne.remarque !== '' && (
            <Typography sx={{ fontSize: 13, color: AMBRE }}>{s.ligne.remarque}</Typography>
          )}
        </>
      )}
    </Box>
  );
}
