/*
 * Checks the job, element, production and machine operations of the Zorvik facade. The large table
 * gives a call, a reply and what must go out, and one loop runs it. The next group keeps the
 * request out of sight and varies the reply, to show which shapes give a list, an empty list or an
 * error. The last group covers values that end up in a path: a refused one must reject the call
 * before any request is recorded. Each case builds its own facade, so no recorded request carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import type { Zorvik } from '../zorvik';
import { envoi, facadeEnregistree, octets, type Envoi } from '../../test/transport_factice';

/**
 * Readable job reply for the operations that give back a job. The path tests reuse it so that a
 * rejection there can't be blamed on the reply.
 */
const TRAVAIL = '{"id": 7, "client": {"id": 1}}';
/**
 * Reply for the operations on one element. changerMatiere is answered with TRAVAIL instead,
 * although its path starts with elements/, because it gives back the whole job.
 */
const ELEMENT = '{"id": 5}';

// [operation, call, reply, what goes out]
const cas: [string, (z: Zorvik) => Promise<unknown>, string, Envoi][] = [
  [
    'travaux, no filter',
    (z) => z.travaux('tous', false, '', false),
    '[]',
    { methode: 'GET', chemin: 'travaux/' },
  ],
  [
    'travaux, blank search',
    (z) => z.travaux('tous', false, '   ', false),
    '[]',
    { methode: 'GET', chemin: 'travaux/' },
  ],
  [
    'travaux, search trimmed',
    (z) => z.travaux('tous', false, '  vitrine fêtes ', false),
    '[]',
    { methode: 'GET', chemin: 'travaux/?recherche=vitrine+f%C3%AAtes' },
  ],
  [
    'travaux, everything in order',
    (z) => z.travaux('urgents', true, 'Nour', true),
    '[]',
    { methode: 'GET', chemin: 'travaux/?recherche=Nour&filtre=urgents&mes_travaux=1&tous=1' },
  ],
  ['travail', (z) => z.travail(7), TRAVAIL, { methode: 'GET', chemin: 'travaux/7/' }],
  [
    'creerTravail',
    (z) => z.creerTravail({ titre: 'Bâche', client: 3 }),
    TRAVAIL,
    { methode: 'POST', chemin: 'travaux/', corps: '{"titre":"Bâche","client":3}' },
  ],
  [
    'modifierTravail',
    (z) => z.modifierTravail(7, { photos_rapport: 'pose', date_pose: null }),
    TRAVAIL,
    { methode: 'PATCH', chemin: 'travaux/7/', corps: '{"photos_rapport":"pose","date_pose":null}' },
  ],
  [
    'transition, comment trimmed then data',
    (z) => z.transition(7, 'envoyer_devis', { commentaire: '  Vu  ', donnees: { devis_numero: 'DV-1' } }),
    TRAVAIL,
    {
      methode: 'POST',
      chemin: 'travaux/7/transitions/envoyer_devis/',
      corps: '{"commentaire":"Vu","devis_numero":"DV-1"}',
    },
  ],
  [
    'transition, blank comment and no data',
    (z) => z.transition(7, 'livrer', { commentaire: ' \n ' }),
    TRAVAIL,
    { methode: 'POST', chemin: 'travaux/7/transitions/livrer/', corps: '{}' },
  ],
  [
    'transition, data replacing the comment in its place',
    (z) => z.transition(7, 'livrer', { commentaire: 'a', donnees: { x: '1', commentaire: 'b' } }),
    TRAVAIL,
    { methode: 'POST', chemin: 'travaux/7/transitions/livrer/', corps: '{"commentaire":"b","x":"1"}' },
  ],
  [
    'transition, a field code named __proto__ stays a key',
    (z) => z.transition(7, 'livrer', { donnees: { ['__proto__']: 'x' } }),
    TRAVAIL,
    { methode: 'POST', chemin: 'travaux/7/transitions/livrer/', corps: '{"__proto__":"x"}' },
  ],
  [
    'revenir, blank comment still sent',
    (z) => z.revenir(7, 'brief', '   '),
    TRAVAIL,
    { methode: 'POST', chemin: 'travaux/7/revenir/', corps: '{"statut":"brief","commentaire":""}' },
  ],
  ['pause', (z) => z.pause(7), TRAVAIL, { methode: 'POST', chemin: 'travaux/7/pause/', corps: '{}' }],
  [
    'reprendre',
    (z) => z.reprendre(7),
    TRAVAIL,
    { methode: 'POST', chemin: 'travaux/7/reprendre/', corps: '{}' },
  ],
  [
    'commenter',
    (z) => z.commenter(7, '  Client rappelé '),
    '',
    { methode: 'POST', chemin: 'travaux/7/commentaires/', corps: '{"message":"Client rappelé"}' },
  ],
  [
    'ajouterPointDeVente',
    (z) => z.ajouterPointDeVente(7, { nom: 'La Marsa', magasin: 1 }),
    '{"id": 3}',
    { methode: 'POST', chemin: 'travaux/7/points-de-vente/', corps: '{"nom":"La Marsa","magasin":1}' },
  ],
  [
    'deciderBriefDuPoint with a comment',
    (z) => z.deciderBriefDuPoint(3, 'a_corriger', { commentaire: ' Logo à centrer ' }),
    TRAVAIL,
    {
      methode: 'POST',
      chemin: 'points-de-vente/3/brief/',
      corps: '{"decision":"a_corriger","commentaire":"Logo à centrer"}',
    },
  ],
  [
    'deciderBriefDuPoint without',
    (z) => z.deciderBriefDuPoint(3, 'approuve'),
    TRAVAIL,
    { methode: 'POST', chemin: 'points-de-vente/3/brief/', corps: '{"decision":"approuve"}' },
  ],
  ['briefExcel', (z) => z.briefExcel(7), 'PK', { methode: 'GET', chemin: 'travaux/7/brief/xlsx/' }],
  ['briefPdf', (z) => z.briefPdf(7), '%PDF', { methode: 'GET', chemin: 'travaux/7/brief/pdf/' }],
  [
    'justificatifEnvoye',
    (z) => z.justificatifEnvoye(7),
    '{"id": 2}',
    { methode: 'POST', chemin: 'travaux/7/justificatif/envoye/', corps: '{}' },
  ],
  [
    'deposerBat with a note',
    (z) => z.deposerBat(7, octets('%PDF'), 'bat v2.pdf', '  signé '),
    '{"id": 4}',
    {
      methode: 'POST',
      chemin: 'travaux/7/bats/',
      parties: [
        ['note', 'signé'],
        ['fichier', 'bat v2.pdf:%PDF'],
      ],
    },
  ],
  [
    'deposerBat with a blank note',
    (z) => z.deposerBat(7, octets('%PDF'), 'bat.pdf', ' '),
    '{"id": 4}',
    { methode: 'POST', chemin: 'travaux/7/bats/', parties: [['fichier', 'bat.pdf:%PDF']] },
  ],
  [
    'ajouterPhoto of a point of sale',
    (z) => z.ajouterPhoto(7, 'apres', octets('JPG'), 'p.jpg', 4),
    '{"id": 9}',
    {
      methode: 'POST',
      chemin: 'travaux/7/photos/',
      parties: [
        ['moment', 'apres'],
        ['point_de_vente', '4'],
        ['fichier', 'p.jpg:JPG'],
      ],
    },
  ],
  [
    'ajouterPhoto of the job',
    (z) => z.ajouterPhoto(7, 'avant', octets('JPG'), 'p.jpg'),
    '{"id": 9}',
    {
      methode: 'POST',
      chemin: 'travaux/7/photos/',
      parties: [
        ['moment', 'avant'],
        ['fichier', 'p.jpg:JPG'],
      ],
    },
  ],
  [
    'envoyerMessageVocal',
    (z) => z.envoyerMessageVocal(7, octets('AAC'), 'consignes.m4a', 42),
    TRAVAIL,
    {
      methode: 'POST',
      chemin: 'travaux/7/instructions-pose/vocal/',
      parties: [
        ['duree', '42'],
        ['fichier', 'consignes.m4a:AAC'],
      ],
    },
  ],
  [
    'supprimerMessageVocal',
    (z) => z.supprimerMessageVocal(7),
    TRAVAIL,
    { methode: 'DELETE', chemin: 'travaux/7/instructions-pose/vocal/' },
  ],
  [
    'creerBonLivraison',
    (z) => z.creerBonLivraison(7, { contenu: 'bloc', quantite: 4 }),
    '{"id": 2}',
    { methode: 'POST', chemin: 'travaux/7/bons-livraison/', corps: '{"contenu":"bloc","quantite":4}' },
  ],
  [
    'modifierBonLivraison',
    (z) => z.modifierBonLivraison(2, { livreur: 'Anis' }),
    '{"id": 2}',
    { methode: 'PATCH', chemin: 'bons-livraison/2/', corps: '{"livreur":"Anis"}' },
  ],
  [
    'marquerImprime',
    (z) => z.marquerImprime(5, 12.5, 0.25),
    ELEMENT,
    { methode: 'POST', chemin: 'elements/5/imprime/', corps: '{"consommation":"12.50","gache":"0.25"}' },
  ],
  [
    'marquerRecue',
    (z) => z.marquerRecue(5),
    ELEMENT,
    { methode: 'POST', chemin: 'elements/5/imprime/', corps: '{"consommation":"0.00","gache":"0.00"}' },
  ],
  [
    'annulerImpression',
    (z) => z.annulerImpression(5),
    ELEMENT,
    { methode: 'DELETE', chemin: 'elements/5/imprime/' },
  ],
  [
    'exemplaires',
    (z) => z.exemplaires(5, 6),
    ELEMENT,
    { methode: 'POST', chemin: 'elements/5/exemplaires/', corps: '{"exemplaires":6}' },
  ],
  [
    'changerMatiere',
    (z) => z.changerMatiere(5, 2, true),
    TRAVAIL,
    { methode: 'POST', chemin: 'elements/5/matiere/', corps: '{"matiere":2,"autres_elements":true}' },
  ],
  [
    'sousTraitance',
    (z) =>
      z.sousTraitance(5, {
        sous_traitant: 4,
        finitions_sous_traitees: ['decoupe'],
        cout_sous_traitance_ht: null,
      }),
    ELEMENT,
    {
      methode: 'PATCH',
      chemin: 'elements/5/',
      corps: '{"sous_traitant":4,"finitions_sous_traitees":["decoupe"],"cout_sous_traitance_ht":null}',
    },
  ],
  ['production, every column', (z) => z.production('tous'), '[]', { methode: 'GET', chemin: 'production/' }],
  [
    'production, filtered',
    (z) => z.production('mes_taches'),
    '[]',
    { methode: 'GET', chemin: 'production/?filtre=mes_taches' },
  ],
  ['machinesActives', (z) => z.machinesActives(), '[]', { methode: 'GET', chemin: 'machines/' }],
  ['machines', (z) => z.machines(), '{}', { methode: 'GET', chemin: 'tableau-de-bord/' }],
  [
    'changerEtatMachine with a speed',
    (z) => z.changerEtatMachine(2, 'ok', '', 18),
    '{}',
    {
      methode: 'PATCH',
      chemin: 'machines/2/',
      corps: '{"statut":"ok","note_statut":"","vitesse_m2_h":"18.0"}',
    },
  ],
  [
    'changerEtatMachine without',
    (z) => z.changerEtatMachine(2, 'panne', ' Tête bouchée'),
    '{}',
    { methode: 'PATCH', chemin: 'machines/2/', corps: '{"statut":"panne","note_statut":" Tête bouchée"}' },
  ],
  [
    'modifierCoutsMachine without an ink cost',
    (z) => z.modifierCoutsMachine(2, undefined, 1.8),
    '{}',
    { methode: 'PATCH', chemin: 'machines/2/', corps: '{"cout_encre_m2":null,"cout_machine_m2":"1.800"}' },
  ],
];

