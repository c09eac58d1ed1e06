// What the user typed or chose in the job form, as one text: leaving the form asks first once it differs
// from the one taken when the form opened.
import type { Brouillon, BrouillonPdv } from './brouillons';
import type { EtatFormulaire } from './etat';

const instant = (d: Date | undefined) => d?.getTime() ?? null;

function brouillon(b: Brouillon): unknown[] {
  return [b.surServeur?.id, b.designation, b.largeur, b.hauteur, b.quantite, b.notes, b.cout, b.json(true)];
}

function point(p: BrouillonPdv): unknown[] {
  return [p.surServeur?.id, p.nom, p.adresse, p.contact, p.magasin?.id, p.elements.map(brouillon)];
}

export function photoSaisie(etat: EtatFormulaire): string {
  return JSON.stringify([
    etat.titre,
    etat.description,
    etat.client,
    etat.type,
    etat.priorite,
    instant(etat.livraison),
    etat.devisNumero,
    etat.devisMontant,
    instant(etat.devisDate),
    etat.commercial,
    etat.infographiste,
    etat.responsable,
    etat.pose,
    etat.lieuPose,
    instant(etat.datePose),
    [...etat.poseurs].sort((a, b) => a - b),
    etat.vehicule,
    etat.instructionsPose,
    etat.photosRapport,
    etat.emplacement,
    etat.instructions,
    etat.repartir,
    etat.elements.map(brouillon),
    etat.points.map(point),
    etat.elementsSupprimes,
    etat.pointsSupprimes,
    etat.vocal !== undefined,
    etat.vocalSupprime,
  ]);
}
