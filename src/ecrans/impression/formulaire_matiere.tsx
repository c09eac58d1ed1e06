// The change of roll: the rolls that suit the element, with their stock, need and machine.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import CheckIcon from '@mui/icons-material/Check';
import type { ElementTravail } from '../../api/modeles/element';
import type { Travail } from '../../api/modeles/travail';
import type { Zorvik } from '../../api/zorvik';
import { couleurs } from '../../theme';
import { ErreurChargement } from '../../widgets/communs/chargeur';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { Formulaire } from '../../widgets/communs/formulaire';
import { Etiquette } from '../../widgets/communs/indicateurs';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { autresSurLaMatiere, laizesOffertes, libelleAutres, ligneLaize, type LaizeOfferte } from './matiere';

/**
 * The offer exists only in the ready state and the error only in the failed one, so the form
 * cannot show rolls and an error together.
 */
type Chargement =
  { etat: 'attente' } | { etat: 'echec'; erreur: unknown } | { etat: 'pret'; laizes: LaizeOfferte[] };

export interface ProprietesFormulaireMatiere {
  element: ElementTravail;
  travail: Travail;
  api: Zorvik;
}

/**
 * Loads the stock articles and the active machines, derives the rolls that can be offered, and
 * sends the chosen one to the server. It closes with the updated job, which the printing page
 * receives as the result of the form and compares with the job it had.
 */
export function FormulaireMatiere({ element, travail, api }: ProprietesFormulaireMatiere) {
  const fermer = useFermer<Travail>();
  const monte = useMonte();
  const [chargement, setChargement] = useState<Chargement>({ etat: 'attente' });
  // Its value is not displayed; it is a dependency of the effect, and raising it makes the lists
  // load again.
  const [essai, setEssai] = useState(0);
  const [choix, setChoix] = useState<number>();
  const [autres, setAutres] = useState(false);
  const [occupe, setOccupe] = useState(false);

  useEffect(() => {
    let actif = true;
    // The offer needs both lists, since the machines decide whether a width can be printed. They
    // are fetched in parallel, and one failure is enough to show the error.
    Promise.all([api.articles(), api.machinesActives()]).then(
      ([articles, machines]) => {
        if (actif) setChargement({ etat: 'pret', laizes: laizesOffertes(element, articles, machines) });
      },
      (erreur: unknown) => {
        if (actif) setChargement({ etat: 'echec', erreur });
      },
    );
    // After unmounting, or once a newer attempt has begun, a late answer finds actif false and is
    // ignored instead of overwriting the newer state.
    return () => {
      actif = false;
    };
  }, [api, element, essai]);

  // Undefined for an element without material: no row then counts as the current one, and a single
  // offered roll is enough to show the list. An empty offer gives the sentence about no other
  // width in either case, because every is true on an empty list.
  const actuelle = element.matiereDetail;
  const nAutres = autresSurLaMatiere(element, travail);

  const valider = async () => {
    // The confirm button is not disabled while nothing is chosen, so the missing choice is caught
    // here and explained.
    if (choix === undefined) {
      afficherMessage('Choisissez la nouvelle matière.', { erreur: true });
      return;
    }
    setOccupe(true);
    try {
      // The last argument extends the change to the other unprinted elements on the same roll. It
      // is true only if there are such elements and the box is ticked.
      const t = await api.changerMatiere(element.id, choix, nAutres > 0 && autres);
      // The form stays busy on success, since it closes at once; only a failure makes it usable
      // again.
      if (monte()) fermer(t);
    } catch (erreur) {
      if (!monte()) return;
      // The choice and the ticked box are kept, so the user can try again without starting over.
      setOccupe(false);
      afficherErreur(erreur);
    }
  };

  return (
    <Formulaire
      titre="changer de matière"
      sousTitre={`« ${element.designation} » · actuellement ${actuelle ? actuelle.designation : 'sans matière'}`}
      libelleAction="Changer de matière"
      onValider={() => void valider()}
      enCours={occupe}
    >
      {chargement.etat === 'attente' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      )}
      {chargement.etat === 'echec' && (
        <ErreurChargement
          erreur={chargement.erreur}
          onReessayer={() => {
            // The effect sets the state only when an answer arrives, so the waiting state is
            // restored here; otherwise the old error would stay visible during the new attempt.
            setChargement({ etat: 'attente' });
            setEssai((n) => n + 1);
          }}
        />
      )}
      {chargement.etat === 'pret' &&
        (chargement.laizes.every((l) => l.article.id === actuelle?.id) ? (
          <Box sx={{ fontSize: 15, color: couleurs.texteSecondaire }}>
            Aucune autre laize en stock pour cette matière.
          </Box>
        ) : (
          <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {chargement.laizes.map((l) => (
              <ChoixLaize
                key={l.article.id}
                choix={l}
                actuelle={l.article.id === actuelle?.id}
                autreMachine={l.machine !== undefined && l.machine.id !== element.machine}
                choisi={l.article.id === choix}
                onTap={() => setChoix(l.article.id)}
              />
            ))}
          </Box>
        ))}
      {chargement.etat === 'pret' && nAutres > 0 && actuelle && (
        <FormControlLabel
          control={<Checkbox checked={autres} onChange={(_e, coche) => setAutres(coche)} />}
          label={libelleAutres(nAutres, actuelle.designation)}
        />
      )}
    </Formulaire>
  );
}

interface ProprietesChoixLaize {
  choix: LaizeOfferte;
  actuelle: boolean;
  /**
   * True when the roll would be printed on a machine other than the element's present one; the row
   * then names it.
   */
  autreMachine: boolean;
  choisi: boolean;
  onTap: () => void;
}

/**
 * One row of the list. A roll that cannot be used stays visible but disabled, with its reason in
 * red, so the user sees why it is not available.
 */
function ChoixLaize({ choix, actuelle, autreMachine, choisi, onTap }: ProprietesChoixLaize) {
  const selectionnable = !actuelle && choix.impossible === undefined;
  // A warning, not a barrier: with a stock of 2 for a need of 3 the row is labelled but can still
  // be chosen, and with 3 for 3 there is no label. Without an estimated need there is nothing to
  // compare, and an impossible roll already shows its reason. On the current roll the label for it
  // takes the place of this one.
  const insuffisant = choix.besoin !== undefined && choix.article.stock < choix.besoin && !choix.impossible;
  return (
    <Box role="listitem">
      <ButtonBase
        aria-pressed={choisi}
        disabled={!selectionnable}
        onClick={onTap}
        sx={{
          width: '100%',
          textAlign: 'left',
          justifyContent: 'flex-start',
          alignItems: 'flex-start',
          gap: '8px',
          p: '10px 12px',
          border: `${choisi ? 2 : 1}px solid ${choisi ? couleurs.marque : couleurs.ligne}`,
          bgcolor: choisi ? couleurs.bleuClair : couleurs.blanc,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              fontSize: 15,
              fontWeight: 500,
              color: selectionnable ? couleurs.encre : couleurs.texteSecondaire,
            }}
          >
            {choix.article.designation}
          </Box>
          <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{ligneLaize(choix, autreMachine)}</Box>
          {choix.impossible !== undefined && (
            <Box sx={{ fontSize: 13, color: couleurs.erreur }}>{choix.impossible}</Box>
          )}
        </Box>
        {actuelle ? (
          <Etiquette texte="actuelle" ton="plein" />
        ) : (
          insuffisant && <Etiquette texte="stock insuffisant" ton="alerte" />
        )}
        {choisi && <CheckIcon sx={{ color: couleurs.marque }} aria-hidden />}
      </ButtonBase>
    </Box>
  );
}
