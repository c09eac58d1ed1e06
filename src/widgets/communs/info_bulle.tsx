// The toolkit's tooltip, its code fetched once the first screen is drawn. The element is drawn at once and stays
// the same node when that code comes (a focused button keeps its focus): the tooltip gets a stand-in child that
// hands its listeners and attributes over to the element.
import {
  cloneElement,
  forwardRef,
  lazy,
  Suspense,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type SyntheticEvent,
} from 'react';

const Tooltip = lazy(() => import('@mui/material/Tooltip'));

// What the tooltip listens to on its child.
const EVENEMENTS = [
  'onMouseOver',
  'onMouseLeave',
  'onFocus',
  'onBlur',
  'onTouchStart',
  'onTouchEnd',
] as const;
type Evenement = (typeof EVENEMENTS)[number];
type Ecouteur = (e: SyntheticEvent) => void;
type Attributs = Readonly<Record<string, string | number | boolean>>;
type ProprietesEnfant = Partial<Record<Evenement, Ecouteur>> & { ref?: Ref<HTMLElement> };

function assigner<T>(ref: Ref<T> | undefined, valeur: T | null) {
  if (typeof ref === 'function') ref(valeur);
  else if (ref) ref.current = valeur;
}

function memesAttributs(a: Attributs, b: Attributs): boolean {
  const cles = Object.keys(a);
  return cles.length === Object.keys(b).length && cles.every((c) => a[c] === b[c]);
}

/** A tooltip on `children`; until its code has come, `children` shows without it. */
export function InfoBulle({ title, children }: { title: string; children: ReactElement }) {
  const propres = children.props as ProprietesEnfant;
  const [noeud, setNoeud] = useState<HTMLElement | null>(null);
  const ecouteurs = useRef<Partial<Record<Evenement, Ecouteur>>>({});
  const [attributs, setAttributs] = useState<Attributs>({});
  const derniers = useRef<Attributs>(attributs);
  const refPropre = propres.ref;
  const lier = useCallback(
    (n: HTMLElement | null) => {
      setNoeud(n);
      assigner(refPropre, n);
    },
    [refPropre],
  );
  const relayes: Partial<Record<Evenement, Ecouteur>> = {};
  for (const nom of EVENEMENTS) {
    relayes[nom] = (e) => {
      propres[nom]?.(e);
      ecouteurs.current[nom]?.(e);
    };
  }
  const recevoir = (donnees: Record<string, unknown>) => {
    const suivants: Record<string, string | number | boolean> = {};
    for (const [cle, valeur] of Object.entries(donnees)) {
      if (typeof valeur === 'function') ecouteurs.current[cle as Evenement] = valeur as Ecouteur;
      else if (cle !== 'className' && ['string', 'number', 'boolean'].includes(typeof valeur))
        suivants[cle] = valeur as string | number | boolean;
    }
    if (memesAttributs(derniers.current, suivants)) return;
    derniers.current = suivants;
    setAttributs(suivants);
  };
  return (
    <>
      {cloneElement(children, {
        ...attributs,
        // The element's own props win over the tooltip's (its own name over the tooltip's text).
        ...propres,
        ...relayes,
        ref: lier,
      } as ProprietesEnfant)}
      <Suspense fallback={null}>
        <Tooltip title={title}>
          <Relais noeud={noeud} recevoir={recevoir} />
        </Tooltip>
      </Suspense>
    </>
  );
}

interface ProprietesRelais {
  noeud: HTMLElement | null;
  recevoir: (donnees: Record<string, unknown>) => void;
}

/** The tooltip's child: draws nothing, gives the element as the tooltip's node and passes on what it is given. */
const Relais = forwardRef<HTMLElement, ProprietesRelais>(function Relais(
  { noeud, recevoir, ...donnees },
  ref,
) {
  // At each drawing: the tooltip's listeners are new each time.
  useLayoutEffect(() => recevoir(donnees));
  useLayoutEffect(() => {
    if (!noeud) return;
    assigner(ref, noeud);
    return () => assigner(ref, null);
  }, [ref, noeud]);
  return null;
});
