// The measurement form: one body piece of a vehicle, its precision, width, height and a remark.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import type { MesureVehicule, Vehicule } from '../../api/modeles/vehicule';
import { useZorvik } from '../../contexte';
import { decimalFixe, Format } from '../../outils/format';
import { piecesCarrosserie } from '../../outils/vehicules';
import { couleurs } from '../../theme';
import { BoutonsChoix, ChampNombre } from '../../widgets/communs/champs';
import { confirmer } from '../../widgets/communs/confirmer';
import { decorationChamp } from '../../widgets/communs/decoration';
import { Formulaire, useEnvoi } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';
import type { Fermeture } from '../../widgets/communs/pile';

/** 312.5 → "312,5", 1250 → "1250": no grouping in a field. */
function editable(n: number | undefined): string {
  // An absent size becomes an empty text, so a new measurement starts with blank fields. In
  // JavaScript `\s` also matches the no-break and narrow no-break spaces that French number
  // formatting puts between thousands.
  return n === undefined ? '' : Format.nombre(n).replace(/\s/g, '');
}

/**
 * Edits `mesure` when it is given, otherwise adds a measurement to `vehicule`. Saving and deleting
 * both end by closing the form with the `Vehicule` that the server call returned, so the opener
 * gets the updated vehicle.
 */
export function FormulaireMesure({
  vehicule,
  mesure,
  piece: pieceDonnee,
  fermer,
}: {
  vehicule: Vehicule;
  mesure?: MesureVehicule;
  /**
   * Piece chosen beforehand for a new measurement; ignored when `mesure` is given.
   */
  piece?: string;
  fermer: Fermeture<Vehicule>;
}) {
  const zorvik = useZorvik();
  const { enCours, envoyer } = useEnvoi();
  // `useState` reads its argument on the first render only: later changes of `mesure` or `piece`
  // do not reset what was typed.
  const [piece, setPiece] = useState(mesure?.piece ?? pieceDonnee ?? 'cote');
  const [precision, setPrecision] = useState(mesure?.precision ?? '');
  // Both sizes stay texts while they are edited and are parsed only on saving, so a half-typed
  // number is never rewritten under the user.
  const [largeur, setLargeur] = useState(editable(mesure?.largeurCm));
  const [hauteur, setHauteur] = useState(editable(mesure?.hauteurCm));
  const [remarque, setRemarque] = useState(mesure?.remarque ?? '');
  const autre = piece === 'autre';

  // Shared by saving and deleting. `fermer` is reached only once the call has resolved; a rejected
  // call skips it, and the rejection goes to `envoyer`.
  const executer = (appel: () => Promise<Vehicule>) =>
    envoyer(async () => {
      fermer(await appel());
    });

  const enregistrer = () => {
    // For "autre" the precision is the only thing that names the piece, so spaces alone do not
    // count. This test comes before the sizes: with both wrong, only this message is shown.
    if (autre && precision.trim() === '') {
      afficherMessage('Indiquez la pièce mesurée : toit, hayon…', { erreur: true });
      return;
    }
    const l = Format.lireOu(largeur);
    const h = Format.lireOu(hauteur);
    // Unreadable text such as "abc" is refused along with zero and negative sizes, all with the
    // same message.
    if (l === undefined || h === undefined || l <= 0 || h <= 0) {
      afficherMessage('Indiquez la largeur et la hauteur en cm.', { erreur: true });
      return;
    }
    // Sizes leave as texts with one decimal: "312,46" is read as 312.46 and sent as "312.5".
    const corps = {
      piece,
      precision: precision.trim(),
      largeur_cm: decimalFixe(l, 1),
      hauteur_cm: decimalFixe(h, 1),
      remarque: remarque.trim(),
    };
    void executer(() =>
      mesure ? zorvik.modifierMesure(mesure.id, corps) : zorvik.ajouterMesure(vehicule.id, corps),
    );
  };

  const supprimer = async () => {
    // The button exists only for a stored measurement; the test also lets TypeScript treat
    // `mesure` as defined in the closure below.
    if (!mesure) return;
    const oui = await confirmer({
      titre: 'Supprimer cette mesure ?',
      libelleAction: 'Supprimer',
      danger: true,
    });
    // Nothing is sent unless the dialog was answered with yes.
    if (oui) await executer(() => zorvik.supprimerMesure(mesure.id));
  };

  return (
    <Formulaire
      titre={mesure ? 'mesure' : 'nouvelle mesure'}
      sousTitre={vehicule.version !== '' ? `${vehicule.nom} · ${vehicule.version}` : vehicule.nom}
      obligatoires
      libelleAction="Enregistrer la mesure"
      onValider={enregistrer}
      enCours={enCours}
      actions={
        mesure && (
          <Button
            variant="text"
            startIcon={<DeleteOutlinedIcon />}
            disabled={enCours}
            onClick={() => void supprimer()}
            sx={{ color: couleurs.erreur }}
          >
            Supprimer la mesure
          </Button>
        )
      }
    >
      <BoutonsChoix
        options={piecesCarrosserie.map((p) => ({ valeur: p.code, libelle: p.libelle }))}
        selection={new Set([piece])}
        onChoisir={setPiece}
      />
      <TextField
        {...decorationChamp(autre ? 'Pièce' : 'Précision', {
          obligatoire: autre,
          exemple: autre ? 'Toit, hayon, bandeau de caisse…' : 'Gauche, droite, avant, arrière…',
        })}
        value={precision}
        onChange={(e) => setPrecision(e.target.value)}
      />
      <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: 1, minWidth: 0 } }}>
        <ChampNombre libelle="Largeur" suffixe="cm" obligatoire valeur={largeur} onChange={setLargeur} />
        <ChampNombre libelle="Hauteur" suffixe="cm" obligatoire valeur={hauteur} onChange={setHauteur} />
      </Box>
      <TextField
        {...decorationChamp('Remarque', { exemple: 'Poignée, moulure, rivets, zone à éviter…' })}
        value={remarque}
        onChange={(e) => setRemarque(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'none' } }}
      />
    </Formulaire>
  );
}
