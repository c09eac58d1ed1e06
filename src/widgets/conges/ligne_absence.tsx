// Who is away: one leave as a row, with the person's initials, its type and its period.
import Box from '@mui/material/Box';
import type { Conge } from '../../api/modeles/conge';
import { couleurs } from '../../theme';
import { Etiquette } from '../communs/indicateurs';
import { BRUN_ALERTE, joursConge, majuscule } from './textes';

export function LigneAbsence({ conge }: { conge: Conge }) {
  const attente = conge.enAttente;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}>
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 40,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: attente ? '#FDF3D7' : couleurs.bleuClair,
          color: attente ? BRUN_ALERTE : couleurs.primaire,
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {conge.personne ? conge.personne.initiales : '?'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '2px' }}
        >
          <Box component="span" sx={{ fontWeight: 500, fontSize: 15, color: couleurs.encre }}>
            {conge.personne?.nom ?? ''}
          </Box>
          {conge.typeLibelle !== undefined && (
            <Box component="span" sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
              {conge.typeLibelle}
            </Box>
          )}
          {attente && <Etiquette texte="en attente" ton="alerte" />}
        </Box>
        <Box sx={{ mt: '2px', fontSize: 14, color: couleurs.texteSecondaire }}>
          {`${majuscule(conge.periode)} · ${joursConge(conge.jours)}`}
        </Box>
      </Box>
    </Box>
  );
}
