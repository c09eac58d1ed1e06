// The times and delay of the reminders the server sends by itself.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import type { Heure } from '../../api/modeles/parametres';
import { useZorvik } from '../../contexte';
import { Section } from '../../widgets/communs/blocs';
import { ChampNombre } from '../../widgets/communs/champs';
import { useMonte } from '../../widgets/communs/ecoute';
import { useEnvoi } from '../../widgets/communs/formulaire';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { ChampHeure, texteHeure } from './champ_heure';

/**
 * Whole days, 0 or more: "3" and " 2 " pass, "-1", "1,5" and "" do not. The range is the server's to judge;
 * a number too long to be sent exactly is no number of days.
 */
export function lireJours(texte: string): number | undefined {
  const t = texte.trim();
  // At least one digit and nothing else: this rules out the empty text, signs and decimals before
  // Number, which would turn "" into 0.
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  // Above 9007199254740991 Number may round, and the value sent would differ from the one typed.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Times are held as read, or undefined when unreadable; the days stay raw text so that any input
 * can be shown while typing. Saving converts both and sends them in one request.
 */
export function ReglagesRappels() {
  const zorvik = useZorvik();
  const monte = useMonte();
  const { enCours, envoyer } = useEnvoi();
  // Keeps the form hidden until the stored values have arrived, so the empty starting state cannot
  // be saved; a failed load leaves it hidden.
  const [charge, setCharge] = useState(false);
  const [rappelPose, setRappelPose] = useState<Heure>();
  const [pointRetards, setPointRetards] = useState<Heure>();
  const [jours, setJours] = useState('');

  useEffect(() => {
    zorvik.parametres().then(
      (p) => {
        if (!monte()) return;
        // A stored text that is no time, such as "8h", gives undefined here: the field then shows
        // a dash.
        setRappelPose(p.heure('heure_rappel_pose'));
        setPointRetards(p.heure('heure_point_retards'));
        setJours(p.texte('jours_alerte_livraison'));
        setCharge(true);
      },
      (erreur: unknown) => {
        if (monte()) afficherErreur(erreur);
      },
    );
  }, [zorvik, monte]);

  const enregistrer = () => {
    const n = lireJours(jours);
    // Compared with undefined rather than tested for truth, because 0 days is a valid answer. The
    // times need no such check, as an absent one is simply skipped.
    if (n === undefined) {
      afficherMessage('Indiquez le nombre de jours avant la livraison.', { erreur: true });
      return;
    }
    void envoyer(async () => {
      // An undefined time adds no key at all. With only the installation reminder at 07:05 and 2
      // days, the body is {"heure_rappel_pose":"07:05","jours_alerte_livraison":2}.
      await zorvik.modifierParametres({
        ...(rappelPose ? { heure_rappel_pose: texteHeure(rappelPose) } : {}),
        ...(pointRetards ? { heure_point_retards: texteHeure(pointRetards) } : {}),
        jours_alerte_livraison: n,
      });
      // The save itself is not tied to the screen; only the message is dropped if the section has
      // been left meanwhile.
      if (monte()) afficherMessage('Rappels enregistrés.');
    });
  };

  return (
    <Section titre="rappels automatiques">
      {!charge ? (
        <LinearProgress aria-label="Chargement des rappels" />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '12px' }}>
            <ChampHeure libelle="Rappel de pose, la veille à" valeur={rappelPose} onChange={setRappelPose} />
            <Box sx={{ width: 250 }}>
              <ChampNombre
                libelle="Alerte livraison, jours avant"
                valeur={jours}
                onChange={setJours}
                entier
              />
            </Box>
            <ChampHeure
              libelle="Point des retards chaque matin à"
              valeur={pointRetards}
              onChange={setPointRetards}
            />
          </Box>
          <Button
            variant="contained"
            disabled={enCours}
            onClick={enregistrer}
            sx={{ width: 250, minHeight: 44, alignSelf: 'flex-start' }}
          >
            Enregistrer les rappels
          </Button>
        </Box>
      )}
    </Section>
  );
}
