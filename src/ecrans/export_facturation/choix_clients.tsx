// The customers picker of the export: ticks over the customer list, searched as typed.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { ErreurApi } from '../../api/client';
import type { Client } from '../../api/modeles/client';
import type { Zorvik } from '../../api/zorvik';
import { couleurs } from '../../theme';
import { Formulaire } from '../../widgets/communs/formulaire';
import { useFermer } from '../../widgets/communs/entree';
import { ERREUR_GENERIQUE } from '../../widgets/communs/messages';

/**
 * Three states in one value: undefined while the request runs, then either the customers or an
 * error text. Liste tells the last two apart by which key is present.
 */
type Chargement = { clients: readonly Client[] } | { erreur: string } | undefined;

/**
 * Works as a form dialog that closes with the map of ticked customers, id to name. An empty map is
 * a real answer meaning every customer, so the caller must not take it for a cancelled dialog.
 */
export function ChoixClients({ choisis, zorvik }: { choisis: ReadonlyMap<number, string>; zorvik: Zorvik }) {
  const fermer = useFermer<Map<number, string>>();
  // A copy, so that ticks made here leave the caller's filter alone until the form is confirmed.
  // The initialiser runs at the first render only; later changes of choisis are not followed.
  const [coches, setCoches] = useState(() => new Map(choisis));
  const [recherche, setRecherche] = useState('');
  const [chargement, setChargement] = useState<Chargement>(undefined);

  useEffect(() => {
    // Lowered by the cleanup below, so a reply that arrives after the dialog has closed, or after
    // zorvik has changed, sets no state.
    let actif = true;
    // Success and failure are the two arguments of one then call. Only an ErreurApi shows its own
    // message; any other failure gets the generic text.
    zorvik.clients().then(
      (clients) => actif && setChargement({ clients }),
      (erreur: unknown) =>
        actif && setChargement({ erreur: erreur instanceof ErreurApi ? erreur.message : ERREUR_GENERIQUE }),
    );
    return () => {
      actif = false;
    };
  }, [zorvik]);

  const basculer = (c: Client) =>
    setCoches((avant) => {
      // React compares state by identity, so the change is made on a new map; altering the old one
      // and returning it would not redraw the ticks.
      const apres = new Map(avant);
      if (apres.has(c.id)) apres.delete(c.id);
      else apres.set(c.id, c.nom);
      return apres;
    });

  // 45% of the window height, kept between 200 and 420 pixels: a window of 800 gives 360, one of
  // 1000 is capped at 420, one of 400 is raised to 200. The fixed height keeps the dialog from
  // jumping as the search shortens the list.
  const hauteur = Math.min(420, Math.max(200, window.innerHeight * 0.45));
  // No tick reads "Tous les clients", one reads "Voir 1 client", three read "Voir 3 clients".
  const libelle =
    coches.size === 0 ? 'Tous les clients' : `Voir ${coches.size} client${coches.size > 1 ? 's' : ''}`;
  return (
    <Formulaire
      titre="clients"
      sousTitre="Aucun client coché : tous les clients."
      libelleAction={libelle}
      onValider={() => fermer(coches)}
      actions={
        coches.size > 0 && (
          <Button variant="text" onClick={() => setCoches(new Map())}>
            Tout décocher
          </Button>
        )
      }
    >
      <TextField
        placeholder="Rechercher un client"
        value={recherche}
        onChange={(e) => setRecherche(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Rechercher un client' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ height: hauteur, overflowY: 'auto' }}>
        <Liste
          chargement={chargement}
          recherche={recherche.trim().toLowerCase()}
          coches={coches}
          onBasculer={basculer}
        />
      </Box>
    </Formulaire>
  );
}

function Centre({ texte }: { texte: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ color: couleurs.texteSecondaire, textAlign: 'center' }}>{texte}</Typography>
    </Box>
  );
}

function Liste({
  chargement,
  recherche,
  coches,
  onBasculer,
}: {
  chargement: Chargement;
  recherche: string;
  coches: ReadonlyMap<number, string>;
  onBasculer: (c: Client) => void;
}) {
  // Must come before the next test, since the in operator throws on undefined.
  if (chargement === undefined) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Chargement des clients" />
      </Box>
    );
  }
  if ('erreur' in chargement) return <Centre texte={chargement.erreur} />;
  // The search text arrives already trimmed and lower-cased, so only the name is lowered here. An
  // empty search is contained in every name and keeps the whole list. Ticks on customers filtered
  // out stay in the map.
  const trouves = chargement.clients.filter((c) => c.nom.toLowerCase().includes(recherche));
  if (trouves.length === 0) return <Centre texte="Aucun client." />;
  return trouves.map((c) => (
    <Box
      key={c.id}
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', cursor: 'pointer', minHeight: 44 }}
    >
      <Checkbox checked={coches.has(c.id)} onChange={() => onBasculer(c)} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 15 }}>{c.nom}</Typography>
        {c.contact !== '' && (
          <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{c.contact}</Typography>
        )}
      </Box>
    </Box>
  ));
}
