// The four indicator cards at the top of the dashboard.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { TableauDeBord } from '../../api/modeles/tableau_de_bord';
import { Onglet } from '../../navigation';
import { useAccueil } from '../../onglets';
import { couleurs, themeZorvik } from '../../theme';
import { useModeBureau } from '../../widgets/communs/mode_bureau';
import { ouvrirExportFacturation } from './liens';
import { ROUGE, sousTitreAApprouver, sousTitreAFacturer, sousTitreEnCours } from './textes';

type Ton = 'normal' | 'danger' | 'accent';

const TONS: Record<Ton, { fond: string; bord: string; valeur: string; libelle: string }> = {
  normal: {
    fond: couleurs.blanc,
    bord: couleurs.ligne,
    valeur: couleurs.primaire,
    libelle: couleurs.texteSecondaire,
  },
  danger: { fond: couleurs.blanc, bord: couleurs.ligne, valeur: ROUGE, libelle: ROUGE },
  accent: {
    fond: couleurs.bleuClair,
    bord: couleurs.primaire,
    valeur: couleurs.primaire,
    libelle: couleurs.primaire,
  },
};

const ESPACE = 12;

interface Indicateur {
  libelle: string;
  valeur: number;
  sousTitre: string;
  ton: Ton;
  onTap: () => void;
}

export function Indicateurs({
  tableau,
  direction,
  peutFacturer,
  largeur,
}: {
  tableau: TableauDeBord;
  direction: boolean;
  peutFacturer: boolean;
  largeur: number;
}) {
  const accueil = useAccueil();
  const bureau = useModeBureau();
  const production = (filtre: string) => () => accueil?.voirProduction({ filtre });
  const cartes: Indicateur[] = [
    {
      libelle: 'Travaux en cours',
      valeur: tableau.enCours,
      sousTitre: sousTitreEnCours(tableau.devisEnAttente),
      ton: 'normal',
      onTap: production('tous'),
    },
    {
      libelle: '● En retard',
      valeur: tableau.enRetard,
      sousTitre: 'livraison dépassée',
      ton: tableau.enRetard >= 1 ? 'danger' : 'normal',
      onTap: production('urgents'),
    },
    {
      libelle: direction ? 'À approuver par vous' : 'À approuver (direction)',
      valeur: tableau.aApprouver,
      sousTitre: sousTitreAApprouver(tableau.lancementsAApprouver, tableau.briefsAApprouver),
      ton: direction && tableau.aApprouver > 0 ? 'accent' : 'normal',
      onTap: direction ? () => accueil?.allerA(Onglet.taches) : production('tous'),
    },
    {
      libelle: 'À facturer',
      valeur: tableau.aFacturer,
      sousTitre: sousTitreAFacturer(tableau),
      ton: 'normal',
      onTap: !peutFacturer
        ? production('tous')
        : bureau
          ? () => accueil?.allerA(Onglet.export)
          : () => accueil && ouvrirExportFacturation(),
    },
  ];
  const parRangee = largeur >= 720 ? 4 : 2;
  const taille = (largeur - (parRangee - 1) * ESPACE) / parRangee;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: ESPACE }}>
      {cartes.map((c) => (
        <Carte key={c.libelle} indicateur={c} largeur={taille} />
      ))}
    </div>
  );
}

// One class for the cards and their lines; a card's tone and width are its own.
const CadreCarte = styled(ButtonBase)({
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  textAlign: 'left',
  padding: '14px',
  borderWidth: 1,
  borderStyle: 'solid',
  fontFamily: 'inherit',
  '& p': { ...themeZorvik.typography.body1, margin: 0 },
  '& .libelle': { fontSize: 13 },
  '& .valeur': { fontSize: 32, fontWeight: 300, lineHeight: 1.2 },
  '& .sous-titre': { fontSize: 12, color: couleurs.texteSecondaire },
});

function Carte({ indicateur: c, largeur }: { indicateur: Indicateur; largeur: number }) {
  const ton = TONS[c.ton];
  return (
    <CadreCarte
      onClick={c.onTap}
      aria-label={`${c.libelle} : ${c.valeur}, ${c.sousTitre}`}
      style={{ width: largeur, backgroundColor: ton.fond, borderColor: ton.bord }}
    >
      <p className="libelle" style={{ color: ton.libelle }}>
        {c.libelle}
      </p>
      <p className="valeur" style={{ color: ton.valeur }}>
        {c.valeur}
      </p>
      <p className="sous-titre">{c.sousTitre}</p>
    </CadreCarte>
  );
}
