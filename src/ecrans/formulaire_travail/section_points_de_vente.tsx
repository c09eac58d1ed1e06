// The points of sale of a job split by point of sale: one box each, with its store, its details and its elements.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import type { MagasinCourt } from '../../api/modeles/magasin';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { Brouillon, BrouillonPdv } from './brouillons';
import { ChampTexte, Note } from './champs_formulaire';
import type { ContexteFormulaire } from './contexte';
import { choisirMagasinDuPoint } from './magasin_du_point';
import { CartesElements, ChoixRepartition, voitChoixRepartition } from './section_elements';

/**
 * Lets the user build and edit the list of points held in etat, each with its own drafts. Two
 * separate permissions drive the display: etat.elementsModifiables opens adding and removing
 * points, while etat.pointsModifiables opens their store, name, address and contact. Handlers
 * change etat or the point draft in place, then call c.redessiner() to show it. Removal goes
 * through supprimerPoint, which also records in etat what must be deleted on the server. Element
 * cards and the roll choice come from section_elements, and drafts left outside a point are listed
 * last.
 */
function texteSection(c: ContexteFormulaire): string {
  const { etat } = c;
  // Tested first, so this text wins over the two others whatever the remaining flags say.
  if (etat.ajoutsALImpression) {
    return 'Le brief est approuvé : ses éléments ne se modifient plus. Un élément ajouté ici part directement à l’impression, sans repasser par le brief (dimensions et matière obligatoires) ; il se corrige tant que son impression n’a pas commencé. Nom, adresse et contact des points de vente restent corrigeables.';
  }
  if (etat.elementsModifiables || etat.creation) {
    return 'Ajoutez chaque point de vente puis ses éléments à imprimer. Seuls le nom du point de vente et la désignation des éléments sont exigés à la demande.';
  }
  return 'Le brief est envoyé : les éléments ne se modifient plus. Nom, adresse et contact restent corrigeables.';
}

/** Removes a point; its elements that the server would not delete with it are listed for deletion. */
export function supprimerPoint(c: ContexteFormulaire, p: BrouillonPdv): void {
  const { etat } = c;
  const i = etat.points.indexOf(p);
  // A point already removed gives -1, and splice(-1, 1) would then take out the last point of the
  // list instead.
  if (i < 0) return;
  etat.points.splice(i, 1);
  const point = p.surServeur;
  // Only a stored point has an id to delete; one added in this form leaves no trace.
  if (point) etat.pointsSupprimes.push(point.id);
  for (const b of p.elements) {
    const e = b.surServeur;
    // Say the point is stored under id 7. A stored element whose pointDeVente is 7 is skipped, as
    // it goes with the point. One stored under no point, moved here by a change of job type, is
    // listed by its own id. If the point itself was never stored, its stored elements are all
    // listed. The includes test keeps an id from being listed twice.
    if (e && (!point || e.pointDeVente !== point.id) && !etat.elementsSupprimes.includes(e.id)) {
      etat.elementsSupprimes.push(e.id);
    }
  }
  c.redessiner();
}

export function SectionPointsDeVente({ c }: { c: ContexteFormulaire }) {
  const { etat } = c;
  const modifiables = etat.elementsModifiables;
  return (
    <Section titre={`points de vente · ${etat.points.length}`} espacement={14}>
      <Note>{texteSection(c)}</Note>
      {voitChoixRepartition(c) && <ChoixRepartition c={c} />}
      {etat.points.map((p, i) => (
        <BoitePoint key={clePoint(p)} c={c} point={p} numero={i + 1} />
      ))}
      {modifiables && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<StorefrontOutlinedIcon />}
          onClick={() => {
            // The new point has no server counterpart yet, and its empty name is shown as a
            // required field.
            etat.points.push(new BrouillonPdv());
            c.redessiner();
          }}
        >
          Ajouter un point de vente
        </Button>
      )}
      {etat.elements.length > 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box sx={{ fontSize: 14, color: '#7A5200' }}>
            Éléments sans point de vente : supprimez-les, ou recréez-les dans leur point de vente.
          </Box>
          <CartesElements c={c} liste={etat.elements} />
        </Box>
      )}
    </Section>
  );
}

/**
 * Keyed by the draft object itself, because a new point has no server id to serve as a React key.
 * Being weak, the map does not keep removed drafts in memory.
 */
const cles = new WeakMap<BrouillonPdv, number>();
/**
 * Shared by the whole module and only ever increased, so two drafts never get the same key, even
 * across forms.
 */
let suivante = 1;

