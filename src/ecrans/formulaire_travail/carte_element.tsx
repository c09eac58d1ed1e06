// The card of one element draft: what it is, its size, material, plate, machine, finishings and subcontracting,
// and what the calculation chose for it. The card holds nothing: every value lives in the draft.
import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { CHOIX_FINITIONS } from '../../outils/finitions';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { BoutonsChoix } from '../../widgets/communs/champs';
import { Etiquette } from '../../widgets/communs/indicateurs';
import type { Brouillon } from './brouillons';
import { surfaceDe } from './calcul';
import {
  ChampListe,
  ChampNombreFixe,
  ChampTexte,
  Intitule,
  LigneBascule,
  Memorise,
} from './champs_formulaire';
import { cleVariante, type References } from './references';

/**
 * Draws the form card of one job element and, as a separate component, the line of its computed
 * needs. The handlers write straight into the mutable draft and then pass that same object to
 * `onChange`; the parent answers with a new `version`, without which the memoised card would not
 * see the change. The designation is the one field that skips this round trip. Inside the card,
 * several sections sit behind text signatures, so a redraw of the card reaches them only when
 * their signature differs.
 */
export interface ProprietesCarteElement {
  numero: number;
  /**
   * Changed in place by the fields, so its reference stays the same from one edit to the next.
   */
  brouillon: Brouillon;
  /** The draft's version: a change redraws its card alone. */
  version: number;
  references: References;
  modifiable: boolean;
  voitCouts: boolean;
  /**
   * Marks the sizes, the material and the subcontractor as required; the designation and the
   * quantity are marked so whatever its value.
   */
  obligatoire: boolean;
  ajouteALImpression: boolean;
  /** The chosen roll's width: a roll was found for the material type. */
  laize: number | undefined;
  /**
   * False turns a chosen material type into a stock error, unless the piece is subcontracted.
   */
  matiereTrouvee: boolean;
  /**
   * Plays the same part for the plate: false with a plate type chosen shows the missing format
   * error.
   */
  plaqueTrouvee: boolean;
  plaqueLargeur: number | undefined;
  /**
   * Printed beside the width; the width alone decides whether the format line appears.
   */
  plaqueHauteur: number | undefined;
  /**
   * Id of the machine the calculation settled on, used as long as the draft imposes none.
   */
  machine: number | undefined;
  onChange: (b: Brouillon) => void;
  onSupprimer: (b: Brouillon) => void;
}

/**
 * `version` is not read when drawing: it is there for the memo comparison, as the draft object
 * itself does not change identity.
 */
export interface ProprietesResultats {
  brouillon: Brouillon;
  version: number;
  besoinMatiere: number | undefined;
  besoinPlaques: number | undefined;
}

/**
 * The card's fields and what the choice made of them; the needs line under it is drawn apart, since a keystroke
 * in one element moves the needs of every element nested with it.
 */
