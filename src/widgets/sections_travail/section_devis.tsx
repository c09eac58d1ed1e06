/*
 * Shows a job's quote number, invoice number and salesperson on a read-only card, and adds the
 * amount for a session user who holds `voir_montants`. Missing numbers keep their row with a
 * fallback text, while a missing salesperson drops the row.
 */
import type { Travail } from '../../api/modeles/travail';
import { useSession } from '../../contexte';
import { Format } from '../../outils/format';
import { Section } from '../communs/blocs';
import { LigneValeur } from '../communs/indicateurs';

/** Quote and invoice numbers, the quote amount for those who may see amounts, the salesperson. */
export function SectionDevis({ travail }: { travail: Travail }) {
  const moi = useSession().moi;
  // The right alone is not enough: without an amount the row is left out too.
  const montant = moi?.peut('voir_montants') === true && travail.devisMontantHt !== undefined;
  return (
    <Section titre="devis et facture">
      <LigneValeur
        libelle="Devis"
        valeur={travail.devisNumero ? `n° ${travail.devisNumero}` : 'pas encore envoyé'}
      />
      {montant && <LigneValeur libelle="Montant HT" valeur={Format.montant(travail.devisMontantHt)} />}
      <LigneValeur libelle="Facture" valeur={travail.factureNumero ? `n° ${travail.factureNumero}` : '—'} />
      {travail.commercial && (
        <LigneValeur libelle="Commercial" valeur={travail.commercial.nom} fort={false} />
      )}
    </Section>
  );
}
