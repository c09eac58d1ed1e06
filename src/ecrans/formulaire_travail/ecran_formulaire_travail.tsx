// The job form: creates a job or edits one, with its elements or points of sale. Nothing is sent until a save.
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import type { Travail } from '../../api/modeles/travail';
import { useSession, useZorvik } from '../../contexte';
import { remplacerParPage } from '../../navigation';
import { couleurs } from '../../theme';
import { Attente, ErreurChargement } from '../../widgets/communs/chargeur';
import { LegendeObligatoire } from '../../widgets/communs/decoration';
import { useMonte } from '../../widgets/communs/ecoute';
import { ContexteEntree, useBloquerFermeture, useFermer } from '../../widgets/communs/entree';
import { useGarderSaisie } from '../../widgets/communs/garde_saisie';
import { afficherErreur, afficherMessage, messageErreur } from '../../widgets/communs/messages';
import { BarreDetail, CorpsPage } from '../../widgets/communs/page';
import { executerAction, useContexteAction } from '../../widgets/actions';
import { Format } from '../../outils/format';
import type { Brouillon } from './brouillons';
import { calculer, estimer } from './calcul';
import { Memorise, Note } from './champs_formulaire';
import { retirerBrouillon, type ContexteFormulaire } from './contexte';
import { enregistrer, type OptionsEnregistrement, type Resultat } from './enregistrement';
import { EtatFormulaire } from './etat';
import { chargerReferences, type References } from './references';
import { photoSaisie } from './saisie';
import { SectionsSuite } from './sections_suite';
import { SectionDemande, signatureDemande } from './section_demande';
import { SectionDevis, signatureDevis } from './section_devis';
import { SectionElements } from './section_elements';
import { SectionPointsDeVente } from './section_points_de_vente';
import { SectionResume } from './section_resume';
import { verifier } from './verification';
import { barreBas } from '../../widgets/communs/place_message';

/**
 * Holds one mutable form state and derives everything else from it at each draw: a section changes
 * `etat` in place and calls `redessiner`, and the next draw builds a new context with fresh
 * choices and a fresh estimate. A save hands `etat` itself to `enregistrer`, which records in it
 * what has already been done, so the same object has to survive a failed attempt.
 */
