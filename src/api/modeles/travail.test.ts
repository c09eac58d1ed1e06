/*
 * Checks the reading of a whole job and the rules Travail derives from it. The first group reads
 * seed jobs by id and relies on their exact content and element order. The next groups start from
 * a minimal job or a short JSON text to test defaults and rules one at a time. The last group
 * damages one key of a seed job per case and expects the whole reading to fail, then shows which
 * wrong kinds are tolerated instead.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture, lireJson, type ObjetJson, type ValeurJson } from '../json';
import { objetAvec, objetDemo, objetJson, objetsDemo } from './donnees_demo';
import { Travail } from './travail';

const travaux = objetsDemo('travaux');
/**
 * Returns the raw object, so that a test can change a key before reading it; lire goes straight to
 * the model.
 */
const job = (id: number): ObjetJson => objetDemo('travaux', id);
const lire = (id: number): Travail => Travail.json(job(id));
/**
 * Uses the project's own reader because the cases below need 3.0 to stay distinct from 3, and
 * JSON.parse would turn both into the same number.
 */
const v = (t: string): ValeurJson => lireJson(t);
/** The smallest job the server may send. */
const minimal = objetJson('{"id": 40, "client": {"id": 1}}');

describe('Travail.json on the seed jobs', () => {
  it('reads every job, one at each of the 13 steps', () => {
    // map also passes an index and the array, which the one-parameter json ignores.
    const lus = travaux.map(Travail.json);
    expect(lus).toHaveLength(travaux.length);
    // Sets ignore order and repeats, so this asks for at least one seed job at each step from 1 to
    // 13 and for no other step number. Jobs without a step are filtered out first.
    expect(new Set(lus.map((t) => t.numeroEtape).filter((n) => n !== undefined))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]),
    );
  });

  it('reads a job split by point of sale with its stores and brief decisions', () => {
    const t = lire(11);
    expect(t.parPointDeVente).toBe(true);
    // Approved and waiting are not opposites: Agence Monastir is neither, and carries a reason and
    // the person who decided.
    expect(t.pointsDeVente.map((p) => [p.nom, p.briefApprouve, p.briefEnAttente])).toEqual([
      ['Agence Sousse centre', true, false],
      ['Agence Monastir', false, false],
      ['Agence Sfax Médina', false, true],
    ]);
    const monastir = t.pointsDeVente[1]!;
    expect(monastir.briefMotif).toBe('Le logo de la porte doit être centré.');
    expect(monastir.briefDecidePar?.nom).toBe('Salma Ben Ammar');
    expect(t.elementsDe(monastir.id).map((e) => e.designation)).toEqual(['Vitrophanie façade']);
    // One element belongs to no point of sale, so elementsDe returns it for none of the three
    // stores.
    expect(t.elements.filter((e) => e.pointDeVente === undefined)).toHaveLength(1);
    expect(lire(15).pointsDeVente[0]?.magasinDetail?.titre).toBe('Carrefour La Marsa');
  });

  it('reads the installation side: installers, their leave, the voice instruction', () => {
    // The server finds the leave over the installation day; the seed job holds none of its own.
    const t = Travail.json(objetAvec(job(2), ['poseurs_en_conge'], [objetDemo('conges', 1)]));
    expect(t.poseRequise).toBe(true);
    // Compared as UTC text, so the result does not depend on the time zone of the machine running
    // the test.
    expect(t.datePose?.toISOString()).toBe('2026-12-29T07:30:00.000Z');
    expect(t.poseurs.map((p) => p.nom)).toEqual(['Walid Hammami', 'Anis Mejri']);
    // The leave comes from the object added above, and Anis Mejri, who has none, must not appear.
    expect(t.poseursEnConge.map((c) => c.personne?.nom)).toEqual(['Walid Hammami']);
    expect(t.instructionsPoseVocal).toMatchObject({ nomFichier: 'consignes-pose.m4a', duree: 42 });
    expect(t.urgent).toBe(true);
  });

  it('reads printing: copies, the printed mark, the time estimate and the pause', () => {
    const t = lire(13);
    // Taken by position, so reordering the elements of seed job 13 breaks this test.
    const [rollup, comptoir, ajoute] = t.elements;
    // With 6 of 10 copies printed, printing has begun without being complete.
    expect(rollup).toMatchObject({ quantite: 10, exemplairesImprimes: 6, impressionCommencee: true });
    expect(comptoir).toMatchObject({ consommation: 2.1, gache: 0.3, machineNomCourt: 'Solvant 160' });
    expect(comptoir?.imprimePar?.initiales).toBe('MJ');
    expect(ajoute).toMatchObject({ ajouteALImpression: true, impressionCommencee: false });
    expect(t.tempsImpression).toMatchObject({ minutes: 120, restantMinutes: 48, elementsNonEstimes: 1 });
    // The second machine has no remaining time of its own, although the overall figure is 48
    // minutes.
    expect(t.tempsImpression?.parMachine[1]).toMatchObject({
      machine: 'Solvant 160',
      restantMinutes: undefined,
    });
    expect(t.pause).toEqual({ debut: new Date('2026-12-21T08:00:00Z'), etape: 'impression' });
  });

  it('reads the delivery notes, the installation proof and the photos', () => {
    const t = lire(16);
    // Both kinds of note are covered: one that is not en bloc with a quantity of 1, and one that
    // is with 4.
    expect(t.bonsLivraison.map((b) => [b.numero, b.enBloc, b.quantite])).toEqual([
      ['BL-2026-0071', false, 1],
      ['BL-2026-0072', true, 4],
    ]);
    expect(t.justificatif).toMatchObject({
      envoyeLe: undefined,
      nomFichier: 'justificatif-TR-2026-0398.pdf',
    });
    // False because this job's photosRapport is 'pose', the one value that turns the before and
    // after report off.
    expect(t.photosAvantApres).toBe(false);
    expect(t.photosDe('apres')).toHaveLength(2);
    expect(t.devisMontantHt).toBe(2450.5);
  });

  it('reads subcontracted items', () => {
    const [plaque, totem, lettres] = lire(14).elements;
    // The two flags are separate: totem has estSousTraite true while sousTraitee is still false.
    expect(plaque?.estSousTraite).toBe(false);
    expect(totem).toMatchObject({ estSousTraite: true, sousTraitee: false, coutSousTraitanceHt: 85 });
    expect(lettres).toMatchObject({
      estSousTraite: true,
      sansImpression: true,
      sousTraitantNom: 'Atelier Découpe Nord',
    });
  });
});

