// The templates, photos and documents of a store or a vehicle model. It knows nothing of its owner: every
// change goes through the owner's operations, whose reply (the owner's whole record) goes back to the caller.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArchitectureOutlinedIcon from '@mui/icons-material/ArchitectureOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import type { CorpsJson } from '../api/client';
import type { FichierVehicule } from '../api/modeles/banques';
import { EXTENSIONS_BANQUE, FORMAT_REFUSE, IMAGES_BANQUE } from '../outils/formats_banque';
import { couleurs } from '../theme';
import { Section } from './communs/blocs';
import { afficherFormulaire } from './communs/formulaire';
import { afficherErreur, afficherMessage } from './communs/messages';
import { BoutonsDepot, useDepot } from './depot';
import { extensionDe } from './depot_bat';
import { FormulaireFichier, libelleType, nomAffiche } from './fichiers_banque_formulaire';
import { ImageProtegee, ouvrirPhotoPleinEcran } from './image_protegee/image';
import { useContexteDocuments } from './sections_travail/documents';

export { libelleType, nomAffiche } from './fichiers_banque_formulaire';
export { FORMAT_REFUSE };

/** The type a chosen document is sent with; undefined for an extension the bank refuses. */
export function typePourNom(nom: string): 'photo' | 'gabarit' | undefined {
  const ext = extensionDe(nom);
  // The extension alone decides: the bytes are not looked at. This test comes first, so a picture
  // extension missing from `EXTENSIONS_BANQUE` is refused as well.
  if (!EXTENSIONS_BANQUE.has(ext)) return undefined;
  // A document that is not a picture goes out as 'gabarit'. The third type, 'autre', is not given
  // here; it is set afterwards in the edit form.
  return IMAGES_BANQUE.has(ext) ? 'photo' : 'gabarit';
}

/** "photo-" + the base with each run of other characters than a–z and 0–9 as one "-", and the picture's kind. */
export function nomPhotoBanque(nomPhoto: string, nomImage: string): string {
  // Splitting on both slashes keeps the last segment of a path, so "C:\img\Pose.PNG" ends as
  // "pose.png" and counts as PNG. Any other ending, or none, gives "jpg".
  const png = (nomImage.split(/[\\/]/).pop() ?? '').toLowerCase().endsWith('.png');
  // "facade nord 2" with "a.jpg" gives "photo-facade-nord-2.jpg". Capitals and accented letters
  // count as other characters: "Été 2" would give "photo--t-2.jpg", hence the lower-case base
  // without accents.
  return `photo-${nomPhoto.replace(/[^a-z0-9]+/g, '-')}.${png ? 'png' : 'jpg'}`;
}

/**
 * `T` is the owner's record. The section does not read it: it hands what an operation resolves
 * with to `remplacer`.
 */
export interface ProprietesSectionFichiersBanque<T> {
  fichiers: readonly FichierVehicule[];
  /** Uploading, renaming, retyping and deleting are offered. */
  peutModifier: boolean;
  /** Base of the names of photos; expected in lower case without accents. */
  nomPhoto: string;
  /** What the document picker is about; the browser and the Android picker show no title, so it is unused. */
  titreChoix: string;
  envoyer: (octets: Uint8Array, nomFichier: string, type: string) => Promise<T>;
  /**
   * `champs` carries the name and the type together, as the edit form sends both on each save.
   */
  renommer: (id: number, champs: CorpsJson) => Promise<T>;
  supprimer: (id: number) => Promise<T>;
  /** Receives the owner's updated record. */
  remplacer: (proprietaire: T) => void;
}

