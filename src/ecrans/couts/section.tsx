// The job sheet's "coût de revient": cost price, margin, advised price and the cost categories, and the way
// to the forms that change them. Every amount is the server's.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import type { BilanCout, CoutsTravail, FraisDivers, TempsPasse } from '../../api/modeles/couts';
import type { ElementTravail } from '../../api/modeles/element';
import type { Travail } from '../../api/modeles/travail';
import { useEtatSession } from '../../contexte';
import { ouvrirPage, VueAdmin } from '../../navigation';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { LigneValeur } from '../../widgets/communs/indicateurs';
import { detailSousTraitance, modifierSousTraitance } from '../../widgets/sous_traitance';
import { FormulaireCoutsMachines } from './couts_machines';
import { FormulaireFrais } from './formulaire_frais';
import { FormulaireTemps } from './formulaire_temps';
import { aRenseigner, detailLigne, detailTemps, enModeReel, titreTemps } from './textes';

const ALERTE = '#7A5200';
const gris = { fontSize: 13, color: couleurs.texteSecondaire } as const;

/**
 * `onMaj` receives the job as a form returned it. `onRecharger` serves the changes made outside
 * the job, machines' costs and settings, which bring back no job.
 */
export interface ProprietesSectionCout {
  travail: Travail;
  onMaj: (travail: Travail) => void;
  onRecharger: () => Promise<void>;
}

/**
 * Chooses between the estimated and real sides of the costs and lays them out as categories. Each
 * form opened from here ends in one of the two callbacks, so new amounts come back through
 * `travail` and nothing is recomputed locally.
 */
