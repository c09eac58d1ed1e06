// What the job sheet's sections call, and the file banks of the stores and vehicles.
import type { Zone } from './contexte';
import { banques } from './sections_travaux_banques';
import { bats } from './sections_travaux_bats';
import { bonsLivraison } from './sections_travaux_bons';
import { brief } from './sections_travaux_brief';
import { plaques } from './sections_travaux_plaques';

export const sectionsTravaux: Zone = async (app, contexte) => {
  for (const zone of [bats, plaques, bonsLivraison, brief, banques]) await zone(app, contexte);
};