describe('Travail defaults', () => {
  it('reads absent keys as their defaults', () => {
    const t = Travail.json(minimal);
    // Some of these are derived, not read: estActif is true because an empty status is not a
    // closing one, and photosAvantApres is true because photosRapport falls back to 'avant_apres'.
    expect(t).toMatchObject({
      reference: '',
      priorite: 0,
      numeroEtape: undefined,
      enRetard: false,
      typeTravail: 'grand_format',
      photosRapport: 'avant_apres',
      photosAvantApres: true,
      surfaceTotale: 0,
      couts: undefined,
      pause: undefined,
      tempsImpression: undefined,
      dernierBat: undefined,
      estActif: true,
    });
    expect(t.elements).toEqual([]);
    // The client object is required, but inside it only the id has been given here, so its name is
    // empty and its delay undefined.
    expect(t.client).toMatchObject({ id: 1, nom: '', delaiCentreSud: undefined });
  });

  it('reads a bare proof of installation as unsent, named justificatif.pdf', () => {
    // An id is enough for a proof to exist; the file name then comes from a default.
    const t = Travail.json(objetAvec(minimal, ['justificatif'], v('{"id": 1}')));
    expect(t.justificatif).toMatchObject({
      envoyeLe: undefined,
      envoyePar: undefined,
      nomFichier: 'justificatif.pdf',
    });
  });

  it.each(['instructions_pose_vocal', 'couts', 'justificatif', 'temps_impression'])(
    '%s holding a text or an array reads as absent',
    (cle) => {
      // The array holds a valid-looking object, which shows that an array is not unwrapped to its
      // first entry.
      for (const valeur of ['"oui"', '[{"id": 1}]']) {
        const t = Travail.json(objetAvec(minimal, [cle], v(valeur)));
        expect(t[cleChamp(cle)]).toBeUndefined();
      }
    },
  );
});

/**
 * Maps a JSON key to the field it fills. A key added to the it.each list above needs an entry here
 * as well: the ! only quiets the compiler, and an unmapped key would make the assertion look up no
 * real field.
 */
function cleChamp(cle: string): keyof Travail {
  const champs: Record<string, keyof Travail> = {
    instructions_pose_vocal: 'instructionsPoseVocal',
    couts: 'couts',
    justificatif: 'justificatif',
    temps_impression: 'tempsImpression',
  };
  return champs[cle]!;
}

