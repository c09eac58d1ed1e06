// The fixture form: type, name, count, dimensions part by part and a remark; every change answers the store.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import type { Magasin } from '../../api/modeles/magasin';
import { champsDimensionsMobilier, champsDuType, type MobilierMagasin } from '../../api/modeles/mobilier';
import { useZorvik } from '../../contexte';
import { decimalFixe, Format } from '../../outils/format';
import {
  clesPartie,
  DIMENSIONS_PARTIE,
  partiesMobilier,
  typeMobilier,
  typesMobilier,
  typesOfferts,
} from '../../outils/magasins';
import { couleurs } from '../../theme';
import { BoutonsChoix, ChampNombre } from '../../widgets/communs/champs';
import { confirmer } from '../../widgets/communs/confirmer';
import { decorationChamp } from '../../widgets/communs/decoration';
import { Formulaire, useEnvoi } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';
import type { Fermeture } from '../../widgets/communs/pile';

/**
 * Examples for the name field by type code. A type missing here gets the gondola-end example
 * written at the field itself.
 */
const EXEMPLES: Readonly<Record<string, string>> = {
  cp: 'CP 120 × 80, CP promo…',
  ac: 'AC caisses, AC rayon frais…',
  vitrine: 'Vitre de gauche, porte vitrée…',
  mur: 'Mur derrière le comptoir…',
};

/**
 * Digits only, from start to end: "0" and "12" pass, "2,5" and "-1" do not. The empty text is
 * handled before this test.
 */
const ENTIER = /^\d+$/;

/** A stored value as editable text, without grouping: 1200.5 → "1200,5". */
function editable(v: number | undefined): string {
  // `\s` also matches the no-break spaces used to group digits. The decimal comma stays, and
  // `Format.lireOu` reads it back on saving.
  return v === undefined ? '' : Format.nombre(v).replace(/\s/g, '');
}

/**
 * One titled group of dimension fields. The title is also the React key and the accessible name of
 * the group, so it must be unique within a type.
 */
interface Ligne {
  titre: string;
  champs: { cle: string; libelle: string }[];
}

/**
 * Chooses the fields shown for a type. Saving does not read this list but walks `champsDuType`, so
 * the two must hold the same keys: a field shown here and missing there could be filled in without
 * being sent.
 */
function lignesCotes(type: string): Ligne[] {
  // An unknown type falls back to its own code as the title.
  const sigle = typeMobilier(type)?.sigle ?? type;
  if (type === 'cp') {
    return [
      {
        titre: `${sigle} (palette)`,
        champs: [
          { cle: 'longueur_cm', libelle: 'Longueur' },
          { cle: 'largeur_cm', libelle: 'Largeur' },
          { cle: 'hauteur_cm', libelle: 'Hauteur' },
        ],
      },
    ];
  }
  if (type === 'vitrine' || type === 'mur') {
    return [
      {
        titre: sigle,
        champs: [
          { cle: 'largeur_cm', libelle: 'Largeur' },
          { cle: 'hauteur_cm', libelle: 'Hauteur' },
        ],
      },
    ];
  }
  // Types made of several parts get one group per part. Labels are paired with keys by index, so
  // `clesPartie` and `DIMENSIONS_PARTIE` must keep the same order; a key without a matching label
  // shows as itself.
  return partiesMobilier(type).map((p) => ({
    titre: p.libelle,
    champs: clesPartie(p.cle).map((cle, i) => ({ cle, libelle: DIMENSIONS_PARTIE[i]?.libelle ?? cle })),
  }));
}

/**
 * Edits `mobilier` when it is given, otherwise adds a fixture to `magasin`. Adding, changing and
 * deleting each close the form with the whole store returned by the call, so the caller gets the
 * new state without another request.
 */
