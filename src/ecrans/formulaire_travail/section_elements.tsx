// The elements of a job that is not split into points of sale, and the cards any list of drafts is drawn with.
import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import { Section } from '../../widgets/communs/blocs';
import { Brouillon } from './brouillons';
import { memo, useDeferredValue } from 'react';
import { styled } from '@mui/material/styles';
import {
  CadreCarte,
  CarteElement,
  ResultatsElement,
  styleCartes,
  type ProprietesCarteElement,
} from './carte_element';
import { LigneBascule, Memorise, Note } from './champs_formulaire';
import type { Calcul, Choisi } from './calcul';
import type { ContexteFormulaire } from './contexte';

/** One block for all the cards: the section around them then redraws one child, not one per card. */
const Pile = styled('div')({ display: 'flex', flexDirection: 'column', gap: 12 });
const PileCartes = styled(Pile)(styleCartes);

type ProprietesCarte = ProprietesCarteElement & {
  besoinMatiere: number | undefined;
  besoinPlaques: number | undefined;
};

/**
 * Cards are compared by blocks: a keystroke redraws the few blocks that hold a changed card, and React does not
 * walk the cards of the others one by one.
 */
const PAR_BLOC = 20;

export function CartesElements({ c, liste }: { c: ContexteFormulaire; liste: readonly Brouillon[] }) {
  // A keystroke moves the needs of every element nested with the one typed in: those of the other cards
  // follow in a later, lower-priority redraw, so that the typed card and the summary show at once.
  const precedent = useDeferredValue(c.calcul);
  if (liste.length === 0) return null;
  const toutes = liste.map((b, i) => proprietes(c, precedent, b, i + 1));
  const blocs = [];
  for (let k = 0; k < toutes.length; k += PAR_BLOC) {
    blocs.push(<BlocCartes key={k} cartes={toutes.slice(k, k + PAR_BLOC)} />);
  }
  return <PileCartes>{blocs}</PileCartes>;
}

function proprietes(c: ContexteFormulaire, precedent: Calcul, b: Brouillon, numero: number): ProprietesCarte {
  const { etat } = c;
  const choisi: Choisi = c.calcul.get(b) ?? {};
  const avant = precedent.get(b);
  const besoins = avant?.version === b.version ? avant : choisi;
  return {
    numero,
    brouillon: b,
    version: b.version,
    references: c.refs,
    modifiable: etat.elementsModifiables || etat.ajoutCorrigeable(b),
    voitCouts: etat.couts,
    obligatoire: etat.ajoutCorrigeable(b),
    ajouteALImpression: b.element?.ajouteALImpression ?? false,
    laize: choisi.matiere?.laizeCm,
    matiereTrouvee: choisi.matiere !== undefined,
    plaqueTrouvee: choisi.plaque !== undefined,
    plaqueLargeur: choisi.plaque?.largeurCm,
    plaqueHauteur: choisi.plaque?.hauteurCm,
    machine: choisi.machine,
    besoinMatiere: besoins.besoinMatiere,
    besoinPlaques: besoins.besoinPlaques,
    onChange: c.changerBrouillon,
    onSupprimer: c.supprimerElement,
  };
}

function memes<T extends object>(a: T, b: T | undefined): boolean {
  if (b === undefined) return false;
  for (const k in a) if (!Object.is(a[k], b[k])) return false;
  return true;
}

const BlocCartes = memo(
  function BlocCartes({ cartes }: { cartes: readonly ProprietesCarte[] }) {
    return cartes.map((p) => <CarteComplete key={cleDe(p.brouillon)} {...p} />);
  },
  (a, b) => a.cartes.length === b.cartes.length && a.cartes.every((p, i) => memes(p, b.cartes[i])),
);

/** A card and its needs line: a card whose draft and choice are unchanged is not drawn again. */
const CarteComplete = memo(function CarteComplete(p: ProprietesCarte) {
  const { besoinMatiere, besoinPlaques, ...carte } = p;
  return (
    <CadreCarte numero={p.numero}>
      <CarteElement {...carte} />
      <ResultatsElement
        brouillon={p.brouillon}
        version={p.version}
        besoinMatiere={besoinMatiere}
        besoinPlaques={besoinPlaques}
      />
    </CadreCarte>
  );
});

const cles = new WeakMap<Brouillon, number>();
let suivante = 1;

/** Each card keeps its draft's key wherever the draft moves. */
function cleDe(b: Brouillon): number {
  let k = cles.get(b);
  if (k === undefined) {
    k = suivante++;
    cles.set(b, k);
  }
  return k;
}

/** The choice between one roll per material and the best roll for each element. */
export function ChoixRepartition({ c }: { c: ContexteFormulaire }) {
  const { etat } = c;
  return (
    <LigneBascule
      titre="Répartir sur plusieurs laizes"
      texte={
        etat.repartir
          ? 'Chaque élément sur la laize ou le format disponible qui consomme le moins de matière.'
          : 'Une seule laize par matière pour tout le travail : pas de changement de rouleau.'
      }
      valeur={etat.repartir}
      onBasculer={() => {
        etat.repartir = !etat.repartir;
        c.redessiner();
      }}
    />
  );
}

export function voitChoixRepartition(c: ContexteFormulaire): boolean {
  return c.etat.elementsModifiables && (c.etat.demande || c.etat.brief);
}

function texteElements(c: ContexteFormulaire): string {
  const { etat } = c;
  if (etat.ajoutsALImpression) {
    return 'Le brief est approuvé : ses éléments ne se modifient plus. Un élément ajouté ici part directement à l’impression, sans repasser par le brief (dimensions et matière obligatoires) ; il se corrige tant que son impression n’a pas commencé.';
  }
  if (!etat.elementsModifiables && !etat.creation) {
    return 'Le brief est envoyé : les éléments ne se modifient plus. Pour les changer, la direction renvoie le brief.';
  }
  if (etat.o?.statut === 'brief')
    return 'Pour envoyer le brief : dimensions, matière et machine de chaque élément.';
  if (etat.elements.length > 0) {
    return 'Seule la désignation est exigée : dimensions, matière et machine peuvent attendre le brief.';
  }
  return 'Facultatif à cette étape : les éléments peuvent être détaillés plus tard, au brief d’impression.';
}

export function SectionElements({ c }: { c: ContexteFormulaire }) {
  const { etat } = c;
  return (
    <Section titre="éléments à imprimer" espacement={12}>
      <Memorise
        signature={`${texteElements(c)}|${String(voitChoixRepartition(c))}|${String(etat.repartir)}`}
        rendre={() => (
          <Pile>
            <Note>{texteElements(c)}</Note>
            {voitChoixRepartition(c) && <ChoixRepartition c={c} />}
          </Pile>
        )}
      />
      <CartesElements c={c} liste={etat.elements} />
      {(etat.elementsModifiables || etat.ajoutsALImpression) && (
        <Memorise
          signature=""
          rendre={() => (
            <Button
              fullWidth
              variant="outlined"
              startIcon={<AddIcon />}
              onClick={() => {
                etat.elements.push(new Brouillon());
                c.redessiner();
              }}
            >
              Ajouter un élément
            </Button>
          )}
        />
      )}
    </Section>
  );
}
