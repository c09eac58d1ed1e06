// The vehicle sheet: identity and reliability, measured body pieces with the ones still to measure, the maker's
// dimensions, files, remarks and sources. Every change redraws from the whole vehicle the server answers.
import { useCallback, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import type { MesureVehicule, Vehicule } from '../../api/modeles/vehicule';
import { useSession, useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { normaliser } from '../../outils/normaliser';
import {
  dimensionsConstructeur,
  estimationConstructeur,
  fiabilitesDimensions,
  libelleCategorie,
  libelleDe,
  piecesCarrosserie,
  tonFiabilite,
} from '../../outils/vehicules';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { confirmer } from '../../widgets/communs/confirmer';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { actualisation } from '../../actualisation';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { Etiquette, LigneValeur, Pastille } from '../../widgets/communs/indicateurs';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { BarreDetail } from '../../widgets/communs/page';
import { pile } from '../../widgets/communs/pile';
import { SectionFichiersBanque } from '../../widgets/fichiers_banque';
import { PiedFicheBanque } from '../../widgets/pied_fiche_banque';
import { SectionSources } from '../../widgets/sources_banque';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { FormulaireMesure } from './formulaire_mesure';
import { FormulaireVehicule } from './formulaire_vehicule';

/**
 * Loads one vehicle and shows it as a sheet whose edits come back as a complete vehicle. Chargeur
 * fetches it and hands it to Fiche, which spreads it over the header, measures, dimensions, files,
 * remarks and sources. A form or file action that succeeds passes the vehicle it got back to
 * remplacer, which swaps it into the loader and fires the shared refresh signal, so other screens
 * listening to it can reload. Deletion takes another path: it fires the signal itself, then closes
 * the sheet.
 */
export function EcranVehicule({ id }: { id: number }) {
  const zorvik = useZorvik();
  const chargeur = useRef<ChargeurEtat<Vehicule>>(null);
  // Kept stable so that the loading function changes identity only with the service or the vehicle
  // id, not on each render.
  const charger = useCallback(() => zorvik.vehicule(id), [zorvik, id]);
  return (
    <>
      <BarreDetail titre="véhicule" />
      <Chargeur
        ref={chargeur}
        charger={charger}
        construire={(vehicule, recharger) => (
          <Fiche
            vehicule={vehicule}
            recharger={recharger}
            remplacer={(v) => {
              // Puts the answered vehicle straight into the loader, so the sheet redraws without a
              // second request. The optional call covers a loader that is no longer mounted.
              chargeur.current?.remplacer(v);
              // Tells the screens that reload on this signal, such as the vehicle bank, that their
              // copy is out of date.
              actualisation.declencher();
            }}
          />
        )}
      />
    </>
  );
}

/**
 * Holds the edit, measure and delete actions and hands them down as optional callbacks. Without
 * the permission a callback is undefined, and the child then draws no button or a row that can't
 * be tapped.
 */
function Fiche({
  vehicule: v,
  recharger,
  remplacer,
}: {
  vehicule: Vehicule;
  recharger: () => Promise<void>;
  remplacer: (v: Vehicule) => void;
}) {
  const zorvik = useZorvik();
  // Called after each await below, because the user may have left the sheet while a form, a
  // question or a request was pending.
  const monte = useMonte();
  const fermer = useFermer();
  // No signed-in user counts as no permission, so the sheet is then read-only.
  const peut = useSession().moi?.peut('gerer_vehicules') ?? false;

  const modifier = async () => {
    // The form resolves with the saved vehicle, or with nothing when it is left without saving; in
    // that case the sheet stays as it was.
    const nouveau = await pile.pousser<Vehicule>(<FormulaireVehicule vehicule={v} />);
    if (!nouveau || !monte()) return;
    remplacer(nouveau);
    afficherMessage('Fiche enregistrée.');
  };

  // One function serves three entries: a tapped measure passes mesure, a piece still to measure
  // passes its code as piece, and the section's own button passes neither.
  const mesure = async (options: { mesure?: MesureVehicule; piece?: string }) => {
    const nouveau = await afficherFormulaire<Vehicule>((f) => (
      <FormulaireMesure vehicule={v} mesure={options.mesure} piece={options.piece} fermer={f} />
    ));
    // The form yields the whole vehicle, not just the measure, so the result can replace the
    // sheet's data directly.
    if (nouveau && monte()) remplacer(nouveau);
  };

  const supprimer = async () => {
    // The version is added to the question so that two versions of one model can be told apart
    // before deleting.
    const nom = v.version !== '' ? `${v.nom} ${v.version}` : v.nom;
    const oui = await confirmer({
      titre: `Supprimer « ${nom} » ?`,
      texte: 'Ses mesures, gabarits et photos sont supprimés avec lui.',
      libelleAction: 'Supprimer',
      danger: true,
    });
    // A refusal ends here, before any request is sent.
    if (!oui || !monte()) return;
    try {
      await zorvik.supprimerVehicule(v.id);
      // Fired before the mounted check on purpose: the vehicle is gone from the server, so lists
      // must reload even if this sheet was closed during the request.
      actualisation.declencher();
      if (!monte()) return;
      afficherMessage(`${v.nom} retiré de la banque.`);
      // Closing comes last, and only after success. When the request fails, control jumps to the
      // catch and the sheet stays open with its data.
      fermer();
    } catch (erreur) {
      // The error is dropped silently if the sheet has been left, since there is no longer a
      // screen it belongs to.
      if (monte()) afficherErreur(erreur);
    }
  };

  // The dimensions section shows a single sentence when every listed dimension is empty; otherwise
  // it lists the filled ones, so a partly known vehicle gets no blank rows.
  return (
    <TirerPourActualiser onActualiser={recharger}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '12px', pb: '32px' }}>
        <EnTeteVehicule vehicule={v} onModifier={peut ? () => void modifier() : undefined} />
        <SectionMesures
          vehicule={v}
          onAjouter={peut ? (piece) => void mesure({ piece }) : undefined}
          onModifier={peut ? (m) => void mesure({ mesure: m }) : undefined}
        />
        <Section titre="dimensions du constructeur" espacement={8}>
          {dimensionsConstructeur.every((d) => v.texte(d.cle) === '') ? (
            <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
              Aucune dimension du constructeur.
            </Box>
          ) : (
            dimensionsConstructeur
              .filter((d) => v.texte(d.cle) !== '')
              .map((d) => (
                <LigneValeur key={d.cle} libelle={d.libelle} valeur={`${v.texte(d.cle)} mm`} fort />
              ))
          )}
        </Section>
        <SectionFichiersBanque<Vehicule>
          fichiers={v.fichiers}
          peutModifier={peut}
          nomPhoto={normaliser(`${v.marque}-${v.modele}`)}
          titreChoix="Gabarit, photo ou document du véhicule"
          envoyer={(octets, nom, type) => zorvik.ajouterFichierVehicule(v.id, octets, nom, type)}
          renommer={(idFichier, champs) => zorvik.modifierFichierVehicule(idFichier, champs)}
          supprimer={(idFichier) => zorvik.supprimerFichierVehicule(idFichier)}
          remplacer={remplacer}
        />
        {v.remarques !== '' && (
          <Section titre="remarques">
            <Box sx={{ fontSize: 15, color: couleurs.encre, whiteSpace: 'pre-line' }}>{v.remarques}</Box>
          </Section>
        )}
        {v.sources.length > 0 && (
          <SectionSources
            titre="sources des dimensions"
            lignes={v.sources}
            couleurTexte={couleurs.primaire}
          />
        )}
        <PiedFicheBanque
          fiche={v}
          libelleSupprimer="Supprimer ce véhicule"
          onSupprimer={peut ? () => void supprimer() : undefined}
        />
      </Box>
    </TirerPourActualiser>
  );
}