export const CarteElement = memo(function CarteElement(p: ProprietesCarteElement) {
  const { brouillon: b, references: refs, modifiable, obligatoire, onChange } = p;
  // The edit comes before the notice, so that `onChange` reads a draft already up to date. Each
  // handler of the card except the designation and the delete button goes through here.
  const changer = (modifier: () => void) => {
    modifier();
    onChange(b);
  };
  // Also decides whether the machine list is drawn and which stock error is worded.
  const sansImpression = refs.sansImpression(b.typeMatiere);
  const titre = `élément ${p.numero}`;

  const laize = p.laize;
  // The width is in centimetres and shown in metres: 160 is formatted as 1.6.
  const ligneLaize = laize !== undefined ? `Laize retenue : ${Format.nombre(laize / 100)} m` : undefined;
  let aideMatiere: string | undefined;
  // Tested first: a subcontracted piece takes no width from stock, so this text wins even when a
  // type is chosen.
  if (b.sousTraitee) aideMatiere = 'Chez le sous-traitant : indication, sans laize du stock';
  else if (b.typeMatiere === undefined)
    aideMatiere = 'Choisissez le type : la laize est choisie automatiquement';
  else if (sansImpression) {
    // `filter(Boolean)` drops the width line when no roll was found, so the text does not start
    // with a lone separator.
    aideMatiere = [ligneLaize, 'non imprimée, sans machine d’impression'].filter(Boolean).join(' · ');
  } else aideMatiere = ligneLaize;
  // No error while the type is still unchosen. When there is one, the list shows it in place of
  // the help text.
  const erreurMatiere =
    !b.sousTraitee && b.typeMatiere !== undefined && !p.matiereTrouvee
      ? sansImpression
        ? 'Aucune laize en stock'
        : 'Aucune laize en stock pour cette machine'
      : undefined;

  const cle = cleVariante(b.typePlaque, b.epaisseurPlaque);
  // A combination absent from the offered variants falls back to the empty key, since a native
  // list needs a value matching one of its options; the draft is not touched.
  const clePlaque = cle !== undefined && refs.variantesPlaque.some(([k]) => k === cle) ? cle : '';
  let aidePlaque: string | undefined;
  // As for the material, subcontracting comes first and hides any stock format.
  if (b.sousTraitee && b.typePlaque !== undefined)
    aidePlaque = 'Chez le sous-traitant : sans plaque du stock';
  else if (p.plaqueLargeur !== undefined) {
    aidePlaque = `Format retenu : ${Format.dimensions(p.plaqueLargeur, p.plaqueHauteur)}`;
  }
  // Needs a chosen plate type, so a card without a plate shows no error.
  const erreurPlaque =
    !b.sousTraitee && b.typePlaque !== undefined && !p.plaqueTrouvee ? 'Aucun format en stock' : undefined;

  const suggeree = refs.machine(p.machine);
  // The suggested name appears only while the choice is automatic. Under an imposed machine the
  // calculated one follows from that constraint and would not tell what automatic would give.
  const premiereMachine =
    b.machineImposee || !suggeree ? 'Automatique (selon la laize)' : `Automatique · ${suggeree.nom}`;
  // The machine that counts for the width check: the imposed one if there is one, otherwise the
  // calculated one.
  const machineUtilisee = refs.machine(b.machineImposee ? b.machine : p.machine);
  // Strictly wider: on a machine limited to 160 cm, a 160 cm roll passes and a 161 cm one warns.
  // An unknown width, machine or limit gives no warning.
  const tropLarge =
    laize !== undefined && machineUtilisee?.laizeMaxCm !== undefined && laize > machineUtilisee.laizeMaxCm;

  return (
    <>
      <Memorise
        signature={`${titre}|${String(p.ajouteALImpression)}|${String(modifiable)}`}
        rendre={() => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 32 }}>
            <Box
              component="h3"
              sx={{ m: 0, fontSize: 14, fontWeight: 500, color: couleurs.encre, letterSpacing: '1px' }}
            >
              {titre}
            </Box>
            {p.ajouteALImpression && <Etiquette texte="ajouté à l’impression" ton="alerte" />}
            <Box sx={{ flex: 1 }} />
            {modifiable && (
              <Button
                color="error"
                size="small"
                aria-label={`Supprimer l’élément ${p.numero}`}
                onClick={() => p.onSupprimer(b)}
              >
                Supprimer
              </Button>
            )}
          </Box>
        )}
      />
      <ChampDesignation brouillon={b} actif={modifiable} />
      <div className="dimensions-element">
        <ChampNombreFixe
          libelle="Largeur (cm)"
          valeur={b.largeur}
          onChange={(t) => changer(() => (b.largeur = t))}
          actif={modifiable}
          obligatoire={obligatoire}
        />
        <ChampNombreFixe
          libelle="Hauteur (cm)"
          valeur={b.hauteur}
          onChange={(t) => changer(() => (b.hauteur = t))}
          actif={modifiable}
          obligatoire={obligatoire}
        />
        <ChampNombreFixe
          libelle="Qté"
          valeur={b.quantite}
          onChange={(t) => changer(() => (b.quantite = t))}
          entier
          actif={modifiable}
          obligatoire
        />
      </div>
      <ChampListe
        libelle="Matière"
        obligatoire={obligatoire && !b.sousTraitee}
        valeur={b.typeMatiere === undefined ? '' : String(b.typeMatiere)}
        options={[
          { valeur: '', libelle: '— à choisir —' },
          ...refs.typesMatiere.map(([id, libelle]) => ({ valeur: String(id), libelle })),
        ]}
        actif={modifiable}
        aide={aideMatiere}
        erreur={erreurMatiere}
        onChange={(v) =>
          changer(() => {
            // The empty choice is tested apart because `Number('')` is 0, which would pass for an
            // id.
            b.typeMatiere = v === '' ? undefined : Number(v);
            // Asks again with the type just written, as `sansImpression` above still describes the
            // previous one. The machine list disappears for such a material, so an imposed machine
            // left here could no longer be undone from the card.
            if (refs.sansImpression(b.typeMatiere)) {
              b.machine = undefined;
              b.machineImposee = false;
            }
          })
        }
      />
      <ChampListe
        libelle="Contrecollage sur plaque"
        valeur={clePlaque}
        options={[
          { valeur: '', libelle: 'Aucun' },
          ...refs.variantesPlaque.map(([valeur, libelle]) => ({ valeur, libelle })),
        ]}
        actif={modifiable}
        aide={aidePlaque}
        erreur={erreurPlaque}
        onChange={(v) =>
          changer(() => {
            // This `return` leaves the edit only; `changer` still calls `onChange` afterwards.
            if (v === '') {
              b.typePlaque = undefined;
              b.epaisseurPlaque = undefined;
              return;
            }
            // The option value joins type and thickness with a bar: `4|10` gives type 4 and
            // thickness 10, while `4|` gives type 4 and an undefined thickness.
            const [type, epaisseur] = v.split('|');
            b.typePlaque = Number(type);
            b.epaisseurPlaque = epaisseur ? Number(epaisseur) : undefined;
            // Choosing a plate brings its finishing along; the test keeps the code from being
            // listed twice when the plate is changed.
            if (!b.finitions.includes('contrecollage')) b.finitions = [...b.finitions, 'contrecollage'];
          })
        }
      />
      {!sansImpression && !b.sousTraitee && (
        <ChampListe
          key={`${String(b.machine)}-${String(b.machineImposee)}`}
          libelle="Machine"
          valeur={b.machineImposee && b.machine !== undefined ? String(b.machine) : ''}
          options={[
            { valeur: '', libelle: premiereMachine },
            ...refs.machines.map((m) => ({ valeur: String(m.id), libelle: m.nom })),
          ]}
          actif={modifiable}
          aide={b.machineImposee ? 'Imposée : la laize est choisie pour cette machine' : undefined}
          onChange={(v) =>
            changer(() => {
              // Both fields move together: an empty choice clears the id and the flag, returning
              // to the automatic machine.
              b.machine = v === '' ? undefined : Number(v);
              b.machineImposee = v !== '';
            })
          }
        />
      )}
      {tropLarge && (
        <Box sx={{ fontSize: 13, color: '#7A5200' }}>
          ▲ Laize de la matière trop large pour cette machine.
        </Box>
      )}
      <IntituleFixe>Finitions</IntituleFixe>
      <Memorise
        signature={`${b.finitions.join()}|${String(modifiable)}`}
        rendre={() => (
          <BoutonsChoix
            options={CHOIX_FINITIONS}
            selection={new Set(b.finitions)}
            actif={modifiable}
            onChoisir={(code) =>
              changer(() => {
                // A second tap on a code removes it. New arrays are assigned rather than the old
                // ones edited.
                if (b.finitions.includes(code)) {
                  b.finitions = b.finitions.filter((c) => c !== code);
                  // A finishing that is dropped must also leave the subcontracted ones, or it
                  // would stay there with no button to remove it.
                  b.finitionsSousTraitees = b.finitionsSousTraitees.filter((c) => c !== code);
                } else b.finitions = [...b.finitions, code];
              })
            }
          />
        )}
      />
      <Memorise
        signature={JSON.stringify([
          b.sousTraitee,
          b.finitions,
          b.finitionsSousTraitees,
          b.sousTraitant,
          b.cout,
          modifiable,
          p.voitCouts,
          obligatoire,
        ])}
        rendre={() => <SousTraitance {...p} changer={changer} />}
      />
    </>
  );
});

