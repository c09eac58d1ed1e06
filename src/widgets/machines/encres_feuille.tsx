// A machine's inks and parts, each tapped when it has just been put into the machine.
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import type { Machine } from '../../api/modeles/machine';
import type { ArticleStock } from '../../api/modeles/stock';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { useMonte } from '../communs/ecoute';
import { useFermer, useIdTitreEntree } from '../communs/entree';
import { ouvrirFeuille } from '../communs/formulaire';
import { messageErreur } from '../communs/messages';
import { mettreEnMachine } from '../mise_en_machine';
import { EtiquetteStock } from '../etiquette_stock';
import { encresDe } from './encres';

/** Completes when the sheet is closed. */
export async function ouvrirFeuilleEncres(machine: Machine): Promise<void> {
  // Waits for the sheet and drops the value it closed with: the caller learns only that it is
  // closed.
  await ouvrirFeuille(<FeuilleEncres machine={machine} />);
}

/**
 * Three cases told apart by shape: undefined until the first load ends, articles after a success
 * (an empty array is a success with its own placeholder), erreur with the text to show. The
 * drawing tests undefined first, because the "in" operator throws on it.
 */
type Liste = { articles: ArticleStock[] } | { erreur: string } | undefined;

function FeuilleEncres({ machine }: { machine: Machine }) {
  const zorvik = useZorvik();
  const idTitre = useIdTitreEntree();
  const fermer = useFermer();
  const monte = useMonte();
  const [liste, setListe] = useState<Liste>();

  // The rows shown stay until the new list replaces them.
  const charger = useCallback(async () => {
    // Both outcomes end in one setListe, so rows and error text are never on screen together: a
    // failed reload puts the message in place of the rows.
    try {
      // The service gives articles of any form and machine; encresDe keeps this machine's inks and
      // sorts them, so a row keeps its place across reloads while the designations stay the same.
      const articles = encresDe(await zorvik.articles(), machine.id);
      // The sheet may have been closed during the request, so monte() is asked after the await,
      // not before it.
      if (monte()) setListe({ articles });
    } catch (e) {
      if (monte()) setListe({ erreur: messageErreur(e) });
    }
  }, [zorvik, machine.id, monte]);

  // Loads once the sheet is mounted, and again whenever charger changes, that is with the service,
  // the machine's id or monte. The promise can be left alone because charger turns a failed
  // request into a message.
  useEffect(() => {
    void charger();
  }, [charger]);

  // Reloads only when mettreEnMachine reports a truthy result and the sheet is still there;
  // otherwise the rows stay as they are. The new stock is read back from the service rather than
  // worked out here, so quantity and label come from the same answer.
  const mettre = async (article: ArticleStock) => {
    if ((await mettreEnMachine(article)) && monte()) await charger();
  };

  // The column is capped at 85 % of the window's height. The middle box takes the height that is
  // left and scrolls by itself, which keeps the title and the close button in view with a long
  // list.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '85vh',
        p: '20px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Typography
        component="h2"
        id={idTitre}
        sx={{ fontSize: 22, fontWeight: 300, color: couleurs.primaire }}
      >
        encres et pièces · {machine.nomCourt.toLowerCase()}
      </Typography>
      <Typography sx={{ mt: '6px', fontSize: 14, color: couleurs.texteSecondaire, lineHeight: 1.4 }}>
        Touchez ce que vous venez de mettre en machine : cartouche, tête ou cartouche de maintenance changée,
        bouteille ou bidon versé.
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: '12px' }}>
        {liste === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
            <CircularProgress aria-label="Chargement" />
          </Box>
        ) : 'erreur' in liste ? (
          <Typography sx={{ color: couleurs.texteSecondaire, fontSize: 14 }}>{liste.erreur}</Typography>
        ) : liste.articles.length === 0 ? (
          <Box
            sx={{ px: '16px', py: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <WaterDropOutlined sx={{ fontSize: 40, color: couleurs.bordure }} aria-hidden />
            <Typography
              sx={{ mt: '12px', textAlign: 'center', color: couleurs.texteSecondaire, fontSize: 14 }}
            >
              Aucune encre ni pièce pour cette machine.
              <br />
              Ajoutez-les dans Stock → paramétrage des articles.
            </Typography>
          </Box>
        ) : (
          liste.articles.map((a, i) => {
            // The divider belongs to the row below it, so three articles give two dividers. The
            // key is the article's id, which lets a reload update a row in place. The text column
            // may shrink to nothing (minWidth 0), so a long designation wraps instead of pushing
            // the stock label out.
            return (
              <Box key={a.id}>
                {i > 0 && <Divider />}
                <ListItemButton onClick={() => void mettre(a)} sx={{ gap: '12px', px: '4px', py: '10px' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ fontSize: 16, color: couleurs.encre }}>{a.designation}</Box>
                    <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
                      en stock : {Format.quantite(a.stock, a.unite)}
                    </Box>
                  </Box>
                  <EtiquetteStock etat={a.etat} />
                </ListItemButton>
              </Box>
            );
          })
        )}
      </Box>
      <Button variant="outlined" onClick={() => fermer()} sx={{ mt: '12px' }}>
        Fermer
      </Button>
    </Box>
  );
}
