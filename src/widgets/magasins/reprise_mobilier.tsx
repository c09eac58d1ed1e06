// The sheet in which the job form takes a store's measured fixtures over as print elements: every fixture
// measured in width and height is ticked at first, and a margin enlarges every element.
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import type { Magasin } from '../../api/modeles/magasin';
import type { MobilierMagasin } from '../../api/modeles/mobilier';
import { Format } from '../../outils/format';
import { sigleMobilier } from '../../outils/magasins';
import { elementsDuMobilier, majorationSaisie, type ElementRepris } from '../../outils/reprise_mobilier';
import { couleurs } from '../../theme';
import { ChampNombre } from '../communs/champs';
import { afficherFormulaire, Formulaire } from '../communs/formulaire';
import type { Fermeture } from '../communs/pile';

export type { ElementRepris };

/** The elements of the ticked fixtures, or nothing when the sheet is cancelled. */
export function choisirMobilierAReprendre(
  magasins: readonly Magasin[],
): Promise<ElementRepris[] | undefined> {
  // Callers must tell two results apart: an empty array when the sheet is confirmed with nothing
  // ticked, and undefined when it is cancelled.
  return afficherFormulaire<ElementRepris[]>((fermer) => (
    <RepriseMobilier magasins={magasins} fermer={fermer} />
  ));
}

/**
 * Keeps the fixture together with its store, whose title is needed to build the elements and whose
 * identity decides where a header goes.
 */
interface Offre {
  fiche: Magasin;
  mobilier: MobilierMagasin;
}

function nomCourt(m: MobilierMagasin): string {
  return m.nom !== '' ? m.nom : sigleMobilier(m.type);
}

function entete(magasin: Magasin): string {
  return magasin.texte('nom') !== ''
    ? magasin.titre
    : `${magasin.texte('enseigne')} · mobilier commun à l’enseigne`;
}

export function RepriseMobilier({
  magasins,
  fermer,
}: {
  magasins: readonly Magasin[];
  fermer: Fermeture<ElementRepris[]>;
}) {
  // A fixture is offered when it yields at least one element, tested here without any margin.
  // Flattening store by store keeps the fixtures of one store next to each other, which the
  // headers in the list rely on.
  const offres = useMemo<Offre[]>(
    () =>
      magasins.flatMap((fiche) =>
        fiche.mobilier
          .filter((mobilier) => elementsDuMobilier(mobilier).length > 0)
          .map((mobilier) => ({ fiche, mobilier })),
      ),
    [magasins],
  );
  // Computed on the first render only, from the offers of that moment. Ticks are held by fixture
  // id without the store, so ids are expected to be unique across all the stores passed in.
  const [choisis, setChoisis] = useState(() => new Set(offres.map((o) => o.mobilier.id)));
  // One shop window or wall among the offers is enough to start at 10 cm for all the elements, not
  // just for its own. It is only a starting value, kept as text because the user edits it in the
  // field.
  const [majoration, setMajoration] = useState(() =>
    offres.some((o) => o.mobilier.type === 'vitrine' || o.mobilier.type === 'mur') ? '10' : '0',
  );
  const marge = majorationSaisie(majoration);
  // Used both for the sizes shown under each fixture and for the result, so what is displayed and
  // what is returned come from the same margin. It runs again at each render, so a new margin
  // shows at once.
  const elementsDe = (o: Offre) =>
    elementsDuMobilier(o.mobilier, { magasin: o.fiche.titre, majoration: marge });
  // Follows the order of the offers, not the order of ticking. One fixture can give several
  // elements, so the number on the button may exceed the number of ticked boxes.
  const retenus = offres.filter((o) => choisis.has(o.mobilier.id)).flatMap(elementsDe);
  // Membership is tested by object reference, not by id, so `mobilier` must give the same objects
  // here as when the offers were built. What remains outside the set is named at the bottom of the
  // sheet as not yet measured.
  const proposes = new Set(offres.map((o) => o.mobilier));
  const nonMesures = magasins.flatMap((f) => f.mobilier.filter((m) => !proposes.has(m)).map(nomCourt));
  const basculer = (id: number) =>
    setChoisis((avant) => {
      // The set is copied before it is changed: React compares state by reference, and returning
      // the same set would not trigger a render.
      const apres = new Set(avant);
      if (apres.has(id)) apres.delete(id);
      else apres.add(id);
      return apres;
    });

  return (
    <Formulaire
      titre="reprendre le mobilier"
      sousTitre="Chaque partie mesurée devient un élément à imprimer (largeur × hauteur). Quantités et désignations se corrigent ensuite élément par élément."
      libelleAction={
        retenus.length > 0 ? `Ajouter ${Format.pluriel(retenus.length, 'élément')}` : 'Ne rien reprendre'
      }
      onValider={() => fermer(retenus)}
    >
      {offres.length === 0 ? (
        <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
          Aucune partie mesurée en largeur et hauteur.
        </Box>
      ) : (
        <ChampNombre
          libelle="Majoration (ajoutée à la largeur et à la hauteur)"
          suffixe="cm"
          valeur={majoration}
          onChange={setMajoration}
        />
      )}
      {offres.map((o, i) => {
        // Undefined for the first row, so its store differs from "nothing" and a header is drawn
        // there too.
        const avant = offres[i - 1];
        // With several stores, a header opens each change of store: if the first has two offers
        // and the second one, headers stand at indexes 0 and 2. A store without any offer gets
        // none.
        const enTete = magasins.length > 1 && avant?.fiche !== o.fiche;
        return (
          <Box key={`${o.fiche.id}-${o.mobilier.id}`}>
            {enTete && (
              <Box
                sx={{
                  mt: '6px',
                  fontSize: 12,
                  fontWeight: 500,
                  letterSpacing: '2px',
                  color: couleurs.texteSecondaire,
                }}
              >
                {entete(o.fiche)}
              </Box>
            )}
            <FormControlLabel
              sx={{ alignItems: 'flex-start', m: 0 }}
              control={
                <Checkbox
                  checked={choisis.has(o.mobilier.id)}
                  onChange={() => basculer(o.mobilier.id)}
                  sx={{ pt: '2px' }}
                />
              }
              label={
                <Box>
                  <Box sx={{ fontSize: 15, color: couleurs.encre }}>
                    {nomCourt(o.mobilier)}
                    {o.mobilier.quantite !== undefined ? ` × ${o.mobilier.quantite}` : ''}
                  </Box>
                  {elementsDe(o).map((e, k) => (
                    <Box key={k} sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
                      {`${e.partie} ${Format.nombre(e.largeur)} × ${Format.nombre(e.hauteur)} cm × ${e.quantite}`}
                    </Box>
                  ))}
                </Box>
              }
            />
          </Box>
        );
      })}
      {nonMesures.length > 0 && (
        <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
          {`Pas encore mesuré : ${nonMesures.join(', ')}.`}
        </Box>
      )}
    </Formulaire>
  );
}
