// The store list shared by the store bank and the store chooser: headings per run of one brand, one row
// per store, the placeholder when nothing is listed and, when offered, the add button.
import { memo, useCallback, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import type { MagasinResume } from '../../api/modeles/magasin';
import { Format } from '../../outils/format';
import { libelleFormat, nbMobilier } from '../../outils/magasins';
import { couleurs } from '../../theme';
import { Vide } from '../communs/blocs';
import { Etiquette } from '../communs/indicateurs';
import { useFichiers } from '../fichiers';
import { avecTitres, ListeBanque } from '../liste_banque';

/** One line of title, one of detail: a long detail is cut, so that every row has this height. */
const HAUTEUR_LIGNE = 64;
const uneLigne = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export interface ProprietesListeMagasins {
  magasins: readonly MagasinResume[];
  /** As typed, for the placeholder's text. */
  recherche: string;
  onOuvrir: (id: number) => void;
  onNouveau?: () => void;
  onActualiser: () => Promise<void>;
}

export function ListeMagasins({
  magasins,
  recherche,
  onOuvrir,
  onNouveau,
  onActualiser,
}: ProprietesListeMagasins) {
  const elements = useMemo(
    () =>
      avecTitres(
        magasins,
        (m) => m.enseigne,
        (m) => m.id,
      ),
    [magasins],
  );
  const fichiers = useFichiers();
  const ouvrirMaps = useCallback((adresse: URL) => fichiers.ouvrirMaps(adresse), [fichiers]);
  const ligne = useCallback(
    (m: MagasinResume) => <LigneMagasin magasin={m} onTap={onOuvrir} ouvrirMaps={ouvrirMaps} />,
    [onOuvrir, ouvrirMaps],
  );
  const cherche = recherche.trim();
  const vide = magasins.length === 0;
  const message = vide ? cherche : undefined;
  // Drawn again only when its text changes, not at each keystroke.
  const fin = useMemo(
    () => (
      <>
        {vide && (
          <Vide
            icone={StorefrontOutlinedIcon}
            texte={
              message === ''
                ? 'Aucun magasin dans la banque.'
                : `Aucun magasin ne correspond à « ${message} ».`
            }
          />
        )}
        {onNouveau && (
          <Box sx={{ px: '20px', pt: '20px' }}>
            <Button variant="outlined" fullWidth startIcon={<AddIcon />} onClick={onNouveau}>
              Ajouter un magasin
            </Button>
          </Box>
        )}
      </>
    ),
    [vide, message, onNouveau],
  );
  return (
    <ListeBanque
      elements={elements}
      ligne={ligne}
      onActualiser={onActualiser}
      hauteurLigne={HAUTEUR_LIGNE}
      fin={fin}
    />
  );
}

/** "Hypermarché · Sousse · 4 TG · 2 CP · 1 vitrine · 3 fichiers". */
export function detailMagasin(m: MagasinResume): string {
  const parties: string[] = [];
  parties.push(
    m.clientNom !== '' ? m.clientNom : m.formatLibelle !== '' ? m.formatLibelle : libelleFormat(m.format),
  );
  if (m.gouvernorat !== '') parties.push(m.gouvernorat);
  if (nbMobilier(m) === 0) parties.push('à mesurer');
  else {
    if (m.nbTg > 0) parties.push(`${m.nbTg} TG`);
    if (m.nbCp > 0) parties.push(`${m.nbCp} CP`);
    if (m.nbAc > 0) parties.push(`${m.nbAc} AC`);
    if (m.nbVitrines > 0) parties.push(Format.pluriel(m.nbVitrines, 'vitrine'));
    if (m.nbMurs > 0) parties.push(Format.pluriel(m.nbMurs, 'mur'));
  }
  if (m.nbFichiers > 0) parties.push(Format.pluriel(m.nbFichiers, 'fichier'));
  return parties.join(' · ');
}

const LigneMagasin = memo(function LigneMagasin({
  magasin: m,
  onTap,
  ouvrirMaps,
}: {
  magasin: MagasinResume;
  onTap: (id: number) => void;
  ouvrirMaps: (adresse: URL) => Promise<boolean>;
}) {
  const titre = m.nom === '' ? 'Toute l’enseigne' : m.nom;
  return (
    <Box
      onClick={() => onTap(m.id)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: HAUTEUR_LIGNE,
        boxSizing: 'border-box',
        bgcolor: couleurs.blanc,
        borderBottom: `1px solid ${couleurs.ligne}`,
        pr: '8px',
        cursor: 'pointer',
      }}
    >
      <ButtonBase
        onClick={(e) => {
          e.stopPropagation();
          onTap(m.id);
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'left',
          px: '20px',
          py: '10px',
          gap: '10px',
          fontFamily: 'inherit',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...uneLigne, fontSize: 16, fontWeight: 500, color: couleurs.encre }}>{titre}</Box>
          <Box sx={{ ...uneLigne, mt: '2px', fontSize: 13, color: couleurs.texteSecondaire }}>
            {detailMagasin(m)}
          </Box>
        </Box>
        {nbMobilier(m) > 0 && <Etiquette texte="mesuré" ton="succes" />}
      </ButtonBase>
      {m.nom !== '' && (
        // The browser's own tooltip: a menu component per row would weigh on every keystroke of the search.
        <IconButton
          aria-label="Ouvrir dans Google Maps"
          title="Ouvrir dans Google Maps"
          onClick={(e) => {
            e.stopPropagation();
            void ouvrirMaps(m.lien);
          }}
        >
          <MapOutlinedIcon sx={{ color: couleurs.primaire }} />
        </IconButton>
      )}
      <ChevronRightIcon aria-hidden sx={{ color: couleurs.bordure }} />
    </Box>
  );
});
