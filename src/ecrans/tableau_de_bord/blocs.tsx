// The blocks under the dashboard's cards: each reads one part of the reply and opens the page for its lines.
import type { ReactNode } from 'react';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ArticleStock } from '../../api/modeles/stock';
import type { Conge } from '../../api/modeles/conge';
import type { EtapeTableau } from '../../api/modeles/tableau_de_bord';
import type { Machine } from '../../api/modeles/machine';
import type { TravailCarte } from '../../api/modeles/travail_carte';
import { ouvrirTravail, vuePourAction } from '../../navigation';
import { useAccueil } from '../../onglets';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { CarteTravail, ModeCarte } from '../../widgets/carte_travail';
import { bornerFraction } from '../../widgets/communs/indicateurs';
import { Touche } from '../../widgets/communs/touche';
import boutons from '../../widgets/communs/boutons.module.css';
import { etatMachine } from '../../widgets/machines/apparence';
import { LigneAbsence } from '../../widgets/conges/ligne_absence';
import { changerEtat, ouvrirCongesSur, ouvrirStock } from './liens';
import { etiquetteEtape, genreApprobation, texteDemandesConge, texteFile, texteLaize } from './textes';
import css from './tableau.module.css';

const CONTOUR = `${boutons.bouton} ${boutons.contour}`;
const GRIS = `${css.texte} ${css.gris}`;

/**
 * Common frame of the dashboard's blocks. The label on the section makes it a named region, which
 * assistive tools and the screen's tests find by title.
 */
export function Bloc({
  titre,
  espacement,
  children,
}: {
  titre: string;
  /**
   * Pixels put above each direct child, the first included, where it separates the child from the
   * heading.
   */
  espacement: number;
  children?: ReactNode;
}) {
  // React hands over several children as an array, a single one as itself and none as undefined;
  // this brings the three to one list. A block whose sole child is a mapped list gets one spaced
  // wrapper per line, while a list placed beside another child counts as one entry and shares one
  // wrapper.
  const enfants = Array.isArray(children) ? children : children === undefined ? [] : [children];
  return (
    <section className={css.bloc} aria-label={titre}>
      <h2 className={css.texte}>{titre}</h2>
      {enfants.map((enfant, i) => (
        <div key={i} style={{ marginTop: espacement }}>
          {enfant}
        </div>
      ))}
    </section>
  );
}

/**
 * Puts a rule before each line but the first: a, b, c becomes a, rule, b, rule, c. The result is
 * flat, so Bloc wraps the rules as well and spaces them like the lines.
 */
function avecSeparateurs(lignes: ReactNode[]): ReactNode[] {
  return lignes.flatMap((l, i) => (i === 0 ? [l] : [<hr key={`s${i}`} className={css.separateur} />, l]));
}

/**
 * Expects a list already reduced to decisions, and keeps its order. An empty list still shows the
 * block with a sentence; hiding it for people without approvals is left to Contenu, which then
 * does not create it.
 */
export function AApprouver({ travaux }: { travaux: readonly TravailCarte[] }) {
  return (
    <Bloc titre="à approuver par vous" espacement={12}>
      {travaux.length === 0 ? (
        <p className={GRIS}>Rien à approuver pour le moment.</p>
      ) : (
        avecSeparateurs(travaux.map((t) => <LigneApprobation key={t.id} carte={t} />))
      )}
    </Bloc>
  );
}

/**
 * One decision with its button. The action code chooses the view in which the work opens; a card
 * without an action passes an empty code to vuePourAction.
 */
function LigneApprobation({ carte }: { carte: TravailCarte }) {
  const ligne = [carte.client, carte.reference];
  // Tested against undefined, so a quote of 0 is still shown; without an amount the line ends at
  // the reference.
  if (carte.devisMontantHt !== undefined) ligne.push(Format.montant(carte.devisMontantHt));
  return (
    <div className={css.approbation}>
      <div>
        <p className={`${css.texte} ${css.genre}`}>{genreApprobation(carte)}</p>
        <p className={`${css.texte} ${css.titreApprobation}`}>{carte.titre}</p>
        <p className={GRIS}>{ligne.join(' · ')}</p>
      </div>
      <Touche
        className={CONTOUR}
        onClick={() => void ouvrirTravail(carte.id, { vue: vuePourAction(carte.action?.code ?? '') })}
      >
        Examiner
      </Touche>
    </div>
  );
}

/**
 * Rows keep the order of the reply, and a step with no work stays listed in the empty style. The
 * label on the button gives the name and count together, in place of the separate texts inside it.
 */
export function ParEtape({ etapes }: { etapes: readonly EtapeTableau[] }) {
  const accueil = useAccueil();
  // Bars are relative to the fullest step. The 1 keeps the divisor above zero when the counts are
  // all 0, and gives Math.max a finite answer when there is no step.
  const echelle = Math.max(1, ...etapes.map((e) => e.nombre));
  return (
    <Bloc titre="travaux par étape" espacement={2}>
      {etapes.map((e) => {
        // With counts 4, 2 and 0 the scale is 4, giving 1, 0.5 and 0, so widths of 100%, 50% and
        // 0%. The same fraction is exposed in data-jauge.
        const part = bornerFraction(e.nombre / echelle);
        return (
          <Touche
            key={e.numero}
            className={css.etape}
            aria-label={etiquetteEtape(e.nom, e.nombre)}
            onClick={() => accueil?.voirProduction({ filtre: 'tous' })}
          >
            <p className={`${css.texte} ${css.nom}${e.nombre > 0 ? '' : ` ${css.vide}`}`}>{e.nom}</p>
            <div className={css.jauge}>
              <div data-jauge={part} style={{ width: `${part * 100}%` }} />
            </div>
            <p className={`${css.texte} ${css.nombre}`}>{e.nombre}</p>
          </Touche>
        );
      })}
    </Bloc>
  );
}

