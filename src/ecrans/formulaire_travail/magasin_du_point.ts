// A point of sale linked to a store of the bank, and the store's measured fixtures taken over as elements.
import { MagasinCourt, type Magasin } from '../../api/modeles/magasin';
import { Format } from '../../outils/format';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { choisirMagasin, choisirMobilierAReprendre } from './banque_magasins';
import { Brouillon, type BrouillonPdv } from './brouillons';
import type { ContexteFormulaire } from './contexte';

/**
 * Blank means not on the server and without name, width or height; other fields are not looked at,
 * so a note alone does not keep a draft.
 */
const vide = (b: Brouillon) =>
  !b.surServeur && b.designation.trim() === '' && b.largeur.trim() === '' && b.hauteur.trim() === '';

/**
 * Works in two stages: the link to the store is set first and stays even if taking over the
 * fixtures is then cancelled or fails. The form may close during any wait, hence the repeated
 * `monte` checks.
 */
export async function choisirMagasinDuPoint(
  c: ContexteFormulaire,
  p: BrouillonPdv,
  modifiables: boolean,
): Promise<void> {
  const choix = await choisirMagasin(c.etat.client);
  if (!choix || !c.monte()) return;
  const lien = MagasinCourt.resume(choix.magasin);
  const nom = p.nom.trim();
  // A name typed by hand stays; a blank one, or the previous store's, follows the store.
  if (nom === '' || nom === p.magasin?.titre) p.nom = lien.titre;
  p.magasin = lien;
  c.redessiner();
  if (!modifiables) return;

  const m = choix.magasin;
  // The store is read when at least one of its five counts is above zero; a chosen `enseigne` is
  // read whatever the counts.
  const aLire = [
    ...(m.nbTg + m.nbCp + m.nbAc + m.nbVitrines + m.nbMurs > 0 ? [m] : []),
    ...(choix.enseigne ? [choix.enseigne] : []),
  ];
  if (aLire.length === 0) {
    afficherMessage(`Mobilier de ${lien.titre} pas encore mesuré : saisissez les éléments à la main.`);
    return;
  }
  try {
    const magasins: Magasin[] = [];
    for (const r of aLire) {
      magasins.push(await c.zorvik.magasin(r.id));
      if (!c.monte()) return;
    }
    const repris = await choisirMobilierAReprendre(magasins);
    if (!repris || repris.length === 0 || !c.monte()) return;
    // Filtered after the last wait, so edits made meanwhile count. With three elements, one of
    // them blank, and two fixtures taken, the point ends with four, the kept ones first.
    const garder = p.elements.filter((b) => !vide(b));
    p.elements.splice(0, p.elements.length, ...garder, ...repris.map((r) => Brouillon.repris(r)));
    c.redessiner();
    afficherMessage(`${Format.pluriel(repris.length, 'élément repris', 'éléments repris')} de la banque.`);
  } catch (e) {
    if (c.monte()) afficherErreur(e);
  }
}
