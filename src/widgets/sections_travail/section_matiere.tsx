/*
 * Draws one block per material need of a job: the article, the estimated need, the stock, a gauge
 * and, when there is one, a notice. The texts, the gauge's fraction and the colours come from
 * `lignesBesoin`; the component only lays them out.
 */
import Box from '@mui/material/Box';
import type { Travail } from '../../api/modeles/travail';
import { couleurs } from '../../theme';
import { Section } from '../communs/blocs';
import { Jauge, LigneValeur } from '../communs/indicateurs';
import { lignesBesoin } from './matiere';

/** The job's material needs against the stock, article by article, as the server computed them. */
export function SectionMatiere({ travail }: { travail: Travail }) {
  return (
    <Section titre="matière">
      {travail.besoinsMatiere.flatMap((b, i) => {
        // Keys use the position, not the article: the first need gives d0, b0, s0, j0 and perhaps
        // a0, which stay unique even if an article comes twice.
        const l = lignesBesoin(b);
        return [
          <Box key={`d${i}`} sx={{ fontSize: 15, fontWeight: 500, color: couleurs.encre }}>
            {b.article.designation}
          </Box>,
          <LigneValeur key={`b${i}`} libelle="Besoin estimé" valeur={l.besoin} />,
          <LigneValeur key={`s${i}`} libelle="En stock" valeur={l.stock} />,
          <Jauge key={`j${i}`} fraction={l.fraction} hauteur={8} couleur={l.couleur} />,
          ...(l.avis
            ? [
                <Box key={`a${i}`} sx={{ fontSize: 14, color: l.avis.couleur }}>
                  {l.avis.texte}
                </Box>,
              ]
            : []),
        ];
      })}
    </Section>
  );
}
