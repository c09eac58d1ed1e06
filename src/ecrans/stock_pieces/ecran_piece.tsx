// One supplier document: for one to verify, its header and lines to check and receive in one request;
// for one received, what entered the stock.
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { Fournisseur } from '../../api/modeles/matiere';
import type { PieceFournisseur } from '../../api/modeles/piece_fournisseur';
import type { ArticleStock } from '../../api/modeles/stock';
import { useEtatSession, useZorvik } from '../../contexte';
import { decimalFixe, Format } from '../../outils/format';
import { jourIso } from '../../outils/periodes';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { ErreurChargement } from '../../widgets/communs/chargeur';
import { BoutonsChoix } from '../../widgets/communs/champs';
import { ChampDate } from '../../widgets/communs/champ_date';
import { confirmer } from '../../widgets/communs/confirmer';
import { decorationChamp } from '../../widgets/communs/decoration';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { Etiquette, LigneValeur, TonEtiquette } from '../../widgets/communs/indicateurs';
import { MenuBarre } from '../../widgets/communs/menu_barre';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { BarreDetail } from '../../widgets/communs/page';
import { useFichiers } from '../../widgets/fichiers';
import { ImageProtegee, ouvrirPhotoPleinEcran } from '../../widgets/image_protegee/image';
import { aRouleaux, entree, nouvelleLigne, type LigneSaisie } from './conversion';
import { LignePieceSaisie } from './ligne_piece';
import { nomDeBase, texteFournisseur } from './textes';
import { barreBas } from '../../widgets/communs/place_message';

/**
 * Select value for a supplier name that was read on the document but matches no known supplier. It
 * differs from undefined, which means that no supplier is chosen. `receptionner` replaces it by a
 * null `fournisseur` plus the name in `nouveau_fournisseur`, so -1 is not sent as an id.
 */
const NOUVEAU = -1;

/**
 * Coloured notice inside the header section. The tone sets background, text colour and icon
 * together; 'info' is the last branch of the choice, so a new tone added to the union would look
 * like 'info' until it gets its own branch.
 */
function Avis({ texte, ton }: { texte: string; ton: 'danger' | 'alerte' | 'info' }) {
  const [fond, encre, Icone] =
    ton === 'danger'
      ? [couleurs.fondErreur, couleurs.erreur, ErrorOutline]
      : ton === 'alerte'
        ? ['#FDF3D7', '#7A5200', WarningAmberOutlined]
        : [couleurs.bleuClair, couleurs.primaire, InfoOutlined];
  return (
    <Box sx={{ display: 'flex', gap: '8px', p: '10px', bgcolor: fond, color: encre, fontSize: 14 }}>
      <Icone aria-hidden sx={{ fontSize: 20 }} />
      <Box>{texte}</Box>
    </Box>
  );
}

/**
 * Holds the whole form state: `charger` fetches the lists, `remplir` copies a document into the
 * fields, the user edits them, and `receptionner` checks and sends them. `relire` goes back
 * through `remplir` with a fresh reading. The page closes with true after a reception or a
 * deletion, which tells the caller that something changed.
 */
