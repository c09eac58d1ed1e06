// The workshop's suppliers: the list, and the form that adds or changes one. None is ever deleted.
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import type { Fournisseur } from '../../api/modeles/matiere';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Vide } from '../../widgets/communs/blocs';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { decorationChamp } from '../../widgets/communs/decoration';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { afficherFormulaire, Formulaire } from '../../widgets/communs/formulaire';
import { useLargeurElement } from '../../widgets/communs/largeur';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';

export function ListeFournisseurs() {
  const zorvik = useZorvik();
  const chargeur = useRef<ChargeurEtat<Fournisseur[]>>(null);
  const zone = useRef<HTMLDivElement>(null);
  const largeur = useLargeurElement(zone);
  const charger = useCallback(() => zorvik.fournisseurs(), [zorvik]);
  const ouvrir = async (f?: Fournisseur) => {
    if (await afficherFormulaire<boolean>(<FormulaireFournisseur fournisseur={f} />))
      await chargeur.current?.recharger();
  };
  const marge = largeur > 932 ? (largeur - 900) / 2 : 16;
  return (
    <Box ref={zone} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Chargeur
        ref={chargeur}
        charger={charger}
        construire={(liste, recharger) => (
          <TirerPourActualiser onActualiser={recharger}>
            <Box
              sx={{
                mx: `${marge}px`,
                mt: '16px',
                mb: '32px',
                display: 'flex',
                flexDirection: 'column',
                gap: '12px',
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <Typography
                  component="h2"
                  sx={{
                    flex: 1,
                    fontSize: 13,
                    fontWeight: 500,
                    letterSpacing: '2.6px',
                    color: couleurs.texteSecondaire,
                  }}
                >
                  {Format.pluriel(liste.length, 'fournisseur')}
                </Typography>
                <Button
                  variant="contained"
                  startIcon={<AddIcon />}
                  sx={{ width: 'auto', minHeight: 42 }}
                  onClick={() => void ouvrir()}
                >
                  Ajouter un fournisseur
                </Button>
              </Box>
              {liste.length === 0 ? (
                <Vide icone={LocalShippingOutlined} texte="Aucun fournisseur enregistré." />
              ) : (
                <Box sx={{ bgcolor: couleurs.blanc, border: `1px solid ${couleurs.ligne}` }}>
                  {liste.map((f, i) => (
                    <Box key={f.id}>
                      {i > 0 && <Divider />}
                      <ButtonBase
                        onClick={() => void ouvrir(f)}
                        sx={{
                          width: '100%',
                          display: 'flex',
                          alignItems: 'center',
                          px: '16px',
                          py: '10px',
                          textAlign: 'left',
                          fontFamily: 'inherit',
                        }}
                      >
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{f.nom}</Typography>
                          <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
                            {[f.contact, f.telephone, f.email].filter((t) => t !== '').join(' · ')}
                          </Typography>
                        </Box>
                        <EditOutlined aria-hidden sx={{ color: couleurs.texteSecondaire }} />
                      </ButtonBase>
                    </Box>
                  ))}
                </Box>
              )}
            </Box>
          </TirerPourActualiser>
        )}
      />
    </Box>
  );
}

const CHAMPS = [
  { cle: 'nom', libelle: 'Nom', capitales: 'words' },
  { cle: 'contact', libelle: 'Contact', capitales: 'words' },
  { cle: 'telephone', libelle: 'Téléphone', type: 'tel' },
  { cle: 'email', libelle: 'E-mail', type: 'email' },
  { cle: 'notes', libelle: 'Notes', lignes: true },
] as const;

type Cle = (typeof CHAMPS)[number]['cle'];

function FormulaireFournisseur({ fournisseur }: { fournisseur?: Fournisseur }) {
  const zorvik = useZorvik();
  const fermer = useFermer<boolean>();
  const monte = useMonte();
  const [textes, setTextes] = useState<Record<Cle, string>>({
    nom: fournisseur?.nom ?? '',
    contact: fournisseur?.contact ?? '',
    telephone: fournisseur?.telephone ?? '',
    email: fournisseur?.email ?? '',
    notes: fournisseur?.notes ?? '',
  });
  const [enCours, setEnCours] = useState(false);
  const enregistrer = async () => {
    if (textes.nom.trim() === '') return afficherMessage('Indiquez le nom du fournisseur.', { erreur: true });
    setEnCours(true);
    try {
      const corps = Object.fromEntries(CHAMPS.map((c) => [c.cle, textes[c.cle].trim()]));
      await zorvik.enregistrerFournisseur(fournisseur?.id, corps);
      if (monte()) fermer(true);
    } catch (erreur) {
      if (!monte()) return;
      setEnCours(false);
      afficherErreur(erreur);
    }
  };
  return (
    <Formulaire
      titre={fournisseur ? 'fournisseur' : 'nouveau fournisseur'}
      obligatoires
      libelleAction={fournisseur ? 'Enregistrer' : 'Ajouter le fournisseur'}
      onValider={() => void enregistrer()}
      enCours={enCours}
    >
      {CHAMPS.map((c) => (
        <TextField
          key={c.cle}
          {...decorationChamp(c.libelle, { obligatoire: c.cle === 'nom' })}
          value={textes[c.cle]}
          onChange={(e) => setTextes((t) => ({ ...t, [c.cle]: e.target.value }))}
          autoFocus={c.cle === 'nom' && !fournisseur}
          multiline={'lignes' in c}
          minRows={'lignes' in c ? 1 : undefined}
          maxRows={'lignes' in c ? 3 : undefined}
          type={'type' in c ? c.type : 'text'}
          slotProps={{ htmlInput: { autoCapitalize: 'capitales' in c ? c.capitales : undefined } }}
        />
      ))}
    </Formulaire>
  );
}
