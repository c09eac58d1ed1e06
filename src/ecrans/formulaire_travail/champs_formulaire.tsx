// The small fields of the job form: drop-down lists, switch rows and section notes.
import { memo, useCallback, useId, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { couleurs } from '../../theme';
import { ChampNombre, type ProprietesChampNombre } from '../../widgets/communs/champs';
import { decorationChamp } from '../../widgets/communs/decoration';

export interface OptionListe {
  readonly valeur: string;
  readonly libelle: string;
}

export interface ProprietesListe {
  libelle: string;
  valeur: string;
  options: readonly OptionListe[];
  onChange: (valeur: string) => void;
  actif?: boolean;
  obligatoire?: boolean;
  aide?: string;
  erreur?: string;
}

const memesOptions = (a: readonly OptionListe[], b: readonly OptionListe[]) =>
  a === b ||
  (a.length === b.length && a.every((o, i) => o.valeur === b[i]?.valeur && o.libelle === b[i]?.libelle));

/**
 * A drop-down list, native so that long forms stay light and phones show their own picker; drawn again only
 * when what it shows changes.
 */
export const ChampListe = memo(
  function ChampListe(p: ProprietesListe) {
    const dernier = useRef(p.onChange);
    dernier.current = p.onChange;
    return <Liste {...p} onChange={(v) => dernier.current(v)} />;
  },
  (a, b) =>
    a.libelle === b.libelle &&
    a.valeur === b.valeur &&
    a.actif === b.actif &&
    a.obligatoire === b.obligatoire &&
    a.aide === b.aide &&
    a.erreur === b.erreur &&
    memesOptions(a.options, b.options),
);

function Liste({
  libelle,
  valeur,
  options,
  onChange,
  actif = true,
  obligatoire = false,
  aide,
  erreur,
}: ProprietesListe) {
  const id = useId();
  const decoration = decorationChamp(libelle, { obligatoire, aide: erreur ?? aide });
  return (
    <TextField
      {...decoration}
      id={id}
      select
      fullWidth
      value={valeur}
      error={erreur !== undefined}
      disabled={!actif}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        ...decoration.slotProps,
        select: { native: true },
        inputLabel: { shrink: true },
      }}
    >
      {options.map((o) => (
        <option key={o.valeur} value={o.valeur}>
          {o.libelle}
        </option>
      ))}
    </TextField>
  );
}

/** A row with a title, a line under it and a switch; a tap anywhere on the row toggles it. */
export function LigneBascule({
  titre,
  texte,
  valeur,
  onBasculer,
  actif = true,
}: {
  titre: string;
  texte?: string;
  valeur: boolean;
  onBasculer: () => void;
  actif?: boolean;
}) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <ButtonBase
        disabled={!actif}
        onClick={onBasculer}
        aria-hidden
        tabIndex={-1}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', fontFamily: 'inherit' }}
      >
        <Box id={id} sx={{ fontSize: 15, color: couleurs.encre }}>
          {titre}
        </Box>
        {texte && <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire, mt: '2px' }}>{texte}</Box>}
      </ButtonBase>
      <Switch
        checked={valeur}
        disabled={!actif}
        onChange={onBasculer}
        slotProps={{ input: { 'aria-labelledby': id, role: 'switch' } }}
      />
    </Box>
  );
}

/** Small grey text under a block. */
export function Note({
  children,
  couleur = couleurs.texteSecondaire,
}: {
  children: ReactNode;
  couleur?: string;
}) {
  return <Box sx={{ fontSize: 13, lineHeight: 1.45, color: couleur }}>{children}</Box>;
}

/** A small lower-case label over a group of chips. */
export function Intitule({ children }: { children: ReactNode }) {
  return <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{children}</Box>;
}

export interface ProprietesChampTexte {
  libelle: string;
  valeur: string;
  onChange: (valeur: string) => void;
  actif?: boolean;
  exemple?: string;
  obligatoire?: boolean;
  aide?: string;
  /** Several lines: from `lignes[0]` to `lignes[1]`. */
  lignes?: readonly [number, number];
  majuscules?: 'sentences' | 'words';
}

/**
 * A text field drawn again only when what it shows changes: the form redraws at every keystroke of any element,
 * and a field of several lines measures itself at each drawing.
 */
export const ChampTexte = memo(
  function ChampTexte({
    libelle,
    valeur,
    onChange,
    actif = true,
    exemple,
    obligatoire,
    aide,
    lignes,
    majuscules,
  }: ProprietesChampTexte) {
    const dernier = useRef(onChange);
    dernier.current = onChange;
    return (
      <TextField
        {...decorationChamp(libelle, { obligatoire, exemple, aide })}
        value={valeur}
        disabled={!actif}
        multiline={lignes !== undefined}
        minRows={lignes?.[0]}
        maxRows={lignes?.[1]}
        onChange={(e) => dernier.current(e.target.value)}
        slotProps={{ htmlInput: majuscules ? { autoCapitalize: majuscules } : {} }}
      />
    );
  },
  (a, b) =>
    a.libelle === b.libelle &&
    a.valeur === b.valeur &&
    a.actif === b.actif &&
    a.exemple === b.exemple &&
    a.obligatoire === b.obligatoire &&
    a.aide === b.aide &&
    a.lignes?.[0] === b.lignes?.[0] &&
    a.lignes?.[1] === b.lignes?.[1] &&
    a.majuscules === b.majuscules,
);

/**
 * Draws its content again only when `signature` changed: the form redraws at every keystroke of any of its
 * elements, and most sections do not depend on them.
 */
export const Memorise = memo(
  function Memorise({ rendre }: { signature: string; rendre: () => ReactNode }) {
    return rendre();
  },
  (a, b) => a.signature === b.signature,
);

/**
 * A number field drawn again only when what it shows changes. The input keeps what is typed in it: a keystroke
 * draws none of the field again, the largest part of a card's redraw. A text set from elsewhere draws it anew.
 */
export const ChampNombreFixe = memo(
  function ChampNombreFixe(p: ProprietesChampNombre) {
    const dernier = useRef(p.onChange);
    dernier.current = p.onChange;
    const tape = useRef(p.valeur);
    const generation = useRef(0);
    if (p.valeur !== tape.current) {
      tape.current = p.valeur;
      generation.current++;
    }
    const surChange = useCallback((t: string) => {
      tape.current = t;
      dernier.current(t);
    }, []);
    return <SaisieNombre key={generation.current} {...p} onChange={surChange} />;
  },
  (a, b) =>
    a.libelle === b.libelle &&
    a.valeur === b.valeur &&
    a.actif === b.actif &&
    a.obligatoire === b.obligatoire &&
    a.aide === b.aide &&
    a.suffixe === b.suffixe &&
    a.entier === b.entier,
);

/** The field itself, its text left to the input: `valeur` is only its first text. */
const SaisieNombre = memo(
  (p: ProprietesChampNombre) => <ChampNombre {...p} libre />,
  (a, b) =>
    a.libelle === b.libelle &&
    a.onChange === b.onChange &&
    a.actif === b.actif &&
    a.obligatoire === b.obligatoire &&
    a.aide === b.aide &&
    a.suffixe === b.suffixe &&
    a.entier === b.entier &&
    a.exemple === b.exemple &&
    a.autofocus === b.autofocus,
);
