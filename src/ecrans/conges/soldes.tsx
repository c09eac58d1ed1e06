// The approvers' tab "soldes": everyone's paid-leave balance for the year shown.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { Personne } from '../../api/modeles/personne';
import type { SoldeConges } from '../../api/modeles/solde_conges';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { FlechesAnnee, styleTitre } from './carte_solde';
import { FicheSoldeConges } from './fiche_solde';

/**
 * Lists the balances received for one year and leads from a person to their balance form. Two pure
 * functions write a row's detail line and its remaining days, from figures that SoldeConges
 * already holds. Pressing a row opens the form and waits for its result, which may send the person
 * on to leave entry through saisirPour. The component keeps no state: year and balances change
 * when the parent passes new ones.
 */
export interface ProprietesSoldes {
  soldes: readonly SoldeConges[];
  annee: number;
  changerAnnee: (pas: number) => void;
  saisirPour: (personne: Personne) => void;
}

/** "droit 18 · corrections -0,5 · approuvés 4 · en attente 2". */
export function detailSolde(s: SoldeConges): string {
  // An undefined right means it has not been set yet; a right of zero is a real value and prints
  // as a number.
  const parties = [s.droit === undefined ? 'droit à régler' : `droit ${Format.nombre(s.droit)}`];
  // The plus sign is added by hand, as the minus comes with the number itself: 1.5 gives "+1,5"
  // and -0.5 gives "-0,5". A zero correction is left out.
  if (s.corrections !== 0)
    parties.push(`corrections ${s.corrections > 0 ? '+' : ''}${Format.nombre(s.corrections)}`);
  parties.push(`approuvés ${Format.nombre(s.approuves)}`);
  // Pending days appear when there are some, whereas approved days are written even at zero.
  if (s.enAttente > 0) parties.push(`en attente ${Format.nombre(s.enAttente)}`);
  return parties.join(' · ');
}

/** "—" while nothing is set, else the remaining days. */
export function restantSolde(s: SoldeConges): string {
  // Both conditions are needed: a correction entered before the right is set already gives a
  // figure worth showing.
  if (s.droit === undefined && s.corrections === 0) return '—';
  // The plural starts above one in absolute value, so 0, 1 and -1 take "jour" while 1.5 and -2
  // take "jours".
  return `${Format.nombre(s.restant)} ${Math.abs(s.restant) > 1 ? 'jours' : 'jour'}`;
}

export function Soldes({ soldes, annee, changerAnnee, saisirPour }: ProprietesSoldes) {
  // The form receives the year that was on display when the row was pressed.
  const ouvrir = async (personne: Personne) => {
    // Its changes fire the refresh signal, which this page listens to.
    const saisir = await afficherFormulaire<boolean>(<FicheSoldeConges personne={personne} annee={annee} />);
    // The test is for exactly true; with any other result the form's closing ends the matter.
    if (saisir === true) saisirPour(personne);
  };
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 30 }}>
        <Box component="h2" sx={{ ...styleTitre, flex: 1 }}>
          {`soldes de congé payé ${annee}`}
        </Box>
        <FlechesAnnee changer={changerAnnee} />
      </Box>
      <Box sx={{ mt: '6px', mb: '10px', fontSize: 14, color: couleurs.texteSecondaire, lineHeight: 1.4 }}>
        Touchez une personne pour régler son droit annuel, corriger son solde (congés pris avant
        l’application…) ou saisir un congé.
      </Box>
      <Box sx={{ bgcolor: couleurs.blanc, border: `1px solid ${couleurs.ligne}` }}>
        {soldes.map((s, i) => {
          // A balance may lack its person. Its row then has an empty name, a key made from its
          // position, and does nothing when pressed.
          const { personne } = s;
          return (
            <ButtonBase
              key={personne?.id ?? `sans-${i}`}
              onClick={() => {
                if (personne) void ouvrir(personne);
              }}
              sx={{
                display: 'flex',
                width: '100%',
                alignItems: 'center',
                gap: '12px',
                px: '16px',
                py: '12px',
                textAlign: 'left',
                fontFamily: 'inherit',
                borderTop: i > 0 ? `1px solid ${couleurs.ligne}` : 'none',
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ fontSize: 15, fontWeight: 500, color: couleurs.encre }}>{personne?.nom ?? ''}</Box>
                <Box sx={{ mt: '2px', fontSize: 13, color: couleurs.texteSecondaire }}>{detailSolde(s)}</Box>
              </Box>
              <Box
                sx={{
                  fontWeight: 700,
                  fontSize: 15,
                  color: s.restant < 0 ? couleurs.erreur : couleurs.primaire,
                }}
              >
                {restantSolde(s)}
              </Box>
              <ChevronRight aria-hidden sx={{ color: couleurs.texteSecondaire }} />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
