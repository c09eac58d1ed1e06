// Every right code the app tests; a role with "tous_les_droits" holds them all.
export const DROITS = [
  'voir_couts',
  'voir_montants',
  'imprimer',
  'creer_demande',
  'gerer_stock',
  'preparer_brief',
  'poser',
  'approuver_conges',
  'noter_devis',
  'marquer_facture',
  'etat_machines',
  'gerer_vehicules',
  'gerer_magasins',
  'envoyer_justificatif',
  'noter_bat_client',
  'editer_bl',
  'approuver_brief',
] as const;

export type Droit = (typeof DROITS)[number];
