/*
 * Renders the head of a store's sheet: its title, a descriptive line, the details that are filled
 * in, and the buttons for the map, the route and editing. The descriptive line is built by a
 * separate exported function from the store alone. The position is turned into text once; that
 * text feeds both the GPS row and the route button. The map buttons need a store name, and the
 * edit button needs a handler from the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DirectionsOutlinedIcon from '@mui/icons-material/DirectionsOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import type { Magasin } from '../../api/modeles/magasin';
import { textePosition } from '../../api/modeles/localisation';
import { libelleFormat } from '../../outils/magasins';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { LigneValeur } from '../../widgets/communs/indicateurs';
import { itineraireVers, useFichiers } from '../../widgets/fichiers';

/** "agence de Banque Horizon (client)" or the format, then "mobilier commun à toute l’enseigne" for a brand. */
export function ligneMagasin(m: Magasin): string {
  // One label comes out, by priority: the owner client, then the format label carried by the
  // store, then the label looked up locally from the format code.
  const parties = [
    m.clientNom !== ''
      ? `agence de ${m.clientNom} (client)`
      : m.formatLibelle !== ''
        ? m.formatLibelle
        : libelleFormat(m.format),
  ];
  // A brand-wide record has no name of its own. If it also has an owner client, both parts show:
  // "agence de Banque Horizon (client) · mobilier commun à toute l’enseigne".
  if (m.texte('nom') === '') parties.push('mobilier commun à toute l’enseigne');
  return parties.join(' · ');
}

export function EnTeteMagasin({ magasin: m, onModifier }: { magasin: Magasin; onModifier?: () => void }) {
  const fichiers = useFichiers();
  // Stays undefined without a position, which hides the GPS row and the route button. The row adds
  // a space after the comma for reading, while the route link receives the text as it is.
  const position = m.position ? textePosition(m.position) : undefined;
  return (
    <Section>
      <Box
        component="h2"
        sx={{ m: 0, fontSize: 24, fontWeight: 400, color: couleurs.encre, lineHeight: 1.25 }}
      >
        {m.titre}
      </Box>
      <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>{ligneMagasin(m)}</Box>
      {m.gouvernorat !== '' && (
        <LigneValeur
          libelle="Gouvernorat"
          valeur={m.zone !== '' ? `${m.gouvernorat} · zone ${m.zone}` : m.gouvernorat}
        />
      )}
      {position && <LigneValeur libelle="Position GPS" valeur={position.replace(',', ', ')} />}
      {m.contact !== '' && <LigneValeur libelle="Contact sur place" valeur={m.contact} />}
      {m.texte('nom') !== '' && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button
            variant="outlined"
            startIcon={<MapOutlinedIcon />}
            onClick={() => void fichiers.ouvrirMaps(m.lien)}
          >
            {m.lienMaps !== '' || m.position ? 'Ouvrir dans Google Maps' : 'Chercher dans Google Maps'}
          </Button>
          {position && (
            <Button
              variant="outlined"
              startIcon={<DirectionsOutlinedIcon />}
              onClick={() => void fichiers.ouvrirMaps(itineraireVers(position))}
            >
              Itinéraire
            </Button>
          )}
        </Box>
      )}
      {onModifier && (
        <Box>
          <Button variant="outlined" startIcon={<EditOutlinedIcon />} onClick={onModifier}>
            Modifier la fiche
          </Button>
        </Box>
      )}
    </Section>
  );
}
