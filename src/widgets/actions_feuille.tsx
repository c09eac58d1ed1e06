// The action sheet: the action's fields and a comment, then the transition.
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ActionFlux } from '../api/modeles/flux';
import type { Moi } from '../api/modeles/moi';
import type { Travail } from '../api/modeles/travail';
import { jour } from '../api/zorvik/base';
import type { Zorvik } from '../api/zorvik';
import { decimalFixe, Format } from '../outils/format';
import { couleurs } from '../theme';
import type { TextesFeuille } from './actions';
import {
  aideAction,
  champObligatoire,
  champVisible,
  genreChamp,
  libelleChamp,
  MESSAGE_ETAPE,
  MONTANT_INVALIDE,
  motifPour,
  valeurInitiale,
} from './actions_textes';
import { ChampDate } from './communs/champ_date';
import { decorationChamp, LegendeObligatoire } from './communs/decoration';
import { FeuilleSaisie, useEnvoiFeuille } from './communs/feuille_saisie';

// The action's dates are always set (they start today) and chosen from 2020 to a year ahead.
const PREMIER_JOUR = new Date(2020, 0, 1);
const UN_AN_MS = 31_536_000_000;

export interface ProprietesFeuilleAction {
  travail: Travail;
  action: ActionFlux;
  serveur: Zorvik;
  /** The signed-in user: amounts are shown only with "voir_montants". */
  moi: Moi | undefined;
  textes: TextesFeuille;
}

/** The data of the visible fields, or the message that stops the sending. */
export function donneesSaisies(
  champs: readonly string[],
  saisies: ReadonlyMap<string, string>,
  dates: ReadonlyMap<string, Date>,
): { donnees: Map<string, string> } | { erreur: string } {
  // Holds only what will be sent, keyed by field code. With "devis_numero" typed as " D-12 " and
  // "facture_numero" left blank, it ends up with the single entry devis_numero = "D-12".
  const donnees = new Map<string, string>();
  for (const code of champs) {
    const genre = genreChamp(code);
    if (genre === 'date') {
      const date = dates.get(code);
      if (date) donnees.set(code, jour(date));
      continue;
    }
    const texte = (saisies.get(code) ?? '').trim();
    // Spaces alone count as empty. Clearing a prefilled field therefore omits its code; it does
    // not send an empty string.
    if (texte === '') continue;
    if (genre === 'montant') {
      // Strict: "12,3,4" is refused rather than read as 12.3.
      const montant = Format.lireOu(texte);
      // One unreadable amount abandons the whole entry, including fields already collected, so a
      // partial set is never returned.
      if (montant === undefined) return { erreur: MONTANT_INVALIDE };
      // Three decimals, the same precision `valeurInitiale` uses to prefill the field.
      donnees.set(code, decimalFixe(montant, 3));
    } else {
      donnees.set(code, texte);
    }
  }
  return { donnees };
}

