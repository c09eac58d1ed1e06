// What the printing page says and computes: title, progress, frames, card lines and the step rules.
import type { ElementTravail } from '../../api/modeles/element';
import type { Travail } from '../../api/modeles/travail';
import { libelleFinition } from '../../outils/finitions';
import { Format } from '../../outils/format';

/**
 * Accepts an undefined job, which gives the same bare title as a job whose elements have no
 * machine.
 */
export function titrePage(travail: Travail | undefined): string {
  const machines: string[] = [];
  for (const e of travail?.elements ?? []) {
    // Names are compared as stored and keep the order of first appearance; lower case is applied
    // to the joined text at the end.
    if (e.machineNomCourt !== undefined && !machines.includes(e.machineNomCourt))
      machines.push(e.machineNomCourt);
  }
  return machines.length === 0 ? 'impression' : `impression · ${machines.join(' · ').toLowerCase()}`;
}

/** Both words take the plural together, from two printed elements on. */
export function ligneAvancement(travail: Travail): string {
  // An element counts as printed as soon as imprimeLe is set; its number of copies plays no part
  // here.
  const n = travail.elements.filter((e) => e.imprimeLe !== undefined).length;
  const s = n > 1 ? 's' : '';
  return `${travail.client.nom} · ${n} élément${s} sur ${travail.elements.length} imprimé${s}`;
}

export function consigneDemarrage(travail: Travail): string {
  // Relies on the suffisant flag carried by the need and compares no quantities itself. The order
  // of besoinsMatiere is the order of the names in the sentence.
  const justes = travail.besoinsMatiere.filter((b) => !b.suffisant).map((b) => b.article.designation);
  if (justes.length === 0) return 'Le brief est approuvé. Vérifiez la matière puis lancez l’impression.';
  return `Le brief est approuvé, mais le stock est juste : ${justes.join(', ')}. Au démarrage, les éléments concernés passent sur une laize disponible s’il y en a une.`;
}

/** The finishing labels of every element, each once, in order of first appearance. */
export function texteFinition(travail: Travail): string {
  const libelles: string[] = [];
  for (const e of travail.elements) {
    for (const code of e.finitions) {
      // Duplicates are detected on the label rather than the code, so two codes with the same
      // label would appear once.
      const l = libelleFinition(code);
      if (!libelles.includes(l)) libelles.push(l);
    }
  }
  if (libelles.length === 0) return 'L’atelier est prévenu.';
  // Without a delivery date the sentence simply ends after "à faire"; the leading space belongs to
  // this optional part.
  const avant = travail.dateLivraison ? ` avant ${Format.jour(travail.dateLivraison)}` : '';
  return `Les ouvriers de l’atelier sont prévenus : ${libelles.join(', ')} à faire${avant}.`;
}

/**
 * A single subcontracted element is enough for the longer wording; a job with no elements gets the
 * short one.
 */
export function texteFin(travail: Travail): string {
  return travail.elements.some((e) => e.sousTraitee)
    ? 'Tous les éléments sont imprimés ou reçus du sous-traitant.'
    : 'Tous les éléments sont imprimés.';
}

// ─── Cards ────────────────────────────────────────────────────────────────────────────────────────────────