export function SectionCoutDeRevient({ travail, onMaj, onRecharger }: ProprietesSectionCout) {
  const direction = useEtatSession((e) => e.moi?.estDirection === true);
  const couts = travail.couts;
  // A job without costs shows no section at all. Hooks must stay above this return, to run in the
  // same order on each render.
  if (!couts) return null;
  const reel = enModeReel(couts);

  // A form that gives no job back leaves the current one in place.
  const apres = (r: Travail | undefined) => {
    if (r) onMaj(r);
  };
  // Without an argument the form opens for a new entry; with one it opens on that entry. `frais`
  // below works the same way.
  const temps = async (t?: TempsPasse) =>
    apres(await afficherFormulaire<Travail>(<FormulaireTemps travail={travail} temps={t} />));
  const frais = async (f?: FraisDivers) =>
    apres(await afficherFormulaire<Travail>(<FormulaireFrais travail={travail} frais={f} />));
  const sousTraitance = async (e: ElementTravail) => apres(await modifierSousTraitance(travail, e));
  // This form answers with a boolean, not a job, so the job is fetched again, and only when the
  // answer is true.
  const machines = async () => {
    if (await afficherFormulaire<boolean>(<FormulaireCoutsMachines />)) await onRecharger();
  };
  // The page returns nothing that tells whether a setting changed, so the job is reloaded each
  // time.
  const parametres = async () => {
    await ouvrirPage('administration', { vue: VueAdmin.couts });
    await onRecharger();
  };

  // Entries and labour lines are paired by position: with two entries and one line of 21, the
  // first shows 21 and the second "coût manquant". Sorting or filtering one list alone would put
  // amounts against the wrong entries.
  const lignesTemps = couts.temps.map((t, i) => (
    <LigneModifiable
      key={t.id}
      titre={titreTemps(t)}
      detail={detailTemps(t)}
      montant={couts.mainOeuvre.lignes[i]?.montant}
      onTap={() => void temps(t)}
    />
  ));
  // Built from the elements rather than from the cost lines, because a tap must open the element
  // whose cost is to be entered.
  const sousTraites = travail.elements.filter((e) => e.estSousTraite);
  const manquants = aRenseigner(couts);

  // The "incomplete" mark follows the side on display, not both. The starting estimate is recalled
  // only in real mode and above zero; the advised price shows only in estimate mode, for example
  // 96 × 1.8 = 172.8. Planned labour goes once the mode is real, and the time entries then take
  // the plain labour title.
  return (
    <Section titre="coût de revient" espacement={10}>
      <LigneValeur
        libelle={`Prix de revient ${reel ? 'réel' : 'estimé'}${(reel ? couts.total.reelComplet : couts.total.estimeComplet) ? '' : ' (incomplet)'}`}
        valeur={Format.montant(reel ? couts.total.reel : couts.total.estime)}
      />
      {couts.marge && <Marge couts={couts} />}
      {reel && couts.total.estime > 0 && (
        <Typography sx={gris}>Estimé au départ : {Format.montant(couts.total.estime)}.</Typography>
      )}
      {!reel && couts.prixConseille && (
        <>
          <LigneValeur libelle="Prix conseillé" valeur={Format.montant(couts.prixConseille.montant)} />
          <Typography sx={gris}>
            Prix de revient estimé × {Format.nombre(couts.prixConseille.coefficient)} (coefficient du type de
            travail), soit {Format.nombre(couts.prixConseille.tauxMarge)} % de marge visée
            {couts.prixConseille.complet ? '' : ' ; estimation incomplète'}.
          </Typography>
        </>
      )}
      <Divider />
      <Categorie titre="Matières" bilan={reel ? couts.matieres.reel : couts.matieres.estime} />
      <Categorie
        titre="Encre et machine"
        bilan={reel ? couts.impression.reel : couts.impression.estime}
        action={<BoutonCategorie onClick={() => void machines()}>Coûts au m² des machines</BoutonCategorie>}
      />
      {!reel && (
        <Categorie
          titre="Main-d’œuvre prévue"
          bilan={couts.mainOeuvrePrevue}
          action={
            direction && (
              <BoutonCategorie onClick={() => void parametres()}>
                Temps standards et coefficients
              </BoutonCategorie>
            )
          }
        />
      )}
      <Categorie
        titre={reel ? 'Main-d’œuvre' : 'Temps déjà passés'}
        bilan={couts.mainOeuvre}
        lignes={lignesTemps}
        action={
          <BoutonCategorie icone onClick={() => void temps()}>
            Ajouter du temps
          </BoutonCategorie>
        }
      />
      {sousTraites.length > 0 && (
        <Categorie
          titre="Sous-traitance"
          bilan={couts.sousTraitance}
          lignes={sousTraites.map((e) => (
            <LigneModifiable
              key={e.id}
              titre={e.designation}
              detail={detailSousTraitance(e)}
              montant={e.coutSousTraitanceHt}
              onTap={() => void sousTraitance(e)}
            />
          ))}
        />
      )}
      <Categorie
        titre="Frais divers"
        bilan={couts.frais}
        lignes={couts.fraisDivers.map((f) => (
          <LigneModifiable
            key={f.id}
            titre={f.libelle}
            detail=""
            montant={f.montantHt}
            onTap={() => void frais(f)}
          />
        ))}
        action={
          <BoutonCategorie icone onClick={() => void frais()}>
            Ajouter un frais
          </BoutonCategorie>
        }
      />
      {manquants.length > 0 && (
        <Typography sx={{ fontSize: 14, color: ALERTE }}>▲ À renseigner : {manquants.join(', ')}.</Typography>
      )}
      <Typography sx={gris}>
        {reel
          ? 'Réel : sorties de stock, surfaces imprimées, temps mesurés ou saisis.'
          : 'Estimé d’après les éléments ; le réel remplace l’estimé dès le début de l’impression.'}
      </Typography>
    </Section>
  );
}

function Marge({ couts }: { couts: CoutsTravail }) {
  // The assertion holds because the caller renders this component only when a margin is present.
  // The wording below uses the margin's own `base` and `cout`, so it describes the figures it was
  // computed from rather than the mode of the section.
  const m = couts.marge!;
  return (
    <>
      <LigneValeur libelle="Marge" valeur={`${Format.montant(m.montant)} · ${Format.nombre(m.taux)} %`} />
      <Typography sx={gris}>
        {m.base === 'facture' ? 'Facture' : 'Devis'} {Format.montant(m.prixHt)} − prix de revient{' '}
        {m.cout === 'reel' ? 'réel' : 'estimé'}.
      </Typography>
    </>
  );
}

