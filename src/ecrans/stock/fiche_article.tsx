// An article's sheet: its figures and what a user may do with it. The sheet closes with a word, then the
// matching form opens; the caller reloads when that form saved something.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import HistoryIcon from '@mui/icons-material/History';
import type { ArticleStock } from '../../api/modeles/stock';
import { useSession } from '../../contexte';
import { navigation } from '../../navigation';
import { coutArticle, detailArticle, joursArrondis } from '../../outils/articles';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { LigneValeur } from '../../widgets/communs/indicateurs';
import type { Fermeture } from '../../widgets/communs/pile';
import { EtiquetteStock } from '../../widgets/etiquette_stock';
import { mettreEnMachine, peutMettreEnMachine } from '../../widgets/mise_en_machine';
import { EcranMouvements } from './mouvements';
import { formulaireArticle, receptionner } from './ouvertures';

/**
 * Closing without a choice has no member here: it reaches the caller as undefined.
 */
type Choix = 'machine' | 'reception' | 'inventaire' | 'perte' | 'reglages' | 'mouvements';

/** True when the form the sheet led to saved something. */
export async function afficherArticle(article: ArticleStock): Promise<boolean> {
  // The sheet closes with the chosen word and the promise resolves with it. Only then does the
  // next form open, so the sheet itself neither saves anything nor needs to know the forms.
  const choix = await afficherFormulaire<Choix>((fermer) => (
    <FicheArticle article={article} choisir={fermer} />
  ));
  // Each form's own answer is passed straight on, so the caller reloads only for a real change. A
  // new word in Choix needs its case here; otherwise it falls to the default and does nothing.
  switch (choix) {
    case 'machine':
      return mettreEnMachine(article);
    case 'reception':
      // The list holds this one article, which is also given on its own as the second argument,
      // unlike the stock page, which passes its full list and no article.
      return receptionner([article], article);
    case 'inventaire':
      return formulaireArticle('inventaireArticle', article);
    case 'perte':
      return formulaireArticle('perte', article);
    case 'reglages':
      return formulaireArticle('reglagesArticle', article);
    case 'mouvements':
      // Waits until the history page is left, then answers false: looking at movements saves
      // nothing, so there is nothing to reload.
      await navigation.pousser(<EcranMouvements article={article} />);
      return false;
    // Reached when the sheet is closed without a choice.
    default:
      return false;
  }
}

/**
 * Each button calls choisir, which closes the sheet with that word. The rights decide which
 * buttons and figures are drawn, and they are read from the session at each render.
 */
function FicheArticle({ article: a, choisir }: { article: ArticleStock; choisir: Fermeture<Choix> }) {
  const moi = useSession().moi;
  // With no session user the rights count as refused, which hides the cost lines and the
  // management buttons.
  const couts = moi?.peut('voir_couts') ?? false;
  const gere = moi?.peut('gerer_stock') ?? false;
  // Two conditions: the article must be an ink and the user must be allowed to put one in a
  // machine. It also settles the look of the reception button, which is filled when it leads and
  // outlined when the machine button stands above it.
  const machine = a.forme === 'encre' && peutMettreEnMachine(moi);
  // The reference is added after the detail as « · réf. … ». An empty reference is left out like a
  // missing one, so no dangling label appears.
  const detail = `${detailArticle(a)}${a.reference ? ` · réf. ${a.reference}` : ''}`;
  // Optional figures are tested against undefined, not for truth, so a count of 0 reels or 0 m²
  // still gets its line. Likewise only a missing autonomy reads as no recent consumption. The
  // stock value needs both the cost right and a known value. The last button calls choisir with no
  // word, which ends in the default case of afficherArticle.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        p: '20px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Typography
        component="h2"
        sx={{ fontSize: 22, fontWeight: 300, color: couleurs.primaire, lineHeight: 1.3 }}
      >
        {a.designation}
      </Typography>
      <Typography sx={{ mt: '4px', fontSize: 14, color: couleurs.texteSecondaire }}>{detail}</Typography>
      <Box sx={{ mt: '14px', display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 30, fontWeight: 300, color: couleurs.primaire }}>
          {Format.quantite(a.stock, a.unite)}
        </Typography>
        <EtiquetteStock etat={a.etat} />
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {a.forme === 'encre' && <LigneValeur libelle="Machine" valeur={a.machineNom ?? 'non précisée'} />}
        {a.bobines !== undefined && (
          <LigneValeur
            libelle="En bobines"
            valeur={`${Format.bobines(a.bobines)} de ${Format.nombre(a.metrageM)} m`}
          />
        )}
        {a.stockM2 !== undefined && (
          <LigneValeur libelle="Équivalent" valeur={`${Format.nombre(a.stockM2)} m²`} />
        )}
        <LigneValeur libelle="Seuil d’alerte" valeur={Format.quantite(a.seuilAlerte, a.unite)} />
        <LigneValeur libelle="Sorti (30 jours)" valeur={Format.quantite(a.consommation30j, a.unite)} />
        <LigneValeur
          libelle="Autonomie"
          valeur={
            a.autonomieJours === undefined
              ? 'pas de consommation récente'
              : `environ ${joursArrondis(a.autonomieJours)} jours`
          }
        />
        {couts && <LigneValeur libelle="Coût d’achat" valeur={coutArticle(a)} />}
        {couts && a.valeurStock !== undefined && (
          <LigneValeur libelle="Valeur du stock" valeur={Format.montant(a.valeurStock)} />
        )}
      </Box>
      <Box sx={{ mt: '18px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {machine && (
          <Button variant="contained" startIcon={<AutorenewIcon />} onClick={() => choisir('machine')}>
            Mise en machine
          </Button>
        )}
        {gere && (
          <>
            <Button
              variant={machine ? 'outlined' : 'contained'}
              startIcon={<AddIcon />}
              onClick={() => choisir('reception')}
            >
              Réception fournisseur
            </Button>
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <Button variant="outlined" sx={{ flex: 1 }} onClick={() => choisir('inventaire')}>
                Inventaire
              </Button>
              <Button variant="outlined" sx={{ flex: 1 }} onClick={() => choisir('perte')}>
                Gâche ou perte
              </Button>
            </Box>
            <Button variant="outlined" onClick={() => choisir('reglages')}>
              {couts ? 'Prix, seuil, référence et fournisseur' : 'Seuil, référence et fournisseur'}
            </Button>
          </>
        )}
        <Button variant="outlined" startIcon={<HistoryIcon />} onClick={() => choisir('mouvements')}>
          Historique des mouvements
        </Button>
        <Button variant="text" onClick={() => choisir()}>
          Fermer
        </Button>
      </Box>
    </Box>
  );
}
