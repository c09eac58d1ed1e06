// A test bench for the browser tests (e2e/medias*.e2e.ts, e2e/fichiers_banque.e2e.ts): the media widgets alone, over the web ports and the
// session the application left in secure storage. Built by those tests only, never part of the application.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import texteMagasins from '../../serveur-demo/donnees/magasins.json?raw';
import { texteAuJourDeReference } from '../../serveur-demo/calendrier';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { ClientApi } from '../api/client';
import { estObjet, estTableau, lireJson } from '../api/json';
import { Magasin } from '../api/modeles/magasin';
import type { Travail } from '../api/modeles/travail';
import { Zorvik } from '../api/zorvik';
import { FournisseurServices, pushInactif, useZorvik } from '../contexte';
import { choisirPlateforme } from '../plateforme/plateforme';
import { lireReglage } from '../plateforme/reglages';
import { Session } from '../session';
import { themeZorvik } from '../theme';
import { Chargeur } from '../widgets/communs/chargeur';
import { ModeBureau } from '../widgets/communs/mode_bureau';
import { Navigateur } from '../widgets/communs/navigateur';
import { SectionFichiersBanque } from '../widgets/fichiers_banque';
import { ImageProtegee, ouvrirPhotoPleinEcran } from '../widgets/image_protegee/image';
import { EnregistreurVocal } from '../widgets/message_vocal/enregistreur';
import { LecteurVocal } from '../widgets/message_vocal/lecteur';
import type { VocalEnregistre } from '../widgets/message_vocal/vocal_enregistre';
import { BoutonPause } from '../widgets/pause';

/**
 * Read once, when the module loads: a change of bench needs a new page load.
 */
const parametres = new URLSearchParams(location.search);

/**
 * The address picks the bench. With ?banc=pause&travail=12, BancPause gets the number 12; without
 * travail, Number(null) gives it 0. An unknown or absent banc shows the fallback text.
 */
function Banc() {
  switch (parametres.get('banc')) {
    case 'image':
      return <BancImages />;
    case 'vocal':
      return <BancVocal />;
    case 'pause':
      return <BancPause id={Number(parametres.get('travail'))} />;
    case 'banque':
      return <BancBanque id={Number(parametres.get('magasin'))} />;
    default:
      return <Typography>Banc inconnu</Typography>;
  }
}

/**
 * The key that links the two halves of the large-picture case: memoriserGrande stores the bytes
 * under it and BancImages asks for the same url.
 */
const GRANDE = '/media/banc/grande.png';

/** A 3000 × 2000 picture kept as if just sent: it must come out at most 1200 wide. */
async function memoriserGrande(): Promise<void> {
  const toile = document.createElement('canvas');
  toile.width = 3000;
  toile.height = 2000;
  // If no drawing context is available the canvas stays blank, but it is exported at its full size
  // all the same.
  const contexte = toile.getContext('2d');
  if (contexte) {
    contexte.fillStyle = '#1C90BF';
    contexte.fillRect(0, 0, 3000, 2000);
  }
  // toBlob reports through a callback, wrapped here so it can be awaited. It gives null when the
  // export fails, in which case nothing is stored.
  const blob = await new Promise<Blob | null>((fin) => toile.toBlob(fin, 'image/png'));
  if (blob) ImageProtegee.memoriser(GRANDE, new Uint8Array(await blob.arrayBuffer()));
}

function BancImages() {
  // Two pictures given as ?url=a&url=b&grande produce a, b, then the large one. The mere presence
  // of grande is enough, whatever its value. Each url also serves as a React key, so it should
  // appear once.
  const urls = [...parametres.getAll('url'), ...(parametres.has('grande') ? [GRANDE] : [])];
  return (
    <Box sx={{ p: 2, display: 'flex', flexWrap: 'wrap', gap: 2 }}>
      {urls.map((url, i) => (
        <Box key={url} sx={{ width: 240, height: 160 }}>
          <ImageProtegee url={url} fit="contain" libelle={`Image ${i + 1}`} />
        </Box>
      ))}
      {urls[0] !== undefined && (
        <Button variant="outlined" onClick={() => void ouvrirPhotoPleinEcran(urls[0] ?? '', 'Photo')}>
          Plein écran
        </Button>
      )}
    </Box>
  );
}

/**
 * Records a message, then plays back the bytes just recorded, with no server in between. The
 * player is keyed by file name, so a new recording under another name gets a fresh player instead
 * of updating the old one.
 */
