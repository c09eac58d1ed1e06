// The editor of one material type: name, shape, printability, unit, machine and its format lines.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import type { Machine } from '../../api/modeles/machine';
import type { TypeMatiere } from '../../api/modeles/matiere';
import { useZorvik } from '../../contexte';
import { couleurs } from '../../theme';
import { BoutonsChoix, ChampNombre } from '../../widgets/communs/champs';
import { confirmer } from '../../widgets/communs/confirmer';
import { decorationChamp, LegendeObligatoire } from '../../widgets/communs/decoration';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import {
  aLUnite,
  apercu,
  champsDe,
  FORMES,
  jsonLigne,
  ligneDepuis,
  ligneVide,
  type Forme,
  type LigneFormat,
} from './formats';

const TITRES: Record<Forme, string> = {
  rouleau: 'laizes et métrages',
  metre: 'laizes',
  plaque: 'dimensions et épaisseurs',
  encre: 'seuil d’alerte',
  unite: 'seuil d’alerte',
};

const AIDES: Record<Forme, string> = {
  rouleau:
    'Chaque laize devient un article de stock. Le métrage sert à la réception : 2 rouleaux = 2 × le métrage.',
  metre:
    'Chaque laize devient un article de stock, compté en mètres linéaires. Pas de rouleau : on achète les mètres nécessaires, reçus en mètres.',
  plaque: 'Chaque format devient un article de stock, compté en plaques.',
  encre:
    'Article compté à l’unité. La production le retire du stock à chaque mise en machine (cartouche ou tête changée, bouteille ou bidon versé), depuis la carte de la machine ou la fiche de l’article.',
  unite: 'Article compté à l’unité.',
};

const titreSection = {
  fontSize: 13,
  fontWeight: 500,
  letterSpacing: '2.6px',
  color: couleurs.texteSecondaire,
} as const;

export interface ProprietesEditeurType {
  type?: TypeMatiere;
  onEnregistre: (type: TypeMatiere | undefined) => Promise<void>;
  pleinePage: boolean;
}

