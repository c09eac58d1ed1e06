// Which role may do what, and which role is told of what: one tick per role and code.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import type { Catalogue, CodeLibelle, RoleAdmin } from '../../api/modeles/administration';
import { useZorvik } from '../../contexte';
import { VueEnregistree } from '../../navigation';
import { couleurs } from '../../theme';
import { BoutonsChoix } from '../../widgets/communs/champs';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { useMonte } from '../../widgets/communs/ecoute';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { afficherErreur } from '../../widgets/communs/messages';
import { useLargeurPages } from '../../widgets/communs/mode_bureau';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { Basculement } from './basculement';
import { Case, type ProprietesCase } from './case';
import { FormulaireRole } from './formulaire_role';
import { styleTitre } from './liste';
import { actualisation } from '../../actualisation';

/**
 * Both parts are loaded together: the catalogue gives the rows, the roles give the columns or the
 * choice buttons.
 */
interface DonneesMatrice {
  catalogue: Catalogue;
  roles: RoleAdmin[];
}

/**
 * Shared by enGrille and the column headers of Grille, so the width test and the drawn columns
 * stay in step.
 */
const LARGEUR_COLONNE = 96;

/** With n roles the grid needs n × 96 + 408 pixels; narrower, one role at a time. */
export function enGrille(largeur: number, nombreRoles: number): boolean {
  return largeur >= nombreRoles * LARGEUR_COLONNE + 408;
}

/**
 * One component serves both matrices. droits picks the list of codes, the field of the role that
 * is read and sent, and whether a role with every right is locked.
 */
export function Matrice({ droits }: { droits: boolean }) {
  const zorvik = useZorvik();
  const monte = useMonte();
  // Lets ouvrirRole reload the data from outside construire, where the recharger argument is not
  // at hand.
  const chargeur = useRef<ChargeurEtat<DonneesMatrice>>(null);
  // The ticks live in the Basculement, outside React state, so a change there draws nothing by
  // itself. This counter is bumped only to force a new render, in which the cells read
  // bascule.coche again.
  const [, redessiner] = useReducer((n: number) => n + 1, 0);
  // Used as the key of the object sent, so it must be the exact field name that enregistrerRole
  // expects.
  const genre = droits ? 'droits' : 'notifications';
  // The lazy initialiser builds one Basculement per mount and keeps it across renders; a new one
  // at each render would lose the ticks. Its callbacks hold the zorvik, genre and droits of the
  // first render.
  const [bascule] = useState(
    () =>
      new Basculement({
        // Sends the role's full set of codes, not the difference. Adding "poser" to a role that
        // has "imprimer" sends { droits: ['imprimer', 'poser'] }.
        envoyer: (role, codes) => zorvik.enregistrerRole(role, { [genre]: [...codes] }),
        // Fetches the whole list of roles to read one of them. The result is undefined when the
        // role is no longer in the list.
        relire: async (role) => {
          const r = (await zorvik.roles()).find((x) => x.id === role);
          return r && (droits ? r.droits : r.notifications);
        },
        redessiner,
        signaler: afficherErreur,
      }),
  );
  // The cleanup stops the Basculement when the screen goes away, since it can call redessiner and
  // afficherErreur from work begun earlier.
  useEffect(() => () => bascule.arreter(), [bascule]);

  // The two requests run side by side, and if either fails the whole load fails. The identity of
  // this function is kept between renders by useCallback and changes only with its dependencies.
  const charger = useCallback(async (): Promise<DonneesMatrice> => {
    const [catalogue, roles] = await Promise.all([zorvik.catalogue(), zorvik.roles()]);
    // Done before the data is returned, so that the cells built from these roles find their ticks
    // already in place. A reload goes through here too and fills the Basculement from the fresh
    // roles.
    bascule.remplir(roles.map((r) => [r.id, droits ? r.droits : r.notifications]));
    return { catalogue, roles };
  }, [zorvik, bascule, droits]);

  // Without a role the form creates one, with a role it edits that one. The reload afterwards
  // redraws the columns and buttons, since names and the number of roles may have changed.
  const ouvrirRole = async (role?: RoleAdmin) => {
    const fait = await afficherFormulaire<boolean>((fermer) => (
      <FormulaireRole role={role} fermer={fermer} />
    ));
    // Any result other than true means that nothing was saved, so there is nothing to reload.
    if (fait !== true) return;
    // Comes before the mounted check, so it runs even if this screen was left while the form was
    // open. Only the reload of this screen's own data depends on it still being there.
    actualisation.declencher();
    if (monte()) await chargeur.current?.recharger();
  };

  return (
    <Chargeur
      ref={chargeur}
      charger={charger}
      construire={(donnees, recharger) => (
        <TirerPourActualiser onActualiser={recharger}>
          <Contenu droits={droits} donnees={donnees} bascule={bascule} onRole={(r) => void ouvrirRole(r)} />
        </TirerPourActualiser>
      )}
    />
  );
}

