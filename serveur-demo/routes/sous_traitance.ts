// Subcontracted work of an element once the elements are frozen.
import { authentification, corpsObjet, ErreurHttp, introuvable } from '../http';
import { objets, texte, type Objet } from '../travaux/travail';
import { Validation } from '../validation';
import type { Zone } from './contexte';
import { siLibre } from './si_libre';
import { CLOTURES, idDe, refusStatut } from './sections_travaux_outils';

const FINITIONS: ReadonlySet<string> = new Set([
  'oeillets',
  'ourlet',
  'fourreaux',
  'lamination',
  'decoupe',
  'echenillage',
  'contrecollage',
  'assemblage',
]);
/**
 * Up to nine digits, then at most three decimals after a dot. A sign, a comma or an exponent does
 * not match, while zero does.
 */
const MONTANT = /^\d{1,9}(\.\d{1,3})?$/;

/**
 * Goes through the jobs in order and stops at the first one holding an element with this id. The
 * job comes back with its element because the caller needs its status to decide whether changes
 * are still allowed.
 */
function trouverElement(etat: Parameters<Zone>[1]['etat'], id: number): { travail: Objet; element: Objet } {
  for (const travail of etat.liste('travaux')) {
    const element = objets(travail, 'elements').find((e) => e.id === id);
    if (element) return { travail, element };
  }
  throw introuvable('Élément introuvable : il a peut-être été supprimé.');
}

export const sousTraitance: Zone = (app, { etat }) => {
  // The route is added only when no other area has already registered a PATCH on this address.
  // Without that check, Fastify would refuse the duplicate route at start-up.
  siLibre(app, [
    [
      'PATCH',
      '/elements/:id/',
      (a) =>
        a.patch('/elements/:id/', (req) => {
          const { droits } = authentification(req);
          const { travail, element } = trouverElement(etat, idDe(req));
          const corps = corpsObjet(req);
          // One unexpected key refuses the whole request, so a caller never sees part of a body
          // applied and the rest silently dropped.
          const autres = Object.keys(corps).filter(
            (c) => !['finitions_sous_traitees', 'sous_traitant', 'cout_sous_traitance_ht'].includes(c),
          );
          if (autres.length > 0) throw refusStatut(`Champ non modifiable ici : ${autres.join(', ')}.`);
          if (CLOTURES.has(texte(travail, 'statut'))) throw refusStatut('Ce travail est clos.');
          // The presence of the key decides, not its value: clearing the subcontractor with null
          // needs the same right as naming one. Either of the two rights is enough.
          const travailDemande = 'finitions_sous_traitees' in corps || 'sous_traitant' in corps;
          if (travailDemande && !droits.has('creer_demande') && !droits.has('preparer_brief')) {
            throw new ErreurHttp(403, {
              detail: 'Votre rôle ne permet pas de confier un travail à un sous-traitant.',
            });
          }
          // Checked apart from the rights above, so a body with both a subcontractor and a cost
          // must pass both tests.
          if ('cout_sous_traitance_ht' in corps && !droits.has('voir_couts')) {
            throw new ErreurHttp(403, { detail: 'Votre rôle ne permet pas de saisir les coûts.' });
          }

          const v = new Validation();
          // Accepted values wait here until v.verifier() has passed, so that a refused field
          // leaves the element as it was.
          const changements: Objet = {};
          if ('finitions_sous_traitees' in corps) {
            const liste = corps.finitions_sous_traitees;
            if (!Array.isArray(liste) || !liste.every((c) => typeof c === 'string' && FINITIONS.has(c))) {
              v.erreur(
                'finitions_sous_traitees',
                'Les finitions sous-traitées doivent être des finitions connues.',
              );
            } else changements.finitions_sous_traitees = [...new Set(liste as string[])];
          }
          if ('sous_traitant' in corps) {
            const id = corps.sous_traitant;
            const fournisseur = etat.liste('fournisseurs').find((f) => f.id === id);
            // Null is tested before the missing supplier, since it matches no supplier either and
            // clearing the field would otherwise be refused. Id and name are always set together,
            // so the element cannot show the name of a former subcontractor.
            if (id === null) Object.assign(changements, { sous_traitant: null, sous_traitant_nom: '' });
            else if (!fournisseur)
              v.erreur('sous_traitant', 'Ce sous-traitant n’existe pas parmi les fournisseurs.');
            else
              Object.assign(changements, { sous_traitant: id, sous_traitant_nom: texte(fournisseur, 'nom') });
          }
          if ('cout_sous_traitance_ht' in corps) {
            const brut = corps.cout_sous_traitance_ht;
            if (brut === null) changements.cout_sous_traitance_ht = null;
            else if (typeof brut === 'string' && MONTANT.test(brut.trim())) {
              // Kept as text with three decimals: "120.5" is stored as "120.500". A JSON number is
              // refused, as only text gets this far.
              changements.cout_sous_traitance_ht = Number(brut.trim()).toFixed(3);
            } else
              v.erreur(
                'cout_sous_traitance_ht',
                'Le coût HT doit être un montant positif, par exemple 120.500.',
              );
          }
          v.verifier();
          Object.assign(element, changements);
          // A finishing sent out is one of the element's finishings, and stays one when it comes back.
          if (Array.isArray(changements.finitions_sous_traitees)) {
            // Merged without duplicates and without removals: ['ourlet'] with ['oeillets',
            // 'ourlet'] sent out gives ['ourlet', 'oeillets']. Shortening the subcontracted list
            // later takes nothing away here.
            const finitions = Array.isArray(element.finitions) ? (element.finitions as string[]) : [];
            for (const c of changements.finitions_sous_traitees as string[])
              if (!finitions.includes(c)) finitions.push(c);
            element.finitions = finitions;
          }
          // The cost is blanked on a copy, because doing it on the element itself would erase the
          // stored amount for those who may see it.
          const copie = structuredClone(element);
          if (!droits.has('voir_couts')) copie.cout_sous_traitance_ht = null;
          return copie;
        }),
    ],
  ]);
};
