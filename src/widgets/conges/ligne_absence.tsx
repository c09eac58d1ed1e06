// Who is away: one leave as a row, with the person's initials, its type and its period.
import type { Conge } from '../../api/modeles/conge';
import { Etiquette } from '../communs/indicateurs';
import { joursConge, majuscule } from './textes';
import css from './conges.module.css';

/**
 * Copes with an incomplete leave: without a person the circle shows "?" and the name is empty, and
 * without a type label that tag is not drawn. The initials are hidden from screen readers because
 * the name follows as text.
 */
export function LigneAbsence({ conge }: { conge: Conge }) {
  // Drives both the circle's style and the tag, which therefore agree.
  const attente = conge.enAttente;
  return (
    <div className={css.absence}>
      <div aria-hidden className={attente ? `${css.initiales} ${css.attente}` : css.initiales}>
        {conge.personne ? conge.personne.initiales : '?'}
      </div>
      <div className={css.corps}>
        <div className={css.nomType}>
          <span className={css.nom}>{conge.personne?.nom ?? ''}</span>
          {conge.typeLibelle !== undefined && <span className={css.type}>{conge.typeLibelle}</span>}
          {attente && <Etiquette texte="en attente" ton="alerte" />}
        </div>
        <div className={css.periode}>{`${majuscule(conge.periode)} · ${joursConge(conge.jours)}`}</div>
      </div>
    </div>
  );
}