export function EcranPiece({ piece: initiale }: { piece: PieceFournisseur }) {
  const zorvik = useZorvik();
  const fichiers = useFichiers();
  const fermer = useFermer<boolean>();
  const monte = useMonte();
  const moi = useEtatSession((e) => e.moi);
  // Comparing with true makes an absent user count as having no right. When this is false, amounts
  // are not displayed, not checked and not sent.
  const couts = moi?.peut('voir_couts') === true;
  // Starts as the prop and is replaced only by `relire`. After that the prop is out of date, so
  // the handlers and the display read `piece`; only `charger` works from the prop.
  const [piece, setPiece] = useState(initiale);
  // Undefined means not loaded yet, which differs from an empty list: the body shows the spinner
  // or the loading error until this is set.
  const [articles, setArticles] = useState<readonly ArticleStock[] | undefined>(undefined);
  const [fournisseurs, setFournisseurs] = useState<readonly Fournisseur[]>([]);
  const [erreur, setErreur] = useState<unknown>(undefined);
  const [lignes, setLignes] = useState<readonly LigneSaisie[]>([]);
  const [type, setType] = useState(initiale.type);
  const [fournisseur, setFournisseur] = useState<number | undefined>(undefined);
  const [numero, setNumero] = useState('');
  const [date, setDate] = useState<Date | undefined>(undefined);
  // True while a re-reading, a deletion or a reception runs. It disables the menu button, the
  // fields and the reception button, so that two of these requests are not started together from
  // the page.
  const [enCours, setEnCours] = useState(false);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Counts the fillings, so that the supplier list is rebuilt for each document read.
  const [lecture, setLecture] = useState(0);
  const aVerifier = piece.etat === 'a_verifier';

  // Resets every field of the form from `p`, so whatever the user typed is lost. The article list
  // is an argument because `charger` calls this in the same pass as `setArticles`, when the state
  // seen here would still be the old one. The empty dependency list keeps its identity stable;
  // otherwise `charger` would change at each render and the effect would load again and again.
  const remplir = useCallback((p: PieceFournisseur, liste: readonly ArticleStock[]) => {
    // Index by id, so that each line finds its article without scanning the list. An id that the
    // list does not contain gives undefined, just like a line for which no article was proposed.
    const parId = new Map(liste.map((a) => [a.id, a]));
    // A received document gets no editable lines: `LignesRecues` displays `p.lignes` directly.
    setLignes(
      p.etat === 'a_verifier'
        ? p.lignes.map((l) => nouvelleLigne(l, l.article === undefined ? undefined : parId.get(l.article)))
        : [],
    );
    setType(p.type);
    // Three cases: a recognised supplier gives its id; a name read without a match, such as
    // `fournisseur` undefined and `fournisseurLu` 'Textiles', gives NOUVEAU; neither one gives
    // undefined, the "—" option. The "Nouveau" option in the list is displayed under the same
    // condition, so the select has an entry for this value.
    setFournisseur(p.fournisseur ?? (p.fournisseurLu !== '' ? NOUVEAU : undefined));
    setNumero(p.numero);
    setDate(p.datePiece);
    setLecture((n) => n + 1);
  }, []);

  // Runs when the page opens and again from the retry button. Clearing the error first brings the
  // spinner back during a new attempt.
  const charger = useCallback(async () => {
    setErreur(undefined);
    try {
      const liste = await zorvik.articles();
      // Suppliers only feed the select of a document to verify, so a received one skips this
      // request.
      const f = initiale.etat === 'a_verifier' ? await zorvik.fournisseurs() : [];
      // The page may have closed during the two requests; nothing is written to its state in that
      // case.
      if (!monte()) return;
      // `sort` works in place, so the copy leaves the fetched list, typed as read-only here, in
      // its own order.
      const tries = [...liste].sort((a, b) =>
        a.designation < b.designation ? -1 : a.designation > b.designation ? 1 : 0,
      );
      setArticles(tries);
      setFournisseurs(f);
      // `tries` is passed directly because `articles` in this closure still holds the value from
      // before `setArticles`.
      remplir(initiale, tries);
    } catch (e) {
      // Undefined in `erreur` means "no failure". Without the fallback, a rejection that carries
      // no value would leave the spinner turning instead of offering a retry.
      if (monte()) setErreur(e ?? new Error());
    }
  }, [zorvik, monte, initiale, remplir]);

  // The promise can be dropped because `charger` catches its own failures. A new `initiale` prop
  // changes `charger`, hence loads and fills the form again.
  useEffect(() => {
    void charger();
  }, [charger]);

  // The file of an invoice is offered only to users who see costs and to the person who imported
  // it; other types are open to whoever sees the page. The explicit test on `importePar` matters:
  // comparing two missing ids would give undefined === undefined, so true. The test uses the
  // stored `piece.type`, not the type picked in the form, so switching the form to "bon de
  // livraison" does not reveal an invoice.
  const voitFichier =
    piece.type !== 'facture' || couts || (piece.importePar !== undefined && piece.importePar.id === moi?.id);
  // An image opens full screen from its URL, while another file is first fetched through `zorvik`
  // and then opened under its base name. A failure is reported only if the page is still there.
  const voirPiece = async () => {
    try {
      if (piece.estImage) await ouvrirPhotoPleinEcran(piece.url, piece.titre);
      else await fichiers.ouvrirFichier(await zorvik.fichier(piece.url), nomDeBase(piece.nomFichier));
    } catch (e) {
      if (monte()) afficherErreur(e);
    }
  };

  // Asks the server for a new reading and refills the form with it, which replaces the user's
  // corrections. Both requests end before any state changes, so if one fails the form stays as it
  // was. The page remains open in every case, hence the `finally` that enables the controls again.
  const relire = async () => {
    setMenu(null);
    setEnCours(true);
    try {
      const p = await zorvik.relirePiece(piece.id);
      const f = await zorvik.fournisseurs();
      if (!monte()) return;
      setPiece(p);
      setFournisseurs(f);
      remplir(p, articles ?? []);
      // A reading can fail without the request failing: the reply then carries `erreurLecture`,
      // displayed as an error here and as a notice in the header. The `catch` below deals with
      // requests that throw.
      if (p.erreurLecture !== '') afficherMessage(p.erreurLecture, { erreur: true });
      else afficherMessage(`Pièce relue : ${Format.pluriel(p.lignes.length, 'ligne')}.`);
    } catch (e) {
      if (monte()) afficherErreur(e);
    } finally {
      // Also runs after the early return above, hence a second test that the page is still
      // mounted.
      if (monte()) setEnCours(false);
    }
  };

  // After a success `enCours` stays true, because the page closes and its buttons must not work
  // again in between. Only a failure releases them.
  const supprimer = async () => {
    setMenu(null);
    const oui = await confirmer({
      titre: 'Supprimer cette pièce ?',
      texte: 'La photo ou le PDF est effacé ; rien n’est entré en stock.',
      libelleAction: 'Supprimer',
      danger: true,
    });
    // The page may have gone while the question was displayed, so a yes alone is not enough to
    // delete.
    if (!oui || !monte()) return;
    setEnCours(true);
    try {
      await zorvik.supprimerPiece(piece.id);
      if (!monte()) return;
      afficherMessage('Pièce supprimée.');
      fermer(true);
    } catch (e) {
      if (!monte()) return;
      setEnCours(false);
      afficherErreur(e);
    }
  };

  // Works in two passes: the first checks the ticked lines and stops at the first problem, the
  // second builds the request from lines known to be complete. Nothing is sent while one ticked
  // line is invalid, and unticked lines are neither checked nor sent.
  const receptionner = async () => {
    const cochees = lignes.map((s, i) => ({ s, n: i + 1 })).filter(({ s }) => s.coche);
    // The button is already disabled at zero ticked lines; this keeps the rule inside the function
    // as well.
    if (cochees.length === 0)
      return afficherMessage('Cochez au moins une ligne à entrer en stock.', { erreur: true });
    for (const { s, n } of cochees) {
      if (!s.article) return afficherMessage(`Ligne ${n} : choisissez l’article du stock.`, { erreur: true });
      // Without a usable count or quantity, the message names the input that is really on screen,
      // using the same condition as `LignePieceSaisie` to choose between rolls and quantity.
      if (entree(s) === undefined) {
        const quoi = aRouleaux(s) && s.parRouleaux ? 'le nombre de rouleaux' : 'la quantité reçue';
        return afficherMessage(`Ligne ${n} : indiquez ${quoi}.`, { erreur: true });
      }
      // A blank amount is allowed and will simply be left out. Anything typed must be readable and
      // not negative; zero passes. The test is skipped for users without the cost right, who have
      // no field in which to correct it.
      const m = s.montant.trim() === '' ? undefined : Format.lireOu(s.montant);
      if (couts && s.montant.trim() !== '' && (m === undefined || m < 0)) {
        return afficherMessage(`Ligne ${n} : montant illisible, par exemple 450 ou 9,5.`, { erreur: true });
      }
    }
    // The `!` assertions on the article and on `entree(s)` hold only because the loop above
    // returned for any ticked line that lacks one of them. Keep that check first.
    const corpsLignes = cochees.map(({ s }) => {
      const o: Record<string, string | number> = { article: s.article!.id };
      // A line carries either `nombre_rouleaux` or `quantite`, not both. Rolls go as the number
      // typed, so ' 3 ' gives 3, while a quantity goes with two decimals.
      if (aRouleaux(s) && s.parRouleaux) o.nombre_rouleaux = Number(s.rouleaux.trim());
      else o.quantite = decimalFixe(entree(s)!, 2);
      const m = Format.lireOu(s.montant);
      // The key is omitted rather than sent empty when the amount is blank. It is also omitted
      // without the cost right, even if the line holds an amount.
      if (couts && s.montant.trim() !== '' && m !== undefined) o.montant_ht = decimalFixe(m, 3);
      // A line added by hand has no `ligne` behind it, so its wording and reference go as empty
      // strings.
      o.libelle = s.ligne?.libelle ?? '';
      o.reference = s.ligne?.reference ?? '';
      return o;
    });
    // A supplier with id 12 gives `fournisseur: 12` alone. NOUVEAU gives `fournisseur: null` with
    // the name read in `nouveau_fournisseur`. No choice gives null without that second key, which
    // is what separates the two null cases.
    const corps = {
      type,
      fournisseur: fournisseur === undefined || fournisseur === NOUVEAU ? null : fournisseur,
      ...(fournisseur === NOUVEAU ? { nouveau_fournisseur: piece.fournisseurLu } : {}),
      numero: numero.trim(),
      date_piece: date ? jourIso(date) : null,
      lignes: corpsLignes,
    };
    // Set only after the checks, so that a refused form stays editable.
    setEnCours(true);
    try {
      const p = await zorvik.receptionnerPiece(piece.id, corps);
      if (!monte()) return;
      // The count comes from the lines of the server's reply, not from the ticks on screen.
      afficherMessage(
        `Réception enregistrée : ${Format.pluriel(p.lignes.length, 'ligne')} entrée(s) en stock.`,
      );
      fermer(true);
    } catch (e) {
      // On failure the page stays open with its input intact and its controls enabled, so the user
      // can correct and send again. On success `enCours` is left true while the page closes.
      if (!monte()) return;
      setEnCours(false);
      afficherErreur(e);
    }
  };

  const nbCochees = lignes.filter((s) => s.coche).length;
  // Builds the change handler of one line. Lines are matched by `cle`, not by position, and the
  // others keep their own object. The functional update starts from the latest list, so two
  // changes in a row do not erase each other.
  const changer = (cle: number) => (s: LigneSaisie) =>
    setLignes((l) => l.map((x) => (x.cle === cle ? s : x)));
  // The bar stays visible during loading and after a loading error; the body needs `articles`. The
  // header and its notices describe the stored `piece`, whereas the hint about goods already
  // delivered follows the `type` chosen in the form and appears or goes as the user switches it.
  return (
    <>
      <BarreDetail
        titre={aVerifier ? 'facture ou BL à vérifier' : piece.typeLibelle.toLowerCase()}
        actions={
          aVerifier && (
            <>
              <Tooltip title="Plus d’actions">
                <span>
                  <IconButton
                    aria-label="Plus d’actions"
                    disabled={enCours}
                    onClick={(e) => setMenu(e.currentTarget)}
                  >
                    <MoreVert />
                  </IconButton>
                </span>
              </Tooltip>
              <MenuBarre ancre={menu} onFermer={() => setMenu(null)}>
                <MenuItem onClick={() => void relire()}>Relire la pièce</MenuItem>
                <MenuItem onClick={() => void supprimer()}>Supprimer la pièce</MenuItem>
              </MenuBarre>
            </>
          )
        }
      />
      {articles === undefined ? (
        erreur !== undefined ? (
          <ErreurChargement erreur={erreur} onReessayer={() => void charger()} />
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Chargement" />
          </Box>
        )
      ) : (
        <>
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
              pb: '16px',
            }}
          >
            <Section>
              <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500 }}>
                    {piece.titre}
                  </Typography>
                  <Typography sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
                    {texteFournisseur(piece)}
                    {piece.datePiece ? ` · ${Format.dateCourte(piece.datePiece)}` : ''}
                  </Typography>
                  {(piece.importeLe || piece.importePar) && (
                    <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
                      {[
                        piece.importeLe ? `importée ${Format.relatif(piece.importeLe)}` : 'importée',
                        piece.importePar ? `par ${piece.importePar.nom}` : '',
                      ]
                        .filter((t) => t !== '')
                        .join(' ')}
                    </Typography>
                  )}
                </Box>
                <Etiquette
                  texte={aVerifier ? 'à vérifier' : '✓ réceptionnée'}
                  ton={aVerifier ? TonEtiquette.alerte : TonEtiquette.succes}
                />
              </Box>
              {voitFichier &&
                (piece.estImage ? (
                  <ButtonBase onClick={() => void voirPiece()} sx={{ height: 180, width: '100%' }}>
                    <ImageProtegee url={piece.url} libelle="Photo de la pièce" />
                  </ButtonBase>
                ) : (
                  <Button variant="outlined" onClick={() => void voirPiece()}>
                    Ouvrir le PDF de la pièce
                  </Button>
                ))}
              {piece.erreurLecture !== '' && <Avis texte={piece.erreurLecture} ton="alerte" />}
              {piece.doublon !== undefined && <Avis texte={piece.doublon} ton="danger" />}
              {piece.remarque !== '' && <Avis texte={piece.remarque} ton="info" />}
              {aVerifier && type === 'facture' && (
                <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
                  Marchandise déjà entrée avec son bon de livraison ? Décochez les lignes déjà reçues.
                </Typography>
              )}
            </Section>
            {aVerifier ? (
              <>
                <Section titre="pièce">
                  <BoutonsChoix
                    options={[
                      { valeur: 'facture', libelle: 'facture' },
                      { valeur: 'bl', libelle: 'bon de livraison' },
                    ]}
                    selection={new Set([type])}
                    onChoisir={setType}
                    actif={!enCours}
                  />
                  <TextField
                    key={lecture}
                    select
                    {...decorationChamp('Fournisseur', {
                      aide:
                        fournisseur === NOUVEAU
                          ? 'Fournisseur non reconnu : choisissez-le dans la liste, sinon il sera créé.'
                          : undefined,
                    })}
                    value={fournisseur ?? ''}
                    disabled={enCours}
                    onChange={(e) =>
                      setFournisseur(e.target.value === '' ? undefined : Number(e.target.value))
                    }
                  >
                    <MenuItem value="">—</MenuItem>
                    {piece.fournisseur === undefined && piece.fournisseurLu !== '' && (
                      <MenuItem value={NOUVEAU}>Nouveau : {piece.fournisseurLu}</MenuItem>
                    )}
                    {fournisseurs.map((f) => (
                      <MenuItem key={f.id} value={f.id}>
                        {f.nom}
                      </MenuItem>
                    ))}
                  </TextField>
                  <TextField
                    {...decorationChamp('N° de la facture ou du bon de livraison')}
                    value={numero}
                    disabled={enCours}
                    onChange={(e) => setNumero(e.target.value)}
                  />
                  <ChampDate
                    libelle="Date de la pièce"
                    valeur={date}
                    onChange={setDate}
                    actif={!enCours}
                    fullWidth
                  />
                  {couts && piece.montantHt !== undefined && (
                    <LigneValeur
                      libelle="Total HT lu sur la pièce"
                      valeur={Format.montant(piece.montantHt)}
                    />
                  )}
                </Section>
                <Section titre="lignes">
                  {lignes.length === 0 && (
                    <Typography sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
                      Aucune ligne lue : ajoutez les articles reçus.
                    </Typography>
                  )}
                  {lignes.map((s, i) => (
                    <LignePieceSaisie
                      key={s.cle}
                      n={i + 1}
                      saisie={s}
                      articles={articles}
                      couts={couts}
                      actif={!enCours}
                      onChange={changer(s.cle)}
                    />
                  ))}
                  <Button
                    variant="outlined"
                    disabled={enCours}
                    onClick={() => setLignes((l) => [...l, nouvelleLigne(undefined, undefined)])}
                  >
                    Ajouter une ligne
                  </Button>
                </Section>
              </>
            ) : (
              <LignesRecues piece={piece} couts={couts} />
            )}
          </Box>
          {aVerifier && (
            <Box
              {...barreBas}
              sx={{
                flex: 'none',
                bgcolor: couleurs.blanc,
                borderTop: `1px solid ${couleurs.ligne}`,
                p: '12px 16px',
                pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
              }}
            >
              <Button
                variant="contained"
                disabled={nbCochees === 0 || enCours}
                onClick={() => void receptionner()}
              >
                {nbCochees === 0
                  ? 'Entrer en stock'
                  : `Entrer en stock (${Format.pluriel(nbCochees, 'ligne')})`}
              </Button>
            </Box>
          )}
        </>
      )}
    </>
  );
}