/**
 * Works out the rules for a cell once and hands them to Grille or ParRole, so the two layouts
 * cannot disagree on what is ticked or locked.
 */
function Contenu({
  droits,
  donnees: { catalogue, roles },
  bascule,
  onRole,
}: {
  droits: boolean;
  donnees: DonneesMatrice;
  bascule: Basculement;
  onRole: (role?: RoleAdmin) => void;
}) {
  const largeur = useLargeurPages();
  // Depends on the number of roles as well as the width: at 750 pixels three roles (696) make a
  // grid, four (792) do not.
  const grille = enGrille(largeur, roles.length);
  const codes = droits ? catalogue.droits : catalogue.evenements;
  // The lock exists for rights only. In the notifications matrix a role with every right is ticked
  // and changed like the others.
  const verrou = (r: RoleAdmin) => droits && r.tousLesDroits;
  // A locked role counts as ticked whatever the Basculement holds for it, so its own list of
  // rights need not be complete.
  const coche = (r: RoleAdmin, code: string) => verrou(r) || bascule.coche(r.id, code);
  // Builds the properties of a Case for one role and one code. The spoken label names both, for
  // example "Poser — Imprimeur", because a bare tick in the grid has no text of its own.
  const cellule: Cellule = (r, c) => ({
    cochee: coche(r, c.code),
    verrouillee: verrou(r),
    annonce: `${c.libelle} — ${r.nom}`,
    // The promise is dropped on purpose, as a click handler has no use for it; a failed change is
    // reported through the signaler callback given to the Basculement.
    onBasculer: () => void bascule.basculer(r.id, c.code),
  });

  return (
    <Box sx={{ px: grille ? '24px' : 0, pt: grille ? '16px' : 0, pb: '32px' }}>
      <Box sx={{ bgcolor: couleurs.blanc, border: grille ? `1px solid ${couleurs.ligne}` : 'none' }}>
        <Box sx={{ px: '16px', pt: '14px', pb: '12px', borderBottom: `1px solid ${couleurs.ligne}` }}>
          <Typography component="h2" sx={styleTitre}>
            {droits ? 'qui peut faire quoi' : 'qui reçoit quelle notification'}
          </Typography>
          <Typography sx={{ mt: '4px', fontSize: 14, color: couleurs.texteSecondaire }}>
            {droits
              ? 'Cochez une case pour donner ou retirer un droit. La direction garde toujours tous les droits.'
              : 'Notification instantanée sur téléphone et ordinateur. Seules les personnes concernées par le travail la reçoivent (le poseur affecté, l’infographiste du travail…).'}
          </Typography>
        </Box>
        {grille ? (
          <Grille droits={droits} codes={codes} roles={roles} cellule={cellule} />
        ) : (
          <ParRole codes={codes} roles={roles} verrou={verrou} cellule={cellule} />
        )}
      </Box>
      <Box sx={{ mt: '12px', px: grille ? 0 : '16px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {roles
          .filter((r) => !r.tousLesDroits)
          .map((r) => (
            <Button key={r.id} variant="outlined" onClick={() => onRole(r)} sx={{ width: 'auto' }}>
              Rôle {r.nom.toLowerCase()}
            </Button>
          ))}
        <Button variant="outlined" startIcon={<AddIcon />} onClick={() => onRole()} sx={{ width: 'auto' }}>
          Nouveau rôle
        </Button>
      </Box>
      {!droits && (
        <Box sx={{ mt: '20px' }}>
          <VueEnregistree nom="reglagesRappels" parametres={{}} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Leaves out children because the layouts differ there: Grille gives the Case none, while
 * CaseLigne puts the label inside it.
 */
type Cellule = (r: RoleAdmin, c: CodeLibelle) => Omit<ProprietesCase, 'children'>;

/**
 * A real table with column and row headers, so that a tick can be tied to its role and its code.
 * The first column has no set width and takes what the role columns leave.
 */
function Grille({
  droits,
  codes,
  roles,
  cellule,
}: {
  droits: boolean;
  codes: readonly CodeLibelle[];
  roles: readonly RoleAdmin[];
  cellule: Cellule;
}) {
  const bord = `1px solid ${couleurs.ligne}`;
  return (
    <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', fontSize: 14 }}>
      <thead>
        <tr>
          <Box
            component="th"
            scope="col"
            sx={{
              ...styleTitre,
              textAlign: 'left',
              px: '16px',
              py: '10px',
              borderBottom: `1px solid ${couleurs.bordure}`,
            }}
          >
            {droits ? 'action' : 'événement'}
          </Box>
          {roles.map((r) => (
            <Box
              component="th"
              scope="col"
              key={r.id}
              sx={{
                width: LARGEUR_COLONNE,
                fontWeight: 500,
                color: couleurs.encre,
                textAlign: 'center',
                py: '10px',
                borderBottom: `1px solid ${couleurs.bordure}`,
              }}
            >
              {r.nom.toLowerCase()}
            </Box>
          ))}
        </tr>
      </thead>
      <tbody>
        {codes.map((c) => (
          <tr key={c.code}>
            <Box
              component="th"
              scope="row"
              sx={{
                fontWeight: 400,
                textAlign: 'left',
                color: couleurs.encre,
                px: '16px',
                py: '6px',
                borderBottom: bord,
              }}
            >
              {c.libelle}
            </Box>
            {roles.map((r) => (
              <Box component="td" key={r.id} sx={{ textAlign: 'center', borderBottom: bord, py: '6px' }}>
                <Case {...cellule(r, c)} />
              </Box>
            ))}
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

/**
 * The narrow layout: choice buttons for the roles, then one line per code for the chosen role. The
 * cells come from the same cellule as in the grid.
 */
function ParRole({
  codes,
  roles,
  verrou,
  cellule,
}: {
  codes: readonly CodeLibelle[];
  roles: readonly RoleAdmin[];
  verrou: (r: RoleAdmin) => boolean;
  cellule: Cellule;
}) {
  // Holds the id and not the role object, because a reload brings new objects. It stays undefined
  // until the first choice.
  const [choisi, setChoisi] = useState<number>();
  // Falls back to the first role when nothing is chosen yet, or when the chosen one is missing
  // after a reload.
  const role = roles.find((r) => r.id === choisi) ?? roles[0];
  // With no role at all there is nothing to choose or tick. The return comes after the hook, which
  // must run at each render.
  if (!role) return null;
  return (
    <Box>
      <Box sx={{ px: '16px', py: '12px' }}>
        <BoutonsChoix
          options={roles.map((r) => ({ valeur: r.id, libelle: r.nom.toLowerCase() }))}
          selection={new Set([role.id])}
          onChoisir={setChoisi}
        />
      </Box>
      {verrou(role) && (
        <Typography sx={{ px: '16px', pb: '8px', fontSize: 14, color: couleurs.texteSecondaire }}>
          La direction a toujours tous les droits.
        </Typography>
      )}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {codes.map((c, i) => (
          <li key={c.code}>
            {i > 0 && <Divider />}
            <CaseLigne {...cellule(role, c)} libelle={c.libelle} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Takes libelle out and passes the rest on, so Case does not receive a property it does not know.
 * The flexible width with minWidth 0 lets a long label wrap instead of pushing the tick out.
 */
function CaseLigne({ libelle, ...p }: ReturnType<Cellule> & { libelle: string }) {
  return (
    <Case {...p}>
      <Typography component="span" sx={{ flex: 1, minWidth: 0, fontSize: 15, color: couleurs.encre }}>
        {libelle}
      </Typography>
    </Case>
  );
}
