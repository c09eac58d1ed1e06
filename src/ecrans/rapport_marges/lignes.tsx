// The rows of the margin report: totals cards, group rows, job rows and their rate bars.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { GroupeMarge, TravailMarge } from '../../api/modeles/rapports';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Jauge } from '../../widgets/communs/indicateurs';
import { majuscule, ROUGE_PERTE, texteIncomplets, texteResultat } from './textes';

/**
 * Lays out the figures of the margin report: a grid of cards for the totals, a row for a group and
 * a tappable row for a job. Both rows share the same heading, with the result on the right, and
 * the same rate bar, so they read alike. Nothing is computed from the amounts here; they arrive in
 * the props and are only formatted, with separate handling for a rate or a turnover that is
 * undefined.
 */
const ESPACE_CARTES = 8;

/**
 * largeur is the full width given to the grid, including its own 16 pixels of padding on each
 * side.
 */
export function Indicateurs({ groupe, largeur }: { groupe: GroupeMarge; largeur: number }) {
  // Four cards in one row from 720 pixels, otherwise two rows of two.
  const parRangee = largeur >= 720 ? 4 : 2;
  // Takes off the padding (32) and the gaps between cards, then shares out the rest. At 1000 wide:
  // (1000 - 32 - 24) / 4 = 236; at 328: (328 - 32 - 8) / 2 = 144. A width too small for the
  // padding would go negative and is held at 0. Cards use border-box, so their border and padding
  // fit within this size.
  const taille = Math.max(0, (largeur - 32 - (parRangee - 1) * ESPACE_CARTES) / parRangee);
  // An undefined rate shows a dash, which keeps it distinct from a real 0 %.
  const cartes: { libelle: string; valeur: string; note?: string }[] = [
    {
      libelle: 'Chiffre d’affaires HT',
      valeur: Format.montant(groupe.chiffreAffaires),
      note: Format.pluriel(groupe.nombre, 'travail facturé', 'travaux facturés'),
    },
    { libelle: 'Prix de revient', valeur: Format.montant(groupe.prixRevient) },
    { libelle: 'Marge', valeur: Format.montant(groupe.marge) },
    {
      libelle: 'Taux de marge',
      valeur: groupe.taux === undefined ? '—' : `${Format.nombre(groupe.taux)} %`,
      note: 'du chiffre d’affaires',
    },
  ];
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${ESPACE_CARTES}px`, px: '16px' }}>
      {cartes.map((c) => (
        <Box
          key={c.libelle}
          sx={{
            width: taille,
            boxSizing: 'border-box',
            bgcolor: couleurs.blanc,
            border: `1px solid ${couleurs.ligne}`,
            p: '12px',
          }}
        >
          <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{c.libelle}</Typography>
          <Typography sx={{ fontSize: 20, color: couleurs.primaire, fontWeight: 500 }}>{c.valeur}</Typography>
          {c.note && <Typography sx={{ fontSize: 12, color: couleurs.texteSecondaire }}>{c.note}</Typography>}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Red is for a loss only: a margin of exactly 0 keeps the normal ink colour.
 */
function Resultat({ marge, taux }: { marge: number; taux: number | undefined }) {
  return (
    <Typography
      sx={{ flex: 'none', fontSize: 14, fontWeight: 500, color: marge < 0 ? ROUGE_PERTE : couleurs.encre }}
    >
      {texteResultat(marge, taux)}
    </Typography>
  );
}

/**
 * The rate is a percentage and Jauge takes a fraction, so 35 becomes 0.35. An undefined rate draws
 * the same bar as 0; the text beside it has to tell them apart.
 */
export function BarreTaux({ taux }: { taux: number | undefined }) {
  return <Jauge fraction={(taux ?? 0) / 100} hauteur={6} />;
}

const styleGris = { fontSize: 13, color: couleurs.texteSecondaire } as const;

/**
 * The title may shrink and wrap, while the result keeps its full width on the same baseline.
 */
function Entete({ texte, marge, taux }: { texte: string; marge: number; taux: number | undefined }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px' }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 500 }}>{texte}</Typography>
      <Resultat marge={marge} taux={taux} />
    </Box>
  );
}

export function LigneGroupe({ groupe }: { groupe: GroupeMarge }) {
  const details = [
    Format.pluriel(groupe.nombre, 'travail', 'travaux'),
    `CA ${Format.montant(groupe.chiffreAffaires)}`,
    `revient ${Format.montant(groupe.prixRevient)}`,
  ];
  // Added last, and only when the group has incomplete jobs, so a complete group carries no such
  // mention.
  if (groupe.incomplets > 0) details.push(texteIncomplets(groupe.incomplets));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', py: '6px' }}>
      <Entete texte={majuscule(groupe.libelle)} marge={groupe.marge} taux={groupe.taux} />
      <BarreTaux taux={groupe.taux} />
      <Typography sx={styleGris}>{details.join(' · ')}</Typography>
    </Box>
  );
}

/**
 * The whole row is one button. ButtonBase centres its content by default, so the row is set to
 * stretch and align left.
 */
export function LigneTravail({ travail, onTap }: { travail: TravailMarge; onTap: () => void }) {
  const qui = [travail.client, travail.reference];
  // The invoice date is optional; without it the line ends at the reference.
  if (travail.factureDate) qui.push(`facturé le ${Format.dateCourte(travail.factureDate)}`);
  const details = [
    travail.typeLibelle,
    travail.chiffreAffaires === undefined
      ? 'CA montant manquant'
      : `CA ${Format.montant(travail.chiffreAffaires)}`,
    `revient ${Format.montant(travail.prixRevient)}`,
  ];
  if (!travail.complet) details.push('▲ incomplet');
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        gap: '6px',
        py: '6px',
        fontFamily: 'inherit',
      }}
    >
      <Entete texte={travail.titre} marge={travail.marge} taux={travail.taux} />
      <Typography sx={styleGris}>{qui.join(' · ')}</Typography>
      <BarreTaux taux={travail.taux} />
      <Typography sx={styleGris}>{details.join(' · ')}</Typography>
    </ButtonBase>
  );
}
