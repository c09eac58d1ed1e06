// Addresses also read ahead at start-up, before the facade is loaded: one spelling for both.
export const CHEMIN_TABLEAU_DE_BORD = 'tableau-de-bord/';
export const CHEMIN_TACHES = 'taches/';
