// The store form, a full page: brand, format, name, owner client, governorate, position and texts.
import { useEffect, useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { Client } from '../../api/modeles/client';
import { lirePositionTexte, textePosition } from '../../api/modeles/localisation';
import type { Magasin } from '../../api/modeles/magasin';
import { useZorvik } from '../../contexte';
import { decimalFixe } from '../../outils/format';
import { formatsMagasin, gouvernorats } from '../../outils/magasins';
import { Section } from '../../widgets/communs/blocs';
import { BoutonsChoix } from '../../widgets/communs/champs';
import { decorationChamp, LegendeObligatoire } from '../../widgets/communs/decoration';
import { useMonte } from '../../widgets/communs/ecoute';
import { useBloquerFermeture, useFermer } from '../../widgets/communs/entree';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { PageFormulaireBanque } from '../../widgets/page_formulaire_banque';

/**
 * Each key is used twice: to read the text from the store and as the field name in the request
 * body. A key added here is loaded and sent back at once, but it can be edited only when a field
 * below uses `champ` with it.
 */
const CLES = ['enseigne', 'nom', 'lien_maps', 'contact', 'remarques', 'sources'] as const;
type Cle = (typeof CLES)[number];

/**
 * Stands for "no owner" in the select, whose option values are strings. The state holds
 * `undefined` for the same case and the request body holds null.
 */
const AUCUN = '';

/**
 * With `magasin` the page edits that store, without it the page creates one. The props only seed
 * the state on the first render, so a different `magasin` passed later would not refill the
 * fields. On success the page closes with the store returned by the save, not with the typed
 * values.
 */
export function FormulaireMagasin({ magasin, marques }: { magasin?: Magasin; marques: readonly string[] }) {
  const zorvik = useZorvik();
  const fermer = useFermer<Magasin>();
  const monte = useMonte();
  // Missing texts become empty strings so that every field is controlled from the first render.
  const [champs, setChamps] = useState<Record<Cle, string>>(
    () => Object.fromEntries(CLES.map((c) => [c, magasin?.texte(c) ?? ''])) as Record<Cle, string>,
  );
  const [format, setFormat] = useState(magasin?.format ?? 'hypermarche');
  const [gouvernorat, setGouvernorat] = useState(magasin?.gouvernorat ?? '');
  const [client, setClient] = useState<number | undefined>(magasin?.client);
  // Kept as free text, since a half-typed position is not yet a pair of numbers; it is parsed only
  // on saving. A stored position is shown with a space after the comma, as in "36.809300,
  // 10.136800".
  const [position, setPosition] = useState(
    magasin?.position ? textePosition(magasin.position).replaceAll(',', ', ') : '',
  );
  const [clients, setClients] = useState<readonly Client[]>([]);
  const [enCours, setEnCours] = useState(false);
  // Ties the page's closing guard to the running save, so the flag must be reset on failure too,
  // which the `finally` below does.
  useBloquerFermeture(enCours);

  // The list arrives after the first render, so the form must work without it. `monte()` is read
  // when the answer comes, because the page may have been left meanwhile.
  useEffect(() => {
    zorvik.clients().then(
      (liste) => {
        if (monte()) setClients(liste);
      },
      // Without the list the field keeps "Aucun" and the store's own client.
      () => undefined,
    );
  }, [zorvik, monte]);

  // Gives a text field its value and change handler for one key. The update starts from the
  // previous state, so a change to one key keeps the latest value of the others.
  const champ = (cle: Cle) => ({
    value: champs[cle],
    onChange: (e: { target: { value: string } }) =>
      setChamps((avant) => ({ ...avant, [cle]: e.target.value })),
  });

  // Checks the brand, then the position, and stops at the first refusal, before the busy flag is
  // set and before anything is sent. The typed values stay in place for correction.
  const enregistrer = async () => {
    if (champs.enseigne.trim() === '') {
      afficherMessage('Indiquez l’enseigne.', { erreur: true });
      return;
    }
    const gps = position.trim();
    // Three cases: an empty field means no position and is accepted, a readable text gives a
    // latitude and a longitude, and anything else leaves `lue` undefined and is refused just
    // below. "36.8" alone is refused.
    const lue = gps === '' ? undefined : lirePositionTexte(gps);
    if (gps !== '' && !lue) {
      afficherMessage('Position GPS : latitude, longitude (ex. 36.8093, 10.1368).', { erreur: true });
      return;
    }
    setEnCours(true);
    try {
      // The whole form is sent, on an edit too, not just what changed. Texts are trimmed here and
      // not while typing, so "  Monoprix " is sent as "Monoprix".
      const corps: Record<string, unknown> = {};
      for (const cle of CLES) corps[cle] = champs[cle].trim();
      // Absent values are written as null because JSON drops undefined keys, and a removed client
      // or position would then not appear in the request at all. Coordinates go as text with six
      // decimals: -36.8 becomes "-36.800000".
      Object.assign(corps, {
        format,
        gouvernorat,
        client: client ?? null,
        latitude: lue ? decimalFixe(lue.latitude, 6) : null,
        longitude: lue ? decimalFixe(lue.longitude, 6) : null,
      });
      // The id is undefined for a new store; the same call then creates with a POST, and otherwise
      // updates with a PATCH.
      const enregistre = await zorvik.enregistrerMagasin(magasin?.id, corps);
      if (monte()) fermer(enregistre);
    } catch (erreur) {
      // The page stays open on failure with the typed values, so the save can be tried again.
      if (monte()) afficherErreur(erreur);
    } finally {
      if (monte()) setEnCours(false);
    }
  };

  // Trimmed like the value that will be sent, so the brand chip stays selected despite spaces
  // around the name. A brand outside `marques` simply selects no chip.
  const marque = champs.enseigne.trim();
  const clientsProposes: { valeur: string; libelle: string }[] = [
    { valeur: AUCUN, libelle: 'Aucun : les marques clientes y vendent' },
    ...clients.map((c) => ({ valeur: String(c.id), libelle: c.nom })),
  ];
  // The store's own client may be missing from the options: the list is still loading, it failed
  // to load, or it does not hold that client. The select needs an option matching its value, so
  // one is added under the name known by the store, or "…" without a name. Client 12 "Ancien
  // client" is thus kept and sent back unchanged.
  if (client !== undefined && !clients.some((c) => c.id === client)) {
    clientsProposes.push({ valeur: String(client), libelle: magasin?.clientNom || '…' });
  }

  return (
    <PageFormulaireBanque
      titre={magasin ? 'modifier le magasin' : 'nouveau magasin'}
      libelleBouton={magasin ? 'Enregistrer' : 'Ajouter le magasin'}
      enCours={enCours}
      enregistrer={enregistrer}
      espacement={10}
    >
      <Section titre="magasin">
        <LegendeObligatoire />
        <TextField
          {...decorationChamp('Enseigne', { obligatoire: true, exemple: 'Carrefour' })}
          {...champ('enseigne')}
          fullWidth
        />
        <BoutonsChoix
          options={marques.map((m) => ({ valeur: m, libelle: m }))}
          selection={new Set([marque])}
          onChoisir={(m) => setChamps((avant) => ({ ...avant, enseigne: m }))}
        />
        <BoutonsChoix
          options={formatsMagasin.map((f) => ({ valeur: f.code, libelle: f.libelle }))}
          selection={new Set([format])}
          onChoisir={setFormat}
        />
        <TextField
          {...decorationChamp('Magasin', {
            exemple: 'La Marsa, Tunis City… (vide : toute l’enseigne)',
          })}
          {...champ('nom')}
          fullWidth
        />
        <TextField
          select
          fullWidth
          {...decorationChamp('Client propriétaire', {
            aide: 'Agences d’un client direct (Espaces Tunisie Telecom…)',
          })}
          slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
          value={client === undefined ? AUCUN : String(client)}
          onChange={(e) => {
            const v = e.target.value;
            // Going back to no owner leaves the format as it is; the one chosen before the client
            // is not restored.
            if (v === AUCUN) setClient(undefined);
            else {
              // Option values are strings while the client id is a number in the state and in the
              // request, hence the conversion here and the `String` on the way in.
              setClient(Number(v));
              // Picking an owner client makes the store an agency. The format chips stay usable,
              // so another format can still be chosen afterwards.
              setFormat('agence');
            }
          }}
        >
          {clientsProposes.map((c) => (
            <MenuItem key={c.valeur} value={c.valeur}>
              {c.libelle}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          fullWidth
          {...decorationChamp('Gouvernorat')}
          slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
          // A governorate outside the list shows "—" and is sent back unchanged unless one is picked.
          value={gouvernorats.includes(gouvernorat) ? gouvernorat : ''}
          onChange={(e) => setGouvernorat(e.target.value)}
        >
          <MenuItem value="">—</MenuItem>
          {gouvernorats.map((g) => (
            <MenuItem key={g} value={g}>
              {g}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          {...decorationChamp('Position GPS', {
            exemple: '36.8093, 10.1368 — copiée de Google Maps (appui long sur le lieu)',
          })}
          value={position}
          onChange={(e) => setPosition(e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off' } }}
        />
        <TextField
          {...decorationChamp('Lien Google Maps', {
            exemple: 'Vide : position GPS, sinon recherche de l’enseigne et du magasin',
          })}
          {...champ('lien_maps')}
          fullWidth
        />
        <TextField
          {...decorationChamp('Contact sur place', { exemple: 'Nom et téléphone du chef de rayon' })}
          {...champ('contact')}
          fullWidth
        />
        <TextField
          {...decorationChamp('Remarques', {
            exemple: 'Accès, horaires de pose, règles du magasin…',
            alignerEnHaut: true,
          })}
          {...champ('remarques')}
          multiline
          minRows={3}
          fullWidth
        />
        <TextField
          {...decorationChamp('Sources du relevé (une page par ligne)', { alignerEnHaut: true })}
          {...champ('sources')}
          multiline
          minRows={2}
          fullWidth
        />
      </Section>
    </PageFormulaireBanque>
  );
}
