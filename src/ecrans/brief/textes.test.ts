/*
 * Pins the exact French sentences of the brief review, along with the rules that choose between
 * them. Each case builds a demo job, overrides the few fields that matter and compares what the
 * text functions return. The point cases follow the real sequence: planPoint first, then
 * resultatPoints with the names the plan collected. The sentences are compared in full, so
 * changing a word, a space or an apostrophe in the texts means changing it here too. Nothing is
 * rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { travailDemo } from '../../test/travaux_demo';
import {
  avancement,
  ligneEnvoi,
  parPoints,
  planPoint,
  resultatBrief,
  resultatPoints,
  textesDecision,
  titreInstructions,
} from './textes';

/**
 * Raw server shape with snake_case keys, because travailDemo takes its overrides in that form; the
 * assertions then read the camelCase model, such as pointsDeVente.
 */
const point = (id: number, nom: string, brief_decision: string) => ({ id, nom, brief_decision });
/**
 * Ids start at 1 and names follow the position, so the second decision always belongs to Monastir.
 * There are only three names: a fourth decision would get an undefined one.
 */
const points = (...decisions: string[]) =>
  decisions.map((d, i) => point(i + 1, ['Sousse', 'Monastir', 'Sfax'][i]!, d));
/**
 * All articles share the id 1 and the same stock. The tests rely on the designation and on the
 * "suffisant" flag of the need, not on a computed shortage.
 */
const article = (designation: string) => ({ id: 1, designation, unite: 'ml', stock: 1 });

/** Job 11 (three points, designed by Inès Gharbi) with its points' decisions replaced. */
const revue = (decisions: string[], autres: Record<string, unknown> = {}) =>
  travailDemo(11, { points_de_vente: points(...decisions), ...autres });

describe('progress of the points', () => {
  // The three rows cover the singular for a total of one, the extra part that appears only with
  // corrections, and the plural that follows the total: one approval out of three still reads
  // "approuvés".
  it.each([
    [['en_attente'], '0 / 1 point de vente approuvé'],
    [['approuve', 'a_corriger', 'en_attente'], '1 / 3 points de vente approuvés · 1 à corriger'],
    [['approuve', 'approuve'], '2 / 2 points de vente approuvés'],
  ])('%j → %s', (decisions, attendu) => {
    expect(avancement(revue(decisions))).toBe(attendu);
  });

  it('decides as a whole a job split by point of sale without any point', () => {
    // Being split is not enough: with an empty list there is nothing to decide point by point, so
    // the job falls back to a decision on the whole brief.
    expect(parPoints(travailDemo(11, { points_de_vente: [] }))).toBe(false);
    expect(parPoints(travailDemo(11))).toBe(true);
    // The sentence about points of sale is still there with no point at all, since textesDecision
    // looks at the split flag alone and not at parPoints.
    expect(textesDecision(travailDemo(11, { points_de_vente: [] }), 'renvoyer_brief').aide).toBe(
      'Le brief retourne à Inès Gharbi, qui reçoit une notification avec votre motif. Sans attendre la décision sur chaque point de vente ; les points approuvés le restent.',
    );
  });
});

describe('a point decision', () => {
  it('approving while another waits posts at once', () => {
    const t = revue(['en_attente', 'en_attente']);
    // Monastir still waits while Sousse is approved, so the review goes on and no sheet is needed.
    expect(planPoint(t, t.pointsDeVente[0]!, 'approuve')).toMatchObject({ dernier: false, feuille: false });
  });

  it('the last approval opens the sheet and names the short materials', () => {
    // Only Bâche 320 is short. Vinyle 137 is covered and must stay out of the sentence.
    const t = revue(['approuve', 'en_attente'], {
      besoins_matiere: [
        { article: article('Bâche 320'), quantite: 9, suffisant: false },
        { article: article('Vinyle 137'), quantite: 1, suffisant: true },
      ],
    });
    // toEqual compares the whole plan, so the empty aCorriger is checked too: it is what selects
    // the approval text over the return to the designer.
    expect(planPoint(t, t.pointsDeVente[1]!, 'approuve')).toEqual({
      dernier: true,
      aCorriger: [],
      feuille: true,
      explication:
        'Dernier point de vente : le brief est approuvé et le travail part en file d’impression. La production est prévenue, avec le manque de Bâche 320.',
    });
  });

  it('a correction always opens the sheet; its text depends on whether points still wait', () => {
    // With no designer the sentence falls back to "l’infographie" in lower case. Deciding Monastir
    // leaves Sfax waiting, hence the future tense and no list of names.
    const attente = revue(['a_corriger', 'en_attente', 'en_attente'], { infographiste: null });
    expect(planPoint(attente, attente.pointsDeVente[1]!, 'a_corriger')).toMatchObject({
      dernier: false,
      feuille: true,
      explication:
        'Le brief retournera à l’infographie quand chaque point de vente sera décidé. Les points de vente approuvés le restent.',
    });
    // Sousse and Monastir are decided, so Sfax is the last. The names to correct are Monastir,
    // already sent back, then Sfax, added by this very decision.
    const dernier = revue(['approuve', 'a_corriger', 'en_attente']);
    const plan = planPoint(dernier, dernier.pointsDeVente[2]!, 'a_corriger');
    expect(plan.explication).toBe(
      'Dernier point de vente : le brief retourne à Inès Gharbi pour corriger Monastir, Sfax. Les points de vente approuvés le restent.',
    );
    // The job passed here still shows Sfax as waiting, so its name can only come from the plan's
    // list. That is why the names travel separately from the job.
    expect(resultatPoints(dernier, 'brief', plan.aCorriger)).toEqual({
      titre: 'brief renvoyé',
      texte:
        'Inès Gharbi reçoit une notification avec les corrections de Monastir, Sfax. Les points de vente approuvés le restent ; le travail revient à l’étape « brief d’impression ».',
    });
  });

  it('cancelling a decision is never the last one', () => {
    // The other point is decided too, so only the 'en_attente' decision itself keeps dernier
    // false.
    const t = revue(['approuve', 'approuve']);
    expect(planPoint(t, t.pointsDeVente[1]!, 'en_attente')).toMatchObject({ dernier: false, feuille: false });
  });

  it('any answered status but "brief" is an approval, on the machines of the job', () => {
    const t = revue(['approuve', 'en_attente']);
    // The two machine names come from the demo job's own elements, joined with "et".
    expect(resultatPoints(t, 'pret_impression', [])).toEqual({
      titre: 'brief approuvé',
      texte:
        'La production est prévenue. Le travail passe à l’étape « impression » sur Solvant 160 et Latex 320.',
    });
    // An element without a machine adds no name, and the sentence then ends after the stage with
    // no dangling "sur".
    const sansMachine = travailDemo(11, { elements: [{ id: 1, designation: 'Vitrophanie' }] });
    expect(resultatBrief(sansMachine, 'approuver_brief').texte).toBe(
      'La production est prévenue. Le travail passe à l’étape « impression ».',
    );
  });
});

