// The movements of one article, as a page of its own.
import Box from '@mui/material/Box';
import type { ArticleStock } from '../../api/modeles/stock';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { BarreDetail } from '../../widgets/communs/page';
import { JournalStock } from './journal';

/** The figures shown are those the sheet was opened with. */
export function EcranMouvements({ article }: { article: ArticleStock }) {
  return (
    <>
      <BarreDetail titre="mouvements" />
      <Box
        sx={{
          flex: 'none',
          bgcolor: couleurs.blanc,
          borderBottom: `1px solid ${couleurs.ligne}`,
          px: '20px',
          py: '12px',
        }}
      >
        <Box sx={{ fontSize: 16, fontWeight: 500, color: couleurs.encre }}>{article.designation}</Box>
        <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
          {`stock ${Format.quantite(article.stock, article.unite)}`}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <JournalStock article={article.id} />
      </Box>
    </>
  );
}
