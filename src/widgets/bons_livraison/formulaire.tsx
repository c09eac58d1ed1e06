// The delivery-note form: what is delivered, to whom, when and by whom.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import type { BonLivraison } from '../../api/modeles/bon_livraison';
import type { Travail } from '../../api/modeles/travail';
import { useZorvik } from '../../contexte';
import { couleurs } from '../../theme';
import { ChampDate } from '../communs/champ_date';
import { BoutonsChoix, ChampNombre } from '../communs/champs';
import { decorationChamp } from '../communs/decoration';
import type { Fermeture } from '../communs/pile';
import { Formulaire, useEnvoi } from '../communs/formulaire';
import { afficherMessage } from '../communs/messages';
import {
  corpsBon,
  enBloc,
  pointsDejaLivres,
  sousTitrePoint,
  texteElementsImprimes,
  valeursInitiales,
  verifierBon,
  type ContenuBon,
  type ValeursBon,
} from './regles';

/**
 * The two choices offered when the job is not split by point of sale. `valeur` is compared with
 * 'bloc' by `enBloc` and is sent as `contenu`, so the type ties it to the two known strings.
 */
const MODES: readonly { valeur: ContenuBon; libelle: string }[] = [
  { valeur: 'elements', libelle: 'détail des éléments' },
  { valeur: 'bloc', libelle: 'tout le travail en bloc' },
];

/**
 * Text colour under a point that another note already carries. It only warns: the box can still be
 * ticked, since a point may appear on several notes.
 */
const AMBRE = '#7A5200';

export interface ProprietesFormulaireBonLivraison {
  /**
   * Read again on each save: its points decide which checks run and the order of the ids sent.
   */
  travail: Travail;
  /** Absent for a new note. */
  bon?: BonLivraison;
  /**
   * Receives the note returned by the server, after a successful save.
   */
  fermer: Fermeture<BonLivraison>;
}

/**
 * Keeps every field in one state object, `v`. Saving passes it through `verifierBon`, then
 * `corpsBon`, then the server. Whether `bon` is given decides the starting values, the title and
 * which of the two server calls is made.
 */
export function FormulaireBonLivraison({ travail, bon, fermer }: ProprietesFormulaireBonLivraison) {
  const zorvik = useZorvik();
  const { enCours, envoyer } = useEnvoi();
  // The function form runs on the first render only, so a later change of `travail` or `bon` does
  // not overwrite what was typed. Editing another note therefore needs a fresh mount.
  const [v, setV] = useState<ValeursBon>(() => valeursInitiales(travail, bon));
  // Builds the change handler of one field. The update starts from the latest state, so two
  // changes made before a render both survive, and `K` ties the value's type to its key.
  const changer =
    <K extends keyof ValeursBon>(cle: K) =>
    (valeur: ValeursBon[K]) =>
      setV((avant) => ({ ...avant, [cle]: valeur }));
  // Value and handler for a plain text field. `quantite` and `contenu` are strings too, but they
  // are left out because they have their own controls.
  const texte = (
    cle: keyof ValeursBon &
      ('clientNom' | 'matricule' | 'adresse' | 'livreur' | 'plaque' | 'observations' | 'designation'),
  ) => ({
    value: v[cle],
    // Asks only for the part of the event it reads, which suits both one-line inputs and multiline
    // text areas.
    onChange: (e: { target: { value: string } }) => changer(cle)(e.target.value),
  });

  // Stops at the first broken rule and shows that message alone; nothing is sent until
  // `verifierBon` returns undefined.
  const enregistrer = () => {
    const erreur = verifierBon(travail, v);
    if (erreur) {
      afficherMessage(erreur, { erreur: true });
      return;
    }
    // Built before the request starts, so typing while it runs cannot alter what is sent.
    const corps = corpsBon(travail, v);
    void envoyer(async () => {
      // Two different ids: a change is addressed by the note's own id, a creation by the id of the
      // job it belongs to.
      const enregistre = bon
        ? await zorvik.modifierBonLivraison(bon.id, corps)
        : await zorvik.creerBonLivraison(travail.id, corps);
      // Reached only when the call succeeded. A refusal throws on the line before, and the form
      // stays open with its values.
      fermer(enregistre);
    });
  };

  // The start date's label reads "Livraison le" for a single day and becomes "Livraison du" once
  // an end date is set.
  return (
    <Formulaire
      titre={bon ? `bon de livraison ${bon.numero}` : 'bon de livraison'}
      sousTitre={`${travail.reference} · ${travail.titre}`}
      obligatoires
      libelleAction="Enregistrer et imprimer"
      onValider={enregistrer}
      enCours={enCours}
    >
      <ContenuLivre travail={travail} bon={bon} v={v} setV={setV} />
      <TextField {...decorationChamp('Intitulé du client', { obligatoire: true })} {...texte('clientNom')} />
      <TextField {...decorationChamp('Matricule fiscal du client')} {...texte('matricule')} />
      <TextField
        {...decorationChamp('Adresse de livraison')}
        {...texte('adresse')}
        multiline
        minRows={1}
        maxRows={3}
      />
      <Box sx={{ display: 'flex', gap: '8px', '& > *': { flex: 1, minWidth: 0 } }}>
        <ChampDate
          libelle={v.au ? 'Livraison du' : 'Livraison le'}
          valeur={v.du}
          onChange={changer('du')}
          obligatoire
        />
        <ChampDate libelle="au (facultatif)" valeur={v.au} onChange={changer('au')} />
      </Box>
      <TextField
        {...decorationChamp('Conducteur / livreur', { aide: 'Nom, n° de CIN' })}
        {...texte('livreur')}
      />
      <TextField
        {...decorationChamp('N° de plaque du véhicule', { exemple: '245 TU 1234' })}
        {...texte('plaque')}
      />
      <TextField
        {...decorationChamp('Observations')}
        {...texte('observations')}
        multiline
        minRows={1}
        maxRows={4}
      />
    </Formulaire>
  );
}

