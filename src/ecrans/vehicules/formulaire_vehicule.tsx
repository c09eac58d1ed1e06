// The vehicle form, a full page: category, identity, twin models, the maker's dimensions and their
// reliability, remarks and sources. Body pieces are measured on the sheet.
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { Vehicule } from '../../api/modeles/vehicule';
import { useZorvik } from '../../contexte';
import { categoriesVehicule, dimensionsConstructeur, fiabilitesDimensions } from '../../outils/vehicules';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { BoutonsChoix } from '../../widgets/communs/champs';
import { decorationChamp, LegendeObligatoire } from '../../widgets/communs/decoration';
import { useMonte } from '../../widgets/communs/ecoute';
import { useBloquerFermeture, useFermer } from '../../widgets/communs/entree';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { PageFormulaireBanque } from '../../widgets/page_formulaire_banque';

/**
 * This list drives the `Cle` type, the initial texts and the body sent. A key added here is sent
 * with every save, but it gets an input only if it is also drawn below, through `IDENTITE`,
 * `dimensionsConstructeur` or the notes section.
 */
const CLES = [
  'marque',
  'modele',
  'generation',
  'annees',
  'carrosserie',
  'version',
  'longueur',
  'largeur',
  'hauteur',
  'jumeaux',
  'remarques',
  'sources',
] as const;
/**
 * The union of the literal keys. Without `as const` above it would widen to `string`, and a
 * mistyped key would compile.
 */
type Cle = (typeof CLES)[number];

/**
 * Fields of the first section, in display order. `obligatoire` only changes how a field is marked:
 * the refusal of an empty make or model is written separately in `enregistrer`, so the two must be
 * kept in step.
 */
const IDENTITE: readonly { cle: Cle; libelle: string; obligatoire: boolean; exemple: string }[] = [
  { cle: 'marque', libelle: 'Marque', obligatoire: true, exemple: 'Fiat' },
  { cle: 'modele', libelle: 'Modèle', obligatoire: true, exemple: 'Ducato' },
  { cle: 'generation', libelle: 'Génération', obligatoire: false, exemple: 'III (X250 / X290)' },
  { cle: 'annees', libelle: 'Années', obligatoire: false, exemple: '2006→, 2010–2022' },
  {
    cle: 'carrosserie',
    libelle: 'Carrosserie',
    obligatoire: false,
    exemple: 'Fourgon tôlé, pick-up double cabine…',
  },
  { cle: 'version', libelle: 'Version', obligatoire: false, exemple: 'L2H2, Maxi, double cabine…' },
  {
    cle: 'jumeaux',
    libelle: 'Jumeaux (même carrosserie)',
    obligatoire: false,
    exemple: 'Citroën Jumper II, Peugeot Boxer II',
  },
];

interface OptionsChamp {
  exemple?: string;
  /**
   * Above 1, the field becomes a multi-line one of at least that many rows.
   */
  lignes?: number;
  obligatoire?: boolean;
  suffixe?: string;
}

/**
 * Creates a vehicle when `vehicule` is absent, otherwise edits it. The texts live together in
 * `champs`, the two coded choices in states of their own, and `enregistrer` joins them into one
 * body.
 */
