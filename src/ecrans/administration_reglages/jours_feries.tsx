// The religious holidays, typed one per line: they move from year to year.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Parametres } from '../../api/modeles/parametres';
import { useZorvik } from '../../contexte';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { decorationChamp } from '../../widgets/communs/decoration';
import { useMonte } from '../../widgets/communs/ecoute';
import { useEnvoi } from '../../widgets/communs/formulaire';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { jjmmaaaa, lireJoursFeries } from './dates_feries';

/**
 * One dd/mm/yyyy date per line, a form that lireJoursFeries reads back, so an untouched text can
 * be saved again.
 */
const texteDe = (p: Parametres) => p.joursFeries.map(jjmmaaaa).join('\n');

/**
 * Loads the settings on its own, apart from the page around it. The field holds free text; it
 * becomes dates only on saving, so half-typed lines are allowed meanwhile.
 */
export function ReglagesJoursFeries() {
  const zorvik = useZorvik();
  const monte = useMonte();
  const { enCours, envoyer } = useEnvoi();
  const [texte, setTexte] = useState('');
  // Turns true only after a successful load. Until then the field and its button are not rendered,
  // so the initial empty text cannot be saved over the stored list.
  const [charge, setCharge] = useState(false);

  useEffect(() => {
    zorvik.parametres().then(
      (p) => {
        // The answer may come after the section has been left; state is then no longer touched and
        // no error is shown.
        if (!monte()) return;
        setTexte(texteDe(p));
        setCharge(true);
      },
      (erreur: unknown) => {
        if (monte()) afficherErreur(erreur);
      },
    );
  }, [zorvik, monte]);

  const enregistrer = () => {
    const lu = lireJoursFeries(texte);
    // One bad piece stops the whole save: with "09/03/2027" then "31/02/2027", nothing is sent and
    // the message quotes "31/02/2027".
    if ('invalide' in lu) {
      afficherMessage(`Date invalide : « ${lu.invalide} » (JJ/MM/AAAA).`, { erreur: true });
      return;
    }
    void envoyer(async () => {
      // The full list is sent each time, in typed order and with any duplicates; an emptied field
      // sends [].
      const p = await zorvik.modifierParametres({ jours_feries: lu.dates });
      if (!monte()) return;
      // The text is rebuilt from the server's answer rather than from what was typed, so a date
      // entered as 2027-03-09 and returned by the server now reads 09/03/2027.
      setTexte(texteDe(p));
      afficherMessage('Jours fériés enregistrés.');
    });
  };

  return (
    <Section titre="jours fériés">
      <Typography sx={{ fontSize: 14, color: couleurs.texteSecondaire, lineHeight: 1.45 }}>
        Les délais de livraison ou de pose des clients (Tunisie Telecom : 4 jours ouvrables pour le Grand
        Tunis et le Nord, 5 pour le Centre et le Sud) comptent du lundi au vendredi, hors fêtes nationales.
        Les fêtes religieuses, une date par ligne, sont estimées d’avance : corrigez-les à l’annonce
        officielle.
      </Typography>
      {!charge ? (
        <LinearProgress aria-label="Chargement des jours fériés" />
      ) : (
        <>
          <TextField
            {...decorationChamp('Fêtes religieuses', { alignerEnHaut: true, exemple: '09/03/2027' })}
            value={texte}
            onChange={(e) => setTexte(e.target.value)}
            multiline
            minRows={4}
          />
          <Button
            variant="contained"
            disabled={enCours}
            onClick={enregistrer}
            sx={{ alignSelf: 'flex-start', width: 'auto' }}
          >
            Enregistrer les jours fériés
          </Button>
        </>
      )}
    </Section>
  );
}
