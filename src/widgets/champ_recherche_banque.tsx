// The search field of the bank lists, on the blue header: white, borderless, with its clear button.
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { couleurs } from '../theme';

export interface ProprietesChampRechercheBanque {
  /** The text it starts with; then the field keeps what is typed and tells each change. */
  valeur: string;
  onChange: (texte: string) => void;
  exemple: string;
  /** What a screen reader announces. */
  libelle: string;
  autofocus?: boolean;
}

// Its own text and memoised: a keystroke draws the field and the list, not the header around them.
export const ChampRechercheBanque = memo(function ChampRechercheBanque({
  valeur: depart,
  onChange: signaler,
  exemple,
  libelle,
  autofocus = false,
}: ProprietesChampRechercheBanque) {
  const [valeur, setValeur] = useState(depart);
  const onChange = (texte: string) => {
    setValeur(texte);
    signaler(texte);
  };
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
      {/* Always there, shown only with a text: the first keystroke then adds nothing to the page. */}
      <Tooltip title="Effacer">
        <IconButton
          aria-label="Effacer"
          onClick={() => onChange('')}
          style={valeur === '' ? { visibility: 'hidden' } : undefined}
        >
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
});
