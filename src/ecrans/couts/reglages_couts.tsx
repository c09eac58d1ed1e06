// The references of every job's cost price: hourly cost per role, standard minutes per m², sale
// coefficients and, for who may see costs, the machines' costs per m². One button saves them all.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { estObjet, type ValeurJson } from '../../api/json';
import { dec } from '../../api/modeles/lecture';
import type { RoleAdmin } from '../../api/modeles/administration';
import type { Parametres } from '../../api/modeles/parametres';
import { decimalFixe } from '../../outils/format';
import { useEtatSession, useZorvik } from '../../contexte';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { ChampNombre } from '../../widgets/communs/champs';
import { useMonte } from '../../widgets/communs/ecoute';
import { afficherMessage } from '../../widgets/communs/messages';
import { barreBas } from '../../widgets/communs/place_message';
import { afficherEchec, CoutsMachines, type CoutsMachinesEtat } from './couts_machines';
import { ErreurSaisie, lireSaisie } from './erreur_saisie';
import { ETAPES_TEMPS } from './formulaire_temps';
import { saisieArrondie, saisieDe } from './textes';

/**
 * Each code is the key its coefficient is read from and sent under in `coefficients_vente`, so a
 * code changed here no longer finds the value stored under the old one. The order is that of the
 * fields on screen.
 */
const TYPES_TRAVAIL: readonly { code: string; libelle: string }[] = [
  { code: 'grand_format', libelle: 'Grand format' },
  { code: 'habillage_vehicule', libelle: 'Habillage véhicule' },
  { code: 'plv', libelle: 'PLV' },
  { code: 'habillage_pdv', libelle: 'Habillage PDV' },
  { code: 'autre', libelle: 'Autre' },
];
/**
 * The steps offered by the time entry form, less the catch-all one, which gets no standard time
 * field here and is therefore not sent.
 */
const ETAPES = ETAPES_TEMPS.filter((e) => e.valeur !== 'autre');

/** A setting read as a number (a JSON number or a text that reads as one), for its field. */
function saisieReglage(v: ValeurJson | undefined): string {
  return saisieDe(dec(v));
}

/**
 * One entry of a setting that is itself a map. A setting that is absent or not an object and a map
 * without this code both give undefined, so the field is filled the same way in each case.
 */
function sousValeur(p: Parametres, cle: string, code: string): ValeurJson | undefined {
  const v = p.valeurs.get(cle);
  return estObjet(v) ? v.get(code) : undefined;
}

/**
 * Texts as typed, keyed by role id (as a string), job type code or step. They become numbers at
 * saving time, so a half-typed "1," can stay in its field.
 */
type Textes = Record<string, string>;

/** Typed numbers of a map of fields; an empty one is left out. */
function lire(textes: Textes, nom: string): Record<string, number> {
  const sortie: Record<string, number> = {};
  for (const [code, texte] of Object.entries(textes)) {
    // Two distinct results to tell apart: undefined for an empty field, NaN for a text that is not
    // a number. With "1,8" for grand_format and nothing for plv, the map returned is {
    // grand_format: 1.8 }.
    const n = lireSaisie(texte);
    if (n === undefined) continue;
    // The first unreadable text stops the whole map. The message names the group of fields, as the
    // codes are not labels a user knows.
    if (Number.isNaN(n)) throw new ErreurSaisie(`${nom} illisible : saisissez un nombre, par exemple 1,8.`);
    sortie[code] = n;
  }
  return sortie;
}

/**
 * Loads roles and settings into text fields, then turns the texts back into numbers when the
 * button is pressed. The machines' costs live in their own editor, reached through a ref, so that
 * the same button can save them too.
 */