// Blank text is not treated alike everywhere in the table. A blank search, BAT note or transition
// comment is left out, while revenir sends its comment as "". Most texts are trimmed, but the
// machine note " Tête bouchée" keeps its leading space. In a transition the comment is placed
// first and the data after it, so data with the same key replaces the value but keeps the first
// position. The computed ['__proto__'] makes an own key; copying it by plain assignment into an
// ordinary object would lose it.
describe('jobs, elements and machines: requests', () => {
  // Decimals are sent as text with a precision that depends on the field: 12.5 becomes "12.50", a
  // speed of 18 becomes "18.0" and a cost of 1.8 becomes "1.800". An absent value is handled per
  // operation too: no speed leaves the key out, whereas no ink cost sends null. In uploads the
  // form fields come before the file. marquerRecue uses the same request as marquerImprime with
  // both quantities at "0.00", and annulerImpression is a DELETE on that path.
  it.each(cas)('%s', async (_nom, appel, reponse, attendu) => {
    // envoi awaits the call before it reports what was sent, so a row also fails when its reply
    // can't be read.
    expect(await envoi(appel, reponse)).toEqual(attendu);
  });
});

describe('jobs: replies', () => {
  // The job list is lenient: the 3 is skipped, the wrapped form is unwrapped, and an object
  // without "results" or a plain text counts as no jobs.
  it.each([
    ['a plain array', '[{"id": 1}, 3, {"id": 2}]', [1, 2]],
    ['wrapped in "results"', '{"count": 2, "results": [{"id": 1}, {"id": 2}]}', [1, 2]],
    ['an object without "results"', '{"count": 0}', []],
    ['a text', '"rien"', []],
  ])('travaux reads %s', async (_cas, reponse, ids) => {
    const { zorvik } = facadeEnregistree(reponse);
    // These arguments mean no filter at all, as the first row of the table shows, so only the
    // reply varies here.
    expect((await zorvik.travaux('tous', false, '', false)).map((t) => t.id)).toEqual(ids);
  });

  // Unlike the job list, production takes a bare array only. Wrapping its reply would empty the
  // board without raising an error, which makes such a change easy to miss.
  it('production has no "results" form', async () => {
    const { zorvik } = facadeEnregistree('{"results": [{"nom": "Impression"}]}');
    expect(await zorvik.production('tous')).toEqual([]);
  });

  // machines reads the dashboard reply and keeps its "machines" part, whereas machinesActives asks
  // machines/ directly.
  it('machines gives the dashboard machines', async () => {
    const { zorvik } = facadeEnregistree('{"machines": [{"id": 1, "nom_court": "UV"}]}');
    // The name comes from "nom_court", here the only name in the reply.
    expect((await zorvik.machines()).map((m) => m.nom)).toEqual(['UV']);
  });

  // Where a single job is expected there is no lenient reading: an empty array is not taken as "no
  // job", and neither is an empty body.
  it.each([
    ['an array', '[]'],
    ['no content', ''],
  ])('a job read from %s fails', async (_cas, reponse) => {
    const { zorvik } = facadeEnregistree(reponse);
    // The request itself succeeds; the failure comes from reading the reply, hence ErreurLecture.
    await expect(zorvik.travail(7)).rejects.toThrow(ErreurLecture);
  });
});