export function EcranFormulaireTravail({ travail }: { travail?: Travail }) {
  const zorvik = useZorvik();
  const moi = useSession().moi;
  const monte = useMonte();
  const fermer = useFermer<boolean>();
  const entree = useContext(ContexteEntree);
  // Built once, at the first draw: a later change of `travail` or `moi` does not rebuild it, so
  // nothing typed is lost.
  const [etat] = useState(() => new EtatFormulaire(travail, moi));
  // The count is not read; raising it is what makes React draw, since React cannot see a change
  // made inside `etat`.
  const [, redessiner] = useReducer((n: number) => n + 1, 0);
  const [refs, setRefs] = useState<References>();
  const [erreur, setErreur] = useState<{ erreur: unknown }>();
  // Reads the flag as it stands at this draw, so setting `enCours` takes a redraw to have an
  // effect here.
  useBloquerFermeture(etat.enCours);
  // Taken before anything can be typed. The guard below takes a new one when it is asked and
  // compares the two, so a field changed and then put back does not count as input.
  const [saisieDeDepart] = useState(() => photoSaisie(etat));
  useGarderSaisie(() => photoSaisie(etat) !== saisieDeDepart);

  // Both outcomes check `actif`, which the cleanup clears, so an answer that arrives after the
  // form has closed sets no state.
  useEffect(() => {
    let actif = true;
    chargerReferences(zorvik, moi).then(
      (r) => {
        if (actif) setRefs(r);
      },
      (e: unknown) => {
        if (actif) setErreur({ erreur: e });
      },
    );
    return () => {
      actif = false;
    };
    // Loaded once per opening of the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The draft is changed in place and stays the same object; its version number is what shows that
  // its content has moved on.
  const changerBrouillon = useCallback((b: Brouillon) => {
    b.version++;
    redessiner();
  }, []);
  const supprimerElement = useCallback(
    (b: Brouillon) => {
      retirerBrouillon(etat, b);
      redessiner();
    },
    [etat],
  );

  const contexteAction = useContexteAction();

  // ─── Save ───────────────────────────────────────────────────────────────────────────────────────────────

  const sauver = async (c: ContexteFormulaire, options: OptionsEnregistrement = {}) => {
    // The flag lives in `etat`, not in React state, so a second press is refused even before the
    // redraw has disabled the buttons.
    if (etat.enCours) return;
    // The rules run before the flag is raised: a broken rule gives its message and leaves the form
    // open for input, with nothing sent.
    const regle = verifier(etat, c.calcul);
    if (regle) {
      afficherMessage(regle, { erreur: true });
      return;
    }
    // Raised before the first await, and kept up until the request and any action after it are
    // over.
    etat.enCours = true;
    redessiner();
    let resultat: Resultat;
    try {
      resultat = await enregistrer(etat, zorvik, options);
    } catch (e) {
      // Lowered even if the form is gone. What the attempt did achieve stays in `etat`, so the
      // next press carries on from there.
      etat.enCours = false;
      if (monte()) {
        afficherErreur(e);
        redessiner();
      }
      return;
    }
    // Happens only on a retry, for example when the first press created the job, "envoyer_devis"
    // failed, and the user then chose to save without a quote. On a first save the creation
    // request itself carries `sans_devis`.
    if (resultat.creation && resultat.resteSansDevis && monte()) {
      // The job exists as a request: it moves on by the action, its motive asked as from the job sheet.
      const action = resultat.travail.action('sans_devis');
      if (action) {
        const lance = await executerAction(contexteAction, resultat.travail, action);
        // Without a result from the action the form stays open. The job is already in
        // `etat.travailCree`, so another press sends only what changed and then offers the action
        // again.
        if (!lance) {
          etat.enCours = false;
          if (monte()) redessiner();
          return;
        }
        // The message and the page that follows use the job as the action returned it. If the job
        // does not offer the action, `sansDevis` is dropped instead, so that the message announces
        // no launch to approve.
        resultat = { ...resultat, travail: lance };
      } else resultat = { ...resultat, sansDevis: false };
    }
    etat.enCours = false;
    if (!monte()) return;
    // A creation leads on to the new job's page, while an edit closes the form. A failed voice
    // upload is reported ahead of the other messages, because the job itself was saved and the
    // save was not thrown back.
    if (resultat.creation) {
      const t = resultat.travail;
      if (resultat.erreurVocal !== undefined) {
        afficherMessage(
          `Travail enregistré, mais le message vocal n’a pas été envoyé : ${messageErreur(resultat.erreurVocal)}`,
          { erreur: true },
        );
      } else if (resultat.sansDevis) {
        afficherMessage(`Travail ${t.reference} enregistré sans devis : lancement à approuver`);
      } else afficherMessage(`Travail ${t.reference} enregistré`);
      void remplacerParPage('travail', { id: t.id }, { pile: entree?.pile });
      return;
    }
    // `ajoutes` is above 0 only for elements added to a job that is at printing; for other edits
    // the plain message is shown.
    afficherMessage(
      resultat.ajoutes === 0
        ? 'Modifications enregistrées'
        : `${Format.pluriel(resultat.ajoutes, 'élément ajouté', 'éléments ajoutés')} à l’impression : la production est prévenue`,
    );
    // Closes with true after a save, whereas the button of the loading error closes with false.
    fermer(true);
  };

  // ─── Layout ─────────────────────────────────────────────────────────────────────────────────────────────

  let contexte: ContexteFormulaire | undefined;
  // Stays undefined until the reference lists have arrived, so the sections can count on them. The
  // choices are worked out first because the estimate is computed from them.
  if (refs) {
    const calcul = calculer(etat, refs);
    contexte = {
      etat,
      refs,
      calcul,
      estimation: estimer(etat, refs, calcul),
      redessiner,
      changerBrouillon,
      supprimerElement,
      zorvik,
      monte,
    };
  }

  // The buttons are drawn apart: they save with the latest state, not the one of their last drawing.
  const dernier = useRef(contexte);
  // Without this, a click could run the checks on the `calcul` of the draw in which the buttons
  // were last made.
  dernier.current = contexte;

  // A `Memorise` block is tied to its signature: the title has a constant one, and the buttons
  // list the values they depend on. Anything else `Boutons` reads that can change while the form
  // is open has to join that list.
  return (
    <>
      <Memorise
        signature=""
        rendre={() => (
          <BarreDetail
            titre={etat.creation ? 'nouveau travail' : 'modifier le travail'}
            sousTitre={travail?.reference}
          />
        )}
      />
      <CorpsPage>
        {contexte ? (
          <Corps c={contexte} />
        ) : erreur ? (
          <ErreurChargement erreur={erreur.erreur} onReessayer={() => fermer(false)} />
        ) : (
          <Attente />
        )}
      </CorpsPage>
      <Memorise
        signature={JSON.stringify([
          etat.enCours,
          etat.devisNumero.trim() !== '',
          etat.devisDate !== undefined,
          etat.devisMontant.trim() !== '',
          contexte !== undefined,
        ])}
        rendre={() => (
          <Boutons
            etat={etat}
            charge={contexte !== undefined}
            enregistrer={(options) => dernier.current && void sauver(dernier.current, options)}
          />
        )}
      />
    </>
  );
}

/** Static: the form's body is drawn again at each keystroke. */
const CadreCorps = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  padding: '12px 0',
  // The summary and the quote follow every keystroke in a card, mostly out of view: not laid out there.
  '& > .suit-la-saisie': { contentVisibility: 'auto', containIntrinsicSize: 'auto 400px' },
});

