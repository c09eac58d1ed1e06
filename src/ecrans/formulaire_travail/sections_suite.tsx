// The sections after the quote: assignments, installation and print brief, each under its right.
import type { ContexteFormulaire } from './contexte';
import { SectionAffectations, voitAffectations } from './section_affectations';
import { SectionBrief } from './section_brief';
import { SectionPose } from './section_pose';

export function SectionsSuite({ c }: { c: ContexteFormulaire }) {
  const { etat } = c;
  return (
    <>
      {voitAffectations(etat) && <SectionAffectations c={c} />}
      {etat.demande && <SectionPose c={c} />}
      {etat.brief && !etat.creation && <SectionBrief c={c} />}
    </>
  );
}
