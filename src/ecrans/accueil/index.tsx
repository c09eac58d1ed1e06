import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { pageTelechargement } from '../../application';
import { actualisation } from '../../actualisation';
import { useEtatSession, usePlateforme, usePush, useSessionFixe, useZorvik } from '../../contexte';
import { navigation, ongletAffiche, ongletsDe, voitTableauDeBord, type Onglet } from '../../navigation';
import {
  arriveeDepart,
  chargerCodeOnglets,
  ContexteAccueil,
  type CommandesAccueil,
  type CommandesTravaux,
  type ProprietesOnglets,
} from '../../onglets';
import { auRepos } from '../../outils/au_repos';
import { prechargerPour } from '../../prechargement';
import { useNotificateur, useMonte } from '../../widgets/communs/ecoute';
import { useModeBureau } from '../../widgets/communs/mode_bureau';
import { Visibilite } from '../../widgets/communs/visibilite';
import css from './accueil.module.css';
import { BanniereMiseAJour } from './banniere_mise_a_jour';
import { BarreNavigation } from './barre_navigation';
import { BoutonNouveauTravail } from './bouton_nouveau_travail';
import { nouveauTravail } from './nouveau_travail';
import { PageOnglet } from './page_onglet';
import {
  miseAJourPubliee,
  PERIODE_MISE_A_JOUR_MS,
  PERIODE_NOTIFICATIONS_MS,
  verifierNotifications,
} from './verifications';

/**
 * The signed-in user's home: every main tab alive at once, one shown; on a phone the bottom tab bar and
 * "Nouveau travail", in desktop layout the side bar instead. Made anew for each user (keyed by the user's id).
 */
