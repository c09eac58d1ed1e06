// The bar under the export list: what is ticked, the detail option, the export button.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import type { TravailAFacturer } from '../../api/modeles/facturation';
import { couleurs } from '../../theme';
import { resumeCoches } from './selection';
import { barreBas } from '../../widgets/communs/place_message';

/**
 * Holds no state of its own: the ticked jobs, the detail option and the running flag all come from
 * the parent, and each action goes back through a callback. The summary is worked out from the
 * ticked jobs at each render.
 */
export function BarreExport({
  coches,
  enCours,
  detail,
  onDetail,
  onExporter,
}: {
  /**
   * The ticked jobs themselves rather than their ids. An empty list disables the export button, so
   * onExporter is not called from here with nothing ticked.
   */
  coches: readonly TravailAFacturer[];
  /**
   * True while an export runs. It locks both the detail option and the button, so a second export
   * can't be started and the option can't change midway, and it swaps the icon for a spinner.
   */
  enCours: boolean;
  /**
   * Controlled value: the checkbox moves when the parent passes back what onDetail reported.
   */
  detail: boolean;
  onDetail: (detail: boolean) => void;
  onExporter: () => void;
}) {
  return (
    <Box
      {...barreBas}
      sx={{
        flex: 'none',
        bgcolor: couleurs.blanc,
        borderTop: `1px solid ${couleurs.ligne}`,
        px: '16px',
        pt: '8px',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '8px',
      }}
    >
      <Typography data-testid="resume-export" sx={{ fontSize: 14, fontWeight: 500 }}>
        {resumeCoches(coches)}
      </Typography>
      <Tooltip title="Une ligne par matière ou prestation de chaque travail (« Impression sur bâche + œillets »…), au lieu d’une ligne par travail">
        <FormControlLabel
          disabled={enCours}
          control={<Checkbox checked={detail} onChange={(e) => onDetail(e.target.checked)} />}
          label="avec détail par matière et prestation"
        />
      </Tooltip>
      <Button
        variant="contained"
        disabled={enCours || coches.length === 0}
        onClick={onExporter}
        startIcon={enCours ? <CircularProgress size={16} color="inherit" /> : <FileDownloadOutlined />}
        sx={{ width: 'auto' }}
      >
        {enCours ? 'Export…' : 'Exporter en Excel'}
      </Button>
    </Box>
  );
}