// Ids and action codes become path segments, so a bad one would change which address is called,
// not just a value in the body.
describe('paths built from server values', () => {
  // Codes such as "livrer" and "envoyer_devis" pass in the table above. These hold a slash, dots,
  // a query mark, a space, an accented letter or a percent escape, or are empty, which would leave
  // transitions// in the path. They are refused rather than encoded, so the code is never sent in
  // an altered form.
  it.each(['../admin', 'a/b', 'livrer?x=1', 'valider bat', 'ré', '', '%2e%2e'])(
    'transition refuses the action code "%s" and sends nothing',
    async (code) => {
      const { zorvik, transport } = facadeEnregistree(TRAVAIL);
      // The refusal must arrive as a rejected promise: an error thrown directly by the call would
      // escape this expectation. ErreurLecture fits a code that came from a server reply.
      await expect(zorvik.transition(7, code)).rejects.toThrow(ErreurLecture);
      // Checked after the rejection, since a request sent first and refused later would reject in
      // the same way.
      expect(transport.requetes).toEqual([]);
    },
  );

  // NaN passes the compiler as a number and would otherwise be written into the path as
  // travaux/NaN/.
  it('an identifier that is not a number sends nothing', async () => {
    const { zorvik, transport } = facadeEnregistree(TRAVAIL);
    // TypeError and not ErreurLecture: the fault lies in the argument, and no reply has been read
    // at this point.
    await expect(zorvik.travail(Number.NaN)).rejects.toThrow(TypeError);
    expect(transport.requetes).toEqual([]);
  });
});