export function Accueil() {
  const session = useSessionFixe();
  const zorvik = useZorvik();
  const push = usePush();
  const plateforme = usePlateforme();
  const estMonte = useMonte();

  // Rights read once: a change shows on the next home page.
  const [depart] = useState(() => {
    const moi = session.moi;
    if (!moi) throw new Error('Accueil sans utilisateur connecté.');
    navigation.demarrer(moi);
    return { moi, tableau: voitTableauDeBord(moi), peutCreer: moi.peut('creer_demande') };
  });
  const cleTravaux = useRef<CommandesTravaux>(null);
  const [miseAJour, setMiseAJour] = useState(false);
  const miseAJourVue = useRef(false);

  // ─── Periodic checks ──────────────────────────────────────────────────────────────────────────────────
  const verifications = useMemo(() => {
    const dependances = { zorvik, session, push, actualisation, actif: estMonte };
    return {
      notifications: () => verifierNotifications(dependances),
      async miseAJour() {
        // Once the banner is shown, this home page asks no more.
        if (miseAJourVue.current) return;
        const publiee = await miseAJourPubliee(zorvik);
        if (publiee && estMonte() && !miseAJourVue.current) {
          miseAJourVue.current = true;
          setMiseAJour(true);
        }
      },
    };
  }, [zorvik, session, push, estMonte]);

  useEffect(() => {
    const notifications = setInterval(() => void verifications.notifications(), PERIODE_NOTIFICATIONS_MS);
    const versions = setInterval(() => void verifications.miseAJour(), PERIODE_MISE_A_JOUR_MS);
    const finReprise = plateforme.cycleDeVie.surReprise(() => {
      actualisation.declencher();
      void verifications.notifications();
      void verifications.miseAJour();
    });
    return () => {
      clearInterval(notifications);
      clearInterval(versions);
      finReprise();
    };
  }, [verifications, plateforme]);

  // After the first frame: the unread count came with the user, only the build is asked.
  useEffect(() => {
    void verifications.miseAJour();
    void push.notificationsBureau();
  }, [verifications, push]);

  // ─── Commands of the tab pages ────────────────────────────────────────────────────────────────────────
  // A command given before the board has mounted waits for it.
  const enAttente = useRef<(travaux: CommandesTravaux) => void>(undefined);
  const refTravaux = useCallback((travaux: CommandesTravaux | null) => {
    cleTravaux.current = travaux;
    const commande = enAttente.current;
    if (travaux && commande) {
      enAttente.current = undefined;
      commande(travaux);
    }
  }, []);
  const commandes = useMemo<CommandesAccueil>(() => {
    const auTableau = (commande: (travaux: CommandesTravaux) => void) => {
      if (cleTravaux.current) commande(cleTravaux.current);
      else enAttente.current = commande;
    };
    return {
      allerA: (onglet) => navigation.choisir(onglet),
      rechercherTravail() {
        navigation.choisir('travaux');
        auTableau((t) => t.rechercher());
      },
      voirProduction({ filtre = 'tous' } = {}) {
        auTableau((t) => t.afficherParEtape(filtre));
        navigation.choisir('travaux');
      },
    };
  }, []);

  // ─── Layout ───────────────────────────────────────────────────────────────────────────────────────────
  const nonLues = useEtatSession((etat) => etat.nonLues);
  const bureau = useModeBureau();
  const choisi = useNotificateur(navigation);
  const moi = session.moi ?? depart.moi;
  const onglets = useMemo(() => ongletsDe(moi, bureau), [moi, bureau]);
  const courant = ongletAffiche(onglets, choisi);
  const [premier] = useState(courant);
  // A tab once mounted stays mounted. The shown tab is drawn first; the others mount one by one, each in an
  // idle moment, once the start tab's frame is drawn. When the start sent that tab ahead, its frame is the one
  // with its data: the others' code and rendering would otherwise come before it.
  const [montes, setMontes] = useState<ReadonlySet<Onglet>>(() => new Set([courant]));
  if (!montes.has(courant)) setMontes(new Set(montes).add(courant));
  const [demarre, setDemarre] = useState(false);
  useEffect(() => {
    let actif = true;
    let image: number | undefined;
    const apresImage = () => {
      if (!actif) return;
      image = requestAnimationFrame(() => setDemarre(true));
    };
    const arrivee = arriveeDepart(premier);
    // The page's own update from those data is queued first; this waits behind it.
    if (arrivee) void arrivee.then(() => setTimeout(apresImage, 0));
    else apresImage();
    return () => {
      actif = false;
      if (image !== undefined) cancelAnimationFrame(image);
    };
  }, [premier]);
  // Every tab's code comes at the first idle moment, all at once: one far down the list opens without waiting
  // for its chunk.
  useEffect(() => (demarre ? auRepos(() => chargerCodeOnglets(onglets)) : undefined), [demarre, onglets]);
  const suivant = demarre ? onglets.find((o) => !montes.has(o)) : undefined;
  useEffect(() => {
    if (!suivant) return;
    return auRepos(() => startTransition(() => setMontes((m) => new Set(m).add(suivant))));
  }, [suivant]);
  // Every tab there: the pages and dialogs this user can open fetch their code.
  const tousMontes = demarre && suivant === undefined;
  useEffect(() => (tousMontes ? prechargerPour(depart.moi) : undefined), [tousMontes, depart.moi]);

  // The same objects at each render, so that showing a tab does not draw the pages kept behind it again.
  const proprietes = useMemo<{ [O in Onglet]: ProprietesOnglets[O] }>(
    () => ({
      tableau: {},
      taches: {},
      travaux: { parEtape: depart.tableau, ref: refTravaux },
      stock: { enOnglet: true },
      vehicules: { enOnglet: true },
      magasins: { enOnglet: true },
      conges: { enOnglet: true },
      export: { enOnglet: true },
      administration: { enOnglet: true },
      alertes: {},
    }),
    [depart.tableau, refTravaux],
  );
  const boutonNouveau = !bureau && depart.peutCreer && (courant === 'tableau' || courant === 'travaux');

  return (
    <ContexteAccueil.Provider value={commandes}>
      <div className={css.accueil}>
        <div className={css.onglets}>
          {onglets.map((onglet) => (
            <CoucheOnglet key={onglet} onglet={onglet} visible={onglet === courant}>
              {montes.has(onglet) && <PageOnglet onglet={onglet} proprietes={proprietes[onglet]} />}
            </CoucheOnglet>
          ))}
          {boutonNouveau && <BoutonNouveauTravail onTap={() => void nouveauTravail()} />}
        </div>
        {miseAJour && (
          <BanniereMiseAJour
            onInstaller={() => void plateforme.fichiers.ouvrirLien(pageTelechargement(zorvik.client.urlBase))}
          />
        )}
        {!bureau && (
          <BarreNavigation
            onglets={onglets}
            courant={courant}
            nonLues={nonLues}
            onAller={(onglet) => commandes.allerA(onglet)}
          />
        )}
      </div>
    </ContexteAccueil.Provider>
  );
}

/** A tab page; hidden, not removed, when another tab is shown, so that it keeps its state and its scroll. */
function CoucheOnglet({
  onglet,
  visible,
  children,
}: {
  onglet: Onglet;
  visible: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={css.couche}
      data-onglet={onglet}
      inert={!visible}
      aria-hidden={!visible || undefined}
      style={visible ? undefined : { visibility: 'hidden' }}
    >
      <Visibilite visible={visible}>{children}</Visibilite>
    </div>
  );
}
