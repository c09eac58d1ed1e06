// The job's events, newest first, with the button that adds a comment.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import type { Evenement } from '../../api/modeles/historique';
import type { Travail } from '../../api/modeles/travail';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';

/** Newest first; an event without a date counts as the oldest. */
export function evenementsTries(historique: readonly Evenement[]): Evenement[] {
  // The copy matters because sort works in place and would otherwise reorder the array held by the
  // job. Subtracting a from b puts the larger time first, and events with equal times keep their
  // incoming order because the sort is stable.
  return [...historique].sort((a, b) => (b.date?.getTime() ?? 0) - (a.date?.getTime() ?? 0));
}

export function texteEvenement(e: Evenement): string {
  switch (e.type) {
    case 'transition':
      // With the label "BAT client" and the message "ok" this gives "→ BAT client · ok"; with an
      // empty message the separator goes too.
      return `→ ${e.statutApresLibelle}${e.message !== '' ? ` · ${e.message}` : ''}`;
    case 'commentaire':
      return `« ${e.message} »`;
    // Any other type shows its bare message, so a new kind of event needs no change here to
    // appear.
    default:
      return e.message;
  }
}

function ligneAuteur(e: Evenement): string {
  // Absent parts and an empty name are filtered out before the join, so no separator is left
  // dangling. With neither date nor author the result is an empty string, and the minimum height
  // set on its box keeps the line's place.
  return [e.date ? Format.horodatage(e.date) : undefined, e.auteur?.nom].filter((t) => t).join(' · ');
}

export function SectionHistorique({ travail, onCommenter }: { travail: Travail; onCommenter: () => void }) {
  // The events carry no key of their own here, so the position in the sorted list serves as one.
  return (
    <Section
      titre="historique"
      espacement={12}
      action={
        <Button size="small" startIcon={<AddCommentOutlinedIcon />} onClick={onCommenter}>
          commenter
        </Button>
      }
    >
      {evenementsTries(travail.historique).map((e, i) => (
        <Box key={i}>
          <Box sx={{ fontSize: 12.5, color: couleurs.texteSecondaire, minHeight: '1.2em' }}>
            {ligneAuteur(e)}
          </Box>
          <Box
            sx={{ mt: '2px', fontSize: 15, lineHeight: 1.4, color: couleurs.encre, whiteSpace: 'pre-line' }}
          >
            {texteEvenement(e)}
          </Box>
        </Box>
      ))}
    </Section>
  );
}