export function SectionFichiersBanque<T>({
  fichiers,
  peutModifier,
  nomPhoto,
  envoyer,
  renommer,
  supprimer,
  remplacer,
}: ProprietesSectionFichiersBanque<T>) {
  const c = useContexteDocuments();
  // Renamed because the `envoyer` prop is the owner's upload. `envoyerUn` wraps one whole upload,
  // and `envoi` is the busy state shown by the deposit buttons.
  const { enCours: envoi, envoyer: envoyerUn, prendrePhoto, choisirDocument } = useDepot();
  // The split follows `estImage`, not `type`: a picture typed 'gabarit' still appears among the
  // thumbnails.
  const documents = fichiers.filter((f) => !f.estImage);
  const images = fichiers.filter((f) => f.estImage);

  // Both the camera and the document picker end here, once the name and the type are settled.
  const televerser = (octets: Uint8Array, nom: string, type: string) =>
    envoyerUn(async () => {
      // The owner gets its record even if this section has gone meanwhile, since the upload has
      // already taken place; only the message depends on the mount check. A rejected upload
      // reaches neither line.
      remplacer(await envoyer(octets, nom, type));
      if (c.monte()) afficherMessage(type === 'photo' ? 'Photo ajoutée.' : 'Fichier ajouté.');
    });

  const fichier = async () => {
    const choisi = await choisirDocument();
    if (!choisi) return;
    const type = typePourNom(choisi.nom);
    // Checked before the upload, so a refused format costs no request. The mount check is needed
    // because the section may disappear while the picker is open.
    if (!type) {
      if (c.monte()) afficherMessage(FORMAT_REFUSE, { erreur: true });
      return;
    }
    await televerser(choisi.octets, choisi.nom, type);
  };

  const photo = async () => {
    const prise = await prendrePhoto();
    // The type is fixed, so `typePourNom` is not consulted. The name given by the camera only
    // serves to choose between png and jpg.
    if (prise) await televerser(prise.octets, nomPhotoBanque(nomPhoto, prise.nom), 'photo');
  };

  // Pictures open in the full-screen page, which does its own loading; documents are downloaded
  // here and handed to the device. Download, opening and sharing share one catch, so a failure in
  // any of them gives one error message.
  const ouvrir = async (f: FichierVehicule) => {
    if (f.estImage) {
      await ouvrirPhotoPleinEcran(f.url, nomAffiche(f));
      return;
    }
    try {
      const octets = await c.zorvik.fichier(f.url);
      const ouvert = await c.fichiers.ouvrirFichier(octets, f.nomFichier);
      // Sharing is the fallback for a document that no application opened. It reuses the bytes
      // already downloaded, and is skipped when the section has gone.
      if (ouvert || !c.monte()) return;
      afficherMessage(`Aucune application pour ouvrir ${f.nomFichier} : il est partagé.`);
      await c.fichiers.partagerFichier(octets, f.nomFichier);
    } catch (erreur) {
      if (c.monte()) afficherErreur(erreur);
    }
  };

  // The form performs the rename or the deletion itself and closes with the owner's record.
  // Closing it without either gives undefined, and the owner is then left untouched.
  const gerer = async (f: FichierVehicule) => {
    const proprietaire = await afficherFormulaire<T>((fermer) => (
      <FormulaireFichier fichier={f} renommer={renommer} supprimer={supprimer} fermer={fermer} />
    ));
    if (proprietaire !== undefined) remplacer(proprietaire);
  };

  return (
    <Section titre="gabarits et photos">
      {fichiers.length === 0 && <Box sx={{ color: couleurs.texteSecondaire }}>Aucun gabarit ni photo.</Box>}
      {documents.map((f) => {
        // The icon follows `type`: anything but 'gabarit', including a 'photo' that is not a
        // picture, gets the plain document icon.
        const Icone = f.type === 'gabarit' ? ArchitectureOutlinedIcon : DescriptionOutlinedIcon;
        return (
          <Box key={f.id} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <ButtonBase
              onClick={() => void ouvrir(f)}
              sx={{
                flex: 1,
                minWidth: 0,
                justifyContent: 'flex-start',
                textAlign: 'left',
                gap: '12px',
                py: '4px',
              }}
            >
              <Icone sx={{ color: couleurs.marque, flex: 'none' }} aria-hidden />
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ fontSize: 15, fontWeight: 500, color: couleurs.encre, overflowWrap: 'anywhere' }}>
                  {nomAffiche(f)}
                </Box>
                <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire, overflowWrap: 'anywhere' }}>
                  {libelleType(f)}
                  {f.nom ? ` · ${f.nomFichier}` : ''}
                </Box>
              </Box>
            </ButtonBase>
            {peutModifier && (
              <Tooltip title="Renommer ou supprimer">
                <IconButton
                  color="primary"
                  aria-label={`Renommer ou supprimer ${nomAffiche(f)}`}
                  onClick={() => void gerer(f)}
                >
                  <EditOutlinedIcon />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        );
      })}
      {images.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {images.map((f) => (
            <ButtonBase
              key={f.id}
              aria-label={nomAffiche(f)}
              onClick={() => void ouvrir(f)}
              // A long press on a phone, a right click on a desktop.
              onContextMenu={(e) => {
                // Suppressed even for a reader who may not edit, so the browser's own menu does
                // not appear over a thumbnail.
                e.preventDefault();
                if (peutModifier) void gerer(f);
              }}
              sx={{ width: 96, height: 96, overflow: 'hidden', bgcolor: couleurs.bleuClair }}
            >
              <Box sx={{ width: '100%', height: '100%' }}>
                <ImageProtegee url={f.url} fit="cover" libelle={nomAffiche(f)} />
              </Box>
            </ButtonBase>
          ))}
        </Box>
      )}
      {images.length > 0 && peutModifier && (
        <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
          Appui long sur une photo : la renommer ou la supprimer.
        </Box>
      )}
      {peutModifier && (
        <BoutonsDepot enCours={envoi} onPhoto={photo} onFichier={fichier} libelleEnvoi="Envoi du fichier" />
      )}
    </Section>
  );
}
