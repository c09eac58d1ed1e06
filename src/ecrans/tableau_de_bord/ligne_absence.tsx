// The absence row is shared with the leave page.
export { LigneAbsence } from '../../widgets/conges/ligne_absence';
