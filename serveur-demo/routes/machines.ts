// A machine's state, note and printing speed, as the workshop reports them.
import { authentification, corpsObjet, ErreurHttp, introuvable } from '../http';
import { Validation } from '../validation';
import type { Zone } from './contexte';
import { idDe } from './sections_travaux_outils';

const STATUTS: ReadonlySet<unknown> = new Set(['ok', 'maintenance', 'panne']);
const LIBELLES: Record<string, string> = { ok: 'En service', maintenance: 'Maintenance', panne: 'En panne' };
/**
 * One to six digits, then at most three decimals after a dot: "12.345" passes, while "-1", "1,5",
 * "1e3" and "1234567" do not.
 */
const DECIMAL = /^\d{1,6}(\.\d{1,3})?$/;

/**
 * Numbers are turned into text first, so both forms obey the same pattern: 0.1234 is refused for
 * its fourth decimal just as "0.1234" is. A value of another type becomes an empty text, which the
 * pattern refuses too.
 */
function decimal(
  v: Validation,
  brut: unknown,
  cle: string,
  message: string,
  positif: boolean,
): number | null {
  const t = typeof brut === 'number' ? String(brut) : typeof brut === 'string' ? brut.trim() : '';
  const n = DECIMAL.test(t) ? Number(t) : NaN;
  // The test is negated on purpose: NaN fails both comparisons, so it ends in the error branch.
  // Written as n <= 0 it would slip through.
  if (!(positif ? n > 0 : n >= 0)) {
    v.erreur(cle, message);
    return null;
  }
  return n;
}

export const machines: Zone = (app, { etat }) => {
  app.patch('/machines/:id/', (req) => {
    const { droits } = authentification(req);
    const id = idDe(req);
    const machine = etat.liste('machines').find((m) => m.id === id);
    if (!machine) throw introuvable('Machine introuvable : elle a peut-être été supprimée.');
    const corps = corpsObjet(req);
    // Presence of the key is what counts, so even a null value needs the matching right.
    const etatDemande = ['statut', 'note_statut', 'vitesse_m2_h'].some((c) => c in corps);
    const coutsDemandes = ['cout_encre_m2', 'cout_machine_m2'].some((c) => c in corps);
    if (etatDemande && !droits.has('etat_machines')) {
      throw new ErreurHttp(403, { detail: 'Votre rôle ne permet pas de changer l’état des machines.' });
    }
    if (coutsDemandes && !droits.has('voir_couts')) {
      throw new ErreurHttp(403, { detail: 'Votre rôle ne permet pas de changer les coûts des machines.' });
    }

    const v = new Validation();
    // Accepted values wait here, and the machine is touched only once the whole body has passed.
    const changements: Record<string, unknown> = {};
    if ('statut' in corps) {
      if (STATUTS.has(corps.statut)) {
        changements.statut = corps.statut;
        changements.statut_libelle = LIBELLES[corps.statut as string];
      } else v.erreur('statut', 'L’état est « ok », « maintenance » ou « panne ».');
    }
    if ('note_statut' in corps) changements.note_statut = v.texte(corps, 'note_statut', 'La précision');
    if ('vitesse_m2_h' in corps) {
      const n = decimal(
        v,
        corps.vitesse_m2_h,
        'vitesse_m2_h',
        'La vitesse doit être un nombre positif.',
        true,
      );
      if (n !== null) changements.vitesse_m2_h = n;
    }
    for (const cle of ['cout_encre_m2', 'cout_machine_m2']) {
      if (!(cle in corps)) continue;
      // Null clears the cost. A number is stored as text with three decimals: 1.5 becomes "1.500".
      if (corps[cle] === null) changements[cle] = null;
      else {
        const n = decimal(v, corps[cle], cle, 'Le coût doit être un montant positif.', false);
        if (n !== null) changements[cle] = n.toFixed(3);
      }
    }
    v.verifier();
    Object.assign(machine, changements);
    // The queue's time follows the speed.
    if (typeof changements.vitesse_m2_h === 'number' && typeof machine.m2_en_file === 'number') {
      // With 30 m² queued at 20 m²/h this gives 90 minutes. The speed was checked to be above 0,
      // so the division holds.
      machine.minutes_en_file = Math.round((machine.m2_en_file / changements.vitesse_m2_h) * 60);
    }
    return machine;
  });
};