function EnTeteVehicule({ vehicule: v, onModifier }: { vehicule: Vehicule; onModifier?: () => void }) {
  // Empty parts are removed before joining, so a vehicle with only its years shows "2014→" and no
  // stray separator. With both empty, the line is not drawn at all.
  const sous = [v.generation, v.annees].filter((t) => t !== '').join(' · ');
  return (
    <Section>
      <Box
        component="h2"
        sx={{ m: 0, fontSize: 24, fontWeight: 400, color: couleurs.encre, lineHeight: 1.25 }}
      >
        {[v.marque, v.modele].filter((t) => t !== '').join(' ')}
      </Box>
      {sous !== '' && <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>{sous}</Box>}
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: '8px',
          fontSize: 14,
          color: couleurs.encre,
        }}
      >
        {v.version !== '' && <Pastille texte={v.version} />}
        <span>{v.carrosserie !== '' ? v.carrosserie : libelleCategorie(v.categorie)}</span>
        <Etiquette
          texte={
            v.fiabiliteLibelle !== '' ? v.fiabiliteLibelle : libelleDe(fiabilitesDimensions, v.fiabilite)
          }
          ton={tonFiabilite(v.fiabilite)}
        />
      </Box>
      {v.jumeaux !== '' && (
        <Box sx={{ fontSize: 14, color: couleurs.encre }}>
          <Box component="span" sx={{ color: couleurs.texteSecondaire }}>
            Même carrosserie :{' '}
          </Box>
          {v.jumeaux}
        </Box>
      )}
      {onModifier && (
        <Box>
          <Button variant="outlined" startIcon={<EditOutlinedIcon />} onClick={onModifier}>
            Modifier la fiche
          </Button>
        </Box>
      )}
    </Section>
  );
}

/**
 * Codes of the known body pieces, built once at load, used to spot measures whose piece is not in
 * the table.
 */
const PIECES_TABLE = new Set(piecesCarrosserie.map((p) => p.code));

/**
 * Lists the known pieces in table order, each with its measures or an invitation to measure it,
 * then the remaining measures. The onAjouter and onModifier callbacks decide whether rows can be
 * tapped.
 */