/**
 * Has no sentence for an empty list, because Contenu leaves the block out when there is nothing
 * urgent.
 */
export function Urgents({ travaux }: { travaux: readonly TravailCarte[] }) {
  return (
    <Bloc titre="urgents et en retard" espacement={12}>
      {travaux.map((t) => (
        <CarteTravail key={t.id} carte={t} mode={ModeCarte.liste} onTap={() => void ouvrirTravail(t.id)} />
      ))}
    </Bloc>
  );
}

/**
 * The two inputs are independent: requests can wait for an answer on a day when nobody is away.
 * The filled button appears from one request up, while the upcoming leave button is always there.
 */
export function Absents({ absents, demandes }: { absents: readonly Conge[]; demandes: number }) {
  const ouvrir = async (onglet: 'aApprouver' | 'absences') => {
    await ouvrirCongesSur(onglet);
  };
  // The absence lines form one child beside the row of buttons, so the 4 pixels go above the group
  // and above the buttons, not between the lines.
  return (
    <Bloc titre="absents aujourd’hui" espacement={4}>
      {absents.length === 0 ? (
        <p className={GRIS}>Personne n’est en congé aujourd’hui.</p>
      ) : (
        absents.map((c) => <LigneAbsence key={c.id} conge={c} />)
      )}
      <div className={css.boutonsAbsents}>
        {demandes > 0 && (
          <Touche
            className={`${boutons.bouton} ${boutons.plein} ${css.demandes}`}
            onClick={() => void ouvrir('aApprouver')}
          >
            {texteDemandesConge(demandes)}
          </Touche>
        )}
        <Touche className={`${CONTOUR} ${css.aVenir}`} onClick={() => void ouvrir('absences')}>
          Congés à venir
        </Touche>
      </div>
    </Bloc>
  );
}

/**
 * The right to change a state is expressed by passing onTap or not; LigneMachine turns its absence
 * into a row that cannot be pressed.
 */
export function Machines({ machines, modifiable }: { machines: readonly Machine[]; modifiable: boolean }) {
  // A saved state fires the refresh signal, which this page listens to.
  const changer = async (m: Machine) => {
    await changerEtat(m);
  };
  return (
    <Bloc titre="machines" espacement={12}>
      {machines.length === 0 ? (
        <p className={GRIS}>Aucune machine active.</p>
      ) : (
        avecSeparateurs(
          machines.map((m) => (
            <LigneMachine key={m.id} machine={m} onTap={modifiable ? () => void changer(m) : undefined} />
          )),
        )
      )}
    </Bloc>
  );
}

/**
 * Draws the same content in two shells, pressable or plain, depending on onTap.
 */
function LigneMachine({ machine, onTap }: { machine: Machine; onTap: (() => void) | undefined }) {
  const etat = etatMachine(machine.statut);
  // Built once for both shells. The note needs a text and a status other than "ok", so a note left
  // on a machine that works again is not displayed.
  const contenu = (
    <div>
      <p className={`${css.texte} ${css.nomMachine}`}>{machine.nom}</p>
      <p className={css.texte} style={{ color: etat.couleur }}>
        ● {etat.carte}
        {texteLaize(machine.laizeMaxCm)}
      </p>
      {machine.noteStatut !== '' && machine.statut !== 'ok' && <p className={GRIS}>{machine.noteStatut}</p>}
      <p className={css.texte}>
        En file : <b>{texteFile(machine)}</b>
      </p>
      <p className={css.texte}>
        Ce mois : <b>{Format.nombre(machine.m2Mois)} m²</b>
      </p>
    </div>
  );
  // A plain div has no button role and no chevron, so the row does not announce an action that the
  // person cannot take.
  if (!onTap) return <div className={css.machine}>{contenu}</div>;
  return (
    <Touche className={css.machine} onClick={onTap}>
      {contenu}
      <ChevronRight style={{ color: couleurs.bordure }} />
    </Touche>
  );
}

/**
 * An empty list is good news and says so. The last button calls ouvrirStock without an id to open
 * the stock as a whole, while a line passes its article's id.
 */
export function AlertesStock({ articles }: { articles: readonly ArticleStock[] }) {
  return (
    <Bloc titre="alertes stock" espacement={0}>
      {articles.length === 0 ? (
        <p className={`${GRIS} ${css.espace}`}>Tout le stock est au-dessus des seuils.</p>
      ) : (
        articles.map((a) => {
          // "a_commander" gets the dot and its own style; whatever other state the list holds gets
          // the triangle, so the difference does not rest on colour alone.
          const commander = a.etat === 'a_commander';
          return (
            <Touche key={a.id} className={css.alerte} onClick={() => ouvrirStock(a.id)}>
              <p className={`${css.texte} ${css.designation}`}>{a.designation}</p>
              <p className={`${css.texte} ${css.quantite}${commander ? ` ${css.commander}` : ''}`}>
                {commander ? '●' : '▲'} {Format.nombre(a.stock)} {Format.unitePour(a.unite, a.stock)}
              </p>
            </Touche>
          );
        })
      )}
      <Touche className={`${boutons.bouton} ${boutons.texte} ${css.voirStock}`} onClick={() => ouvrirStock()}>
        Voir tout le stock
      </Touche>
    </Bloc>
  );
}