function clePoint(p: BrouillonPdv): number {
  let k = cles.get(p);
  if (k === undefined) {
    // The number is given on the first draw and then stays. With the position as key, removing the
    // first of three points would make React reuse its box, and any local state in it, for the
    // second. The displayed numero does follow the position.
    k = suivante++;
    cles.set(p, k);
  }
  return k;
}

function BoitePoint({ c, point: p, numero }: { c: ContexteFormulaire; point: BrouillonPdv; numero: number }) {
  const { etat } = c;
  const modifiables = etat.elementsModifiables;
  // Kept apart from modifiables because a point's details can remain correctable after its
  // elements are frozen.
  const editables = etat.pointsModifiables;
  const titre = `point de vente ${numero}`;
  // Two ways to add: the elements are still open, or additions go straight to printing. The second
  // also needs etat.demande or etat.brief, and a point that is already stored.
  const ajoutPossible =
    modifiables || ((etat.demande || etat.brief) && etat.ajoutsALImpression && p.surServeur !== undefined);
  return (
    <Box
      component="section"
      aria-label={titre}
      sx={{
        border: `1px solid ${couleurs.bordure}`,
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 32 }}>
        <Box
          component="h3"
          sx={{ m: 0, flex: 1, fontSize: 14, fontWeight: 500, letterSpacing: '1px', color: couleurs.encre }}
        >
          {titre}
        </Box>
        {modifiables && (
          <Button
            color="error"
            size="small"
            aria-label={`Supprimer le point de vente ${numero}`}
            onClick={() => supprimerPoint(c, p)}
          >
            Supprimer
          </Button>
        )}
      </Box>
      <MagasinDuPoint
        magasin={p.magasin}
        onChoisir={editables ? () => void choisirMagasinDuPoint(c, p, modifiables) : undefined}
        onRetirer={
          editables
            ? () => {
                // Only the link to the store is cut; the name, address and contact in the draft
                // are kept.
                p.magasin = undefined;
                c.redessiner();
              }
            : undefined
        }
      />
      <ChampTexte
        libelle="Point de vente"
        obligatoire
        exemple="Ex. : Monoprix Lafayette, Tunis"
        majuscules="sentences"
        valeur={p.nom}
        actif={editables}
        onChange={(t) => {
          p.nom = t;
          c.redessiner();
        }}
      />
      <ChampTexte
        libelle="Adresse"
        valeur={p.adresse}
        actif={editables}
        aide={p.magasin ? 'Facultative : l’itinéraire suit le lien Maps du magasin.' : undefined}
        onChange={(t) => {
          p.adresse = t;
          c.redessiner();
        }}
      />
      <ChampTexte
        libelle="Contact sur place"
        exemple="Nom et téléphone"
        valeur={p.contact}
        actif={editables}
        onChange={(t) => {
          p.contact = t;
          c.redessiner();
        }}
      />
      <Box
        component="h4"
        sx={{ m: 0, fontSize: 13, fontWeight: 500, letterSpacing: '1.5px', color: couleurs.texteSecondaire }}
      >
        {`éléments à imprimer · ${p.elements.length}`}
      </Box>
      <CartesElements c={c} liste={p.elements} />
      {ajoutPossible && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<AddIcon />}
          onClick={() => {
            // The draft joins this point's own list, not etat.elements, so its card appears in
            // this box and it leaves with the point in supprimerPoint.
            p.elements.push(new Brouillon());
            c.redessiner();
          }}
        >
          Ajouter un élément à ce point de vente
        </Button>
      )}
    </Box>
  );
}

/** The link of a point to a store of the bank. */
export function MagasinDuPoint({
  magasin,
  onChoisir,
  onRetirer,
}: {
  magasin: MagasinCourt | undefined;
  /**
   * Leaving a callback undefined is how the caller makes the link read-only: the matching button
   * is not drawn.
   */
  onChoisir: (() => void) | undefined;
  onRetirer: (() => void) | undefined;
}) {
  if (!magasin) {
    // With no store and no right to choose one there is nothing to show, not even an empty frame.
    if (!onChoisir) return null;
    return (
      <Button variant="outlined" startIcon={<StorefrontOutlinedIcon />} onClick={onChoisir}>
        Choisir dans la banque des magasins
      </Button>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <StorefrontOutlinedIcon sx={{ color: couleurs.primaire }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 16, fontWeight: 500, color: couleurs.encre }}>{magasin.titre}</Box>
        <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
          {`banque des magasins${magasin.gouvernorat ? ` · ${magasin.gouvernorat}` : ''}`}
        </Box>
      </Box>
      {onChoisir && (
        <Button size="small" onClick={onChoisir}>
          Changer
        </Button>
      )}
      {onRetirer && (
        <Tooltip title="Retirer le magasin">
          <IconButton aria-label="Retirer le magasin" onClick={onRetirer}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
