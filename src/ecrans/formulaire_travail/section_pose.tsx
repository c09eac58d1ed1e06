// "pose": the installation at the client's, its installers checked against their leave, and the voice
// instruction for them.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import type { Conge } from '../../api/modeles/conge';
import { couleurs } from '../../theme';
import { AlertePoseursEnConge } from '../../widgets/alerte_poseurs';
import { Section } from '../../widgets/communs/blocs';
import { ChampDate } from '../../widgets/communs/champ_date';
import { BoutonsChoix } from '../../widgets/communs/champs';
import { EnregistreurVocal } from '../../widgets/message_vocal/enregistreur';
import { LecteurVocal } from '../../widgets/message_vocal/lecteur';
import { ChampTexte, Intitule, LigneBascule } from './champs_formulaire';
import type { ContexteFormulaire } from './contexte';

/**
 * Edits the installation details in etat and warns when a chosen installer is on leave that day.
 * Changing the date makes the next draw notice that etat.jourVerifie no longer matches, and an
 * effect then calls verifierCongesPose. Its answer lands in etat.congesPose, from which the
 * installer labels and the alert are derived on the following draw. The voice instruction is
 * handled apart by MessageVocal, which weighs a fresh recording against the stored one. Handlers
 * write into etat first and call c.redessiner() after.
 */
const PHOTOS = [
  { valeur: 'avant_apres', libelle: 'Avant et après' },
  { valeur: 'pose', libelle: 'Photos de pose uniquement' },
] as const;

/**
 * Two Date objects for the same moment are never identical, so dates are compared by their
 * milliseconds.
 */
const instant = (d: Date | undefined) => d?.getTime();

/** The installers' leave for the installation date; only the answer for the date still chosen is kept. */
export async function verifierCongesPose(c: ContexteFormulaire): Promise<void> {
  const { etat } = c;
  const d = etat.datePose;
  // Noted before the request starts: redraws that happen while it runs find the date already
  // handled and do not send it again. A failure is not retried for the same date either.
  etat.jourVerifie = d;
  // Without a date nobody can be on leave that day, so the previous answer is cleared without a
  // request.
  if (!d) {
    etat.congesPose = [];
    c.redessiner();
    return;
  }
  let conges: Conge[];
  try {
    // Both bounds are the same date, so the request covers that day alone. An unknown user counts
    // as lacking the permission.
    conges = await c.zorvik.absences(etat.moi?.peut('approuver_conges') ?? false, { du: d, au: d });
  } catch {
    conges = [];
  }
  // If the user moves from the 12th to the 14th while the first request runs, the answer for the
  // 12th is dropped here and the request for the 14th fills the list.
  if (!c.monte() || instant(etat.datePose) !== d.getTime()) return;
  etat.congesPose = conges.filter((x) => x.couvre(d));
  c.redessiner();
}