describe('Travail rules', () => {
  // The text is placed after a comma, so it must hold at least one key; an empty string would not
  // be valid JSON.
  const avec = (json: string): Travail => Travail.json(objetJson(`{"id": 1, "client": {"id": 1}, ${json}}`));

  // Both limits are tested: priority 2 is enough where 1 is not, and step 11 still counts where 12
  // does not. Without a step the job is not urgent, whatever its priority.
  it.each([
    ['"priorite": 2, "numero_etape": 11', true],
    ['"priorite": 3, "numero_etape": 1', true],
    ['"priorite": 2, "numero_etape": 12', false],
    ['"priorite": 2', false],
    ['"priorite": 1, "numero_etape": 5', false],
  ])('urgent with %s is %s', (json, attendu) => {
    expect(avec(json).urgent).toBe(attendu);
  });

  // The columns are the status, then estActif, elementsModifiables and elementsAjoutables. No row
  // has the last two both true, and the empty status and 'finition' are active with neither.
  it.each([
    ['facture', false, false, false],
    ['perdu', false, false, false],
    ['annule', false, false, false],
    ['', true, false, false],
    ['brief', true, true, false],
    ['demande', true, true, false],
    ['pret_impression', true, false, true],
    ['impression', true, false, true],
    ['finition', true, false, false],
  ])(
    'status %s: active %s, elements editable %s, elements addable %s',
    (statut, actif, modifiables, ajoutables) => {
      const t = avec(`"statut": "${statut}"`);
      expect([t.estActif, t.elementsModifiables, t.elementsAjoutables]).toEqual([
        actif,
        modifiables,
        ajoutables,
      ]);
    },
  );

  it('dernierBat takes the highest version, the first of equals, and 1 for a missing version', () => {
    // Returns the file name of the chosen proof, so each case can label its proofs "a", "b" and
    // "c".
    const bats = (liste: string) => avec(`"bats": [${liste}]`).dernierBat?.nomFichier;
    // Versions come as 1, 3, 2: b replaces a, then c does not replace b, so neither the first nor
    // the last in the list wins by position.
    expect(
      bats(
        '{"id": 1, "version": 1, "nom_fichier": "a"}, {"id": 2, "version": 3, "nom_fichier": "b"}, ' +
          '{"id": 3, "version": 2, "nom_fichier": "c"}',
      ),
    ).toBe('b');
    expect(
      bats('{"id": 1, "version": 2, "nom_fichier": "a"}, {"id": 2, "version": 2, "nom_fichier": "b"}'),
    ).toBe('a');
    expect(bats('{"id": 1, "nom_fichier": "a"}, {"id": 2, "version": 0, "nom_fichier": "b"}')).toBe('a');
  });

  it('finds actions and photos by code, moment and point of sale', () => {
    // Two actions share the code "facturer", and the third photo has no point of sale.
    const t = avec(
      '"actions": [{"code": "annuler"}, {"code": "facturer", "libelle": "1"}, {"code": "facturer", "libelle": "2"}], ' +
        '"photos": [{"id": 1, "moment": "avant", "point_de_vente": 7}, {"id": 2, "moment": "apres", "point_de_vente": 7}, ' +
        '{"id": 3, "moment": "avant"}]',
    );
    expect(t.action('facturer')?.libelle).toBe('1');
    expect(t.action('livrer')).toBeUndefined();
    // Photos 1 and 3 match, since photosDe looks at the moment alone; the next line adds the point
    // and keeps photo 1.
    expect(t.photosDe('avant')).toHaveLength(2);
    expect(t.photosDuPoint(7, 'avant')).toHaveLength(1);
    expect(t.photosDuPoint(8, 'avant')).toHaveLength(0);
  });
});

