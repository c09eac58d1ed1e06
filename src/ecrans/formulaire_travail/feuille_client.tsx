// The new-client sheet of the job form: the client exists on the server as soon as it is added.
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { Client } from '../../api/modeles/client';
import { useZorvik } from '../../contexte';
import { ChampNombre } from '../../widgets/communs/champs';
import { decorationChamp } from '../../widgets/communs/decoration';
import { useMonte } from '../../widgets/communs/ecoute';
import { Formulaire, ouvrirFeuille, useEnvoi } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';
import type { Fermeture } from '../../widgets/communs/pile';
import { lireEntier } from './brouillons';
import { Note } from './champs_formulaire';

/**
 * The sheet receives `fermer` and passes it the client the server returned, which becomes the
 * result here; callers must also handle undefined, when no client comes back.
 */
export function nouveauClient(): Promise<Client | undefined> {
  return ouvrirFeuille<Client>((fermer) => <FeuilleClient fermer={fermer} />);
}

/** A delay typed: none when empty, a whole number of 0 or more, anything else refused (NaN). */
function delai(texte: string): number | null {
  // Blank text is settled first: the pattern below needs at least one digit, so an optional delay
  // left empty would otherwise block the sheet.
  if (texte.trim() === '') return null;
  const n = lireEntier(texte);
  // The pattern decides what counts as a delay: "12" or "+12" may pass, while "-3" and "2.5" give
  // NaN whatever lireEntier makes of them.
  return n !== undefined && n >= 0 && /^\+?\d+$/.test(texte.trim()) ? n : Number.NaN;
}

function FeuilleClient({ fermer }: { fermer: Fermeture<Client> }) {
  const zorvik = useZorvik();
  const monte = useMonte();
  const { enCours, envoyer } = useEnvoi();
  // Delays stay as typed text, so that an empty field and a mistyped one can still be told apart
  // when the form is submitted.
  const [v, setV] = useState({
    nom: '',
    contact: '',
    telephone: '',
    email: '',
    adresse: '',
    delaiNord: '',
    delaiSud: '',
  });
  const champ = (cle: keyof typeof v) => ({
    value: v[cle],
    // The update starts from the latest state, so two changes made before a redraw do not undo one
    // another.
    onChange: (e: { target: { value: string } }) => setV((avant) => ({ ...avant, [cle]: e.target.value })),
  });

  const ajouter = () => {
    // A name made of spaces counts as missing, and nothing is sent.
    if (v.nom.trim() === '') {
      afficherMessage('Indiquez le nom du client.', { erreur: true });
      return;
    }
    const nord = delai(v.delaiNord);
    const sud = delai(v.delaiSud);
    // null passes this test, NaN does not. Stopping here matters because JSON writes NaN as null,
    // which would turn a typing mistake into "no delay".
    if (Number.isNaN(nord) || Number.isNaN(sud)) {
      afficherMessage('Délais en jours ouvrables, en chiffres (ou vides).', { erreur: true });
      return;
    }
    void envoyer(async () => {
      // Trimming applies to what is sent, while the fields keep the text as typed. Contact details
      // left empty go as '', empty delays as null.
      const client = await zorvik.creerClient({
        nom: v.nom.trim(),
        contact: v.contact.trim(),
        telephone: v.telephone.trim(),
        email: v.email.trim(),
        adresse: v.adresse.trim(),
        delai_grand_tunis_nord: nord,
        delai_centre_sud: sud,
      });
      // The client already exists on the server at this point, even if the sheet has gone; a
      // failed creation throws earlier, so `fermer` is not called and the entries stay.
      if (monte()) fermer(client);
    });
  };

  return (
    <Formulaire
      titre="nouveau client"
      obligatoires
      libelleAction="Ajouter le client"
      onValider={ajouter}
      enCours={enCours}
    >
      <TextField
        {...decorationChamp('Nom du client ou de la société', { obligatoire: true })}
        {...champ('nom')}
        autoFocus
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      />
      <TextField
        label="Contact"
        {...champ('contact')}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      />
      <TextField label="Téléphone" type="tel" {...champ('telephone')} />
      <TextField label="E-mail" type="email" {...champ('email')} />
      <TextField label="Adresse" {...champ('adresse')} />
      <Note>
        Délai de livraison ou de pose après la validation du BAT, en jours ouvrables (vide : pas d’échéance
        automatique).
      </Note>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <ChampNombre
          libelle="Grand Tunis et Nord"
          entier
          valeur={v.delaiNord}
          onChange={(t) => setV((a) => ({ ...a, delaiNord: t }))}
        />
        <ChampNombre
          libelle="Centre et Sud"
          entier
          valeur={v.delaiSud}
          onChange={(t) => setV((a) => ({ ...a, delaiSud: t }))}
        />
      </Box>
    </Formulaire>
  );
}