/**
 * Placed in a column that would stretch it to full width, hence its own alignment to the start.
 */
function BoutonCategorie({
  icone = false,
  onClick,
  children,
}: {
  icone?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="text"
      startIcon={icone ? <AddIcon /> : undefined}
      onClick={onClick}
      sx={{ width: 'auto', alignSelf: 'flex-start' }}
    >
      {children}
    </Button>
  );
}

/**
 * A header that is always visible, with title and total, and a body rendered only while open. The
 * total comes from `bilan` even when the lines are supplied by the caller.
 */
function Categorie({
  titre,
  bilan,
  lignes,
  action,
}: {
  titre: string;
  bilan: BilanCout;
  /**
   * When given, replaces the lines of `bilan`, even if empty: an empty array shows "Rien pour le
   * moment." and only an absent one falls back on the cost lines.
   */
  lignes?: ReactNode[];
  /**
   * Shown under the lines, and also when there are none, so a first entry can be added.
   */
  action?: ReactNode;
}) {
  // Each category opens on its own and starts closed. The state survives an update of the job, as
  // the parent keeps the category at the same place.
  const [ouverte, setOuverte] = useState(false);
  // Cost lines are keyed by position, which suffices as the rows hold no state. They get no tap
  // handler and so are plain text.
  const rangees =
    lignes ??
    bilan.lignes.map((l, i) => (
      <LigneModifiable key={i} titre={l.libelle} detail={detailLigne(l)} montant={l.montant} />
    ));
  // The ▲ after the total tells, even when closed, that a cost is missing from it. Header and body
  // share this box, which the tests rely on to search a single category.
  return (
    <Box>
      <ButtonBase
        onClick={() => setOuverte((o) => !o)}
        aria-expanded={ouverte}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          minHeight: 40,
          fontFamily: 'inherit',
        }}
      >
        {ouverte ? <ExpandLess aria-hidden /> : <ExpandMore aria-hidden />}
        <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15 }}>{titre}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 500 }}>
          {Format.montant(bilan.total)}
          {bilan.complet ? '' : ' ▲'}
        </Typography>
      </ButtonBase>
      {ouverte && (
        <Box sx={{ pl: '26px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {rangees.length === 0 ? <Typography sx={gris}>Rien pour le moment.</Typography> : rangees}
          {action}
        </Box>
      )}
    </Box>
  );
}

/**
 * One row for both kinds of line: a button with a chevron when there is something to open, a plain
 * box otherwise.
 */
function LigneModifiable({
  titre,
  detail,
  montant,
  onTap,
}: {
  titre: string;
  detail: string;
  /**
   * Undefined means the cost is not known and reads "coût manquant"; zero is a real amount and is
   * formatted as one.
   */
  montant: number | undefined;
  onTap?: () => void;
}) {
  // The zero minimum width lets a long title wrap instead of pushing the amount out of the row,
  // and the amount itself never shrinks.
  const contenu = (
    <>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: 14 }}>{titre}</Typography>
        {detail !== '' && <Typography sx={gris}>{detail}</Typography>}
      </Box>
      <Typography sx={{ fontSize: 14, flex: 'none' }}>
        {montant === undefined ? 'coût manquant' : Format.montant(montant)}
      </Typography>
      {onTap && <ChevronRight aria-hidden sx={{ color: couleurs.bordure }} />}
    </>
  );
  // Shared by both variants so that they line up. The inherited font matters for the button, which
  // would not take the page's font by itself.
  const style = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    py: '4px',
    fontFamily: 'inherit',
  };
  return onTap ? (
    <ButtonBase onClick={onTap} sx={style}>
      {contenu}
    </ButtonBase>
  ) : (
    <Box sx={style}>{contenu}</Box>
  );
}
