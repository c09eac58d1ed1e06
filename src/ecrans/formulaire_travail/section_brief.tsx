// "brief d’impression": where the final files are and how to print them.
import { Section } from '../../widgets/communs/blocs';
import { ChampTexte } from './champs_formulaire';
import type { ContexteFormulaire } from './contexte';

/**
 * Binds two text fields to the shared form state: each edit is written straight into etat and then
 * c.redessiner() is called, in that order, because React does not notice a changed property of an
 * object and the field would otherwise be drawn with its old text.
 */
export function SectionBrief({ c }: { c: ContexteFormulaire }) {
  const { etat } = c;
  return (
    <Section titre="brief d’impression" espacement={14}>
      <ChampTexte
        libelle="Emplacement des fichiers définitifs"
        exemple={'Ex. : \\\\serveur\\travaux\\2026\\TR-2026-0431'}
        valeur={etat.emplacement}
        onChange={(t) => {
          etat.emplacement = t;
          c.redessiner();
        }}
      />
      <ChampTexte
        libelle="Instructions d’impression"
        exemple="Mode, profil couleur, passes, sens de la bobine…"
        lignes={[3, 8]}
        majuscules="sentences"
        valeur={etat.instructions}
        onChange={(t) => {
          etat.instructions = t;
          c.redessiner();
        }}
      />
    </Section>
  );
}
