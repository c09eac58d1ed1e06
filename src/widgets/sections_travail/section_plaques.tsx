// Where the finishing team records the plates the job really used; each quantity leaves the stock.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { segment } from '../../api/client';
import type { Travail } from '../../api/modeles/travail';
import { useZorvik } from '../../contexte';
import { couleurs } from '../../theme';
import { Section } from '../communs/blocs';
import { useMonte } from '../communs/ecoute';
import { afficherErreur, afficherMessage } from '../communs/messages';
import { consommations, lignesPlaques, type LignePlaques } from './plaques';

export interface ProprietesSectionPlaques {
  travail: Travail;
  onRecharger: () => Promise<void>;
}

/**
 * Turns typed quantities into one stock exit per article. `textes` holds what is typed and
 * `enregistres` what the server has accepted; both are keyed by article id and meet in
 * `consommations`.
 */
export function SectionPlaques({ travail, onRecharger }: ProprietesSectionPlaques) {
  const zorvik = useZorvik();
  const monte = useMonte();
  // Prepared once: a reload of the job while the section stays does not refill what was typed.
  const [lignes] = useState<LignePlaques[]>(() => lignesPlaques(travail));
  // Kept as raw text, so unfinished input such as "0," survives until the button is pressed. Each
  // change builds a new Map, since React ignores a state set to the same object.
  const [textes, setTextes] = useState<ReadonlyMap<number, string>>(
    () => new Map(lignes.map((l) => [l.article.id, l.initial])),
  );
  // Articles whose plates are already out of stock: a new try after a failure does not take them again.
  const [enregistres, setEnregistres] = useState<ReadonlySet<number>>(new Set());
  const [enCours, setEnCours] = useState(false);
  // Changes at once, whereas `enCours` disables the button only at the next render; a quick second
  // click in between is stopped here.
  const occupe = useRef(false);

  const enregistrer = async () => {
    if (occupe.current) return;
    occupe.current = true;
    setEnCours(true);
    try {
      // Checks all the lines before anything is sent and leaves out the articles already recorded.
      const lu = consommations(lignes, textes, enregistres);
      if ('erreur' in lu) {
        afficherMessage(lu.erreur, { erreur: true });
        return;
      }
      // A local copy gathers the successes, because `enregistres` keeps its old value for the
      // whole of this call.
      const faits = new Set(enregistres);
      try {
        // One request at a time, so a failure stops the articles that follow. If 9 passes and 7 is
        // refused, `faits` holds 9 only.
        for (const envoi of lu.envois) {
          await zorvik.client.post(`travaux/${segment(travail.id)}/consommations/`, envoi);
          faits.add(envoi.article);
        }
      } catch (erreur) {
        if (monte()) {
          // Successes are kept even on failure; without this, the next try would take them out of
          // stock again.
          setEnregistres(faits);
          afficherErreur(erreur);
        }
        return;
      }
      // Set before the reload, so the fields are locked while it runs.
      if (monte()) setEnregistres(faits);
      await onRecharger();
      if (monte()) afficherMessage('Plaques enregistrées et sorties du stock');
    } finally {
      // Reached on each way out, including the early returns for a bad quantity or a refused
      // request. The ref is reset without checking `monte`, as it triggers no render.
      occupe.current = false;
      if (monte()) setEnCours(false);
    }
  };

  return (
    <Section titre="plaques utilisées">
      <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire, lineHeight: 1.4 }}>
        Indiquez les plaques réellement utilisées, en fraction de plaque quand le reste retourne au stock (0,5
        pour une demi-plaque ; un reste de moins de 30 cm ne se garde pas).
      </Box>
      {lignes.map(({ article }) => {
        // A recorded line stays visible but locked, with its note about the stock.
        const fait = enregistres.has(article.id);
        return (
          <Box key={article.id} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0, fontSize: 15, color: couleurs.encre }}>
              {article.designation}
              {fait && <Box sx={{ fontSize: 13, color: '#1E7A3C' }}>✓ sorties du stock</Box>}
            </Box>
            <TextField
              value={textes.get(article.id) ?? ''}
              onChange={(e) => setTextes(new Map(textes).set(article.id, e.target.value))}
              disabled={fait}
              sx={{ width: 96, flex: 'none' }}
              slotProps={{
                input: { endAdornment: <InputAdornment position="end">pl.</InputAdornment> },
                htmlInput: {
                  inputMode: 'decimal',
                  autoComplete: 'off',
                  'aria-label': `Plaques de ${article.designation}`,
                  style: { textAlign: 'center' },
                },
              }}
            />
          </Box>
        );
      })}
      <Button variant="contained" disabled={enCours} onClick={() => void enregistrer()}>
        Enregistrer les plaques
      </Button>
    </Section>
  );
}
