// The subcontracting of one element once the elements are frozen: finishings, subcontractor and cost.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AddIcon from '@mui/icons-material/Add';
import type { ElementTravail } from '../../api/modeles/element';
import type { Fournisseur } from '../../api/modeles/matiere';
import type { Travail } from '../../api/modeles/travail';
import { useSession, useZorvik } from '../../contexte';
import { CHOIX_FINITIONS } from '../../outils/finitions';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { BoutonsChoix, ChampNombre, useSaisie } from '../../widgets/communs/champs';
import { LibelleObligatoire } from '../../widgets/communs/decoration';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { Formulaire, useEnvoi } from '../../widgets/communs/formulaire';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { detailSousTraitance, sousTraitanceComplete } from '../../widgets/sous_traitance';
import { demanderNomSousTraitant } from './nouveau_sous_traitant';
import { changementsSousTraitance } from './changements';

const gris = { color: couleurs.texteSecondaire, fontSize: 14, lineHeight: 1.4 } as const;

/**
 * Holds the entry in local state and leaves the comparison with the element to
 * changementsSousTraitance. The caller receives the reloaded job after a save, or undefined when
 * there was nothing to send.
 */
export function FormulaireSousTraitance({ travail, element }: { travail: Travail; element: ElementTravail }) {
  const zorvik = useZorvik();
  const moi = useSession().moi;
  const fermer = useFermer<Travail>();
  // Asked after each wait, since the form may have been closed while a request or a dialog was
  // pending.
  const monte = useMonte();
  const { enCours, envoyer } = useEnvoi();
  // Set once: the form keeps what it opened with, whatever the session does meanwhile.
  const [{ complet, couts, gererStock }] = useState(() => ({
    complet: moi !== undefined && sousTraitanceComplete(moi, travail),
    couts: moi?.peut('voir_couts') ?? false,
    gererStock: moi?.peut('gerer_stock') ?? false,
  }));
  // Kept as text while it is typed; it is parsed only on saving.
  const montant = useSaisie(Format.saisie(element.coutSousTraitanceHt));
  // A copy in a set, so ticking never touches the element, which stays the reference for what
  // changed.
  const [finitions, setFinitions] = useState<ReadonlySet<string>>(
    () => new Set(element.finitionsSousTraitees),
  );
  const [sousTraitant, setSousTraitant] = useState<number | undefined>(element.sousTraitant);
  // Undefined while loading, empty once the request failed or found none; the chooser words its
  // help text from the difference.
  const [fournisseurs, setFournisseurs] = useState<readonly Fournisseur[]>();

  useEffect(() => {
    // A partial form has no chooser, so it needs no list.
    if (!complet) return;
    zorvik.fournisseurs().then(
      (liste) => {
        if (monte()) setFournisseurs(liste);
      },
      () => {
        // A failed list is treated as an empty one, without a message: the present subcontractor
        // can still be kept.
        if (monte()) setFournisseurs([]);
      },
    );
  }, [complet, zorvik, monte]);

  // These two lines repeat the conditions of changementsSousTraitance. They must change together,
  // or a cost on screen would be ignored, or a hidden one sent.
  const estSousTraite = element.sousTraitee || finitions.size > 0;
  const coutVisible = couts && (!complet || estSousTraite);

  const basculer = (code: string) =>
    setFinitions((avant) => {
      // A new set is needed: React compares by identity and would not redraw for the same set
      // changed in place.
      const apres = new Set(avant);
      if (apres.has(code)) apres.delete(code);
      else apres.add(code);
      return apres;
    });

  const creerSousTraitant = async () => {
    // The name is undefined when the dialog is dismissed and '' when nothing was typed; both stop
    // here without a request.
    const nom = await demanderNomSousTraitant();
    if (!nom || !monte()) return;
    try {
      const cree = await zorvik.enregistrerFournisseur(undefined, { nom });
      if (!monte()) return;
      // The list may not have arrived yet, hence the empty fallback. The spread also makes a copy,
      // as sort works in place and state must not be altered.
      setFournisseurs((avant) =>
        [...(avant ?? []), cree].sort((a, b) => {
          // Lower case on both sides puts "alpha" before "Milieu" and "Zénith", where plain
          // comparison would put capitals first.
          const x = a.nom.toLowerCase();
          const y = b.nom.toLowerCase();
          return x < y ? -1 : x > y ? 1 : 0;
        }),
      );
      // The new supplier is selected at once, with its id from the server's answer.
      setSousTraitant(cree.id);
    } catch (e) {
      if (monte()) afficherErreur(e);
    }
  };

  // Runs in three outcomes: a broken rule shows its message and keeps the form, an unchanged entry
  // closes it without a request, and anything else is sent.
  const enregistrer = () => {
    const resultat = changementsSousTraitance({
      element,
      complet,
      couts,
      finitions,
      sousTraitant,
      montant: montant.valeur,
    });
    if ('erreur' in resultat) {
      afficherMessage(resultat.erreur, { erreur: true });
      return;
    }
    // The keys serve twice: none means nothing to save, and the cost key alone selects the shorter
    // message below.
    const cles = Object.keys(resultat.corps);
    if (cles.length === 0) {
      fermer();
      return;
    }
    void envoyer(async () => {
      await zorvik.sousTraitance(element.id, resultat.corps);
      // The job is read again after the save, so that the caller gets the server's state and not a
      // guess from the entry. If either request fails, the lines below are skipped and the form
      // stays open.
      const recharge = await zorvik.travail(travail.id);
      if (!monte()) return;
      afficherMessage(
        cles.length === 1 && cles[0] === 'cout_sous_traitance_ht'
          ? 'Coût de sous-traitance enregistré.'
          : 'Sous-traitance enregistrée.',
      );
      fermer(recharge);
    });
  };

  return (
    <Formulaire titre="sous-traitance" libelleAction="Enregistrer" onValider={enregistrer} enCours={enCours}>
      <Box sx={{ fontWeight: 600, fontSize: 16, color: couleurs.encre }}>{element.designation}</Box>
      {complet ? (
        <>
          {element.sousTraitee && <Box sx={gris}>Pièce entière faite chez le sous-traitant.</Box>}
          <Box id="finitions-sous-traitees" sx={{ fontSize: 14, color: couleurs.encre }}>
            Finitions faites chez le sous-traitant
          </Box>
          <Box role="group" aria-labelledby="finitions-sous-traitees">
            <BoutonsChoix options={CHOIX_FINITIONS} selection={finitions} onChoisir={basculer} />
          </Box>
          <Box sx={gris}>
            Une finition que l’élément n’avait pas s’y ajoute ; rendue à l’atelier, elle reste une finition de
            l’élément.
          </Box>
          {estSousTraite && (
            <ChoixSousTraitant
              element={element}
              fournisseurs={fournisseurs}
              choisi={sousTraitant}
              onChoisir={setSousTraitant}
              onCreer={gererStock ? () => void creerSousTraitant() : undefined}
            />
          )}
        </>
      ) : (
        <Box sx={gris}>{detailSousTraitance(element)}</Box>
      )}
      {coutVisible && <ChampNombre {...montant} libelle="Coût HT de la sous-traitance" suffixe="DT" />}
    </Formulaire>
  );
}