/**
 * Read-only view of a received document. The stock designation comes first, with the wording of
 * the document below it when both exist, or in its place when the designation is empty. An unknown
 * quantity shows as "+—". The index serves as key because these lines are not edited or reordered
 * here.
 */
function LignesRecues({ piece, couts }: { piece: PieceFournisseur; couts: boolean }) {
  // Date and person may each be missing. The parts left are joined with a space, and when both are
  // missing the closing sentence is not displayed at all.
  const quand = [
    piece.receptionneLe ? `le ${Format.dateCourte(piece.receptionneLe)}` : '',
    piece.receptionnePar ? `par ${piece.receptionnePar.nom}` : '',
  ].filter((t) => t !== '');
  return (
    <Section titre="entré en stock">
      {piece.lignes.map((l, i) => (
        <Box key={i} sx={{ display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14 }}>{l.designation || l.libelle}</Typography>
            {l.designation !== '' && l.libelle !== '' && (
              <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{l.libelle}</Typography>
            )}
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontSize: 14, color: '#1E7A3C' }}>
              +
              {l.quantiteStock === undefined
                ? '—'
                : `${Format.nombre(l.quantiteStock)} ${Format.unitePour(l.uniteStock, l.quantiteStock)}`}
            </Typography>
            {couts && l.montantHt !== undefined && (
              <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
                {Format.nombre(l.montantHt)} DT HT
              </Typography>
            )}
          </Box>
        </Box>
      ))}
      {quand.length > 0 && (
        <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
          Réceptionnée {quand.join(' ')}.
        </Typography>
      )}
    </Section>
  );
}