/**
 * Its child is a plain string, equal from one drawing to the next, so the memo skips it when the
 * card redraws.
 */
const IntituleFixe = memo(Intitule);

/**
 * The look of the cards and their needs lines, given once to the list around them: the frames and lines are
 * plain elements, so the few a keystroke redraws cost no style work.
 */
export const styleCartes = {
  '& > .carte-element': {
    // Cards off screen are not laid out: a keystroke in one of 200 cards stays cheap.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 640px',
    border: `1px solid ${couleurs.ligne}`,
    padding: 14,
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    containerType: 'inline-size',
  },
  '& .dimensions-element': { display: 'grid', gridTemplateColumns: '1fr 1fr 84px', gap: '10px' },
  // On a narrow card the quantity goes under the sizes, so that their labels are read whole.
  '@container (max-width: 359px)': {
    '& .dimensions-element': { gridTemplateColumns: '1fr 1fr' },
  },
  '& .resultats-element': {
    fontSize: 14,
    color: couleurs.texteSecondaire,
    display: 'flex',
    flexWrap: 'wrap',
    gap: '4px 14px',
  },
  '& .resultats-element .fort': { fontWeight: 600 },
} as const;

/** The frame of a card, with its accessible name; drawn inside a block styled with `styleCartes`. */
export function CadreCarte({ numero, children }: { numero: number; children: ReactNode }) {
  // The class name ties the frame to `styleCartes`, whose selector matches direct children only:
  // an element put between the styled block and this section would lose the frame's look.
  return (
    <section className="carte-element" aria-label={`élément ${numero}`}>
      {children}
    </section>
  );
}