/**
 * The list of suppliers with an empty first choice; without onCreer, which the form passes only to
 * users who may manage the stock, the button to add one is left out.
 */
function ChoixSousTraitant({
  element,
  fournisseurs,
  choisi,
  onChoisir,
  onCreer,
}: {
  element: ElementTravail;
  fournisseurs: readonly Fournisseur[] | undefined;
  choisi: number | undefined;
  onChoisir: (id: number | undefined) => void;
  onCreer?: () => void;
}) {
  // The element's own subcontractor stays choosable when the list no longer has it (or has not come yet).
  const absent = choisi !== undefined && !(fournisseurs ?? []).some((f) => f.id === choisi);
  // The select works with strings while ids are numbers: undefined becomes '' and 4 becomes '4',
  // and onChange turns them back.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <TextField
        select
        fullWidth
        label={<LibelleObligatoire libelle="Sous-traitant" />}
        value={choisi === undefined ? '' : String(choisi)}
        onChange={(e) => onChoisir(e.target.value === '' ? undefined : Number(e.target.value))}
        helperText={fournisseurs === undefined ? 'Chargement des fournisseurs…' : 'Parmi les fournisseurs'}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="">— à choisir —</MenuItem>
        {absent && <MenuItem value={String(choisi)}>{element.sousTraitantNom}</MenuItem>}
        {(fournisseurs ?? []).map((f) => (
          <MenuItem key={f.id} value={String(f.id)} sx={{ maxWidth: 480 }}>
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {f.nom}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      {onCreer && (
        <Button variant="text" startIcon={<AddIcon />} onClick={onCreer} sx={{ alignSelf: 'flex-start' }}>
          Nouveau sous-traitant
        </Button>
      )}
    </Box>
  );
}

/** Whether the form opens in full for this user and job (the rule the job sheet asks of it). */
FormulaireSousTraitance.complet = sousTraitanceComplete;
