// The print brief as the server renders it: a PDF to print, a workbook to share.
import { useState, type MouseEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import TableChartOutlinedIcon from '@mui/icons-material/TableChartOutlined';
import type { Travail } from '../api/modeles/travail';
import { MenuBarre } from './communs/menu_barre';
import { afficherErreur, afficherMessage, messagerie } from './communs/messages';
import { useContexteDocuments, type ContexteDocuments } from './sections_travail/documents';

export const VALEURS_BRIEF = ['brief_pdf', 'brief_excel'] as const;
export type ValeurBrief = (typeof VALEURS_BRIEF)[number];

export const ENTREES_BRIEF: readonly { valeur: ValeurBrief; texte: string }[] = [
  { valeur: 'brief_pdf', texte: 'Imprimer le brief' },
  { valeur: 'brief_excel', texte: 'Brief en Excel' },
];

export function nomBriefPdf(travail: Pick<Travail, 'reference'>): string {
  return `Brief ${travail.reference}.pdf`;
}

export function nomBriefExcel(travail: Pick<Travail, 'reference'>): string {
  return `Brief ${travail.reference}.xlsx`;
}

/** Hides the message on screen (the preparation one) before the share sheet takes over. */
export function masquerMessage(): void {
  const courant = messagerie.getSnapshot();
  if (courant) messagerie.fermer(courant.id);
}

/** Fetches the brief PDF and opens it, or offers it through the share sheet when nothing opens it. */
export async function imprimerBrief(c: ContexteDocuments, travail: Travail): Promise<void> {
  try {
    afficherMessage('Préparation du brief…');
    const octets = await c.zorvik.briefPdf(travail.id);
    const nom = nomBriefPdf(travail);
    const ouvert = await c.fichiers.ouvrirFichier(octets, nom);
    if (!c.monte()) return;
    if (ouvert) {
      afficherMessage('Brief ouvert : imprimez-le depuis le menu du lecteur PDF.');
      return;
    }
    masquerMessage();
    await c.fichiers.partagerFichier(octets, nom, { sujet: `Brief d’impression ${travail.reference}` });
  } catch (erreur) {
    if (c.monte()) afficherErreur(erreur);
  }
}

/** Fetches the brief workbook and hands it to the share sheet; nothing is confirmed after it. */
export async function exporterBriefExcel(c: ContexteDocuments, travail: Travail): Promise<void> {
  try {
    afficherMessage('Préparation du classeur…');
    const octets = await c.zorvik.briefExcel(travail.id);
    await c.fichiers.exporterFichier(octets, nomBriefExcel(travail), `Brief ${travail.reference}`);
    if (c.monte()) masquerMessage();
  } catch (erreur) {
    if (c.monte()) afficherErreur(erreur);
  }
}

/**
 * The menu values of the brief: starts the matching operation without waiting for it and answers true;
 * false (and nothing done) for another value or without a job.
 */
export function choisirBrief(c: ContexteDocuments, valeur: string, travail: Travail | undefined): boolean {
  if (!travail) return false;
  if (valeur === 'brief_pdf') void imprimerBrief(c, travail);
  else if (valeur === 'brief_excel') void exporterBriefExcel(c, travail);
  else return false;
  return true;
}

/** The title bar's print button of the brief review and printing pages; disabled until the job is loaded. */
export function BoutonBrief({ travail }: { travail: Travail | undefined }) {
  const contexte = useContexteDocuments();
  const [ancre, setAncre] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Imprimer ou exporter le brief">
        {/* The span keeps the tooltip working on the disabled button. */}
        <span>
          <IconButton
            color="primary"
            aria-label="Imprimer ou exporter le brief"
            disabled={!travail}
            onClick={(e: MouseEvent<HTMLElement>) => setAncre(e.currentTarget)}
          >
            <PrintOutlinedIcon />
          </IconButton>
        </span>
      </Tooltip>
      <MenuBarre ancre={ancre} onFermer={() => setAncre(null)}>
        {ENTREES_BRIEF.map(({ valeur, texte }) => (
          <MenuItem
            key={valeur}
            onClick={() => {
              setAncre(null);
              choisirBrief(contexte, valeur, travail);
            }}
          >
            <ListItemIcon>
              {valeur === 'brief_pdf' ? <PrintOutlinedIcon /> : <TableChartOutlinedIcon />}
            </ListItemIcon>
            {texte}
          </MenuItem>
        ))}
      </MenuBarre>
    </>
  );
}
