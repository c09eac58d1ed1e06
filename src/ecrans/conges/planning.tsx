// The tab "planning": one month at a time. Month arrows may follow each other faster than the loads: only
// the answer for the month last asked for is drawn.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { PlanningConges } from '../../api/modeles/solde_conges';
import { actualisation } from '../../actualisation';
import { useZorvik } from '../../contexte';
import { couleurs } from '../../theme';
import { Attente, ErreurChargement } from '../../widgets/communs/chargeur';
import { useMonte } from '../../widgets/communs/ecoute';
import { useRechargeSur } from '../../widgets/communs/visibilite';
import { afficherErreur } from '../../widgets/communs/messages';
import { styleTitre } from './carte_solde';
import { BLEU_APPROUVE, GRIS_CHOME, GrillePlanning, JAUNE_ATTENTE } from './grille_planning';

/** The first day of the month `pas` months away. */
export function moisDecale(mois: Date, pas: number): Date {
  return new Date(mois.getFullYear(), mois.getMonth() + pas, 1);
}

const formatMois = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' });

export function Planning() {
  const zorvik = useZorvik();
  const monte = useMonte();
  const [mois, setMois] = useState(() => moisDecale(new Date(), 0));
  const [planning, setPlanning] = useState<PlanningConges>();
  const [erreur, setErreur] = useState<{ erreur: unknown }>();
  const demande = useRef(0);
  const moisDemande = useRef(mois);
  const aDesDonnees = useRef(false);

  const charger = useCallback(async () => {
    const n = ++demande.current;
    setErreur(undefined);
    try {
      const p = await zorvik.planningConges(moisDemande.current);
      if (!monte() || n !== demande.current) return;
      aDesDonnees.current = true;
      // A reply already at hand is drawn before the next frame, not one frame after the new month's title.
      flushSync(() => setPlanning(p));
    } catch (e) {
      if (!monte() || n !== demande.current) return;
      // Once a grid is shown it stays, and the failure goes to the message bar.
      if (aDesDonnees.current) afficherErreur(e);
      else setErreur({ erreur: e });
    }
  }, [zorvik, monte]);

  useEffect(() => {
    void charger();
  }, [charger]);
  useRechargeSur(actualisation, () => void charger());

  const changerMois = useCallback(
    (pas: number) => {
      const suivant = moisDecale(moisDemande.current, pas);
      moisDemande.current = suivant;
      setMois(suivant);
      void charger();
    },
    [charger],
  );

  return (
    <Cadre>
      <div className="tete">
        <h2>{`planning · ${formatMois.format(mois)}`}</h2>
        <Fleches changerMois={changerMois} />
      </div>
      <div className="contenu">
        {planning ? (
          <GrillePlanning planning={planning} />
        ) : erreur ? (
          <ErreurChargement erreur={erreur.erreur} onReessayer={() => void charger()} />
        ) : (
          <Attente />
        )}
      </div>
      <Legendes />
    </Cadre>
  );
}

const { m: margeTitre, ...titre } = styleTitre;

// Plain elements under one stylesheet: the page is drawn again at each month arrow and at each reply.
const Cadre = styled('div')({
  '& > .tete': { display: 'flex', alignItems: 'center', minHeight: 30 },
  '& > .tete > h2': { ...titre, margin: margeTitre, flex: 1 },
  '& > .contenu': { marginTop: 8 },
});

// Drawn once: a month arrow redraws the header and the grid only.
const Legendes = memo(function Legendes() {
  return (
    <>
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px 16px' }}>
        <Legende couleur={BLEU_APPROUVE} libelle="congé approuvé" />
        <Legende couleur={JAUNE_ATTENTE} libelle="demande en attente" />
        <Legende couleur={GRIS_CHOME} libelle="dimanche ou jour férié" />
      </Box>
      <Box sx={{ mt: '8px', fontSize: 13, color: couleurs.texteSecondaire }}>
        Une demi-case : demi-journée (matin à gauche, après-midi à droite).
      </Box>
    </>
  );
});

const Fleches = memo(function Fleches({ changerMois }: { changerMois: (pas: number) => void }) {
  return (
    <>
      <Tooltip title="Mois précédent">
        <IconButton aria-label="Mois précédent" size="small" onClick={() => changerMois(-1)}>
          <ChevronLeft />
        </IconButton>
      </Tooltip>
      <Tooltip title="Mois suivant">
        <IconButton aria-label="Mois suivant" size="small" onClick={() => changerMois(1)}>
          <ChevronRight />
        </IconButton>
      </Tooltip>
    </>
  );
});

function Legende({ couleur, libelle }: { couleur: string; libelle: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', fontSize: 13, color: couleurs.encre }}>
      <Box aria-hidden sx={{ width: 14, height: 14, bgcolor: couleur, mr: '6px' }} />
      {libelle}
    </Box>
  );
}