export function EditeurType({ type, onEnregistre, pleinePage }: ProprietesEditeurType) {
  const zorvik = useZorvik();
  const monte = useMonte();
  const fermer = useFermer();
  const [nom, setNom] = useState(type?.nom ?? '');
  const [unite, setUnite] = useState(type?.unite ?? 'u');
  const [forme, setForme] = useState<Forme>((type?.forme as Forme | undefined) ?? 'rouleau');
  const [imprimable, setImprimable] = useState(type?.imprimable ?? true);
  const [machine, setMachine] = useState<number | undefined>(type?.machine);
  const [machines, setMachines] = useState<readonly Machine[]>([]);
  const [lignes, setLignes] = useState<readonly LigneFormat[]>(() =>
    type ? type.formats.map((f) => ligneDepuis(f, type.forme)) : [ligneVide('rouleau')],
  );
  const [enCours, setEnCours] = useState(false);

  useEffect(() => {
    if (forme !== 'encre' || machines.length > 0) return;
    let actif = true;
    zorvik.machinesActives().then(
      (l) => actif && setMachines(l),
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [forme, machines.length, zorvik]);

  const changerForme = (f: Forme) => {
    if (f === forme) return;
    setForme(f);
    setLignes([ligneVide(f)]);
  };
  const changerLigne = (i: number, cle: keyof Omit<LigneFormat, 'id'>, valeur: string) =>
    setLignes((avant) => avant.map((l, k) => (k === i ? { ...l, [cle]: valeur } : l)));

  const enregistrer = async () => {
    const nomPropre = nom.trim();
    if (nomPropre === '') return afficherMessage('Indiquez le nom du type.', { erreur: true });
    if (!aLUnite(forme) && lignes.length === 0)
      return afficherMessage('Ajoutez au moins un format.', { erreur: true });
    setEnCours(true);
    try {
      const corps = {
        nom: nomPropre,
        forme,
        unite: aLUnite(forme) ? unite.trim() || 'u' : 'u',
        ...(forme === 'encre' ? { machine: machine ?? null } : {}),
        imprimable: forme === 'rouleau' || forme === 'metre' ? imprimable : false,
        formats: lignes.map((l) => jsonLigne(l, forme)),
      };
      const enregistre = await zorvik.enregistrerType(type?.id, corps);
      if (!monte()) return;
      afficherMessage('Paramétrage enregistré : les articles de stock sont créés ou mis à jour.');
      if (pleinePage) fermer();
      await onEnregistre(enregistre);
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
    } finally {
      if (monte()) setEnCours(false);
    }
  };

  const supprimer = async () => {
    if (!type) return;
    const oui = await confirmer({
      titre: `Retirer « ${type.nom} » ?`,
      texte: 'S’il a déjà servi (stock, travaux), il est seulement désactivé et reste dans l’historique.',
      libelleAction: 'Retirer',
    });
    if (!oui) return;
    try {
      await zorvik.supprimerType(type.id);
      if (!monte()) return;
      afficherMessage(`« ${type.nom} » retiré du stock.`);
      if (pleinePage) fermer();
      await onEnregistre(undefined);
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
    }
  };

  const nomApercu = nom.trim() || 'Nouveau type';
  const machineAffichee = machines.some((m) => m.id === machine) ? machine : '';
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <LegendeObligatoire />
      <TextField
        {...decorationChamp('Nom du type', { obligatoire: true, exemple: 'Ex. : Bâche laminée 440 g' })}
        value={nom}
        onChange={(e) => setNom(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Typography component="h3" sx={titreSection}>
        se gère en
      </Typography>
      <BoutonsChoix options={FORMES} selection={new Set([forme])} onChoisir={changerForme} />
      {(forme === 'rouleau' || forme === 'metre') && (
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ flex: 1, fontSize: 14 }}>
            Matière d’impression (sinon proposée au brief comme matière non imprimée, sans machine)
          </Typography>
          <Switch checked={imprimable} onChange={(e) => setImprimable(e.target.checked)} />
        </Box>
      )}
      {aLUnite(forme) && (
        <TextField
          {...decorationChamp(
            forme === 'encre' ? 'Unité (bouteille, bidon, cartouche, tête…)' : 'Unité (u, boîte, litre…)',
          )}
          value={unite}
          onChange={(e) => setUnite(e.target.value)}
        />
      )}
      {forme === 'encre' && (
        <TextField
          select
          {...decorationChamp('Machine')}
          value={machineAffichee}
          onChange={(e) => setMachine(e.target.value === '' ? undefined : Number(e.target.value))}
        >
          <MenuItem value="">Aucune machine en particulier</MenuItem>
          {machines.map((m) => (
            <MenuItem key={m.id} value={m.id}>
              {m.nom}
            </MenuItem>
          ))}
        </TextField>
      )}
      <Typography component="h3" sx={titreSection}>
        {TITRES[forme]}
      </Typography>
      <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{AIDES[forme]}</Typography>
      {lignes.map((l, i) => (
        <Box
          key={l.id ?? `n${i}`}
          sx={{
            border: `1px solid ${couleurs.ligne}`,
            p: '12px',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', '& > *': { width: 128 } }}>
            {champsDe(forme, unite).map((c) => (
              <ChampNombre
                key={c.cle}
                libelle={c.libelle}
                suffixe={c.suffixe}
                valeur={l[c.cle]}
                onChange={(t) => changerLigne(i, c.cle, t)}
              />
            ))}
          </Box>
          <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
            {apercu(l, nomApercu, forme)}
          </Typography>
          {!aLUnite(forme) && (
            <Button
              variant="text"
              sx={{ width: 'auto', alignSelf: 'flex-start' }}
              onClick={() => setLignes((a) => a.filter((_, k) => k !== i))}
            >
              Retirer
            </Button>
          )}
        </Box>
      ))}
      {aLUnite(forme) ? (
        lignes.length === 0 && (
          <Button variant="outlined" onClick={() => setLignes([ligneVide(forme)])}>
            Indiquer un seuil
          </Button>
        )
      ) : (
        <Button
          variant="outlined"
          startIcon={<AddIcon />}
          onClick={() => setLignes((a) => [...a, ligneVide(forme)])}
        >
          {forme === 'plaque' ? 'Ajouter un format de plaque' : 'Ajouter une laize'}
        </Button>
      )}
      <Button variant="contained" disabled={enCours} onClick={() => void enregistrer()}>
        Enregistrer
      </Button>
      {type && (
        <Button variant="text" disabled={enCours} onClick={() => void supprimer()}>
          Retirer ce type du stock
        </Button>
      )}
    </Box>
  );
}