function BancVocal() {
  const [vocal, setVocal] = useState<VocalEnregistre>();
  // Optional: when the parameter is absent or empty, the job's own voice message is left out.
  const travail = parametres.get('travail');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <EnregistreurVocal libelle="Enregistrer un message vocal" onEnregistre={setVocal} />
      {vocal && (
        <>
          <Typography data-vocal="">{`${vocal.nomFichier} · ${vocal.dureeSecondes} s · ${vocal.octets.length} octets`}</Typography>
          <LecteurVocal
            key={vocal.nomFichier}
            octets={vocal.octets}
            nomFichier={vocal.nomFichier}
            dureeSecondes={vocal.dureeSecondes}
          />
        </>
      )}
      {travail && <VocalDuTravail id={Number(travail)} />}
    </Box>
  );
}

/**
 * Plays the installation message of a job fetched from the server, and draws nothing if the job
 * has none.
 */
function VocalDuTravail({ id }: { id: number }) {
  const zorvik = useZorvik();
  return (
    <Chargeur
      charger={() => zorvik.travail(id)}
      construire={(t) => (t.instructionsPoseVocal ? LecteurVocal.message(t.instructionsPoseVocal) : null)}
    />
  );
}

/**
 * Loads the job, then hands it to Porteur, which is mounted only once there is a job to hold.
 */
function BancPause({ id }: { id: number }) {
  const zorvik = useZorvik();
  return <Chargeur charger={() => zorvik.travail(id)} construire={(t) => <Porteur depart={t} />} />;
}

function Porteur({ depart }: { depart: Travail }) {
  // The loaded job is only the starting value. After that BoutonPause supplies each new version
  // through setTravail, so the button is always drawn from the latest one.
  const [travail, setTravail] = useState(depart);
  return (
    <Box sx={{ p: 2, maxWidth: 420 }}>
      <Typography>{travail.reference}</Typography>
      <BoutonPause travail={travail} onChange={setTravail} />
    </Box>
  );
}

/** The seed's store: the demo server serves no store yet, and each test starts it from that same seed. */
function BancBanque({ id }: { id: number }) {
  // The bundled seed text has its dates adjusted, then is parsed. No request is made for the store
  // itself.
  const seed = lireJson(texteAuJourDeReference(texteMagasins));
  // Anything but an array gives an empty list, and entries that are not objects are skipped. The
  // comparison is strict between numbers, so a magasin parameter that is not a number becomes NaN,
  // matches nothing and shows the unknown-store text.
  const depart = (estTableau(seed) ? seed.filter(estObjet) : []).find((m) => m.get('id') === id);
  return depart ? (
    <BanqueDuMagasin depart={Magasin.json(depart)} />
  ) : (
    <Typography>Magasin inconnu</Typography>
  );
}

/** Holds the store as a store sheet would, handing the bank the store's endpoints. */
function BanqueDuMagasin({ depart }: { depart: Magasin }) {
  const zorvik = useZorvik();
  // The file section replaces the whole store through setMagasin, so the title, the file list and
  // the id used for sending all come from the same version.
  const [magasin, setMagasin] = useState(depart);
  return (
    <Box sx={{ p: 2, maxWidth: 420 }}>
      <Typography>{magasin.titre}</Typography>
      <SectionFichiersBanque<Magasin>
        fichiers={magasin.fichiers}
        peutModifier
        nomPhoto="banc"
        titreChoix="Photo, gabarit ou document du magasin"
        envoyer={(octets, nom, type) => zorvik.ajouterFichierMagasin(magasin.id, octets, nom, type)}
        renommer={(fichier, champs) => zorvik.modifierFichierMagasin(fichier, champs)}
        supprimer={(fichier) => zorvik.supprimerFichierMagasin(fichier)}
        remplacer={setMagasin}
      />
    </Box>
  );
}

/**
 * Builds the real services, then draws the bench. The order counts: the session is restored before
 * the first render, so the widgets' first requests go out with the stored token, and the large
 * picture is stored before the component that shows it is mounted.
 */
async function demarrer(element: HTMLElement): Promise<void> {
  const plateforme = choisirPlateforme();
  const client = new ClientApi(lireReglage('VITE_URL_BASE') ?? '');
  // The device description is handed over as a function that the session calls at sign-in only;
  // restoring a stored session does not need it.
  const session = new Session(client, plateforme.stockageSecurise, () => plateforme.appareil.description());
  await session.demarrer();
  // The picture is made only on request, since drawing and encoding 3000 × 2000 pixels would slow
  // the other benches for nothing.
  if (parametres.has('grande')) await memoriserGrande();
  const services = { session, plateforme, zorvik: new Zorvik(client), push: pushInactif };
  createRoot(element).render(
    <ThemeProvider theme={themeZorvik}>
      <CssBaseline />
      <FournisseurServices services={services}>
        <ModeBureau actif={false}>
          <Box sx={{ position: 'fixed', inset: 0 }}>
            <Navigateur racine={<Banc />} />
          </Box>
        </ModeBureau>
      </FournisseurServices>
    </ThemeProvider>,
  );
}

/**
 * Without this element in the page the module draws nothing and starts no session.
 */
const element = document.getElementById('racine');
if (element) void demarrer(element);
