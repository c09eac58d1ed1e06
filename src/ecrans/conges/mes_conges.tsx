// The tab "mes congés": the user's balance of the year, the request button and the user's leaves.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import type { SoldeConges } from '../../api/modeles/solde_conges';
import { Vide } from '../../widgets/communs/blocs';
import { CarteConge } from './carte_conge';
import { CarteSolde, styleTitre } from './carte_solde';

/**
 * Draws the user's leave year from a single SoldeConges: balance card, request button, then one
 * card per leave in the order of the list. It keeps no state, so a change of year or a request
 * goes up through the callbacks. The display changes when the parent passes a new solde.
 */
export interface ProprietesMesConges {
  solde: SoldeConges;
  changerAnnee: (pas: number) => void;
  demander: () => void;
}

/**
 * The heading takes its year from solde itself, so it names the same year as the leaves below it
 * even while another year is being loaded.
 */
export function MesConges({ solde, changerAnnee, demander }: ProprietesMesConges) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <CarteSolde solde={solde} changerAnnee={changerAnnee} />
      <Button variant="contained" startIcon={<CalendarMonthOutlined />} onClick={demander}>
        Demander un congé
      </Button>
      <Box component="h2" sx={{ ...styleTitre, mt: '8px' }}>
        {`mes congés ${solde.annee}`}
      </Box>
      {solde.conges.length === 0 ? (
        <Vide texte="Aucun congé cette année." icone={BeachAccessOutlined} />
      ) : (
        solde.conges.map((c) => <CarteConge key={c.id} conge={c} />)
      )}
    </Box>
  );
}