/**
 * Drawn behind a JSON signature of the subcontracting values: the draft being changed in place,
 * comparing its contents as text reveals an edit that comparing the object would miss.
 */
function SousTraitance({
  brouillon: b,
  references: refs,
  modifiable,
  voitCouts,
  obligatoire,
  changer,
}: ProprietesCarteElement & { changer: (modifier: () => void) => void }) {
  // Filtering the full list keeps its order, whatever the order in which the finishings were
  // ticked.
  const finitions = CHOIX_FINITIONS.filter((c) => b.finitions.includes(c.valeur));
  // No subcontractor counts as known, the empty option covering it. With id 7 saved but absent
  // from the suppliers, an extra option 7 is added under the name stored with the element, so the
  // list can still show the selection.
  const connu = b.sousTraitant === undefined || refs.fournisseurs.some((f) => f.id === b.sousTraitant);
  return (
    <>
      <LigneBascule
        titre="Pièce sous-traitée"
        texte={
          b.sousTraitee
            ? 'Faite chez le sous-traitant : ni laize du stock, ni machine ; marquée reçue à l’impression.'
            : 'Imprimée à l’atelier.'
        }
        valeur={b.sousTraitee}
        actif={modifiable}
        onBasculer={() => changer(() => (b.sousTraitee = !b.sousTraitee))}
      />
      {finitions.length > 0 && (
        <>
          <Intitule>Finitions sous-traitées</Intitule>
          <BoutonsChoix
            options={finitions}
            selection={new Set(b.finitionsSousTraitees)}
            actif={modifiable}
            onChoisir={(code) =>
              changer(() => {
                // Toggles the code among the subcontracted finishings; the element's own
                // finishings are left alone.
                b.finitionsSousTraitees = b.finitionsSousTraitees.includes(code)
                  ? b.finitionsSousTraitees.filter((c) => c !== code)
                  : [...b.finitionsSousTraitees, code];
              })
            }
          />
        </>
      )}
      {b.sousTraiteEnPartie && (
        <>
          <ChampListe
            libelle="Sous-traitant"
            obligatoire={obligatoire}
            aide={
              refs.fournisseurs.length === 0
                ? 'Ajoutez d’abord le sous-traitant aux fournisseurs (stock)'
                : 'Parmi les fournisseurs ; exigé à l’envoi du brief'
            }
            valeur={b.sousTraitant === undefined ? '' : String(b.sousTraitant)}
            options={[
              { valeur: '', libelle: '— à choisir —' },
              ...(connu
                ? []
                : [
                    {
                      valeur: String(b.sousTraitant),
                      libelle: b.element?.sousTraitantNom || 'Sous-traitant',
                    },
                  ]),
              ...refs.fournisseurs.map((f) => ({ valeur: String(f.id), libelle: f.nom })),
            ]}
            actif={modifiable}
            onChange={(v) => changer(() => (b.sousTraitant = v === '' ? undefined : Number(v)))}
          />
          {voitCouts && (
            <ChampNombreFixe
              libelle="Coût de la sous-traitance"
              suffixe="DT HT"
              valeur={b.cout}
              actif={modifiable}
              aide={
                modifiable
                  ? 'Compté dans le prix de revient ; se corrige aussi plus tard depuis la fiche'
                  : 'Se corrige depuis la fiche (bouton « Sous-traitance » de l’élément)'
              }
              onChange={(t) => changer(() => (b.cout = t))}
            />
          )}
        </>
      )}
    </>
  );
}

