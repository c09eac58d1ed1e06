// Each user's work queue: jobs to do, in progress and recently done, leave requests to decide, machines.
import { useCallback, useState } from 'react';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { actualisation } from '../../actualisation';
import type { Taches } from '../../api/modeles/taches';
import type { TravailCarte } from '../../api/modeles/travail_carte';
import { ouvrirCompte } from '../../compte';
import { useEtatSession, useZorvik } from '../../contexte';
import { Onglet, ouvrirTravail } from '../../navigation';
import { useAccueil } from '../../onglets';
import { ModeCarte, CarteTravail } from '../../widgets/carte_travail';
import { CarteCongeAApprouver } from '../../widgets/conges/carte_a_approuver';
import { GrilleMachines } from '../../widgets/machines/grille';
import { useApresPremiereImage } from '../../widgets/communs/apres_image';
import { Vide } from '../../widgets/communs/blocs';
import { Chargeur } from '../../widgets/communs/chargeur';
import { Cloche } from '../../widgets/communs/cloche';
import { EnTeteBleu, OngletEnTete, SalutEnTete } from '../../widgets/communs/entetes';
import { useLargeurPages } from '../../widgets/communs/mode_bureau';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { chargerTaches, type DonneesTaches } from './donnees';
import css from './taches.module.css';
import { vueCarte } from './vue';

/**
 * These three keys also index the empty messages, the counts and ModeCarte, so a new tab needs an
 * entry in each.
 */
type OngletTaches = 'aFaire' | 'enCours' | 'fait';

/**
 * The line break in the first message is part of the text, and the screen's test folds it into a
 * space.
 */
const VIDES: Readonly<Record<OngletTaches, string>> = {
  aFaire: 'Rien à faire pour le moment.\nLes nouvelles tâches arrivent ici.',
  enCours: 'Aucun travail en cours qui vous concerne.',
  fait: 'Rien de terminé ces 7 derniers jours.',
};

const LARGEUR_COLONNE = 900;

function liste(t: Taches, onglet: OngletTaches): readonly TravailCarte[] {
  return onglet === 'aFaire' ? t.aFaire : onglet === 'enCours' ? t.enCours : t.fait;
}

export function EcranTaches() {
  const zorvik = useZorvik();
  const moi = useEtatSession((e) => e.moi);
  const nonLues = useEtatSession((e) => e.nonLues);
  const accueil = useAccueil();
  // Switching tabs changes only this state: one load brings all three lists, and no request is
  // sent.
  const [onglet, setOnglet] = useState<OngletTaches>('aFaire');
  // A second hold on the loaded data, for the counts in the header, which sits outside the
  // Chargeur that hands the same data to the list. Undefined until a first load succeeds.
  const [donnees, setDonnees] = useState<DonneesTaches>();

  // Keeps its identity until the client or the user changes, as the machines requested depend on
  // the user's rights. A failed load throws before the state is set, so the header keeps its
  // previous counts while the Chargeur receives the error.
  const charger = useCallback(async (): Promise<DonneesTaches> => {
    const d = await chargerTaches(zorvik, moi);
    setDonnees(d);
    return d;
  }, [zorvik, moi]);

  // The first tab counts jobs and leave requests together, as Contenu lists them: 0 jobs and 2
  // requests show 'à faire · 2'. Before the first load all three are 0.
  const nombres: Record<OngletTaches, number> = {
    aFaire: donnees ? donnees.taches.aFaire.length + donnees.taches.congesAApprouver.length : 0,
    enCours: donnees?.taches.enCours.length ?? 0,
    fait: donnees?.taches.fait.length ?? 0,
  };
  const puces: readonly [OngletTaches, string][] = [
    ['aFaire', 'à faire'],
    ['enCours', 'en cours'],
    ['fait', 'fait'],
  ];

  return (
    <div className={css.page}>
      <EnTeteBleu
        titre="mes tâches"
        actions={<Cloche nombre={nonLues} onTap={() => accueil?.allerA(Onglet.alertes)} />}
        dessous={[
          ...(moi
            ? [
                <SalutEnTete
                  key="salut"
                  texte={`Bonjour ${moi.prenom} — ${moi.roleNom.toLowerCase()}`}
                  icone={<KeyboardArrowDown aria-hidden fontSize="small" />}
                  className={css.salut}
                  onTap={ouvrirCompte}
                />,
              ]
            : []),
          <div key="onglets" role="group" aria-label="Tâches" className={css.onglets}>
            {puces.map(([o, libelle]) => (
              <OngletEnTete
                key={o}
                libelle={`${libelle} · ${nombres[o]}`}
                selectionne={o === onglet}
                onTap={() => setOnglet(o)}
              />
            ))}
          </div>,
        ]}
      />
      <div className={css.corps}>
        <Chargeur
          charger={charger}
          rechargerSur={actualisation}
          construire={(d, recharger) => (
            <TirerPourActualiser onActualiser={recharger}>
              <Contenu donnees={d} onglet={onglet} />
            </TirerPourActualiser>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Lays out one tab of data already loaded. Leave requests come before the job cards, and the
 * machines close the page on whichever tab is selected.
 */
function Contenu({
  donnees: { taches, machines },
  onglet,
}: {
  donnees: DonneesTaches;
  onglet: OngletTaches;
}) {
  const moi = useEtatSession((e) => e.moi);
  const largeur = useLargeurPages();
  const cartes = liste(taches, onglet);
  // Leave requests belong to the first tab only. Emptied for the others, they neither show there
  // nor hold back the empty message.
  const conges = onglet === 'aFaire' ? taches.congesAApprouver : [];
  // Above 932, the column plus 16 on each side, the margins centre it: a width of 1200 gives 150
  // per side. At 932 both branches give 16, so the layout doesn't jump at the limit.
  const marge = largeur > LARGEUR_COLONNE + 32 ? (largeur - LARGEUR_COLONNE) / 2 : 16;
  // The view is chosen at the tap, from the card's pending action first and the user's rights
  // after it.
  const ouvrir = async (carte: TravailCarte) => {
    await ouvrirTravail(carte.id, { vue: vueCarte(carte, moi) });
  };
  // The machines, below the cards, come one frame after them.
  const suite = useApresPremiereImage();
  // The empty message needs both lists empty. It says nothing of the machines, which can still
  // follow below it.
  return (
    <div className={css.liste} style={{ paddingLeft: marge, paddingRight: marge }}>
      {conges.map((c) => (
        <CarteCongeAApprouver key={c.id} conge={c} compacte />
      ))}
      {cartes.length === 0 && conges.length === 0 && (
        <div className={css.vide}>
          <Vide icone={CheckCircleOutline} texte={VIDES[onglet]} />
        </div>
      )}
      {cartes.map((c) => (
        <CarteTravail key={c.id} carte={c} mode={ModeCarte[onglet]} onTap={() => void ouvrir(c)} />
      ))}
      {suite && machines.length > 0 && (
        <>
          <h2 className={css.machines}>machines</h2>
          <GrilleMachines machines={machines} />
        </>
      )}
    </div>
  );
}