describe('the whole brief', () => {
  // "as const" keeps each code as its literal type, which textesDecision needs to accept it as a
  // DecisionBrief.
  it.each([
    [
      'approuver_brief',
      {
        titre: 'approuver le brief',
        aide: 'Le travail part en file d’impression. La production est prévenue, avec le manque de Bâche 320.',
        motif: 'Commentaire',
        exemple: 'Ex. : commander Bâche 320 avant l’impression',
        bouton: 'Confirmer l’approbation',
      },
    ],
    [
      'renvoyer_brief',
      {
        titre: 'renvoyer pour correction',
        aide: 'Le brief retourne à L’infographie, qui reçoit une notification avec votre motif.',
        motif: 'Ce qu’il faut corriger',
        exemple: 'Ex. : le logo arrière doit être plus grand',
        bouton: 'Renvoyer à L’infographie',
      },
    ],
    [
      'refuser_brief',
      {
        titre: 'refuser le brief',
        aide: 'Le travail retourne à Le commercial, qui revoit la demande avec le client.',
        motif: 'Motif du refus',
        exemple: 'Ex. : le client veut changer de matière',
        bouton: 'Refuser le brief',
      },
    ],
  ] as const)('%s sheet texts, without designer or salesperson', (code, attendu) => {
    // With nobody assigned, the fallbacks for the designer and the salesperson show up in the
    // texts. The expected help for sending back has no sentence on points of sale, so this test
    // needs a job that is not split.
    const t = travailDemo(10, {
      infographiste: null,
      commercial: null,
      besoins_matiere: [{ article: article('Bâche 320'), quantite: 9, suffisant: false }],
    });
    expect(textesDecision(t, code)).toEqual(attendu);
  });

  it('words the results of sending back and refusing', () => {
    const t = travailDemo(11);
    // Sending back concerns the designer and returns to the brief stage; refusing concerns the
    // salesperson and goes further back, to the request.
    expect(resultatBrief(t, 'renvoyer_brief').texte).toBe(
      'Inès Gharbi reçoit une notification avec votre motif. Le travail revient à l’étape « brief d’impression ».',
    );
    expect(resultatBrief(t, 'refuser_brief')).toEqual({
      titre: 'brief refusé',
      texte:
        'Karim Trabelsi reçoit une notification avec votre motif. Le travail revient à l’étape « demande ».',
    });
  });
});

describe('the summary', () => {
  // A sending of the brief by default: a transition that ends in 'brief_a_approuver'. Tests spoil
  // one field at a time to make an entry that must be ignored.
  const envoi = (id: number, date: string | null, auteur: string | null) => ({
    id,
    type: 'transition',
    date,
    auteur: auteur ? { id: 3, nom: auteur } : null,
    statut_apres: 'brief_a_approuver',
  });

  it('keeps the latest dated sending of the brief, and the proof approved by the client', () => {
    // Entry 1 is older, entry 2 has no date, and entry 4 is the most recent but ends in another
    // status. Entry 3 is the one left.
    const t = travailDemo(11, {
      historique: [
        envoi(1, '2026-12-10T10:00:00Z', 'Ancien'),
        envoi(2, null, 'Sans date'),
        envoi(3, '2026-12-18T10:00:00Z', 'Inès Gharbi'),
        { ...envoi(4, '2026-12-19T10:00:00Z', 'Autre'), statut_apres: 'brief' },
      ],
    });
    // The clock is passed in, so the age is fixed: 10:00 to 10:25 gives 25 minutes.
    expect(ligneEnvoi(t, new Date('2026-12-18T10:25:00Z'))).toBe(
      'Brief envoyé par Inès Gharbi il y a 25 min · BAT v1 validé par le client',
    );
    // With neither a sending nor a proof, no separator is left behind.
    expect(ligneEnvoi(travailDemo(11, { historique: [], bats: [] }))).toBe('');
  });

  it('titles the instructions with the designer in lower case', () => {
    expect(titreInstructions(travailDemo(11))).toBe('instructions de inès gharbi');
    expect(titreInstructions(travailDemo(11, { infographiste: null }))).toBe('instructions de l’infographie');
  });
});
