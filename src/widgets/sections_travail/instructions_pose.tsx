/*
 * Renders a job's installation instructions under one label: the written text when there is some,
 * then a player when there is a voice message. The label is drawn even if both are absent, so test
 * InstructionsPose.presentes, which reads the same two fields, before showing the component.
 */
import Box from '@mui/material/Box';
import type { Travail } from '../../api/modeles/travail';
import { couleurs } from '../../theme';
import { LecteurVocal } from '../message_vocal/lecteur';

/** The written and spoken installation instructions. */
export function InstructionsPose({ travail }: { travail: Travail }) {
  const vocal = travail.instructionsPoseVocal;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Box sx={{ fontSize: 13, fontWeight: 500, color: couleurs.texteSecondaire }}>Instructions de pose</Box>
      {travail.instructionsPose !== '' && (
        <Box sx={{ mt: '2px', fontSize: 15, color: couleurs.encre, lineHeight: 1.4, whiteSpace: 'pre-line' }}>
          {travail.instructionsPose}
        </Box>
      )}
      {vocal && <Box sx={{ mt: '8px' }}>{LecteurVocal.message(vocal)}</Box>}
    </Box>
  );
}

/** Whether the job has installation instructions of either kind. */
InstructionsPose.presentes = (travail: Travail): boolean =>
  travail.instructionsPose !== '' || travail.instructionsPoseVocal !== undefined;
