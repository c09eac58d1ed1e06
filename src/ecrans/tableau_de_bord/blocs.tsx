// The blocks under the dashboard's cards: each reads one part of the reply and opens the page for its lines.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ArticleStock } from '../../api/modeles/stock';
import type { Conge } from '../../api/modeles/conge';
import type { EtapeTableau } from '../../api/modeles/tableau_de_bord';
import type { Machine } from '../../api/modeles/machine';
import type { TravailCarte } from '../../api/modeles/travail_carte';
import { ouvrirTravail, vuePourAction } from '../../navigation';
import { useAccueil } from '../../onglets';
import { Format } from '../../outils/format';
import { couleurs, themeZorvik } from '../../theme';
import { CarteTravail, ModeCarte } from '../../widgets/carte_travail';
import { bornerFraction } from '../../widgets/communs/indicateurs';
import { etatMachine } from '../../widgets/machines/apparence';
import { LigneAbsence } from '../../widgets/conges/ligne_absence';
import { changerEtat, ouvrirCongesSur, ouvrirStock } from './liens';
import {
  AMBRE,
  etiquetteEtape,
  genreApprobation,
  ROUGE,
  texteDemandesConge,
  texteFile,
  texteLaize,
} from './textes';

// Static styles: the blocks are drawn on the dashboard's first frames, one class each rather than rules worked
// out per instance.
const Section = styled('section')({
  backgroundColor: couleurs.blanc,
  border: `1px solid ${couleurs.ligne}`,
  padding: '16px',
  display: 'flex',
  flexDirection: 'column',
  '& > h2': {
    ...themeZorvik.typography.body1,
    margin: 0,
    fontSize: 12,
    fontWeight: 500,
    letterSpacing: '1.8px',
    textTransform: 'uppercase',
    color: couleurs.texteSecondaire,
  },
});

export function Bloc({
  titre,
  espacement,
  children,
}: {
  titre: string;
  espacement: number;
  children?: ReactNode;
}) {
  const enfants = Array.isArray(children) ? children : children === undefined ? [] : [children];
  return (
    <Section aria-label={titre}>
      <h2>{titre}</h2>
      {enfants.map((enfant, i) => (
        <div key={i} style={{ marginTop: espacement }}>
          {enfant}
        </div>
      ))}
    </Section>
  );
}

const styleGris = { fontSize: 13, color: couleurs.texteSecondaire } as const;

function avecSeparateurs(lignes: ReactNode[]): ReactNode[] {
  return lignes.flatMap((l, i) => (i === 0 ? [l] : [<Divider key={`s${i}`} />, l]));
}

export function AApprouver({ travaux }: { travaux: readonly TravailCarte[] }) {
  return (
    <Bloc titre="à approuver par vous" espacement={12}>
      {travaux.length === 0 ? (
        <Typography sx={styleGris}>Rien à approuver pour le moment.</Typography>
      ) : (
        avecSeparateurs(travaux.map((t) => <LigneApprobation key={t.id} carte={t} />))
      )}
    </Bloc>
  );
}

const Approbation = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  '& > div': { flex: 1, minWidth: 0 },
  '& p': { ...themeZorvik.typography.body1, margin: 0 },
  '& .genre': { fontSize: 12, letterSpacing: '1.2px', color: couleurs.primaire },
  '& .titre': { fontSize: 15, fontWeight: 500 },
  '& .ligne': styleGris,
  '& > button': { width: 'auto', minHeight: 44, flex: 'none' },
});

function LigneApprobation({ carte }: { carte: TravailCarte }) {
  const ligne = [carte.client, carte.reference];
  if (carte.devisMontantHt !== undefined) ligne.push(Format.montant(carte.devisMontantHt));
  return (
    <Approbation>
      <div>
        <p className="genre">{genreApprobation(carte)}</p>
        <p className="titre">{carte.titre}</p>
        <p className="ligne">{ligne.join(' · ')}</p>
      </div>
      <Button
        variant="outlined"
        onClick={() => void ouvrirTravail(carte.id, { vue: vuePourAction(carte.action?.code ?? '') })}
      >
        Examiner
      </Button>
    </Approbation>
  );
}

