// The summary under the elements: surface, print time, cost price and the stock each article needs.
import { memo } from 'react';
import { styled } from '@mui/material/styles';
import type { ArticleStock } from '../../api/modeles/stock';
import { auCentieme } from '../../outils/calculs';
import { Format } from '../../outils/format';
import { Section } from '../../widgets/communs/blocs';
import { couleursTon, LigneValeur } from '../../widgets/communs/indicateurs';
import { surfaceDe, tempsImpression } from './calcul';
import { Note } from './champs_formulaire';
import type { ContexteFormulaire } from './contexte';

/**
 * One article with the quantity needed of it so far. quantite stays writable because
 * besoinsParArticle adds to it in place as it goes through the elements.
 */
interface Besoin {
  readonly article: ArticleStock;
  quantite: number;
}

/**
 * Adds up the needs so that an article used by several elements gets one line: needs of 3 and 4.5
 * for the same article give 7.5. Rolls and plates are summed in separate maps, so equal ids in the
 * two are not merged. The result lists rolls before plates, each group in the order the elements
 * first use them.
 */
function besoinsParArticle(c: ContexteFormulaire): Besoin[] {
  const rouleaux = new Map<number, Besoin>();
  const plaques = new Map<number, Besoin>();
  const ajouter = (m: Map<number, Besoin>, a: ArticleStock | undefined, q: number | undefined) => {
    // An element without a chosen article, or whose need is unknown, adds nothing. A need of 0 is
    // not skipped and still gives the article a line.
    if (!a || q === undefined) return;
    const b = m.get(a.id);
    if (b) b.quantite += q;
    else m.set(a.id, { article: a, quantite: q });
  };
  for (const b of c.etat.tousLesElements) {
    const choisi = c.calcul.get(b);
    ajouter(rouleaux, choisi?.matiere, choisi?.besoinMatiere);
    ajouter(plaques, choisi?.plaque, choisi?.besoinPlaques);
  }
  return [...rouleaux.values(), ...plaques.values()];
}

// Lines are drawn again only when their text changes: a keystroke moves a few figures of the summary.
const LigneResume = memo(LigneValeur);
/**
 * memo compares props one by one, so each note is given its text as a single string. Several
 * children would arrive as a new array at each render and the note would be drawn again every
 * time.
 */
const NoteResume = memo(Note);

const CadreBesoin = styled('div')({
  fontSize: 14,
  lineHeight: 1.4,
  '& > .assez': { color: couleursTon.succes.texte },
  '& > .manque': { color: couleursTon.danger.texte },
});

/**
 * Takes article and quantite as separate props because besoinsParArticle builds new Besoin objects
 * at each render: passing the object whole would make memo useless.
 */
const LigneBesoin = memo(function LigneBesoin({ article, quantite }: Besoin) {
  const n = auCentieme(quantite);
  const s = article.stock;
  const unite = article.unite === 'plaques' ? 'plaque' : article.unite;
  // The comparison uses the same n as the text, so the mark agrees with the figures beside it.
  // Equality is enough: a need of 12 against a stock of 12 shows ✓.
  const assez = s >= n;
  const texte = `${assez ? '✓' : '●'} ≈ ${Format.quantite(n, unite)} · stock ${Format.quantite(s, unite)}${
    assez ? '' : ' · insuffisant'
  }`;
  return (
    <CadreBesoin>
      <div>{article.designation}</div>
      <div className={assez ? 'assez' : 'manque'}>{texte}</div>
    </CadreBesoin>
  );
});

export function SectionResume({ c }: { c: ContexteFormulaire }) {
  const { etat, refs, estimation: e } = c;
  const tous = etat.tousLesElements;
  const surface = tous.reduce((total, b) => total + surfaceDe(b), 0);
  const temps = tempsImpression(etat, refs, c.calcul);
  // A machine without a known speed counts for 0 here, so the total covers only the others: 30
  // minutes and an unknown give 30, and the label then says the figure is incomplete.
  const minutes = temps.reduce((t, m) => t + (m.minutes ?? 0), 0);
  const sansVitesse = temps.filter((m) => m.minutes === undefined);
  const aDetailler = tous.filter((b) => b.aDetailler).length;

  let valeurTemps = Format.minutes(minutes);
  // The split by machine is added only when there are several entries. Those without minutes are
  // left out of it and named in the note below the line instead.
  if (temps.length > 1) {
    const detail = temps
      .filter((m) => m.minutes !== undefined)
      .map((m) => `${m.machine.nomCourt} ${Format.minutes(m.minutes ?? 0)}`)
      .join(' · ');
    valeurTemps += ` (${detail})`;
  }

  return (
    <Section titre="résumé">
      <LigneResume libelle="Surface totale" valeur={`${Format.nombre(surface)} m²`} />
      {etat.parPointDeVente && <LigneResume libelle="Points de vente" valeur={String(etat.points.length)} />}
      {minutes > 0 && (
        <LigneResume
          libelle={`Impression estimée${sansVitesse.length > 0 ? ' (incomplète)' : ''}`}
          valeur={valeurTemps}
        />
      )}
      {sansVitesse.length > 0 && (
        <NoteResume>
          {`Vitesse d’impression à régler : ${sansVitesse.map((m) => m.machine.nomCourt).join(', ')} (état de la machine).`}
        </NoteResume>
      )}
      {aDetailler > 0 && (
        <NoteResume>{`${Format.pluriel(aDetailler, 'élément')} sans dimensions : à détailler au brief.`}</NoteResume>
      )}
      {etat.couts && !e.vide && (
        <LigneResume
          libelle={`Prix de revient estimé${e.manquants.length > 0 ? ' (incomplet)' : ''}`}
          valeur={Format.montant(e.revient)}
        />
      )}
      {etat.couts && !e.vide && e.conseil !== undefined && (
        <LigneResume
          libelle={`Prix conseillé (× ${Format.nombre(e.coefficient)})`}
          valeur={Format.montant(e.conseil)}
        />
      )}
      {etat.couts && !e.vide && e.manquants.length > 0 && (
        <NoteResume>{`À renseigner : ${e.manquants.join(', ')}.`}</NoteResume>
      )}
      {besoinsParArticle(c).map((b) => (
        <LigneBesoin key={`${b.article.forme}-${b.article.id}`} article={b.article} quantite={b.quantite} />
      ))}
      {etat.creation && (
        <NoteResume>
          À l’enregistrement, le travail passe en « demande ». Quand le devis est envoyé, il passe à l’étape
          2.
        </NoteResume>
      )}
    </Section>
  );
}
