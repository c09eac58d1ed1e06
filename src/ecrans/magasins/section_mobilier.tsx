// One fixture type of a store: its measured fixtures part by part.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { MobilierMagasin } from '../../api/modeles/mobilier';
import { Format } from '../../outils/format';
import { cotesParPartie, typeMobilier } from '../../outils/magasins';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';

/**
 * Help text by type code. Types missing here are measured part by part and get the general
 * sentence about width, height and depth.
 */
const AIDES: Readonly<Record<string, string>> = {
  cp: 'Longueur × largeur × hauteur, en cm.',
  vitrine: 'Largeur × hauteur de chaque vitre, en cm.',
  mur: 'Largeur × hauteur, en cm.',
};

/**
 * Windows and walls have their own sentences because the French agreement differs ("aucune",
 * "aucun"). Other types share a neutral wording around their label.
 */
function aucun(code: string, libelle: string): string {
  if (code === 'vitrine') return 'Aucune vitrine mesurée.';
  if (code === 'mur') return 'Aucun mur mesuré.';
  return `Aucun élément mesuré : ${libelle.toLowerCase()}.`;
}

/**
 * Lists the given fixtures without filtering them, so the caller must pass only those of `type`.
 * Both handlers are optional: without `onAjouter` there is no add button, and without `onModifier`
 * the rows are plain text. A fixture without a name is shown by the type's short code and its rank
 * in the list, such as "TG 3", so that number can shift when the list changes.
 */
export function SectionMobilier({
  type,
  mobilier,
  onAjouter,
  onModifier,
}: {
  type: string;
  mobilier: readonly MobilierMagasin[];
  onAjouter?: () => void;
  onModifier?: (m: MobilierMagasin) => void;
}) {
  const t = typeMobilier(type);
  // A type code unknown to the catalogue renders nothing, whatever fixtures were passed.
  if (!t) return null;
  // Windows and walls show their plural alone; the other types add their short code in brackets.
  const titre = type === 'vitrine' || type === 'mur' ? t.pluriel : `${t.pluriel} (${t.sigle})`;
  return (
    <Section
      titre={titre}
      espacement={8}
      action={
        onAjouter && (
          <Button
            variant="text"
            size="small"
            startIcon={<AddIcon />}
            onClick={onAjouter}
            aria-label={`Ajouter ${t.sigle}`}
          >
            {t.sigle}
          </Button>
        )
      }
    >
      <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
        {AIDES[type] ?? 'Largeur × hauteur × profondeur de chaque partie, en cm.'}
      </Box>
      {mobilier.length === 0 ? (
        <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>{aucun(type, t.libelle)}</Box>
      ) : (
        mobilier.map((m, i) => (
          <LigneMobilier
            key={m.id}
            mobilier={m}
            nom={m.nom !== '' ? m.nom : `${t.sigle} ${i + 1}`}
            onTap={onModifier && (() => onModifier(m))}
          />
        ))
      )}
    </Section>
  );
}

/**
 * One fixture: its name and count, a line per part, then the remark and who measured it. A part
 * without text shows "à mesurer", so missing measurements stay visible.
 */
function LigneMobilier({
  mobilier: m,
  nom,
  onTap,
}: {
  mobilier: MobilierMagasin;
  nom: string;
  onTap?: () => void;
}) {
  // The person and the date can each be missing. The filter drops the absent one, so no stray
  // comma appears, and with neither the whole "mesuré par" line is hidden.
  const mesure = [m.mesurePar?.nom, m.mesureLe && Format.dateCourte(m.mesureLe)].filter((x) => !!x);
  const contenu = (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Box sx={{ display: 'flex', gap: '8px', fontSize: 15, color: couleurs.encre }}>
        <Box sx={{ flex: 1, fontWeight: 500 }}>{nom}</Box>
        {m.quantite !== undefined && <Box>× {m.quantite}</Box>}
      </Box>
      {cotesParPartie(m).map((p) => (
        <Box key={p.libelle} sx={{ display: 'flex', fontSize: 14 }}>
          <Box sx={{ width: 82, flex: 'none', color: couleurs.texteSecondaire }}>{p.libelle}</Box>
          {p.texte ? (
            <Box sx={{ fontWeight: 500, color: couleurs.encre }}>{p.texte}</Box>
          ) : (
            <Box sx={{ color: couleurs.texteSecondaire }}>à mesurer</Box>
          )}
        </Box>
      ))}
      {m.remarque !== '' && <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{m.remarque}</Box>}
      {mesure.length > 0 && (
        <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>mesuré par {mesure.join(', ')}</Box>
      )}
    </Box>
  );
  // Shared by the plain row and the clickable one so that both line up. `as const` keeps values
  // such as "left" as literal types, which `sx` expects.
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    width: '100%',
    pt: '10px',
    borderTop: `1px solid ${couleurs.ligne}`,
    textAlign: 'left',
    fontFamily: 'inherit',
  } as const;
  // Without a handler the row is a simple box, so it cannot take the focus as a button and shows
  // no chevron.
  if (!onTap) return <Box sx={sx}>{contenu}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={sx}>
      {contenu}
      <ChevronRightIcon aria-hidden sx={{ color: couleurs.bordure }} />
    </ButtonBase>
  );
}