// One class for a step's row and its parts: the block draws a row per step on the first frame.
const LigneEtape = styled(ButtonBase)({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: '10px',
  minHeight: 28,
  fontFamily: 'inherit',
  '& .nom, & .nombre': { ...themeZorvik.typography.body1, margin: 0, flex: 'none', fontSize: 14 },
  '& .nom': {
    width: 170,
    textAlign: 'left',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .nombre': { width: 28, textAlign: 'right' },
  '& .jauge': { flex: 1, height: 8, backgroundColor: couleurs.bleuClair, overflow: 'hidden' },
  '& .jauge > div': { height: '100%', backgroundColor: couleurs.marque },
});

export function ParEtape({ etapes }: { etapes: readonly EtapeTableau[] }) {
  const accueil = useAccueil();
  const echelle = Math.max(1, ...etapes.map((e) => e.nombre));
  return (
    <Bloc titre="travaux par étape" espacement={2}>
      {etapes.map((e) => {
        const part = bornerFraction(e.nombre / echelle);
        return (
          <LigneEtape
            key={e.numero}
            aria-label={etiquetteEtape(e.nom, e.nombre)}
            onClick={() => accueil?.voirProduction({ filtre: 'tous' })}
          >
            <p className="nom" style={{ color: e.nombre > 0 ? couleurs.encre : couleurs.texteSecondaire }}>
              {e.nom}
            </p>
            <div className="jauge">
              <div data-jauge={part} style={{ width: `${part * 100}%` }} />
            </div>
            <p className="nombre">{e.nombre}</p>
          </LigneEtape>
        );
      })}
    </Bloc>
  );
}

export function Urgents({ travaux }: { travaux: readonly TravailCarte[] }) {
  return (
    <Bloc titre="urgents et en retard" espacement={12}>
      {travaux.map((t) => (
        <CarteTravail key={t.id} carte={t} mode={ModeCarte.liste} onTap={() => void ouvrirTravail(t.id)} />
      ))}
    </Bloc>
  );
}

export function Absents({ absents, demandes }: { absents: readonly Conge[]; demandes: number }) {
  const ouvrir = async (onglet: 'aApprouver' | 'absences') => {
    await ouvrirCongesSur(onglet);
  };
  return (
    <Bloc titre="absents aujourd’hui" espacement={4}>
      {absents.length === 0 ? (
        <Typography sx={styleGris}>Personne n’est en congé aujourd’hui.</Typography>
      ) : (
        absents.map((c) => <LigneAbsence key={c.id} conge={c} />)
      )}
      <Box sx={{ mt: '4px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {demandes > 0 && (
          <Button variant="contained" sx={{ width: 'auto' }} onClick={() => void ouvrir('aApprouver')}>
            {texteDemandesConge(demandes)}
          </Button>
        )}
        <Button variant="outlined" sx={{ width: 'auto' }} onClick={() => void ouvrir('absences')}>
          Congés à venir
        </Button>
      </Box>
    </Bloc>
  );
}

export function Machines({ machines, modifiable }: { machines: readonly Machine[]; modifiable: boolean }) {
  // A saved state fires the refresh signal, which this page listens to.
  const changer = async (m: Machine) => {
    await changerEtat(m);
  };
  return (
    <Bloc titre="machines" espacement={12}>
      {machines.length === 0 ? (
        <Typography sx={styleGris}>Aucune machine active.</Typography>
      ) : (
        avecSeparateurs(
          machines.map((m) => (
            <LigneMachine key={m.id} machine={m} onTap={modifiable ? () => void changer(m) : undefined} />
          )),
        )
      )}
    </Bloc>
  );
}

function LigneMachine({ machine, onTap }: { machine: Machine; onTap: (() => void) | undefined }) {
  const etat = etatMachine(machine.statut);
  const contenu = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{machine.nom}</Typography>
      <Typography sx={{ fontSize: 13, color: etat.couleur }}>
        ● {etat.carte}
        {texteLaize(machine.laizeMaxCm)}
      </Typography>
      {machine.noteStatut !== '' && machine.statut !== 'ok' && (
        <Typography sx={styleGris}>{machine.noteStatut}</Typography>
      )}
      <Typography sx={{ fontSize: 13 }}>
        En file : <b>{texteFile(machine)}</b>
      </Typography>
      <Typography sx={{ fontSize: 13 }}>
        Ce mois : <b>{Format.nombre(machine.m2Mois)} m²</b>
      </Typography>
    </Box>
  );
  if (!onTap) return <Box sx={{ display: 'flex' }}>{contenu}</Box>;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', fontFamily: 'inherit' }}
    >
      {contenu}
      <ChevronRight sx={{ color: couleurs.bordure }} />
    </ButtonBase>
  );
}

export function AlertesStock({ articles }: { articles: readonly ArticleStock[] }) {
  return (
    <Bloc titre="alertes stock" espacement={0}>
      {articles.length === 0 ? (
        <Typography sx={{ ...styleGris, mt: '8px' }}>Tout le stock est au-dessus des seuils.</Typography>
      ) : (
        articles.map((a) => {
          const commander = a.etat === 'a_commander';
          const couleur = commander ? ROUGE : AMBRE;
          return (
            <ButtonBase
              key={a.id}
              onClick={() => ouvrirStock(a.id)}
              sx={{
                width: '100%',
                display: 'flex',
                gap: '12px',
                py: '10px',
                borderBottom: `1px solid ${couleurs.ligne}`,
                fontFamily: 'inherit',
              }}
            >
              <Typography sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: 14 }}>
                {a.designation}
              </Typography>
              <Typography sx={{ flex: 'none', fontSize: 14, color: couleur }}>
                {commander ? '●' : '▲'} {Format.nombre(a.stock)} {Format.unitePour(a.unite, a.stock)}
              </Typography>
            </ButtonBase>
          );
        })
      )}
      <Button
        variant="text"
        sx={{ width: 'auto', alignSelf: 'flex-start', mt: '8px' }}
        onClick={() => ouvrirStock()}
      >
        Voir tout le stock
      </Button>
    </Bloc>
  );
}