/**
 * Redrawn when the version or either need changes, which lets the needs move without drawing the
 * card's fields again.
 */
export const ResultatsElement = memo(function ResultatsElement({
  brouillon: b,
  besoinMatiere,
  besoinPlaques,
}: ProprietesResultats) {
  const fort = (t: string) => <span className="fort">{t}</span>;
  // An undefined need is left out, while a need of 0 is still shown. A draft whose sizes are to be
  // detailed later shows a notice instead of a surface.
  return (
    <div className="resultats-element">
      {b.aDetailler ? (
        <span>Dimensions à préciser au brief</span>
      ) : (
        <span>Surface {fort(`${Format.nombre(surfaceDe(b))} m²`)}</span>
      )}
      {besoinMatiere !== undefined && <span>Matière {fort(`≈ ${Format.nombre(besoinMatiere)} ml`)}</span>}
      {besoinPlaques !== undefined && <span>Plaques {fort(`≈ ${Format.nombre(besoinPlaques)}`)}</span>}
    </div>
  );
});

/** The designation goes into the draft as it is typed, without redrawing the form; the next redraw shows it elsewhere. */
function ChampDesignation({ brouillon, actif }: { brouillon: Brouillon; actif: boolean }) {
  // This state exists to trigger a drawing, since React does not see the draft change; the input
  // itself displays the draft's text.
  const [texte, setTexte] = useState(brouillon.designation);
  // The draft changed by other means (a store's elements taken over) shows its own text.
  if (texte !== brouillon.designation) setTexte(brouillon.designation);
  return (
    <ChampTexte
      libelle="Désignation"
      obligatoire
      exemple="Ex. : Bâche façade"
      majuscules="sentences"
      valeur={brouillon.designation}
      actif={actif}
      onChange={(t) => {
        // Written before the state: on the next drawing both texts agree. With the draft still at
        // the old text, the comparison above would set the state back and the typed letters would
        // be lost.
        brouillon.designation = t;
        setTexte(t);
      }}
    />
  );
}