/**
 * The request and quote sections go through a signature because this body is drawn at each
 * keystroke. The sections for elements, points of sale and the summary receive every draw
 * directly.
 */
function Corps({ c }: { c: ContexteFormulaire }) {
  const { etat } = c;
  return (
    <CadreCorps>
      {etat.creation && (
        <Memorise
          signature=""
          rendre={() => (
            <Box sx={{ px: '20px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <Note couleur={couleurs.encre}>
                {`Étape 1 · demande du client. Le devis se suit à l’étape 2${
                  etat.devis ? ' ; sans devis, le travail passe directement à l’approbation du lancement' : ''
                }.`}
              </Note>
              <LegendeObligatoire />
            </Box>
          )}
        />
      )}
      <Memorise signature={signatureDemande(c)} rendre={() => <SectionDemande c={c} />} />
      {etat.parPointDeVente ? <SectionPointsDeVente c={c} /> : <SectionElements c={c} />}
      <div className="suit-la-saisie">
        <SectionResume c={c} />
      </div>
      {etat.devis && (
        <div className="suit-la-saisie">
          <Memorise signature={signatureDevis(c)} rendre={() => <SectionDevis c={c} />} />
        </div>
      )}
      <SectionsSuite c={c} />
    </CadreCorps>
  );
}

/**
 * Offers the saves that fit the form's present content; the options given to a button decide what
 * `enregistrer` does beyond saving the fields.
 */
function Boutons({
  etat,
  charge,
  enregistrer,
}: {
  etat: EtatFormulaire;
  /** The reference lists are there: a save needs them for its checks. */
  charge: boolean;
  enregistrer: (options?: OptionsEnregistrement) => void;
}) {
  const occupe = etat.enCours || !charge;
  const bouton = (libelle: string, options: OptionsEnregistrement | undefined, principal: boolean) => (
    <Button
      key={libelle}
      fullWidth
      variant={principal ? 'contained' : 'outlined'}
      disabled={occupe}
      onClick={() => enregistrer(options)}
    >
      {libelle}
    </Button>
  );
  let boutons;
  // An existing job has a single save, since the quote options only act on a creation.
  if (!etat.creation) boutons = [bouton('Enregistrer les modifications', undefined, true)];
  else {
    const numero = etat.devisNumero.trim() !== '';
    // With number "D-1", a date and an empty amount, the quote is complete only for a user without
    // the `montants` right, who is not held up by a field outside that right.
    const complet =
      etat.devis &&
      numero &&
      etat.devisDate !== undefined &&
      (!etat.montants || etat.devisMontant.trim() !== '');
    // A complete quote makes "sent" the main choice. Saving without a quote is offered only while
    // the number is blank, so a number without a date leaves just the plain request.
    boutons = complet
      ? [
          bouton('Enregistrer et marquer le devis envoyé', { devisEnvoye: true }, true),
          bouton('Enregistrer la demande', undefined, false),
        ]
      : [
          bouton('Enregistrer la demande', undefined, true),
          ...(etat.devis && !numero ? [bouton('Enregistrer sans devis', { sansDevis: true }, false)] : []),
        ];
  }
  return (
    <Box
      {...barreBas}
      sx={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        px: '16px',
        pt: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
        bgcolor: couleurs.blanc,
        borderTop: `1px solid ${couleurs.ligne}`,
      }}
    >
      {boutons}
    </Box>
  );
}
