// When, where and by whom the job is installed, and what its report holds.
import Box from '@mui/material/Box';
import type { Travail } from '../../api/modeles/travail';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { AlertePoseursEnConge } from '../alerte_poseurs';
import { Section } from '../communs/blocs';
import { LigneValeur } from '../communs/indicateurs';
import { InstructionsPose } from './instructions_pose';

/** The count of the report's photos, in the job's photo mode; undefined without photos. */
export function textePhotos(travail: Travail): string | undefined {
  // Undefined lets the section drop the whole row.
  if (travail.photos.length === 0) return undefined;
  const apres = travail.photosDe('apres').length;
  // With three photos after and one before, this mode reads "3 photos de pose" and leaves the
  // earlier one out of the count; the other mode reads "1 avant · 3 après".
  if (!travail.photosAvantApres) return `${Format.pluriel(apres, 'photo')} de pose`;
  return `${travail.photosDe('avant').length} avant · ${apres} après`;
}

/**
 * Date, installers and kind of proof keep their row, with "à planifier" or "à affecter" while
 * still open. Place, vehicle and report are left out when they are empty strings. The leave
 * warning appears as soon as one entry exists, and the instructions when
 * `InstructionsPose.presentes` says there are some.
 */
export function SectionPose({ travail }: { travail: Travail }) {
  const photos = textePhotos(travail);
  return (
    <Section titre="pose">
      <LigneValeur
        libelle="Date"
        valeur={travail.datePose ? Format.rendezVous(travail.datePose) : 'à planifier'}
      />
      {travail.lieuPose !== '' && <LigneValeur libelle="Lieu" valeur={travail.lieuPose} />}
      {travail.vehicule !== '' && <LigneValeur libelle="Véhicule" valeur={travail.vehicule} />}
      <LigneValeur
        libelle="Poseurs"
        valeur={travail.poseurs.length > 0 ? travail.poseurs.map((p) => p.nom).join(', ') : 'à affecter'}
      />
      {travail.poseursEnConge.length > 0 && <AlertePoseursEnConge conges={travail.poseursEnConge} />}
      {InstructionsPose.presentes(travail) && <InstructionsPose travail={travail} />}
      <LigneValeur
        libelle="Justificatif"
        valeur={travail.photosAvantApres ? 'photos avant et après' : 'photos de pose uniquement'}
      />
      {photos && <LigneValeur libelle="Photos" valeur={photos} />}
      {travail.compteRenduPose !== '' && (
        <Box sx={{ fontSize: 15, color: couleurs.encre, lineHeight: 1.4 }}>« {travail.compteRenduPose} »</Box>
      )}
    </Section>
  );
}