/** The card's information line; a printed card leaves out what is empty and shows what was used. */
export function ligneInfo(element: ElementTravail, nomPoint: string | undefined, imprime: boolean): string {
  const parties: string[] = [];
  if (nomPoint !== undefined && nomPoint !== '') parties.push(nomPoint);
  const dimensions = Format.dimensions(element.largeurCm, element.hauteurCm);
  // The count is shown from two copies on: 120 × 80 cm with a quantity of 4 gives "120 × 80 cm ×
  // 4", with 1 just the dimensions.
  parties.push(element.quantite >= 2 ? `${dimensions} × ${element.quantite}` : dimensions);
  if (element.matiereDetail && element.matiereDetail.designation !== '') {
    parties.push(element.matiereDetail.designation);
  }
  const soustraitant = element.sousTraitantNom;
  // An unprinted card says what remains to be done and returns from this block; the code after it
  // serves printed cards alone, so a part wanted on both must be added above.
  if (!imprime) {
    if (element.sansImpression) parties.push('non imprimée');
    if (element.sousTraitee)
      parties.push(`sous-traitée${soustraitant !== '' ? ` chez ${soustraitant}` : ''}`);
    if (element.finitions.length > 0) {
      // The finishings form one part joined by " + ", which keeps them together between the " · "
      // separators.
      parties.push(
        element.finitions
          .map(
            (c) =>
              `${libelleFinition(c)}${element.finitionsSousTraitees.includes(c) ? ' (sous-traitée)' : ''}`,
          )
          .join(' + '),
      );
    }
    if (element.ajouteALImpression) parties.push('ajouté à l’impression');
    return parties.join(' · ');
  }
  if (element.sousTraitee)
    parties.push(`reçue du sous-traitant${soustraitant !== '' ? ` ${soustraitant}` : ''}`);
  // Tests for undefined rather than truthiness, so a recorded consumption of 0 is still shown.
  if (element.consommation !== undefined) {
    // Waste is appended to the consumption and so never appears alone; zero or undefined waste
    // adds nothing. For 2.75 and 0.5 the part reads "2,75 ml + 0,5 ml de gâche".
    const gache =
      element.gache !== undefined && element.gache > 0
        ? ` + ${Format.nombre(element.gache)} ml de gâche`
        : '';
    parties.push(`${Format.nombre(element.consommation)} ml${gache}`);
  }
  // Name and time are each optional; dropping the missing one before joining avoids a stray comma,
  // and with neither the part is left out.
  const qui = [
    element.imprimePar?.nom,
    element.imprimeLe ? Format.heure(element.imprimeLe) : undefined,
  ].filter((p): p is string => p !== undefined && p !== '');
  if (qui.length > 0) parties.push(qui.join(', '));
  return parties.filter((p) => p !== '').join(' · ');
}

export function libelleMarquer(element: ElementTravail, exemplaires: number): string {
  // Zero or less means the quantity is reached, so going past it also gives the final label rather
  // than a negative count.
  const reste = element.quantite - exemplaires;
  return reste <= 0 ? '✓ Marquer imprimé' : `Encore ${Format.pluriel(reste, 'exemplaire')} à imprimer`;
}

export function libelleRecue(element: ElementTravail): string {
  return element.quantite <= 1
    ? '✓ Reçue du sous-traitant'
    : `✓ Reçue du sous-traitant (${element.quantite} ex.)`;
}

/** The need rounded up to the next half unit: 3.2 → 3.5, 3.5 → 3.5; 0 without a need. */
export function consommationParDefaut(besoin: number | undefined): number {
  // NaN and infinite needs are treated like a missing one, so the field starts at a usable number.
  if (besoin === undefined || !Number.isFinite(besoin)) return 0;
  // The tenths of a need are decimal: 3.5 × 2 must stay 7, not become 7.000000001.
  return Math.ceil(Math.round(besoin * 2 * 1e6) / 1e6) / 2;
}

/** One step of 0.5 up or down, at one decimal (halves away from zero), never below 0. */
export function pas(valeur: number, sens: 1 | -1): number {
  // Works in tenths so that rounding to one decimal is a rounding to an integer: 1.23 stepped up
  // gives 17.3 tenths, then 17, then 1.7.
  const dixiemes = (valeur + 0.5 * sens) * 10;
  // Math.round sends negative halves upward, so the absolute value is rounded and the sign put
  // back, which sends halves away from zero on both sides.
  const arrondi = Math.sign(dixiemes) * Math.round(Math.abs(dixiemes));
  const v = arrondi / 10;
  return v < 0 ? 0 : v;
}