export function FeuilleAction({ travail, action, serveur, moi, textes }: ProprietesFeuilleAction) {
  // Without a signed-in user, amounts stay hidden.
  const voitMontants = moi?.peut('voir_montants') ?? false;
  // This list drives both the drawing and the sending. A hidden amount still has its starting text
  // in `saisies`, but it is neither shown nor sent because `donneesSaisies` receives only these
  // codes.
  const visibles = action.champs.filter((code) => champVisible(code, voitMontants));

  const [commentaire, setCommentaire] = useState('');
  // The initialiser runs on the first render only, so a later change of `travail` does not
  // overwrite what the user has typed. Date codes are excluded here and kept as `Date` objects in
  // `dates`.
  const [saisies, setSaisies] = useState(
    () =>
      new Map(
        action.champs
          .filter((code) => genreChamp(code) !== 'date')
          .map((code) => [code, valeurInitiale(code, travail)]),
      ),
  );
  // Each date field starts at the current moment, so a date the user never touches is still sent
  // with the others.
  const [dates, setDates] = useState(
    () =>
      new Map(action.champs.filter((code) => genreChamp(code) === 'date').map((code) => [code, new Date()])),
  );
  const { envoi, erreur, setErreur, envoyer } = useEnvoiFeuille<Travail>();

  const danger = action.style === 'danger';
  // `??` replaces only an absent text: an empty string from the caller is kept, and overrides the
  // default.
  const aide = textes.aide ?? aideAction(action.code, travail);
  const motif = motifPour(action);
  // An empty string here, from the caller or from `motifPour`, is turned into undefined at the
  // comment field, so no example appears.
  const exemple = textes.exemple ?? motif.exemple;
  // The legend explaining the star appears only if at least one star is drawn, on the comment or
  // on a visible field.
  const legende = action.commentaireRequis || visibles.some(champObligatoire);
  // A required comment made only of spaces counts as missing.
  const commentaireManque = action.commentaireRequis && commentaire.trim() === '';
  const prixConseille = travail.couts?.prixConseille;

  const confirmer = () => {
    // Repeats the condition that disables the button, so a validation arriving by another route
    // cannot send twice or without the required comment.
    if (envoi || commentaireManque) return;
    const saisie = donneesSaisies(visibles, saisies, dates);
    if ('erreur' in saisie) {
      setErreur(saisie.erreur);
      return;
    }
    // The promise is not awaited; progress and failure come back through `envoi` and `erreur` from
    // the hook. The comment goes out as typed, since trimming serves only the check above.
    void envoyer(
      () => serveur.transition(travail.id, action.code, { commentaire, donnees: saisie.donnees }),
      MESSAGE_ETAPE,
    );
  };

  return (
    <FeuilleSaisie
      titre={textes.titre ?? action.libelle.toLowerCase()}
      danger={danger}
      envoi={envoi}
      onValider={confirmer}
      erreur={erreur}
      libelleBouton={envoi ? 'Enregistrement…' : (textes.bouton ?? action.libelle)}
      boutonInactif={envoi || commentaireManque}
    >
      {aide !== undefined && (
        <Typography sx={{ mt: '8px', fontSize: 15, lineHeight: 1.4, color: couleurs.encre }}>
          {aide}
        </Typography>
      )}
      {legende && (
        <Box sx={{ mt: '8px' }}>
          <LegendeObligatoire />
        </Box>
      )}
      {visibles.map((code) => {
        const obligatoire = champObligatoire(code);
        const libelle = libelleChamp(code);
        const genre = genreChamp(code);
        if (genre === 'date') {
          return (
            <Box key={code} sx={{ mt: '14px' }}>
              <ChampDate
                libelle={libelle}
                obligatoire={obligatoire}
                valeur={dates.get(code) ?? new Date()}
                actif={!envoi}
                effacable={false}
                min={PREMIER_JOUR}
                max={new Date(Date.now() + UN_AN_MS)}
                fullWidth
                onChange={(date) => {
                  // A null date is ignored, which keeps the field always set. The map is copied
                  // because React compares references and would skip the redraw if the same map
                  // were changed in place.
                  if (date) setDates((d) => new Map(d).set(code, date));
                }}
              />
            </Box>
          );
        }
        // The advised price needs no permission test of its own: this code is an amount, so it
        // reaches this point only when `voitMontants` is true.
        const aideChamp =
          code === 'devis_montant_ht' && prixConseille
            ? `Prix conseillé : ${Format.nombre(prixConseille.montant)} DT HT`
            : undefined;
        const decoration = decorationChamp(libelle, { obligatoire, aide: aideChamp });
        const multiligne = genre === 'compteRendu';
        return (
          <Box key={code} sx={{ mt: '14px' }}>
            <TextField
              {...decoration}
              fullWidth
              value={saisies.get(code) ?? ''}
              onChange={(evenement) => {
                // Read before the updater, which React may run later than the event.
                const texte = evenement.target.value;
                setSaisies((s) => new Map(s).set(code, texte));
              }}
              multiline={multiligne}
              maxRows={multiligne ? 4 : undefined}
              slotProps={{
                ...decoration.slotProps,
                htmlInput:
                  genre === 'montant'
                    ? { inputMode: 'decimal', autoComplete: 'off' }
                    : { autoComplete: 'off' },
              }}
            />
          </Box>
        );
      })}
      <Box sx={{ mt: '14px' }}>
        <TextField
          {...decorationChamp(textes.motif ?? motif.libelle, {
            obligatoire: action.commentaireRequis,
            exemple: exemple === '' ? undefined : exemple,
            alignerEnHaut: true,
          })}
          fullWidth
          multiline
          minRows={action.commentaireRequis ? 3 : 2}
          maxRows={6}
          value={commentaire}
          onChange={(evenement) => setCommentaire(evenement.target.value)}
          autoFocus={action.commentaireRequis && visibles.length === 0}
        />
      </Box>
    </FeuilleSaisie>
  );
}
