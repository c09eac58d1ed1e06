// The stock's settings view: the material types, and the editor of one, side by side on wide screens.
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { TypeMatiere } from '../../api/modeles/matiere';
import { useZorvik } from '../../contexte';
import { couleurs } from '../../theme';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { useMonte } from '../../widgets/communs/ecoute';
import { ouvrirPage } from '../../navigation';
import { useLargeurElement } from '../../widgets/communs/largeur';
import { BarreDetail } from '../../widgets/communs/page';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { EditeurType } from './editeur_type';
import { resumeType } from './formats';
import './pages';

/**
 * One loaded list serves both layouts. On a wide area a click in the list only changes `selection`
 * and the pane beside it follows. On a narrow one a click opens the editor as a separate page.
 * Either way a save comes back through `enregistre`, which refreshes the list here and then the
 * caller's own data.
 */
export function ParametrageStock({ onRecharger }: { onRecharger: () => Promise<void> }) {
  const zorvik = useZorvik();
  const monte = useMonte();
  const zone = useRef<HTMLDivElement>(null);
  const largeur = useLargeurElement(zone);
  const chargeur = useRef<ChargeurEtat<TypeMatiere[]>>(null);
  // Undefined means nothing was chosen yet, and the first loaded type is shown. The "Nouveau type"
  // button sets -1, which stands for a type not saved yet.
  const [selection, setSelection] = useState<number | undefined>(undefined);
  // A new key rebuilds the pane's editor from the saved type, so new formats are not sent twice.
  const [version, setVersion] = useState(0);
  // Memoised so that a click or a resize, which renders again, does not hand `Chargeur` a
  // different loader.
  const charger = useCallback(() => zorvik.typesMatiere(), [zorvik]);

  // The list is reloaded before the selection moves, so a type just created can be found by its id
  // when the pane renders again. If either reload rejects, the selection and the version stay as
  // they were.
  const enregistre = async (type: TypeMatiere | undefined) => {
    await chargeur.current?.recharger();
    await onRecharger();
    // Both awaits leave time for the view to be closed, hence the check before setting state.
    if (!monte()) return;
    setSelection(type?.id);
    // Saving type 4 leaves the selection at 4; only the version moves the key, from `4-0` to
    // `4-1`.
    setVersion((v) => v + 1);
  };

  // The limit applies to the width measured for this view's own box. At exactly 860 the two panes
  // show, the list taking 320 of it.
  const large = largeur >= 860;
  return (
    <Box ref={zone} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Chargeur
        ref={chargeur}
        charger={charger}
        construire={(types, recharger) => {
          // The separate page has no selection to keep, so its save passes undefined: if the area
          // is widened later, the pane starts again from the first type.
          if (!large) {
            const ouvrir = (type: TypeMatiere | undefined) =>
              void ouvrirPage('editeurTypeMatiere', { type, onEnregistre: () => enregistre(undefined) });
            return (
              <TirerPourActualiser onActualiser={recharger}>
                <ListeTypes types={types} onChoisir={(id) => ouvrir(types.find((t) => t.id === id))} />
              </TirerPourActualiser>
            );
          }
          // With types 4 and 9 loaded, no selection gives 4 and a click on the second gives 9. An
          // empty list gives -1, so the pane opens directly on a new type. `??` lets -1 through as
          // a real choice.
          const choisi = selection ?? types[0]?.id ?? -1;
          const type = types.find((t) => t.id === choisi);
          return (
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
              <Box sx={{ width: 320, flex: 'none', overflowY: 'auto' }}>
                <ListeTypes types={types} selection={choisi} onChoisir={setSelection} />
              </Box>
              <Divider orientation="vertical" flexItem />
              <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto', bgcolor: couleurs.blanc }}>
                <EditeurType
                  key={`${choisi}-${version}`}
                  type={type}
                  onEnregistre={enregistre}
                  pleinePage={false}
                />
              </Box>
            </Box>
          );
        }}
      />
    </Box>
  );
}

/**
 * Without `selection`, as in the narrow layout, no row is highlighted or marked current. The
 * button at the bottom reports -1 through the same callback as the rows, so callers must accept an
 * id that matches no type.
 */
function ListeTypes({
  types,
  selection,
  onChoisir,
}: {
  types: readonly TypeMatiere[];
  selection?: number;
  onChoisir: (id: number) => void;
}) {
  return (
    <Box sx={{ bgcolor: couleurs.blanc, borderBottom: `1px solid ${couleurs.ligne}` }}>
      <Typography
        component="h2"
        sx={{
          px: '20px',
          pt: '16px',
          pb: '8px',
          fontSize: 13,
          fontWeight: 500,
          letterSpacing: '2.6px',
          color: couleurs.texteSecondaire,
        }}
      >
        types de matière
      </Typography>
      {types.map((t) => (
        <ButtonBase
          key={t.id}
          onClick={() => onChoisir(t.id)}
          aria-current={selection === t.id || undefined}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            px: '20px',
            py: '10px',
            textAlign: 'left',
            fontFamily: 'inherit',
            bgcolor: selection === t.id ? couleurs.bleuClair : 'transparent',
            borderTop: `1px solid ${couleurs.ligne}`,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{t.nom}</Typography>
            <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{resumeType(t)}</Typography>
          </Box>
          <ChevronRight aria-hidden sx={{ color: couleurs.bordure }} />
        </ButtonBase>
      ))}
      <Box sx={{ p: '16px 20px' }}>
        <Button variant="outlined" startIcon={<AddIcon />} onClick={() => onChoisir(-1)}>
          Nouveau type
        </Button>
      </Box>
    </Box>
  );
}

/** The editor on a page of its own (narrow screens). */
export function PageEditeurType({
  type,
  onEnregistre,
}: {
  type: TypeMatiere | undefined;
  onEnregistre: () => Promise<void>;
}) {
  // The callback here takes no argument, unlike the pane's, because the page does not need to know
  // which type was saved.
  return (
    <>
      <BarreDetail titre={type ? 'type de matière' : 'nouveau type'} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: couleurs.blanc }}>
        <EditeurType type={type} onEnregistre={onEnregistre} pleinePage />
      </Box>
    </>
  );
}
