// The search field of the blue headers (banks, jobs board): white, borderless, with its clear button.
import { memo, useRef, type RefObject } from 'react';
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
  /** The input, for a page that gives it the focus itself. */
  champ?: RefObject<HTMLInputElement | null>;
  /** What the clear button does once the field is empty; else it tells the change like a keystroke. */
  onEffacer?: () => void;
}

// The browser keeps the text and CSS shows the clear button: a keystroke draws nothing here, only the list.
export const ChampRechercheBanque = memo(function ChampRechercheBanque({
  valeur: depart,
  onChange: signaler,
  exemple,
  libelle,
  autofocus = false,
  champ: champDonne,
  onEffacer,
}: ProprietesChampRechercheBanque) {
  const champPropre = useRef<HTMLInputElement>(null);
  const champ = champDonne ?? champPropre;
  const effacer = () => {
    if (champ.current) champ.current.value = '';
    if (onEffacer) onEffacer();
    else signaler('');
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
        defaultValue={depart}
        inputRef={champ}
        autoFocus={autofocus}
        onChange={(e) => signaler(e.target.value)}
        placeholder={exemple}
        // The button follows the input: shown only with a text, so the first keystroke adds nothing.
        sx={{ flex: 1, fontSize: 16, '& input:placeholder-shown + .effacer': { visibility: 'hidden' } }}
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
        endAdornment={
          <Tooltip title="Effacer">
            <IconButton className="effacer" aria-label="Effacer" onClick={effacer}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        }
      />
    </Box>
  );
});