/**
 * Asks what is delivered, in one of two ways. A split job gets a box per point of sale and no
 * choice of mode, which matches `corpsBon` sending 'elements' for it; another job chooses between
 * detail and block. No hook is called here, so the early return is allowed.
 */
function ContenuLivre({
  travail,
  bon,
  v,
  setV,
}: {
  travail: Travail;
  /**
   * Used only to leave this note out when looking for points already on a note.
   */
  bon: BonLivraison | undefined;
  v: ValeursBon;
  /**
   * Takes an updater rather than a value, so each change here builds on the latest state.
   */
  setV: (f: (avant: ValeursBon) => ValeursBon) => void;
}) {
  if (travail.parPointDeVente) {
    // While BL-1 (points 1 and 2) is edited and BL-2 carries point 2, point 2 is marked with BL-2
    // and point 1 is not marked at all.
    const dejaLivres = pointsDejaLivres(travail, { sauf: bon });
    // Compares counts, not ids, so it relies on `v.points` holding only ids of this job's points.
    const tous = v.points.size === travail.pointsDeVente.length;
    const basculer = (id: number) =>
      setV((avant) => {
        // Works on a copy because the previous state must stay as it was: React may run an updater
        // twice in development, and toggling the same set twice would undo the click.
        const points = new Set(avant.points);
        if (points.has(id)) points.delete(id);
        else points.add(id);
        return { ...avant, points };
      });
    // The button that ticks or clears all the boxes appears from two points on. Clearing leaves an
    // empty set, which the form accepts until saving, when `verifierBon` refuses it.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ fontSize: 13, fontWeight: 500, color: couleurs.texteSecondaire }}>
          Points de vente livrés
        </Box>
        <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
          Chacun s’imprime avec le détail de ses éléments.
        </Box>
        {travail.pointsDeVente.map((point) => {
          const sous = sousTitrePoint(travail, point, dejaLivres);
          return (
            <FormControlLabel
              key={point.id}
              sx={{ alignItems: 'flex-start', m: 0, mt: '4px' }}
              control={
                <Checkbox
                  size="small"
                  checked={v.points.has(point.id)}
                  onChange={() => basculer(point.id)}
                  sx={{ pt: '4px' }}
                />
              }
              label={
                <Box sx={{ pt: '4px' }}>
                  <Box sx={{ fontSize: 15, color: couleurs.encre }}>{point.nom}</Box>
                  <Box sx={{ fontSize: 13, color: sous.deja ? AMBRE : couleurs.texteSecondaire }}>
                    {sous.texte}
                  </Box>
                </Box>
              }
            />
          );
        })}
        {travail.pointsDeVente.length > 1 && (
          <Button
            variant="text"
            sx={{ alignSelf: 'flex-start' }}
            onClick={() =>
              setV((avant) => ({
                ...avant,
                points: tous ? new Set() : new Set(travail.pointsDeVente.map((p) => p.id)),
              }))
            }
          >
            {tous ? 'Tout décocher' : 'Tout cocher'}
          </Button>
        )}
      </Box>
    );
  }
  // Switching mode changes `contenu` alone, so a designation and quantity already typed come back
  // when the user returns to the block. They are also sent in detail mode, though hidden there.
  const bloc = enBloc(travail, v);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <BoutonsChoix
        options={MODES}
        selection={new Set([v.contenu])}
        onChoisir={(contenu) => setV((avant) => ({ ...avant, contenu }))}
      />
      {bloc ? (
        <>
          <TextField
            {...decorationChamp('Désignation', {
              obligatoire: true,
              exemple: 'Kakémonos et comptoir habillé',
            })}
            value={v.designation}
            onChange={(e) => setV((avant) => ({ ...avant, designation: e.target.value }))}
          />
          <ChampNombre
            libelle="Quantité livrée"
            entier
            obligatoire
            valeur={v.quantite}
            onChange={(quantite) => setV((avant) => ({ ...avant, quantite }))}
          />
        </>
      ) : (
        <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{texteElementsImprimes(travail)}</Box>
      )}
    </Box>
  );
}