export function FormulaireMobilier({
  magasin,
  mobilier,
  type: typeDonne,
  fermer,
}: {
  magasin: Magasin;
  mobilier?: MobilierMagasin;
  type?: string;
  fermer: Fermeture<Magasin>;
}) {
  const zorvik = useZorvik();
  const { enCours, envoyer } = useEnvoi();
  // The fixture's own type comes first, then the type asked for by the caller, then a default by
  // kind of store: window for an agency, gondola end elsewhere.
  const [type, setType] = useState(
    () => mobilier?.type ?? typeDonne ?? (magasin.estAgence ? 'vitrine' : 'tg'),
  );
  const [nom, setNom] = useState(mobilier?.nom ?? '');
  // A count of 0 is a real value and shows as "0"; only an unknown count gives an empty field.
  const [quantite, setQuantite] = useState(mobilier?.quantite === undefined ? '' : String(mobilier.quantite));
  const [remarque, setRemarque] = useState(mobilier?.remarque ?? '');
  // Every key, whatever the type: what was typed under one type is still there when coming back to it.
  const [cotes, setCotes] = useState<Record<string, string>>(() =>
    Object.fromEntries(champsDimensionsMobilier.map((cle) => [cle, editable(mobilier?.cote(cle))])),
  );

  const offerts = typesOfferts(magasin.estAgence);
  // The current type stays in the choice even when this kind of store is not offered it. A wall
  // already recorded in a supermarket thus still shows its selected "Mur" chip.
  const types = typesMobilier.filter((t) => offerts.includes(t.code) || t.code === type);

  // Common path of the three requests. `fermer` is reached only once the call has succeeded; a
  // rejection goes to `envoyer` and leaves the form open.
  const executer = (appel: () => Promise<Magasin>) =>
    envoyer(async () => {
      fermer(await appel());
    });

  // Builds the body while checking it, the count first and then the dimensions in key order. The
  // first bad value shows its message and returns, and since the request comes last, nothing has
  // been sent by then.
  const enregistrer = () => {
    const corps: Record<string, unknown> = { type, nom: nom.trim(), remarque: remarque.trim() };
    const q = quantite.trim();
    // An empty count is sent as null, meaning unknown, which differs from 0.
    if (q === '') corps.quantite = null;
    else if (ENTIER.test(q)) corps.quantite = Number(q);
    else {
      afficherMessage('Indiquez le nombre en chiffres (ou laissez vide).', { erreur: true });
      return;
    }
    // Only the keys of the chosen type are sent, although `cotes` may still hold values typed
    // under another type.
    for (const cle of champsDuType(type)) {
      const texte = (cotes[cle] ?? '').trim();
      if (texte === '') {
        // Null marks a dimension still to be measured, and on an edit it also clears a value that
        // was emptied.
        corps[cle] = null;
        continue;
      }
      const n = Format.lireOu(texte);
      // Written as a negated comparison so that NaN is refused along with zero and negative
      // numbers; unreadable text such as "abc" comes back as undefined.
      if (n === undefined || !(n > 0)) {
        afficherMessage('Cotes en cm, supérieures à zéro (vide : à mesurer).', { erreur: true });
        return;
      }
      // Sent as text with a point and one decimal: "1 200" becomes "1200.0" and "12,5" becomes
      // "12.5".
      corps[cle] = decimalFixe(n, 1);
    }
    void executer(() =>
      mobilier ? zorvik.modifierMobilier(mobilier.id, corps) : zorvik.ajouterMobilier(magasin.id, corps),
    );
  };

  const supprimer = async () => {
    // The delete button exists only when a fixture is being edited; this check also tells the
    // compiler that `mobilier` is defined below.
    if (!mobilier) return;
    const oui = await confirmer({
      titre: 'Supprimer ce mobilier ?',
      libelleAction: 'Supprimer',
      danger: true,
    });
    // Nothing is sent unless the dialog is confirmed. The deletion then closes the form like a
    // save, with the store it returns.
    if (oui) await executer(() => zorvik.supprimerMobilier(mobilier.id));
  };

  return (
    <Formulaire
      titre={mobilier ? 'mobilier' : 'nouveau mobilier'}
      sousTitre={magasin.titre}
      libelleAction="Enregistrer"
      onValider={enregistrer}
      enCours={enCours}
      actions={
        mobilier && (
          <Button
            variant="text"
            startIcon={<DeleteOutlineIcon />}
            disabled={enCours}
            onClick={() => void supprimer()}
            sx={{ color: couleurs.erreur }}
          >
            Supprimer ce mobilier
          </Button>
        )
      }
    >
      <BoutonsChoix
        options={types.map((t) => ({ valeur: t.code, libelle: t.libelle }))}
        selection={new Set([type])}
        onChoisir={setType}
      />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <TextField
          {...decorationChamp('Désignation', {
            exemple: EXEMPLES[type] ?? 'TG entrée, TG fruits et légumes…',
          })}
          value={nom}
          onChange={(e) => setNom(e.target.value)}
          sx={{ flex: 3, minWidth: 0 }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ChampNombre libelle="Nombre" entier valeur={quantite} onChange={setQuantite} />
        </Box>
      </Box>
      <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
        Cotes en cm ; une cote pas encore relevée reste vide (à mesurer).
      </Box>
      {lignesCotes(type).map((ligne) => (
        <Box
          key={ligne.titre}
          role="group"
          aria-label={ligne.titre}
          sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}
        >
          <Box sx={{ fontSize: 14, fontWeight: 500, color: couleurs.encre }}>{ligne.titre}</Box>
          <Box
            sx={{
              display: 'flex',
              gap: '8px',
              '& > *': { flex: 1, minWidth: 0 },
              // Three fields side by side on a phone: "Profondeur" must fit beside its unit.
              '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { fontSize: 14 },
              '& .MuiOutlinedInput-root': { pr: '10px' },
              '& .MuiOutlinedInput-input': { px: '10px' },
              '& .MuiInputLabel-root:not(.MuiInputLabel-shrink).MuiInputLabel-outlined': {
                transform: 'translate(10px, 16px) scale(1)',
              },
            }}
          >
            {ligne.champs.map((c) => (
              <ChampNombre
                key={c.cle}
                libelle={c.libelle}
                suffixe="cm"
                valeur={cotes[c.cle] ?? ''}
                onChange={(t) => setCotes((avant) => ({ ...avant, [c.cle]: t }))}
              />
            ))}
          </Box>
        </Box>
      ))}
      <TextField
        {...decorationChamp('Remarque', { exemple: 'Fixation, matière, zone à éviter…' })}
        value={remarque}
        onChange={(e) => setRemarque(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'none' } }}
      />
    </Formulaire>
  );
}
