// One person's balance sheet: the figures, the right and the corrections, the year's leaves, and the ways to
// set the right, correct the balance or enter a leave.
import { actualisation } from '../../actualisation';
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { Personne } from '../../api/modeles/personne';
import type { SoldeConges } from '../../api/modeles/solde_conges';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { messageErreur } from '../../widgets/communs/messages';
import { CarteConge } from './carte_conge';
import { CarteSolde, LigneSolde, styleTitre } from './carte_solde';
import { FormulaireCorrection, FormulaireDroit } from './formulaires_solde';

/** "Report accordé · Salma Ben Ammar, 12/01/2026". */
export function libelleCorrection(motif: string, par: string | undefined, le: Date | undefined): string {
  // The name and the date each bring their own separator, so a missing one leaves no stray dot or
  // comma; with neither, the reason stands alone.
  return `${motif}${par !== undefined ? ` · ${par}` : ''}${le ? `, ${Format.dateCourte(le)}` : ''}`;
}

/**
 * Only a gain gets its sign here; the minus of a negative number is left to Format.nombre. The
 * unit follows the absolute value and turns plural above 1: -1 and 0.5 take "jour", 1.5 and -2
 * take "jours".
 */
export function valeurCorrection(jours: number): string {
  return `${jours > 0 ? '+' : ''}${Format.nombre(jours)} ${Math.abs(jours) > 1 ? 'jours' : 'jour'}`;
}

/**
 * Closes with true when the user wants to enter a leave and with no value from the "Fermer"
 * button, which is how the opener tells the two apart. The leave form itself is not opened from
 * here.
 */
export function FicheSoldeConges({ personne, annee }: { personne: Personne; annee: number }) {
  const zorvik = useZorvik();
  const fermer = useFermer<boolean>();
  const monte = useMonte();
  const [solde, setSolde] = useState<SoldeConges>();
  const [erreur, setErreur] = useState<unknown>();

  // Runs at the start and is also handed to the leave cards as recharger, so that a card can have
  // the figures read again. Its identity changes with the person or the year, which makes the
  // effect below load the new sheet.
  const charger = useCallback(async () => {
    try {
      const s = await zorvik.soldeConges(personne.id, annee);
      // The answer can come after the sheet has been closed; monte() is asked after the await, not
      // before, because that is when the state would be set.
      if (monte()) setSolde(s);
    } catch (e) {
      // The caught value is wrapped in an object because the rendering takes undefined to mean "no
      // error": even a thrown undefined then counts as a failure. The alert unwraps it again
      // before asking for its message.
      if (monte()) setErreur({ e });
    }
  }, [zorvik, monte, personne.id, annee]);

  useEffect(() => {
    void charger();
  }, [charger]);

  // Opens one of the two forms and waits for it to close. Both forms close with the balance the
  // server returned for the change, so the sheet can show the new figures without calling charger.
  const ouvrir = async (formulaire: 'droit' | 'correction') => {
    const nouveau = await afficherFormulaire<SoldeConges>(
      formulaire === 'droit' ? (
        <FormulaireDroit personne={personne} annee={annee} droit={solde?.droit} />
      ) : (
        <FormulaireCorrection personne={personne} annee={annee} />
      ),
    );
    // A form closed without saving gives no balance: nothing has changed, so nobody is told and
    // the figures stay.
    if (!nouveau) return;
    // Sent before monte() is asked: the change is already saved, so the rest of the application
    // has to hear of it even if this sheet has gone in the meantime.
    actualisation.declencher();
    if (monte()) setSolde(nouveau);
  };

  // The spinner shows only while there is neither a balance nor an error, so a first load that
  // fails leaves the name, the alert and "Fermer". The right is compared with undefined rather
  // than tested for truth: a right of 0 days counts as set and offers "Changer".
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        p: '20px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 300, color: couleurs.primaire }}>
        {personne.nom}
      </Box>
      {!solde && erreur === undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      )}
      {erreur !== undefined && (
        <Box role="alert" sx={{ color: couleurs.erreur, fontSize: 15 }}>
          {messageErreur((erreur as { e: unknown }).e)}
        </Box>
      )}
      {solde && (
        <>
          <CarteSolde solde={solde} />
          {solde.droit !== undefined &&
            solde.droitRegleEn !== undefined &&
            solde.droitRegleEn !== solde.annee && (
              <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
                {`Droit réglé en ${solde.droitRegleEn}, valable pour les années suivantes.`}
              </Box>
            )}
          <Button variant="outlined" onClick={() => void ouvrir('droit')}>
            {solde.droit === undefined ? 'Régler le droit annuel' : 'Changer le droit annuel'}
          </Button>
          <Button variant="outlined" onClick={() => void ouvrir('correction')}>
            Corriger le solde
          </Button>
          <Button variant="contained" onClick={() => fermer(true)}>
            Saisir un congé
          </Button>
          {solde.correctionsDetail.length > 0 && (
            <>
              <Box component="h3" sx={{ ...styleTitre, mt: '8px' }}>
                {`corrections ${solde.annee}`}
              </Box>
              {solde.correctionsDetail.map((k, i) => (
                <LigneSolde
                  key={i}
                  libelle={libelleCorrection(k.motif, k.par?.nom, k.le)}
                  valeur={valeurCorrection(k.jours)}
                />
              ))}
            </>
          )}
          {solde.conges.length > 0 && (
            <>
              <Box component="h3" sx={{ ...styleTitre, mt: '8px' }}>
                {`congés ${solde.annee}`}
              </Box>
              {solde.conges.map((c) => (
                <CarteConge key={c.id} conge={c} recharger={charger} />
              ))}
            </>
          )}
        </>
      )}
      <Button variant="outlined" onClick={() => fermer()}>
        Fermer
      </Button>
    </Box>
  );
}