export function SectionPose({ c }: { c: ContexteFormulaire }) {
  const { etat, refs } = c;
  // Object.is treats two undefined dates as equal, and also two invalid ones (NaN), where !==
  // would ask for a new check at every draw.
  const aVerifier = etat.pose && !Object.is(instant(etat.jourVerifie), instant(etat.datePose));
  // There is no dependency list, so the effect runs after every draw and aVerifier alone decides
  // whether to ask. It cannot loop, because verifierCongesPose updates jourVerifie before its
  // first redraw.
  useEffect(() => {
    if (aVerifier) void verifierCongesPose(c);
  });

  const conges = new Map<number, Conge>();
  // One leave is kept per person, the last in the list if there are several; entries without a
  // person are skipped.
  for (const x of etat.congesPose) if (x.personne) conges.set(x.personne.id, x);
  // People already chosen stay in the list even if their role is not "poseur", so that they can
  // still be unticked.
  const candidats = refs.equipe.filter((p) => p.role === 'poseur' || etat.poseurs.includes(p.id));
  const enConge = etat.poseurs.map((id) => conges.get(id)).filter((x): x is Conge => x !== undefined);

  return (
    <Section titre="pose" espacement={14}>
      <LigneBascule
        titre="Pose à prévoir chez le client"
        valeur={etat.pose}
        onBasculer={() => {
          // Switching off only hides the fields: their values stay in etat and come back when it
          // is switched on again.
          etat.pose = !etat.pose;
          c.redessiner();
        }}
      />
      {etat.pose && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <ChampTexte
            libelle="Lieu"
            exemple="Adresse du chantier"
            valeur={etat.lieuPose}
            onChange={(t) => {
              etat.lieuPose = t;
              c.redessiner();
            }}
          />
          <ChampDate
            libelle="Date et heure"
            avecHeure
            fullWidth
            valeur={etat.datePose}
            onChange={(d) => {
              etat.datePose = d;
              c.redessiner();
            }}
          />
          <Intitule>Photos du justificatif de pose</Intitule>
          <BoutonsChoix
            options={PHOTOS}
            selection={new Set([etat.photosRapport])}
            onChoisir={(v) => {
              etat.photosRapport = v;
              c.redessiner();
            }}
          />
          <Intitule>Poseurs</Intitule>
          <BoutonsChoix
            options={candidats.map((p) => {
              const x = conges.get(p.id);
              // A pending request reads "congé demandé", any other status "en congé". The person
              // can still be chosen.
              const suffixe = x ? ` · ${x.statut === 'en_attente' ? 'congé demandé' : 'en congé'}` : '';
              return { valeur: p.id, libelle: `${p.nom}${suffixe}` };
            })}
            selection={new Set(etat.poseurs)}
            onChoisir={(id) => {
              // A tap toggles: from [4, 9], tapping 9 gives [4] and tapping 2 gives [4, 9, 2].
              etat.poseurs = etat.poseurs.includes(id)
                ? etat.poseurs.filter((x) => x !== id)
                : [...etat.poseurs, id];
              c.redessiner();
            }}
          />
          {enConge.length > 0 && <AlertePoseursEnConge conges={enConge} />}
          <ChampTexte
            libelle="Véhicule (si habillage)"
            exemple="Marque, modèle, immatriculation"
            valeur={etat.vehicule}
            onChange={(t) => {
              etat.vehicule = t;
              c.redessiner();
            }}
          />
          <ChampTexte
            libelle="Instructions de pose"
            exemple="Accès, fixation, matériel, contact sur place…"
            lignes={[2, 6]}
            majuscules="sentences"
            valeur={etat.instructionsPose}
            onChange={(t) => {
              etat.instructionsPose = t;
              c.redessiner();
            }}
          />
          <MessageVocal c={c} />
        </Box>
      )}
    </Section>
  );
}

function MessageVocal({ c }: { c: ContexteFormulaire }) {
  const { etat } = c;
  // The stored message counts as absent once its deletion has been asked for.
  const existant = etat.vocalSupprime ? undefined : etat.o?.instructionsPoseVocal;
  // A recording made in this form is shown in preference to the stored one.
  const v = etat.vocal;
  const present = v !== undefined || existant !== undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {present && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {v ? (
              <LecteurVocal
                key={v.nomFichier}
                octets={v.octets}
                nomFichier={v.nomFichier}
                dureeSecondes={v.dureeSecondes}
              />
            ) : (
              existant && LecteurVocal.message(existant)
            )}
          </Box>
          <Tooltip title="Supprimer le message vocal">
            <IconButton
              aria-label="Supprimer le message vocal"
              sx={{ color: couleurs.erreur }}
              onClick={() => {
                etat.vocal = undefined;
                // Both are set together: clearing the new recording alone would bring the stored
                // message back on screen.
                etat.vocalSupprime = true;
                c.redessiner();
              }}
            >
              <DeleteOutlineIcon />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      <EnregistreurVocal
        libelle={present ? 'Réenregistrer le message vocal' : 'Enregistrer un message vocal'}
        onEnregistre={(enregistre) => {
          // Replaces any earlier recording; vocalSupprime is left as it is, since the new one is
          // shown first anyway.
          etat.vocal = enregistre;
          c.redessiner();
        }}
      />
    </Box>
  );
}