export function FormulaireVehicule({ vehicule }: { vehicule?: Vehicule }) {
  const zorvik = useZorvik();
  const fermer = useFermer<Vehicule>();
  const monte = useMonte();
  // The function form runs on the first render only. Each key gets a text, empty for a new
  // vehicle, so the inputs are controlled from the start. `Object.fromEntries` loses the key
  // names, hence the cast.
  const [champs, setChamps] = useState<Record<Cle, string>>(
    () => Object.fromEntries(CLES.map((c) => [c, vehicule?.texte(c) ?? ''])) as Record<Cle, string>,
  );
  // A stored code that is not among the choices is kept: no button is shown as pressed, and the
  // code is sent back unchanged unless the user picks another.
  const [categorie, setCategorie] = useState(vehicule?.categorie ?? 'fourgon');
  const [fiabilite, setFiabilite] = useState(vehicule?.fiabilite ?? 'a_mesurer');
  const [enCours, setEnCours] = useState(false);
  // Closing is blocked from the moment the request is about to start until it settles.
  useBloquerFermeture(enCours);

  /** One line: sentences start with a capital. More lines (remarks, addresses): no automatic capitals. */
  const champ = (
    cle: Cle,
    libelle: string,
    { exemple, lignes = 1, obligatoire = false, suffixe }: OptionsChamp = {},
  ) => {
    const decoration = decorationChamp(libelle, { exemple, obligatoire, suffixe, alignerEnHaut: lignes > 1 });
    // `slotProps` comes after the spread decoration and replaces its `slotProps` as a whole, so
    // the decoration's own slots have to be spread back in, or they would be lost. The functional
    // `setChamps` keeps changes to other fields made before the next render.
    return (
      <TextField
        key={cle}
        {...decoration}
        value={champs[cle]}
        onChange={(e) => setChamps((avant) => ({ ...avant, [cle]: e.target.value }))}
        {...(lignes > 1 ? { multiline: true, minRows: lignes } : {})}
        slotProps={{
          ...decoration.slotProps,
          htmlInput: { autoCapitalize: lignes > 1 ? 'none' : 'sentences' },
        }}
        fullWidth
      />
    );
  };

  const enregistrer = async () => {
    // Checked before `enCours` is set, so a refused form stays open and editable.
    if (champs.marque.trim() === '' || champs.modele.trim() === '') {
      afficherMessage('Indiquez au moins la marque et le modèle.', { erreur: true });
      return;
    }
    setEnCours(true);
    try {
      const corps: Record<string, string> = {};
      // Each key is sent, changed or not. A field the user emptied therefore goes out as ""
      // instead of being left out, which lets a stored text be cleared.
      for (const cle of CLES) corps[cle] = champs[cle].trim();
      // The two codes are not in `CLES`: they come from buttons and need no trimming.
      corps.categorie = categorie;
      corps.fiabilite = fiabilite;
      // One call serves both cases; the id is undefined for a new vehicle.
      const enregistre = await zorvik.enregistrerVehicule(vehicule?.id, corps);
      // The page may have gone while the request was running, so `monte` is asked again after the
      // wait, here and in the two branches below.
      if (monte()) fermer(enregistre);
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
    } finally {
      // Runs after success and failure alike. Without it a failed save would leave the form busy
      // and its closing blocked.
      if (monte()) setEnCours(false);
    }
  };

  return (
    <PageFormulaireBanque
      titre={vehicule ? 'modifier le véhicule' : 'nouveau véhicule'}
      libelleBouton={vehicule ? 'Enregistrer' : 'Ajouter le véhicule'}
      enCours={enCours}
      enregistrer={enregistrer}
      espacement={12}
    >
      <Section titre="véhicule">
        <LegendeObligatoire />
        <BoutonsChoix
          options={categoriesVehicule.map((c) => ({ valeur: c.code, libelle: c.libelle }))}
          selection={new Set([categorie])}
          onChoisir={setCategorie}
        />
        {IDENTITE.map((c) => champ(c.cle, c.libelle, { obligatoire: c.obligatoire, exemple: c.exemple }))}
      </Section>
      <Section titre="dimensions du constructeur">
        <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
          Hors tout, en mm. Plusieurs valeurs possibles quand les sources divergent : « 1800–1880 ». Les
          pièces habillées se mesurent sur la fiche du véhicule.
        </Box>
        {dimensionsConstructeur.map((d) => champ(d.cle, d.libelle, { suffixe: 'mm' }))}
        <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>Fiabilité des dimensions</Box>
        <BoutonsChoix
          options={fiabilitesDimensions.map((f) => ({ valeur: f.code, libelle: f.libelle }))}
          selection={new Set([fiabilite])}
          onChoisir={setFiabilite}
        />
      </Section>
      <Section titre="notes">
        {champ('remarques', 'Remarques', { lignes: 3 })}
        {champ('sources', 'Sources des dimensions (une adresse par ligne)', { lignes: 3 })}
      </Section>
    </PageFormulaireBanque>
  );
}
