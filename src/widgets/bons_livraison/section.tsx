// The delivery notes of a job: one row each with its print button, and the new-note button.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddOutlinedIcon from '@mui/icons-material/AddOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import type { BonLivraison } from '../../api/modeles/bon_livraison';
import type { Travail } from '../../api/modeles/travail';
import { useSession } from '../../contexte';
import { couleurs } from '../../theme';
import { Section } from '../communs/blocs';
import { useContexteDocuments } from '../sections_travail/documents';
import { editerBonLivraison, imprimerBonLivraison } from './editer';
import { bonsLivraisonVisibles, peutEditerBonLivraison, resumeBonLivraison, texteSansBon } from './regles';

export interface ProprietesSectionBonsLivraison {
  travail: Travail;
  /**
   * Awaited after a saved note. The section keeps no list of its own, so a new or changed row
   * shows only once the parent passes a fresh `travail`.
   */
  onRecharger: () => Promise<void>;
}

/**
 * Lists the job's notes straight from `travail`. Reading and printing are open to whoever sees the
 * section; changing and creating depend on `editable`.
 */
export function SectionBonsLivraison({ travail, onRecharger }: ProprietesSectionBonsLivraison) {
  const c = useContexteDocuments();
  const moi = useSession().moi;
  // `moi` may be undefined; the section then still lists and prints, without the edit controls.
  const editable = moi !== undefined && peutEditerBonLivraison(moi, travail);
  const bons = travail.bonsLivraison;

  // Serves both buttons: with a note it changes that one, without an argument it creates one. The
  // reload depends on a truthy result, so a form that yields none leaves the job as it is.
  const editer = async (bon?: BonLivraison) => {
    if (await editerBonLivraison(c, travail, { bon })) await onRecharger();
  };

  // The text under a note's number. Driver and plate are added only when filled in, so an empty
  // one leaves no stray " · ": a note with a driver and no plate ends with the driver's name.
  const ligne = (bon: BonLivraison) =>
    [
      `livraison ${bon.dates}`,
      resumeBonLivraison(travail, bon),
      ...(bon.livreur ? [bon.livreur] : []),
      ...(bon.immatriculation ? [bon.immatriculation] : []),
    ].join(' · ');

  // With no notes, the message explains what can be put on one, in words that depend on whether
  // the job is split. The line on points without a note needs both a split job and at least one
  // note. The new-note button calls `editer()` through an arrow function; passed directly, it
  // would receive the click event as its `bon`.
  return (
    <Section titre="bons de livraison">
      {bons.length === 0 && (
        <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire, lineHeight: 1.4 }}>
          {travail.parPointDeVente
            ? 'Aucun bon de livraison. Choisissez les points de vente livrés : chacun s’imprime avec ses éléments.'
            : 'Aucun bon de livraison. Tout le travail en bloc, ou le détail des éléments imprimés.'}
        </Box>
      )}
      {bons.map((bon) => (
        <Box key={bon.id} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <LocalShippingOutlinedIcon sx={{ color: couleurs.primaire }} aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: 15, fontWeight: 500, color: couleurs.encre }}>{bon.numero}</Box>
            <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire, overflowWrap: 'anywhere' }}>
              {ligne(bon)}
            </Box>
          </Box>
          {editable && (
            <Tooltip title={`Modifier ${bon.numero}`}>
              <IconButton
                color="primary"
                aria-label={`Modifier ${bon.numero}`}
                onClick={() => void editer(bon)}
              >
                <EditOutlinedIcon />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={`Imprimer ${bon.numero}`}>
            <IconButton
              color="primary"
              aria-label={`Imprimer ${bon.numero}`}
              onClick={() => void imprimerBonLivraison(c, bon)}
            >
              <PrintOutlinedIcon />
            </IconButton>
          </Tooltip>
        </Box>
      ))}
      {travail.parPointDeVente && bons.length > 0 && (
        <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{texteSansBon(travail)}</Box>
      )}
      {editable && (
        <Button
          variant="outlined"
          startIcon={<AddOutlinedIcon />}
          onClick={() => void editer()}
          sx={{ alignSelf: 'flex-start' }}
        >
          Nouveau bon de livraison
        </Button>
      )}
    </Section>
  );
}

/** The job sheet shows the section on a job with notes, or to whoever may make one. */
SectionBonsLivraison.visible = bonsLivraisonVisibles;