export function ReglagesCouts() {
  const zorvik = useZorvik();
  const monte = useMonte();
  const voitCouts = useEtatSession((e) => e.moi?.peut('voir_couts') === true);
  // Undefined means not loaded yet, which shows the spinner; an empty list is a finished load
  // without roles.
  const [roles, setRoles] = useState<readonly RoleAdmin[] | undefined>(undefined);
  const [reglages, setReglages] = useState<Parametres | undefined>(undefined);
  const [taux, setTaux] = useState<Textes>({});
  // The margin on the price is (c − 1) / c, so a coefficient of 1.8 gives 0.8 / 1.8, about 44 %.
  const [coefVente, setCoefVente] = useState('');
  const [coefs, setCoefs] = useState<Textes>({});
  const [temps, setTemps] = useState<Textes>({});
  const [enCours, setEnCours] = useState(false);
  // Stays null while the machines section is not rendered, hence the test before its use.
  const editeur = useRef<CoutsMachinesEtat>(null);

  // Both answers are awaited before any state is set, so a failure of either leaves the fields as
  // they were. It also runs after a save, to show what the server now holds.
  const charger = useCallback(async () => {
    try {
      const r = await zorvik.roles();
      const p = await zorvik.parametres();
      // The screen may have been left during the requests; nothing is set or shown after that.
      if (!monte()) return;
      setReglages(p);
      setCoefVente(saisieReglage(p.valeurs.get('coefficient_vente')));
      setCoefs(
        Object.fromEntries(
          TYPES_TRAVAIL.map((t) => [t.code, saisieReglage(sousValeur(p, 'coefficients_vente', t.code))]),
        ),
      );
      setTemps(
        Object.fromEntries(
          ETAPES.map((e) => [e.valeur, saisieReglage(sousValeur(p, 'temps_standard_m2', e.valeur))]),
        ),
      );
      setRoles(r);
      setTaux(Object.fromEntries(r.map((role) => [String(role.id), saisieArrondie(role.tauxHoraire)])));
    } catch (erreur) {
      if (monte()) afficherEchec(erreur);
    }
  }, [zorvik, monte]);

  useEffect(() => {
    void charger();
  }, [charger]);

  // Saves in sequence: roles, machines, then settings. An error ends the sequence, and what was
  // already sent stays sent. No reload follows an error, so the typed texts remain for another
  // try.
  const enregistrer = async () => {
    setEnCours(true);
    try {
      // With the roles not loaded the loop is empty and the save goes on to the machines.
      for (const role of roles ?? []) {
        const n = lireSaisie(taux[String(role.id)] ?? '');
        // An empty field passes, since it clears the rate, and so does zero. Unreadable and
        // negative values stop here, before this role is sent.
        if (n !== undefined && (Number.isNaN(n) || n < 0)) {
          throw new ErreurSaisie(
            `Coût horaire illisible pour ${role.nom} : saisissez un nombre, par exemple 9,5.`,
          );
        }
        // Compared with the rate last loaded, so an untouched role costs no request. A rate that
        // was absent and is still empty gives undefined on both sides and is skipped as well.
        if (n === role.tauxHoraire) continue;
        // Null clears the rate explicitly.
        await zorvik.enregistrerRole(role.id, { taux_horaire: n === undefined ? null : decimalFixe(n, 3) });
      }
      if (voitCouts && editeur.current) await editeur.current.enregistrer();
      const defaut = lireSaisie(coefVente);
      if (defaut !== undefined && Number.isNaN(defaut)) {
        throw new ErreurSaisie('Coefficient de vente illisible : saisissez un nombre, par exemple 1,8.');
      }
      // Without this test, settings that failed to load would be overwritten by the empty fields:
      // a null default and two empty maps.
      if (reglages) {
        // Both maps are read before the request leaves, so one unreadable text keeps all the
        // settings from being sent. An empty default goes as null, whereas an empty entry of a map
        // is left out.
        const corps = {
          coefficient_vente: defaut === undefined ? null : decimalFixe(defaut, 2),
          coefficients_vente: lire(coefs, 'Coefficient de vente'),
          temps_standard_m2: lire(temps, 'Temps standard'),
        };
        await zorvik.modifierParametres(corps);
      }
      if (!monte()) return;
      afficherMessage('Coûts enregistrés : ils s’appliquent au coût de revient des travaux.');
      // Reloading also renews the rates that the next save compares with. The button stays
      // disabled until this is done.
      await charger();
    } catch (erreur) {
      if (monte()) afficherEchec(erreur);
    } finally {
      if (monte()) setEnCours(false);
    }
  };

  // Until the roles and settings are in, their fields stay closed: a text typed meanwhile would give way to
  // the loaded one, or, the load failed, would not be sent. The button still saves the machines, which have
  // their own load, and loads again.
  const pret = roles !== undefined && reglages !== undefined;
  const note = (texte: string) => (
    <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{texte}</Typography>
  );
  // The label doubles as the React key, so it must be unique within its section. Fields close
  // during a save, as the reload that follows replaces their texts.
  const champ = (libelle: string, valeur: string, onChange: (t: string) => void, suffixe: string) => (
    <ChampNombre
      key={libelle}
      libelle={libelle}
      valeur={valeur}
      onChange={onChange}
      suffixe={suffixe}
      actif={pret && !enCours}
    />
  );
  // Each change handler copies the latest map and replaces one key, leaving the other fields'
  // texts untouched.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', py: '12px' }}>
      <Section titre="coût horaire par rôle">
        {note(
          'Salaire chargé moyen, en DT HT par heure : il valorise les temps d’impression, de pose et de finition.',
        )}
        {roles === undefined ? (
          <CircularProgress aria-label="Chargement des rôles" sx={{ alignSelf: 'center' }} />
        ) : (
          roles.map((r) =>
            champ(
              r.nom,
              taux[String(r.id)] ?? '',
              (t) => setTaux((a) => ({ ...a, [String(r.id)]: t })),
              'DT/h',
            ),
          )
        )}
      </Section>
      <Section titre="main-d’œuvre prévue · minutes par m²">
        {note(
          'Temps standard de chaque étape pour 1 m² : il estime la main-d’œuvre avant le travail (prix de revient estimé, prix conseillé). La pose ne compte que si elle est prévue.',
        )}
        {ETAPES.map((e) =>
          champ(
            e.libelle,
            temps[e.valeur] ?? '',
            (t) => setTemps((a) => ({ ...a, [e.valeur]: t })),
            'min/m²',
          ),
        )}
      </Section>
      <Section titre="prix conseillé · coefficients de vente">
        {note(
          'Prix conseillé au devis = prix de revient estimé × coefficient. Ex. : × 1,8 vise 44 % de marge sur le prix. Un type sans coefficient prend le coefficient par défaut.',
        )}
        {champ('Coefficient par défaut', coefVente, setCoefVente, '×')}
        {TYPES_TRAVAIL.map((t) =>
          champ(t.libelle, coefs[t.code] ?? '', (v) => setCoefs((a) => ({ ...a, [t.code]: v })), '×'),
        )}
      </Section>
      {voitCouts && (
        <Section titre="coûts des machines au m²">
          {note('Encre ; amortissement, électricité et entretien, ramenés au m² imprimé.')}
          <CoutsMachines ref={editeur} />
        </Section>
      )}
      <Box {...barreBas} sx={{ px: '20px' }}>
        <Button variant="contained" disabled={enCours} onClick={() => void enregistrer()}>
          Enregistrer les coûts
        </Button>
      </Box>
    </Box>
  );
}
