// The store bank's chooser and fixture take-over, as the job form uses them.
export { choisirMagasin } from '../../widgets/magasins/choix_magasin';
export { choisirMobilierAReprendre } from '../../widgets/magasins/reprise_mobilier';
