// The element cards of the printing page: to print, to receive from the subcontractor, printed.
import { useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import type { ElementTravail } from '../../api/modeles/element';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Compteur } from '../../widgets/communs/compteur';
import { Etiquette, Pastille } from '../../widgets/communs/indicateurs';
import { MenuBarre } from '../../widgets/communs/menu_barre';
import { Pas } from './pas';
import { libelleMarquer, libelleRecue, ligneInfo } from './textes';

/**
 * The frame shared by all the cards. The title is also the article's accessible name, and the
 * first card stands out by a thicker border in the brand colour.
 */
function Cadre({ premier, titre, children }: { premier: boolean; titre: string; children: ReactNode }) {
  return (
    <Box
      component="article"
      aria-label={titre}
      sx={{
        mx: '16px',
        p: '16px',
        bgcolor: couleurs.blanc,
        border: premier ? `2px solid ${couleurs.marque}` : `1px solid ${couleurs.ligne}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      {children}
    </Box>
  );
}

const petit = { fontSize: 14, color: couleurs.texteSecondaire, lineHeight: 1.4 } as const;

function EnTete({ surTitre, titre }: { surTitre: string; titre: string }) {
  return (
    <Box>
      <Box sx={{ fontSize: 12.5, fontWeight: 500, letterSpacing: '1.5px', color: couleurs.primaire }}>
        {surTitre}
      </Box>
      <Box component="h3" sx={{ m: 0, mt: '2px', fontSize: 18, fontWeight: 500, color: couleurs.encre }}>
        {titre}
      </Box>
    </Box>
  );
}

/**
 * The card holds no state of its own: counts, consumption and waste come from the parent, and each
 * change goes back through a callback. Until the parent passes the new value down, the card shows
 * the old one.
 */
export interface ProprietesElementAImprimer {
  element: ElementTravail;
  numero: number;
  /**
   * Undefined when there is no point of sale to name; it is only handed on to ligneInfo.
   */
  nomPoint: string | undefined;
  premier: boolean;
  actif: boolean;
  exemplaires: number;
  consommation: number;
  gache: number;
  /**
   * Receives the new total of copies, not a difference. The checkbox of a single copy sends 1 or
   * 0.
   */
  onCompter: (n: number) => void;
  onConsommation: (v: number) => void;
  onGache: (v: number) => void;
  onMarquer: () => void;
  /**
   * Without it, the button to change the material is not shown.
   */
  onChangerMatiere?: () => void;
}

/**
 * Draws one of two cards. A subcontracted element gets a short one with a button for its receipt;
 * any other gets the copies, the consumption, the waste and the stock that would be left.
 */
export function ElementAImprimer(p: ProprietesElementAImprimer) {
  const { element, numero, nomPoint, premier, actif, exemplaires, consommation, gache } = p;
  const titre = `${numero}. ${element.designation}`;
  // An empty file name makes this false, which React draws as nothing, so both cards can insert it
  // without a test.
  const fichier = element.fichier !== '' && <Box sx={petit}>{`Fichier : ${element.fichier}`}</Box>;
  // Returns before the printing part: nothing is counted or consumed here for a subcontracted
  // element, so only actif decides whether its button can be used.
  if (element.sousTraitee) {
    return (
      <Cadre premier={premier} titre={titre}>
        <EnTete surTitre="à recevoir du sous-traitant" titre={titre} />
        <Box sx={petit}>{ligneInfo(element, nomPoint, false)}</Box>
        {fichier}
        <Button variant="contained" disabled={!actif} onClick={p.onMarquer}>
          {libelleRecue(element)}
        </Button>
      </Cadre>
    );
  }
  const matiere = element.matiereDetail;
  // Without material details the steppers still need a unit, so ml is used.
  const unite = matiere ? matiere.unite : 'ml';
  // What would remain once this element is marked: a stock of 100 with 20 consumed and 1 wasted
  // leaves 79. A negative result turns the figure to the error colour but does not block the
  // button. The 0 used without a material is never shown, as the stock line is then absent.
  const apres = matiere ? matiere.stock - consommation - gache : 0;
  // The final button opens only when no copy is missing: with 10 wanted, 9 printed keeps it
  // disabled and 10 enables it. A quantity of 1 or less gets a checkbox instead of the counter,
  // and unticking it sets the count back to 0, which closes the button again for a single copy.
  return (
    <Cadre premier={premier} titre={titre}>
      <EnTete surTitre={premier ? 'à imprimer maintenant' : 'à imprimer ensuite'} titre={titre} />
      <Box sx={petit}>{ligneInfo(element, nomPoint, false)}</Box>
      {fichier}
      {(element.machineNomCourt !== undefined || p.onChangerMatiere) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          {element.machineNomCourt !== undefined && <Pastille texte={element.machineNomCourt} />}
          <Box sx={{ flex: 1 }} />
          {p.onChangerMatiere && (
            <Button variant="text" startIcon={<SwapHorizIcon />} onClick={p.onChangerMatiere}>
              Changer de matière
            </Button>
          )}
        </Box>
      )}
      {element.quantite <= 1 ? (
        <FormControlLabel
          control={
            <Checkbox checked={exemplaires >= 1} onChange={(_e, coche) => p.onCompter(coche ? 1 : 0)} />
          }
          label="Imprimé (1 exemplaire)"
          disabled={!actif}
        />
      ) : (
        <Box>
          <Box sx={{ fontSize: 14, fontWeight: 600, color: couleurs.encre, mb: '6px' }}>
            Exemplaires imprimés
          </Box>
          <Compteur imprimes={exemplaires} total={element.quantite} onChange={p.onCompter} actif={actif} />
        </Box>
      )}
      <Pas
        libelle={`Matière consommée (${unite})`}
        aide={
          element.besoinMatiere !== undefined ? `estimé ${Format.nombre(element.besoinMatiere)}` : undefined
        }
        valeur={consommation}
        onChange={p.onConsommation}
        actif={actif}
      />
      <Pas libelle={`Gâche (${unite})`} valeur={gache} onChange={p.onGache} actif={actif} />
      {matiere && (
        <Box sx={{ fontSize: 14, color: couleurs.encre }}>
          {`Stock ${matiere.designation} : `}
          <b>{Format.quantite(matiere.stock, matiere.unite)}</b>
          {' → '}
          <Box component="b" sx={{ color: apres < 0 ? couleurs.erreur : undefined }}>
            {Format.quantite(apres, matiere.unite)}
          </Box>
        </Box>
      )}
      <Button
        variant="contained"
        disabled={!actif || element.quantite - exemplaires > 0}
        onClick={p.onMarquer}
      >
        {libelleMarquer(element, exemplaires)}
      </Button>
    </Cadre>
  );
}

export interface ProprietesElementImprime {
  element: ElementTravail;
  numero: number;
  nomPoint: string | undefined;
  /**
   * Without it, the card has no options menu and the element can't be put back from here.
   */
  onAnnuler?: () => void;
}

/**
 * A finished card, so the label repeats the quantity on both sides, such as 10 / 10, rather than
 * reading a count. The same card serves printed and received elements; only the wording of the
 * cancel entry differs.
 */
export function ElementImprime({ element, numero, nomPoint, onAnnuler }: ProprietesElementImprime) {
  // The button the menu hangs from, and also its open state: null means closed.
  const [ancre, setAncre] = useState<HTMLElement | null>(null);
  const titre = `${numero}. ${element.designation}`;
  return (
    <Cadre premier={false} titre={titre}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box component="h3" sx={{ m: 0, flex: 1, fontSize: 17, fontWeight: 500, color: couleurs.encre }}>
          {titre}
        </Box>
        <Etiquette texte={`✓ ${element.quantite} / ${element.quantite}`} ton="succes" />
        {onAnnuler && (
          <>
            <Tooltip title="Options">
              <IconButton
                aria-label="Options"
                onClick={(e: MouseEvent<HTMLElement>) => setAncre(e.currentTarget)}
                size="small"
              >
                <MoreVertIcon />
              </IconButton>
            </Tooltip>
            <MenuBarre ancre={ancre} onFermer={() => setAncre(null)}>
              <MenuItem
                onClick={() => {
                  // The menu is closed first, so it doesn't stay open while the parent handles the
                  // cancellation.
                  setAncre(null);
                  onAnnuler();
                }}
              >
                {element.sousTraitee ? 'Annuler la réception' : 'Annuler l’impression'}
              </MenuItem>
            </MenuBarre>
          </>
        )}
      </Box>
      <Box sx={petit}>{ligneInfo(element, nomPoint, true)}</Box>
    </Cadre>
  );
}
