// A leave request waiting for a decision: in full with its balance, colleagues away and jobs, "Refuser" and
// "Approuver"; compact, a tap that opens the leave page on the requests to decide.
import { actualisation } from '../../actualisation';
import { useState } from 'react';
import Button from '@mui/material/Button';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import type { Conge } from '../../api/modeles/conge';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { OngletConges, ouvrirConges } from '../../navigation';
import { useMonte } from '../communs/ecoute';
import { afficherErreur, afficherMessage } from '../communs/messages';
import { Touche } from '../communs/touche';
import { demanderMotif } from './motif';
import { joursConge, libelleType } from './textes';
import { LigneTravailConcerne } from './travaux_concernes';
import css from './conges.module.css';

export interface ProprietesCarteCongeAApprouver {
  /**
   * The leave to decide on; `id` is what both decision calls send.
   */
  conge: Conge;
  /** The list's reload, for a list that does not reload on the refresh signal a decision fires. */
  recharger?: () => Promise<void>;
  /**
   * Draws only the heading, type, period, days and reason, inside one button; the balances,
   * colleagues, jobs and decision buttons are dropped.
   */
  compacte?: boolean;
}

/** "solde 2025 après ce congé : -1,5 jours", or "droit 2026 pas encore réglé". */
export function ligneSoldeApres(annee: string, valeur: number | undefined): string {
  // Tested against undefined because a balance of 0 is a real value and must be written as "0
  // jour".
  if (valeur === undefined) return `droit ${annee} pas encore réglé`;
  // The plural depends on the absolute value, strictly above 1: -1.5 gives "jours", while 1, 0.5
  // and -1 give "jour".
  return `solde ${annee} après ce congé : ${Format.nombre(valeur)} ${Math.abs(valeur) > 1 ? 'jours' : 'jour'}`;
}

/**
 * A colleague whose own leave is still undecided is marked as such, since that absence may not
 * happen. Without a person the name is left empty.
 */
export function ligneCollegue(c: Conge): string {
  return `Aussi en congé${c.enAttente ? ' (demande en attente)' : ''} : ${c.personne?.nom ?? ''}, ${c.periode}`;
}

export function CarteCongeAApprouver({ conge, recharger, compacte = false }: ProprietesCarteCongeAApprouver) {
  const zorvik = useZorvik();
  const monte = useMonte();
  const [enCours, setEnCours] = useState(false);
  const nom = conge.personne?.nom ?? '';

  // Asks for the text, sends the decision, signals the refresh, then confirms. `monte()` is tested
  // again after the waits because the card can leave the screen meanwhile, for instance when the
  // refresh removes it from its list.
  const decider = async (approuver: boolean) => {
    const texte = await demanderMotif({
      titre: approuver ? 'Approuver ce congé ?' : 'Refuser ce congé ?',
      sousTitre: `${nom} · ${libelleType(conge)} ${conge.periode}`,
      libelleChamp: approuver ? 'Commentaire (facultatif)' : 'Motif du refus',
      obligatoire: !approuver,
      libelleAction: approuver ? 'Approuver' : 'Refuser',
    });
    // Only undefined means cancelled. An empty string is a valid approval without comment, so a
    // plain truthiness test would drop it.
    if (texte === undefined || !monte()) return;
    // Set only once the form is answered; it disables both buttons so that a second decision
    // cannot be sent during the request.
    setEnCours(true);
    try {
      if (approuver) await zorvik.approuverConge(conge.id, texte);
      else await zorvik.refuserConge(conge.id, texte);
      // Fired before the mounted test, so the listeners learn of the decision even when this card
      // is already gone.
      actualisation.declencher();
      if (!monte()) return;
      afficherMessage(approuver ? 'Congé approuvé' : 'Congé refusé');
      // Awaited inside the `try`, so the buttons stay disabled until the list has reloaded, and a
      // failed reload is shown like a failed decision.
      await recharger?.();
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
    } finally {
      // Runs after a success and after an error alike, which lets the user try again once a
      // request has failed.
      if (monte()) setEnCours(false);
    }
  };

  const quoi = `${libelleType(conge)} · ${conge.periode} · ${joursConge(conge.jours)}`;
  const contenu = (
    <>
      <div className={css.entete}>
        <BeachAccessOutlined aria-hidden style={{ fontSize: 20 }} />
        <h3 className={css.titre}>{`Congé à approuver · ${nom}`}</h3>
      </div>
      <div className={css.ligne}>{quoi}</div>
      {conge.motif !== '' && <div className={`${css.ligne} ${css.encre}`}>{`« ${conge.motif} »`}</div>}
    </>
  );

  // The return comes after the hooks, so their order is the same in both forms. The content sits
  // in a button here, hence no inner button; `recharger` runs once the promise of `ouvrirConges`
  // resolves.
  if (compacte) {
    return (
      <Touche
        className={`${css.cadre} ${css.compacte}`}
        onClick={() => void ouvrirConges({ onglet: OngletConges.aApprouver }).then(() => recharger?.())}
      >
        {contenu}
      </Touche>
    );
  }

  // The full form: a balance below zero gets its own style, and an undefined one stays plain, as
  // no right is set to compare with.
  return (
    <article className={css.cadre}>
      {contenu}
      {[...conge.soldeApres].map(([annee, valeur]) => (
        <div
          key={annee}
          className={valeur !== undefined && valeur < 0 ? `${css.ligne} ${css.negatif}` : css.ligne}
        >
          {ligneSoldeApres(annee, valeur)}
        </div>
      ))}
      {conge.colleguesAbsents.map((c) => (
        <div key={c.id} className={`${css.ligne} ${css.alerte}`}>
          {ligneCollegue(c)}
        </div>
      ))}
      {conge.travauxConcernes.length > 0 && (
        <div className={css.travaux}>
          <div className={css.pendant}>Pendant ce congé :</div>
          {conge.travauxConcernes.map((t) => (
            <LigneTravailConcerne key={t.id} travail={t} />
          ))}
        </div>
      )}
      <div className={css.decision}>
        <Button variant="outlined" disabled={enCours} onClick={() => void decider(false)} sx={{ flex: 1 }}>
          Refuser
        </Button>
        <Button variant="contained" disabled={enCours} onClick={() => void decider(true)} sx={{ flex: 1 }}>
          Approuver
        </Button>
      </div>
    </article>
  );
}
