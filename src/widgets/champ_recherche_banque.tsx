// The search field of the bank lists, on the blue header: white, borderless, with its clear button.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { couleurs } from '../theme';

export interface ProprietesChampRechercheBanque {
  valeur: string;
  onChange: (texte: string) => void;
  exemple: string;
  /** What a screen reader announces. */
  libelle: string;
  autofocus?: boolean;
}

export function ChampRechercheBanque({
  valeur,
  onChange,
  exemple,
  libelle,
  autofocus = false,
}: ProprietesChampRechercheBanque) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        mr: '8px',
        bgcolor: couleurs.blanc,
        color: couleurs.encre,
        pl: '10px',
        minHeight: 44,
      }}
    >
      <SearchIcon aria-hidden sx={{ color: couleurs.texteSecondaire, mr: '8px' }} />
      <InputBase
        value={valeur}
        autoFocus={autofocus}
        onChange={(e) => onChange(e.target.value)}
        placeholder={exemple}
        sx={{ flex: 1, fontSize: 16 }}
        inputProps={{
          'aria-label': libelle,
          enterKeyHint: 'search',
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        }}
        // The list follows every keystroke: the search key has nothing left to do.
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.preventDefault();
        }}
      />
      {valeur !== '' && (
        <Tooltip title="Effacer">
          <IconButton aria-label="Effacer" onClick={() => onChange('')}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
