// A leave request waiting for a decision: in full with its balance, colleagues away and jobs, "Refuser" and
// "Approuver"; compact, a tap that opens the leave page on the requests to decide.
import { actualisation } from '../../actualisation';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import type { Conge } from '../../api/modeles/conge';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { OngletConges, ouvrirConges } from '../../navigation';
import { couleurs } from '../../theme';
import { useMonte } from '../communs/ecoute';
import { afficherErreur, afficherMessage } from '../communs/messages';
import { demanderMotif } from './motif';
import { BRUN_ALERTE, joursConge, libelleType } from './textes';
import { LigneTravailConcerne } from './travaux_concernes';

export interface ProprietesCarteCongeAApprouver {
  conge: Conge;
  /** The list's reload, for a list that does not reload on the refresh signal a decision fires. */
  recharger?: () => Promise<void>;
  compacte?: boolean;
}

/** "solde 2025 après ce congé : -1,5 jours", or "droit 2026 pas encore réglé". */
export function ligneSoldeApres(annee: string, valeur: number | undefined): string {
  if (valeur === undefined) return `droit ${annee} pas encore réglé`;
  return `solde ${annee} après ce congé : ${Format.nombre(valeur)} ${Math.abs(valeur) > 1 ? 'jours' : 'jour'}`;
}

export function ligneCollegue(c: Conge): string {
  return `Aussi en congé${c.enAttente ? ' (demande en attente)' : ''} : ${c.personne?.nom ?? ''}, ${c.periode}`;
}

export function CarteCongeAApprouver({ conge, recharger, compacte = false }: ProprietesCarteCongeAApprouver) {
  const zorvik = useZorvik();
  const monte = useMonte();
  const [enCours, setEnCours] = useState(false);
  const nom = conge.personne?.nom ?? '';

  const decider = async (approuver: boolean) => {
    const texte = await demanderMotif({
      titre: approuver ? 'Approuver ce congé ?' : 'Refuser ce congé ?',
      sousTitre: `${nom} · ${libelleType(conge)} ${conge.periode}`,
      libelleChamp: approuver ? 'Commentaire (facultatif)' : 'Motif du refus',
      obligatoire: !approuver,
      libelleAction: approuver ? 'Approuver' : 'Refuser',
    });
    if (texte === undefined || !monte()) return;
    setEnCours(true);
    try {
      if (approuver) await zorvik.approuverConge(conge.id, texte);
      else await zorvik.refuserConge(conge.id, texte);
      actualisation.declencher();
      if (!monte()) return;
      afficherMessage(approuver ? 'Congé approuvé' : 'Congé refusé');
      await recharger?.();
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
    } finally {
      if (monte()) setEnCours(false);
    }
  };

  const contenu = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: couleurs.primaire }}>
        <BeachAccessOutlined aria-hidden sx={{ fontSize: 20 }} />
        <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 500, color: couleurs.encre }}>
          {`Congé à approuver · ${nom}`}
        </Box>
      </Box>
      <Box sx={{ mt: '4px', fontSize: 14, color: couleurs.texteSecondaire }}>
        {`${libelleType(conge)} · ${conge.periode} · ${joursConge(conge.jours)}`}
      </Box>
      {conge.motif !== '' && (
        <Box sx={{ mt: '4px', fontSize: 14, color: couleurs.encre }}>{`« ${conge.motif} »`}</Box>
      )}
    </>
  );

  if (compacte) {
    return (
      <ButtonBase
        onClick={() => void ouvrirConges({ onglet: OngletConges.aApprouver }).then(() => recharger?.())}
        sx={{ ...cadre, display: 'block', width: '100%', textAlign: 'left', fontFamily: 'inherit' }}
      >
        {contenu}
      </ButtonBase>
    );
  }

  return (
    <Box component="article" sx={cadre}>
      {contenu}
      {[...conge.soldeApres].map(([annee, valeur]) => (
        <Box
          key={annee}
          sx={{
            mt: '4px',
            fontSize: 14,
            color: valeur !== undefined && valeur < 0 ? couleurs.erreur : couleurs.texteSecondaire,
          }}
        >
          {ligneSoldeApres(annee, valeur)}
        </Box>
      ))}
      {conge.colleguesAbsents.map((c) => (
        <Box key={c.id} sx={{ mt: '4px', fontSize: 14, color: BRUN_ALERTE }}>
          {ligneCollegue(c)}
        </Box>
      ))}
      {conge.travauxConcernes.length > 0 && (
        <Box sx={{ mt: '6px' }}>
          <Box sx={{ fontSize: 14, color: BRUN_ALERTE }}>Pendant ce congé :</Box>
          {conge.travauxConcernes.map((t) => (
            <LigneTravailConcerne key={t.id} travail={t} />
          ))}
        </Box>
      )}
      <Box sx={{ mt: '12px', display: 'flex', gap: '10px' }}>
        <Button variant="outlined" disabled={enCours} onClick={() => void decider(false)} sx={{ flex: 1 }}>
          Refuser
        </Button>
        <Button variant="contained" disabled={enCours} onClick={() => void decider(true)} sx={{ flex: 1 }}>
          Approuver
        </Button>
      </Box>
    </Box>
  );
}

const cadre = { p: '16px', bgcolor: couleurs.blanc, border: `1px solid ${couleurs.primaire}` } as const;
