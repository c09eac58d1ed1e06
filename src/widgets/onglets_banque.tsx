import { memo } from 'react';
import Box from '@mui/material/Box';
import { OngletEnTete } from './communs/entetes';

/** The header's row of tabs of a bank: "tous" then one tab per kind, each with its count. */
export const OngletsBanque = memo(function OngletsBanque({
  libelle,
  onglets,
  total,
  choix,
  choisir,
}: {
  /** Name of the toolbar for assistive technologies. */
  libelle: string;
  onglets: readonly { code: string; pluriel: string; nombre: number }[];
  total: number;
  choix: string | undefined;
  choisir: (code: string | undefined) => void;
}) {
  return (
    <Box
      role="toolbar"
      aria-label={libelle}
      sx={{
        display: 'flex',
        gap: '8px',
        width: '100%',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '& > *': { flex: 'none' },
      }}
    >
      <OngletEnTete
        libelle={`tous · ${total}`}
        selectionne={choix === undefined}
        onTap={() => choisir(undefined)}
      />
      {onglets.map((o) => (
        <OngletEnTete
          key={o.code}
          libelle={`${o.pluriel} · ${o.nombre}`}
          selectionne={choix === o.code}
          onTap={() => choisir(o.code)}
        />
      ))}
    </Box>
  );
});
