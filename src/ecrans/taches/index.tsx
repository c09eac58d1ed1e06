// Each user's work queue: jobs to do, in progress and recently done, leave requests to decide, machines.
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { actualisation } from '../../actualisation';
import type { Taches } from '../../api/modeles/taches';
import type { TravailCarte } from '../../api/modeles/travail_carte';
import { ouvrirCompte } from '../../compte';
import { useEtatSession, useZorvik } from '../../contexte';
import { Onglet, ouvrirTravail } from '../../navigation';
import { useAccueil } from '../../onglets';
import { couleurs, themeZorvik } from '../../theme';
import { ModeCarte, CarteTravail } from '../../widgets/carte_travail';
import { CarteCongeAApprouver } from '../../widgets/conges/carte_a_approuver';
import { GrilleMachines } from '../../widgets/machines/grille';
import { useApresPremiereImage } from '../../widgets/communs/apres_image';
import { Vide } from '../../widgets/communs/blocs';
import { Chargeur } from '../../widgets/communs/chargeur';
import { Cloche } from '../../widgets/communs/cloche';
import { EnTeteBleu, OngletEnTete } from '../../widgets/communs/entetes';
import { useLargeurPages } from '../../widgets/communs/mode_bureau';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { chargerTaches, type DonneesTaches } from './donnees';
import { vueCarte } from './vue';

type OngletTaches = 'aFaire' | 'enCours' | 'fait';

const VIDES: Readonly<Record<OngletTaches, string>> = {
  aFaire: 'Rien à faire pour le moment.\nLes nouvelles tâches arrivent ici.',
  enCours: 'Aucun travail en cours qui vous concerne.',
  fait: 'Rien de terminé ces 7 derniers jours.',
};

const LARGEUR_COLONNE = 900;

function liste(t: Taches, onglet: OngletTaches): readonly TravailCarte[] {
  return onglet === 'aFaire' ? t.aFaire : onglet === 'enCours' ? t.enCours : t.fait;
}

// Static styles: the header's rows are drawn on the page's first frame.
const Salut = styled(ButtonBase)({
  maxWidth: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: '4px',
  fontFamily: 'inherit',
  '& > p': {
    ...themeZorvik.typography.body1,
    margin: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: 15,
    minWidth: 0,
  },
});

export function EcranTaches() {
  const zorvik = useZorvik();
  const moi = useEtatSession((e) => e.moi);
  const nonLues = useEtatSession((e) => e.nonLues);
  const accueil = useAccueil();
  const [onglet, setOnglet] = useState<OngletTaches>('aFaire');
  const [donnees, setDonnees] = useState<DonneesTaches>();

  const charger = useCallback(async (): Promise<DonneesTaches> => {
    const d = await chargerTaches(zorvik, moi);
    setDonnees(d);
    return d;
  }, [zorvik, moi]);

  const nombres: Record<OngletTaches, number> = {
    aFaire: donnees ? donnees.taches.aFaire.length + donnees.taches.congesAApprouver.length : 0,
    enCours: donnees?.taches.enCours.length ?? 0,
    fait: donnees?.taches.fait.length ?? 0,
  };
  const puces: readonly [OngletTaches, string][] = [
    ['aFaire', 'à faire'],
    ['enCours', 'en cours'],
    ['fait', 'fait'],
  ];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <EnTeteBleu
        titre="mes tâches"
        actions={<Cloche nombre={nonLues} onTap={() => accueil?.allerA(Onglet.alertes)} />}
        dessous={[
          ...(moi
            ? [
                <Salut key="salut" onClick={ouvrirCompte}>
                  <p>
                    Bonjour {moi.prenom} — {moi.roleNom.toLowerCase()}
                  </p>
                  <KeyboardArrowDown aria-hidden fontSize="small" />
                </Salut>,
              ]
            : []),
          <Box
            key="onglets"
            role="group"
            aria-label="Tâches"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
          >
            {puces.map(([o, libelle]) => (
              <OngletEnTete
                key={o}
                libelle={`${libelle} · ${nombres[o]}`}
                selectionne={o === onglet}
                onTap={() => setOnglet(o)}
              />
            ))}
          </Box>,
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Chargeur
          charger={charger}
          rechargerSur={actualisation}
          construire={(d, recharger) => (
            <TirerPourActualiser onActualiser={recharger}>
              <Contenu donnees={d} onglet={onglet} />
            </TirerPourActualiser>
          )}
        />
      </Box>
    </Box>
  );
}

function Contenu({
  donnees: { taches, machines },
  onglet,
}: {
  donnees: DonneesTaches;
  onglet: OngletTaches;
}) {
  const moi = useEtatSession((e) => e.moi);
  const largeur = useLargeurPages();
  const cartes = liste(taches, onglet);
  const conges = onglet === 'aFaire' ? taches.congesAApprouver : [];
  const marge = largeur > LARGEUR_COLONNE + 32 ? (largeur - LARGEUR_COLONNE) / 2 : 16;
  const ouvrir = async (carte: TravailCarte) => {
    await ouvrirTravail(carte.id, { vue: vueCarte(carte, moi) });
  };
  // The machines, below the cards, come one frame after them.
  const suite = useApresPremiereImage();
  return (
    <Box
      sx={{ px: `${marge}px`, pt: '12px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      {conges.map((c) => (
        <CarteCongeAApprouver key={c.id} conge={c} compacte />
      ))}
      {cartes.length === 0 && conges.length === 0 && (
        <Box sx={{ '& p': { whiteSpace: 'pre-line' } }}>
          <Vide icone={CheckCircleOutline} texte={VIDES[onglet]} />
        </Box>
      )}
      {cartes.map((c) => (
        <CarteTravail key={c.id} carte={c} mode={ModeCarte[onglet]} onTap={() => void ouvrir(c)} />
      ))}
      {suite && machines.length > 0 && (
        <>
          <Typography
            component="h2"
            sx={{
              mt: '8px',
              fontSize: 13,
              fontWeight: 500,
              letterSpacing: '2.6px',
              color: couleurs.texteSecondaire,
            }}
          >
            machines
          </Typography>
          <GrilleMachines machines={machines} />
        </>
      )}
    </Box>
  );
}
