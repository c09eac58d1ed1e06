// The points of sale of a job split by point of sale, each with its element cards.
import { Section } from '../../widgets/communs/blocs';
import type { ContexteFormulaire } from './contexte';
import { CartesElements } from './section_elements';

export function SectionPointsDeVente({ c }: { c: ContexteFormulaire }) {
  const { etat } = c;
  return (
    <Section titre={`points de vente · ${etat.points.length}`} espacement={12}>
      {etat.points.map((p, i) => (
        <CartesElements key={i} c={c} liste={p.elements} />
      ))}
      <CartesElements c={c} liste={etat.elements} />
    </Section>
  );
}
