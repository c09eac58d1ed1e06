// "affectations": who sells, designs and prints the job, each offered to the rights that set it.
import { Section } from '../../widgets/communs/blocs';
import { ChampListe } from './champs_formulaire';
import type { ContexteFormulaire } from './contexte';
import type { EtatFormulaire } from './etat';

/**
 * Limits a line to the three state fields that hold a person's id, so the same code can read and
 * write whichever one it names.
 */
type Champ = 'commercial' | 'infographiste' | 'responsable';

// The staff's role codes: the job form's names, and those the roles of the workshop carry.
const ROLES: Readonly<Record<string, readonly string[]>> = {
  commercial: ['commercial'],
  infographiste: ['infographiste', 'graphiste'],
  production: ['production', 'imprimeur'],
};

/**
 * `role` selects the people offered, while `droit` decides whether the signed-in user sees the
 * line.
 */
const LIGNES: readonly { libelle: string; role: string; droit: string; champ: Champ }[] = [
  { libelle: 'Commercial', role: 'commercial', droit: 'creer_demande', champ: 'commercial' },
  { libelle: 'Infographiste', role: 'infographiste', droit: 'preparer_brief', champ: 'infographiste' },
  { libelle: 'Responsable de l’impression', role: 'production', droit: 'imprimer', champ: 'responsable' },
];

/**
 * These three rights are the ones LIGNES asks for; a line with another right must be added here
 * too, or its holders would not see the section.
 */
export function voitAffectations(etat: EtatFormulaire): boolean {
  return etat.demande || etat.brief || etat.production;
}

export function SectionAffectations({ c }: { c: ContexteFormulaire }) {
  const { etat, refs } = c;
  return (
    <Section titre="affectations" espacement={14}>
      {LIGNES.filter((l) => etat.moi?.peut(l.droit)).map((l) => {
        const courant = etat[l.champ];
        const roles = ROLES[l.role] ?? [l.role];
        // The person already assigned stays in the list even with another role, otherwise the
        // field would hold a value that matches no option.
        const personnes = refs.equipe.filter((p) => roles.includes(p.role) || p.id === courant);
        return (
          <ChampListe
            key={l.champ}
            libelle={l.libelle}
            valeur={courant === undefined ? '' : String(courant)}
            options={[
              { valeur: '', libelle: '— à définir —' },
              ...personnes.map((p) => ({ valeur: String(p.id), libelle: p.nom })),
            ]}
            onChange={(v) => {
              // The empty choice is handled apart because Number('') is 0, which would be stored
              // as an id; '7' becomes 7.
              etat[l.champ] = v === '' ? undefined : Number(v);
              c.redessiner();
            }}
          />
        );
      })}
    </Section>
  );
}
