// The survey sources of a store or a vehicle: a web address opens in the browser, any other line is text.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { couleurs } from '../theme';
import { Section } from './communs/blocs';
import { useFichiers } from './fichiers';

/**
 * Only http and https addresses outside the application's own origin are links: a typed line such as
 * "javascript:…" or "intent:…" is shown as text and opens nothing.
 */
export function adresseWeb(ligne: string, origineApp: string = window.location.origin): URL | undefined {
  try {
    const url = new URL(ligne.trim());
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return undefined;
    return url.origin === origineApp ? undefined : url;
  } catch {
    return undefined;
  }
}

const deuxLignes = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

export function SectionSources({
  titre,
  lignes,
  couleurTexte = couleurs.texteSecondaire,
}: {
  titre: string;
  lignes: readonly string[];
  /** The colour of the lines that are not links. */
  couleurTexte?: string;
}) {
  const fichiers = useFichiers();
  return (
    <Section titre={titre} espacement={6}>
      {lignes.map((ligne, i) => {
        const url = adresseWeb(ligne);
        if (!url) {
          return (
            <Box key={i} sx={{ ...deuxLignes, fontSize: 14, color: couleurTexte }}>
              {ligne}
            </Box>
          );
        }
        return (
          <ButtonBase
            key={i}
            role="link"
            onClick={() => void fichiers.ouvrirMaps(url)}
            sx={{
              ...deuxLignes,
              textAlign: 'left',
              fontFamily: 'inherit',
              fontSize: 14,
              color: couleurs.primaire,
              textDecoration: 'underline',
            }}
          >
            {ligne}
          </ButtonBase>
        );
      })}
    </Section>
  );
}
