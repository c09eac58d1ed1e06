// A supplier drop-down that loads its own list; "—" stands for no supplier.
import { useEffect, useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { Fournisseur } from '../../api/modeles/matiere';
import { useZorvik } from '../../contexte';
import { useMonte } from '../../widgets/communs/ecoute';
import { useZoneNavigateur } from '../../widgets/communs/entree';

const AUCUN = '';

export function ChoixFournisseur({
  valeur,
  onChanged,
}: {
  valeur: number | undefined;
  onChanged: (id: number | undefined) => void;
}) {
  const zorvik = useZorvik();
  const monte = useMonte();
  const zone = useZoneNavigateur();
  // A failed list leaves "—" alone, without a message: the entry can still be saved.
  const [fournisseurs, setFournisseurs] = useState<readonly Fournisseur[]>([]);
  useEffect(() => {
    zorvik.fournisseurs().then(
      (liste) => {
        if (monte()) setFournisseurs(liste);
      },
      () => undefined,
    );
  }, [zorvik, monte]);
  const connu = fournisseurs.some((f) => f.id === valeur);
  return (
    <TextField
      select
      label="Fournisseur"
      value={connu ? String(valeur) : AUCUN}
      onChange={(e) => onChanged(e.target.value === AUCUN ? undefined : Number(e.target.value))}
      // "—" is a choice of its own: shown, with the label above it.
      slotProps={{
        select: { displayEmpty: true, MenuProps: { container: zone } },
        inputLabel: { shrink: true },
      }}
    >
      <MenuItem value={AUCUN}>—</MenuItem>
      {fournisseurs.map((f) => (
        <MenuItem key={f.id} value={String(f.id)}>
          {f.nom}
        </MenuItem>
      ))}
    </TextField>
  );
}