describe('ElementTravail', () => {
  // Wraps one element in a minimal job, so it is read by the same path as in real use. The text
  // must be an object, since other kinds are dropped from the list and leave nothing at index 0.
  const element = (json: string) =>
    Travail.json(objetJson(`{"id": 1, "client": {"id": 1}, "elements": [${json}]}`)).elements[0]!;

  // "plaques_estimees" wins when it is present, and null counts as absent. An unreadable text in
  // it gives undefined and does not fall back to the 4 of "besoin_plaques".
  it.each([
    ['"besoin_plaques": 4', 4],
    ['"plaques_estimees": 2, "besoin_plaques": 4', 2],
    ['"plaques_estimees": null, "besoin_plaques": "1.5"', 1.5],
    ['"plaques_estimees": "beaucoup", "besoin_plaques": 4', undefined],
  ])('with %s estimates %s plates', (json, attendu) => {
    expect(element(`{"id": 1, ${json}}`).plaquesEstimees).toBe(attendu);
  });

  // Either sign is enough: at least one copy printed, or a readable printing date. An unreadable
  // date counts as none.
  it.each([
    ['"exemplaires_imprimes": 0', false],
    ['"exemplaires_imprimes": 1', true],
    ['"imprime_le": "2026-12-01T10:00:00Z"', true],
    ['"imprime_le": "pas encore"', false],
  ])('with %s has begun printing: %s', (json, attendu) => {
    expect(element(`{"id": 1, ${json}}`).impressionCommencee).toBe(attendu);
  });

  it('defaults its quantity to 1 and its machine name to absent', () => {
    expect(element('{"id": 1}')).toMatchObject({ quantite: 1, machineNomCourt: undefined, finitions: [] });
    // A machine that is present but has no short name gives undefined, not an empty text.
    expect(element('{"id": 1, "machine_detail": {"id": 2}}').machineNomCourt).toBeUndefined();
  });
});

// Each case breaks one key of a seed job; the whole job must then fail to read.
const casses: [string, number, (string | number)[], string | undefined][] = [
  ['"id" as a text of digits', 3, ['id'], '"3"'],
  ['"id" as the decimal 3.0', 3, ['id'], '3.0'],
  ['no "client"', 3, ['client'], undefined],
  ['"client" as its name', 3, ['client'], '"Pâtisserie Les Délices"'],
  ['a text key holding a number', 3, ['titre'], '5'],
  ['"priorite" as 2.0', 3, ['priorite'], '2.0'],
  ['an element without "id"', 3, ['elements', 0, 'id'], undefined],
  ['an element whose "machine_detail" is an array', 3, ['elements', 0, 'machine_detail'], '[]'],
  ['a material need without "article"', 6, ['besoins_matiere', 0, 'article'], undefined],
  ['a history event without "id"', 3, ['historique', 0, 'id'], undefined],
  ['a proof without "id"', 8, ['bats', 0, 'id'], undefined],
  ['a photo without "id"', 15, ['photos', 0, 'id'], undefined],
  ['a proof of installation without "id"', 16, ['justificatif', 'id'], undefined],
  ['a delivery note listing the point "3" as a text', 16, ['bons_livraison', 0, 'points_de_vente'], '["3"]'],
  ['a delivery note whose points are not a list', 16, ['bons_livraison', 0, 'points_de_vente'], '3'],
  ['a point of sale whose store has no "id"', 15, ['points_de_vente', 0, 'magasin_detail', 'id'], undefined],
  ['a point of sale whose "ordre" is a text', 15, ['points_de_vente', 0, 'ordre'], '"1"'],
  ['an action whose code is a number', 3, ['actions', 0, 'code'], '4'],
  ['an installer without "id"', 2, ['poseurs', 1, 'id'], undefined],
  ['a cost total that is a text', 1, ['couts', 'total'], '"353"'],
  ['a time entry whose role is a text', 1, ['couts', 'temps', 0, 'role'], '"Graphiste"'],
];

describe('Travail.json failures', () => {
  it.each(casses)('%s', (_cas, id, chemin, valeur) => {
    // An undefined value removes the key at that path; any other is parsed and put in its place.
    // Numbers in the path are positions in a list.
    const casse = objetAvec(job(id), chemin, valeur === undefined ? undefined : v(valeur));
    expect(() => Travail.json(casse)).toThrow(ErreurLecture);
  });

  // The counterpart of the cases above: dates, flags, decimals and optional people fall back when
  // given the wrong kind, where ids, counts and texts throw.
  it('tolerates wrong kinds where the reading has a default', () => {
    let o = job(3);
    o = objetAvec(o, ['date_livraison'], v('"bientôt"'));
    // The text "true" is not the boolean true, so the flag reads as false.
    o = objetAvec(o, ['en_retard'], v('"true"'));
    o = objetAvec(o, ['surface_totale'], v('"beaucoup"'));
    o = objetAvec(o, ['commercial'], v('"Karim"'));
    // Entries that are not objects are skipped, whereas an object without an id, as in the cases
    // above, fails the job.
    o = objetAvec(o, ['elements'], v('[3, "x", null]'));
    o = objetAvec(o, ['pause'], v('[]'));
    const t = Travail.json(o);
    expect(t).toMatchObject({
      dateLivraison: undefined,
      enRetard: false,
      surfaceTotale: 0,
      commercial: undefined,
    });
    expect(t.elements).toEqual([]);
    expect(t.pause).toBeUndefined();
  });
});
