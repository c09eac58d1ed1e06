// The sections after the quote: assignments, installation and print brief, each under its right, each drawn
// again only when what it shows changes.
import { Memorise } from './champs_formulaire';
import type { ContexteFormulaire } from './contexte';
import { SectionAffectations, voitAffectations } from './section_affectations';
import { SectionBrief } from './section_brief';
import { SectionPose } from './section_pose';

/**
 * Reduces what the installation section shows to a string that can be compared. Dates go in as
 * milliseconds and days off as ids; undefined values become null inside the array, so the
 * positions don't shift. A field newly shown by SectionPose has to be added here, or its change
 * would not alter the signature.
 */
function signaturePose({ etat }: ContexteFormulaire): string {
  return JSON.stringify([
    etat.pose,
    etat.lieuPose,
    etat.datePose?.getTime(),
    etat.jourVerifie?.getTime(),
    etat.photosRapport,
    etat.poseurs,
    etat.congesPose.map((x) => x.id),
    etat.vehicule,
    etat.instructionsPose,
    etat.vocal?.nomFichier,
    etat.vocalSupprime,
  ]);
}

/**
 * Each section is passed as a function, so its element is created only when Memorise calls it. The
 * brief also stays hidden while the job is being created.
 */
export function SectionsSuite({ c }: { c: ContexteFormulaire }) {
  const { etat } = c;
  return (
    <>
      {voitAffectations(etat) && (
        <Memorise
          signature={JSON.stringify([etat.commercial, etat.infographiste, etat.responsable])}
          rendre={() => <SectionAffectations c={c} />}
        />
      )}
      {etat.demande && <Memorise signature={signaturePose(c)} rendre={() => <SectionPose c={c} />} />}
      {etat.brief && !etat.creation && (
        <Memorise
          signature={JSON.stringify([etat.emplacement, etat.instructions])}
          rendre={() => <SectionBrief c={c} />}
        />
      )}
    </>
  );
}
