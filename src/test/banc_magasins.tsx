// Stands in for the job form in the browser tests: a point of sale picks its store in the chooser, then takes
// the store's fixtures over, the way the job form does. Built by those tests only.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useZorvik } from '../contexte';
import { choisirMagasin } from '../widgets/magasins/choix_magasin';
import { choisirMobilierAReprendre, type ElementRepris } from '../widgets/magasins/reprise_mobilier';

export function BancChoixMagasin({ client }: { client: number | undefined }) {
  const zorvik = useZorvik();
  const [choisi, setChoisi] = useState('');
  const [elements, setElements] = useState<ElementRepris[] | undefined>();
  const choisir = async () => {
    const choix = await choisirMagasin(client);
    if (!choix) return;
    setChoisi(
      `${choix.magasin.enseigne} ${choix.magasin.nom}${choix.enseigne ? ` + ${choix.enseigne.enseigne}` : ''}`,
    );
    const ids = [
      ...(choix.magasin.nbTg +
        choix.magasin.nbCp +
        choix.magasin.nbAc +
        choix.magasin.nbVitrines +
        choix.magasin.nbMurs >
      0
        ? [choix.magasin.id]
        : []),
      ...(choix.enseigne ? [choix.enseigne.id] : []),
    ];
    if (ids.length === 0) return;
    const fiches = await Promise.all(ids.map((id) => zorvik.magasin(id)));
    setElements(await choisirMobilierAReprendre(fiches));
  };
  return (
    <Box sx={{ p: 2 }}>
      <Button variant="outlined" onClick={() => void choisir()}>
        Choisir dans la banque des magasins
      </Button>
      <Typography data-testid="choisi">{choisi}</Typography>
      <Box component="ul" data-testid="elements">
        {elements?.map((e, i) => (
          <li key={i}>{`${e.designation} | ${e.largeur} × ${e.hauteur} | ${e.quantite} | ${e.notes}`}</li>
        ))}
      </Box>
    </Box>
  );
}
