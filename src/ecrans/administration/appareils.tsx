// The devices somebody is signed in on, each of which can be signed out.
import { useCallback, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import DesktopWindowsOutlined from '@mui/icons-material/DesktopWindowsOutlined';
import DevicesOtherOutlined from '@mui/icons-material/DevicesOtherOutlined';
import LaptopMacOutlined from '@mui/icons-material/LaptopMacOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import type { AppareilConnecte } from '../../api/modeles/administration';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Vide } from '../../widgets/communs/blocs';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { confirmer } from '../../widgets/communs/confirmer';
import { useMonte } from '../../widgets/communs/ecoute';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { Liste, styleTitre } from './liste';

/**
 * Keys are compared as they stand, in lower case; another platform gets the generic devices icon.
 */
const ICONES: Readonly<Record<string, SvgIconComponent>> = {
  android: PhoneAndroidOutlined,
  windows: DesktopWindowsOutlined,
  macos: LaptopMacOutlined,
};

export function iconeAppareil(plateforme: string): SvgIconComponent {
  // Looks at own keys only: a platform named "constructor" would otherwise find what the object
  // inherits and return it as an icon.
  return Object.hasOwn(ICONES, plateforme)
    ? (ICONES[plateforme] ?? DevicesOtherOutlined)
    : DevicesOtherOutlined;
}

/**
 * Uses || so that an empty name is replaced as well as a missing one: with neither name the line
 * reads "— · appareil". The sign-out button's label reuses this text.
 */
export function premiereLigne(a: AppareilConnecte): string {
  return `${a.utilisateur?.nom || '—'} · ${a.nom || 'appareil'}`;
}

/**
 * Joins only the parts that are known, so there is no stray separator: a device with push and no
 * dates gives just "notifications instantanées", and one with nothing gives an empty string.
 * maintenant is the reference for the relative time, read at each call unless passed in.
 */
export function secondeLigne(a: AppareilConnecte, maintenant = new Date()): string {
  const parts: string[] = [];
  if (a.creeLe) parts.push(`connecté le ${Format.dateCourte(a.creeLe)}`);
  if (a.derniereActivite) parts.push(`actif ${Format.relatif(a.derniereActivite, maintenant)}`);
  if (a.push) parts.push('notifications instantanées');
  return parts.join(' · ');
}

/**
 * Chargeur runs the request and hands the devices to construire; the ref lets deconnecter ask for
 * the list again from outside that callback. An empty list still goes through Liste, as a single
 * row, so the heading and the refresh stay available.
 */
export function Appareils() {
  const zorvik = useZorvik();
  const chargeur = useRef<ChargeurEtat<AppareilConnecte[]>>(null);
  const monte = useMonte();
  // Stays the same function until zorvik changes, so a new render alone does not hand Chargeur
  // another loader.
  const charger = useCallback(() => zorvik.appareils(), [zorvik]);

  // Confirms, signs the device out by its id, then reloads the list. The page may go during either
  // of the first two waits, so monte is asked again after each.
  const deconnecter = async (a: AppareilConnecte) => {
    const personne = a.utilisateur?.nom || 'la personne';
    const oui = await confirmer({
      titre: `Déconnecter « ${a.nom || 'cet appareil'} » ?`,
      texte: `Plus personne ne pourra utiliser Zorvik sur cet appareil sans se reconnecter (téléphone perdu ou volé, départ d’un employé). ${personne} garde son compte.`,
      libelleAction: 'Déconnecter',
    });
    // A page that went while the dialog was open sends nothing, even if the answer was yes.
    if (!oui || !monte()) return;
    try {
      await zorvik.deconnecterAppareil(a.id);
      // Here the device is already signed out; only the message and the reload are dropped.
      if (!monte()) return;
      afficherMessage('Appareil déconnecté.');
      // The row is not removed by hand: it goes when the reloaded list no longer has it. The ref
      // is null when no Chargeur is mounted, and the reload is then skipped.
      await chargeur.current?.recharger();
    } catch (erreur) {
      // Covers a rejection of the request or of the reload; shown only while the page is there.
      if (monte()) afficherErreur(erreur);
    }
  };

  return (
    <Chargeur
      ref={chargeur}
      charger={charger}
      construire={(appareils, recharger) => (
        <Liste
          onActualiser={recharger}
          entete={
            <Typography component="h2" sx={styleTitre}>
              {Format.pluriel(appareils.length, 'appareil connecté', 'appareils connectés')}
            </Typography>
          }
          lignes={
            appareils.length === 0
              ? [
                  {
                    cle: 'vide',
                    contenu: <Vide icone={DevicesOtherOutlined} texte="Aucun appareil connecté." />,
                  },
                ]
              : appareils.map((a) => ({
                  cle: a.id,
                  contenu: <LigneAppareil appareil={a} onDeconnecter={() => void deconnecter(a)} />,
                }))
          }
        />
      )}
    />
  );
}

/**
 * The second line keeps a minimum height, so a device with no details does not get a shorter row.
 * The button's label adds the person and the device, since its visible text is the same on each
 * row.
 */
function LigneAppareil({
  appareil: a,
  onDeconnecter,
}: {
  appareil: AppareilConnecte;
  onDeconnecter: () => void;
}) {
  const Icone = iconeAppareil(a.plateforme);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '10px' }}>
      <Icone aria-hidden sx={{ color: couleurs.primaire, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500, color: couleurs.encre, overflowWrap: 'anywhere' }}>
          {premiereLigne(a)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire, minHeight: '1em' }}>
          {secondeLigne(a)}
        </Typography>
      </Box>
      <Button
        onClick={onDeconnecter}
        sx={{ width: 'auto', flex: 'none' }}
        aria-label={`Déconnecter ${premiereLigne(a)}`}
      >
        Déconnecter
      </Button>
    </Box>
  );
}
