// What the job's document operations take from the calling component: the facade, the device's file
// operations, and whether the caller is still shown (checked after every wait).
import { useMemo } from 'react';
import type { Zorvik } from '../../api/zorvik';
import { useZorvik } from '../../contexte';
import { useMonte } from '../communs/ecoute';
import { useFichiers, type OutilsFichiers } from '../fichiers';

export interface ContexteDocuments {
  readonly zorvik: Zorvik;
  readonly fichiers: OutilsFichiers;
  readonly monte: () => boolean;
}

export function useContexteDocuments(): ContexteDocuments {
  const zorvik = useZorvik();
  const fichiers = useFichiers();
  const monte = useMonte();
  return useMemo(() => ({ zorvik, fichiers, monte }), [zorvik, fichiers, monte]);
}