function SectionMesures({
  vehicule: v,
  onAjouter,
  onModifier,
}: {
  vehicule: Vehicule;
  onAjouter?: (piece?: string) => void;
  onModifier?: (m: MesureVehicule) => void;
}) {
  // The "autre" entry is skipped because it names no precise piece, so it can't be shown as still
  // to measure.
  const rangees = piecesCarrosserie
    .filter((p) => p.code !== 'autre')
    .flatMap((p) => {
      // A piece may have several measures. Each gets its own row: a door measured twice gives two
      // rows and no "to measure" row.
      const mesures = v.mesures.filter((m) => m.piece === p.code);
      if (mesures.length > 0)
        return mesures.map((m) => <LigneMesure key={`m${m.id}`} mesure={m} onTap={onModifier} />);
      // With no measure, the row shows the maker's estimate if there is one. A tap passes this
      // piece's code, so the form knows what is being measured.
      return [
        <PieceAMesurer
          key={`p${p.code}`}
          libelle={p.libelle}
          estimation={estimationConstructeur(v, p.code)}
          onTap={onAjouter && (() => onAjouter(p.code))}
        />,
      ];
    });
  // Catches what the loop above leaves out, "autre" and codes absent from the table, so a measure
  // with an unknown piece still shows and can still be edited.
  const autres = v.mesures.filter((m) => m.piece === 'autre' || !PIECES_TABLE.has(m.piece));
  // The header button calls onAjouter through an arrow function; passed directly, it would receive
  // the click event as its piece argument.
  return (
    <Section
      titre="mesures de carrosserie"
      espacement={0}
      action={
        onAjouter && (
          <Button variant="text" size="small" startIcon={<AddIcon />} onClick={() => onAjouter()}>
            Mesure
          </Button>
        )
      }
    >
      {rangees}
      {autres.map((m) => (
        <LigneMesure key={`m${m.id}`} mesure={m} onTap={onModifier} />
      ))}
    </Section>
  );
}

/**
 * Shared by measured and unmeasured rows, tappable or not, so they line up. "as const" keeps
 * values such as 'left' as literal types, which sx requires.
 */
const styleRangee = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  width: '100%',
  py: '10px',
  borderTop: `1px solid ${couleurs.ligne}`,
  textAlign: 'left',
  fontFamily: 'inherit',
} as const;

function LigneMesure({ mesure: m, onTap }: { mesure: MesureVehicule; onTap?: (m: MesureVehicule) => void }) {
  // For a free piece the typed precision is the best name, so it comes first. Then comes the label
  // sent by the server, and last the local table's label for the code.
  const titre =
    m.autrePiece && m.precision !== ''
      ? m.precision
      : m.pieceLibelle !== ''
        ? m.pieceLibelle
        : libelleDe(piecesCarrosserie, m.piece);
  const par = [m.mesurePar?.nom, m.mesureLe && Format.dateCourte(m.mesureLe)].filter((t) => !!t);
  // The precision appears here only when it can't already be the title, so it never shows twice.
  // Empty entries are filtered out and leave no blank line.
  const gris = [
    !m.autrePiece ? m.precision : '',
    m.remarque,
    par.length > 0 ? `mesuré par ${par.join(', ')}` : '',
  ].filter((t) => t !== '');
  const contenu = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 500, color: couleurs.encre }}>{titre}</Box>
        {gris.map((t, i) => (
          <Box key={i} sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
            {t}
          </Box>
        ))}
      </Box>
      <Box sx={{ fontSize: 15, fontWeight: 500, color: couleurs.encre, flex: 'none' }}>
        {Format.dimensions(m.largeurCm, m.hauteurCm)}
      </Box>
    </>
  );
  // Without a handler the row is a plain box, so read-only users get no button, focus stop or
  // chevron.
  if (!onTap) return <Box sx={styleRangee}>{contenu}</Box>;
  return (
    <ButtonBase onClick={() => onTap(m)} sx={styleRangee}>
      {contenu}
      <ChevronRightIcon aria-hidden fontSize="small" sx={{ color: couleurs.bordure }} />
    </ButtonBase>
  );
}

/**
 * Row for a piece without a measure. An estimate is marked as the maker's overall size, still to
 * be measured, so it isn't mistaken for a workshop measure; without one, a dash stands in its
 * place.
 */
function PieceAMesurer({
  libelle,
  estimation,
  onTap,
}: {
  libelle: string;
  estimation?: string;
  onTap?: () => void;
}) {
  const contenu = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, color: couleurs.texteSecondaire }}>{libelle}</Box>
        {estimation && (
          <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
            hors tout du constructeur, à mesurer
          </Box>
        )}
      </Box>
      <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire, flex: 'none' }}>{estimation ?? '—'}</Box>
    </>
  );
  // Same rule as for measured rows: no handler, no button and no plus icon.
  if (!onTap) return <Box sx={styleRangee}>{contenu}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={styleRangee}>
      {contenu}
      <AddIcon aria-hidden fontSize="small" sx={{ color: couleurs.primaire }} />
    </ButtonBase>
  );
}
