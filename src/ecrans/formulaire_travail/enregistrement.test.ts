/*
 * Runs the save of the job form against a fake transport and checks which requests leave, in what
 * order and with what body. Each test fills an `EtatFormulaire` by hand, calls `enregistrer` one
 * or more times, and reads the requests back from the transport. Most of the weight is on retries:
 * the same state object is passed again after a failure, because it carries what the earlier
 * attempt achieved. The last tests check the job's fields without sending anything.
 */
import { describe, expect, it } from 'vitest';
import { ClientApi } from '../../api/client';
import { Zorvik } from '../../api/zorvik';
import { BASE, TransportFactice, type Reponse } from '../../test/transport_factice';
import { objetTravail, reponseTravail, travailDemo } from '../../test/travaux_demo';
import { ecrireJson } from '../../api/json';
import { VocalEnregistre } from '../../widgets/message_vocal/vocal_enregistre';
import { Brouillon, BrouillonPdv } from './brouillons';
import { champs, differencesTravail, enregistrer } from './enregistrement';
import { EtatFormulaire } from './etat';
import { droits } from './test_outils';

/**
 * The path alone, without the host, and ending in a slash, so that a relative path such as
 * "travaux/" can be appended to it or cut from it.
 */
const RACINE = new URL(`${BASE}/api/v1/`).pathname;

/**
 * Answers every request with an empty object unless a test sets another reply, so a test only has
 * to describe the replies it depends on.
 */
function serveur() {
  const transport = new TransportFactice().repondreATout('{}');
  const zorvik = new Zorvik(new ClientApi(BASE, { transport }));
  // Leaves reads out and keeps the order of sending, which lets a test compare the whole list and
  // so notice an extra request too.
  const faits = () =>
    transport.requetes
      .filter((r) => r.methode !== 'GET')
      .map((r) => `${r.methode} ${new URL(r.url).pathname.slice(RACINE.length)}`);
  const corps = (methode: string, chemin: string) =>
    transport.requetes
      .filter((r) => r.methode === methode && new URL(r.url).pathname === RACINE + chemin)
      .map((r) => JSON.parse(r.corps as string) as unknown);
  /** Fails the first `n` requests of that path, then answers `ensuite`. */
  const echouer = (
    methode: string,
    chemin: string,
    n: number,
    ensuite: Reponse = { statut: 200, corps: '{}' },
  ) => {
    // The count is tested before it is lowered: with `n` at 1 the first request sees 1 and gets a
    // 500, the second sees 0 and gets `ensuite`, as do those after it.
    let restants = n;
    transport.repondre(methode, RACINE + chemin, () => (restants-- > 0 ? { statut: 500 } : ensuite));
  };
  return { transport, zorvik, faits, corps, echouer };
}

const COMMERCIAL = droits('creer_demande', 'noter_devis', 'voir_montants');
const elementCree = (id: number, champsElement: Record<string, unknown> = {}): Reponse => ({
  statut: 201,
  corps: { id, designation: 'Totem', quantite: 1, ...champsElement },
});

describe('modifying a job', () => {
  // The state and the job compared with it come from two separate calls, so equality has to rest
  // on values. Dates pass as text for that reason: two `Date` objects would differ under `!==`.
  it('sends nothing for an untouched job', async () => {
    const s = serveur();
    const etat = new EtatFormulaire(travailDemo(3), COMMERCIAL);
    expect(differencesTravail(etat, travailDemo(3))).toEqual({});
    await expect(enregistrer(etat, s.zorvik)).resolves.toEqual({ creation: false, ajoutes: 0 });
    expect(s.faits()).toEqual([]);
  });

  it('after a failure, deletes nothing twice and creates nothing twice; later changes go by PATCH', async () => {
    const s = serveur();
    const t = travailDemo(3);
    const etat = new EtatFormulaire(t, COMMERCIAL);
    const supprime = etat.elements[1] as Brouillon;
    // Does by hand what removing a card does: the server id is noted for deletion and the draft
    // leaves its list. Both are needed, as the save reads them separately.
    etat.elementsSupprimes.push(supprime.element?.id ?? 0);
    etat.elements.splice(1, 1);
    const nouveau = new Brouillon();
    nouveau.designation = 'Totem';
    etat.elements.push(nouveau);
    const autre = new Brouillon();
    autre.designation = 'Lettres';
    etat.elements.push(autre);
    // The reply depends on the body: "Totem" is created as element 50, while "Lettres" fails,
    // which stops the first attempt halfway.
    s.transport.repondre('POST', `${RACINE}travaux/3/elements/`, (r) =>
      (r.corps as string).includes('Totem') ? elementCree(50) : { statut: 500 },
    );

    await expect(enregistrer(etat, s.zorvik)).rejects.toMatchObject({ code: 500 });
    // Changed after the element was created, so the retry has to send it as a change of element 50
    // and not as a second creation.
    nouveau.largeur = '80';
    s.transport.repondre('POST', `${RACINE}travaux/3/elements/`, elementCree(51, { designation: 'Lettres' }));
    await enregistrer(etat, s.zorvik);

    const id = String(supprime.element?.id);
    // The first three requests belong to the failed attempt, the last two to the retry. The
    // deletion is not repeated because its id left the list on success.
    expect(s.faits()).toEqual([
      `DELETE elements/${id}/`,
      'POST travaux/3/elements/',
      'POST travaux/3/elements/',
      'PATCH elements/50/',
      'POST travaux/3/elements/',
    ]);
    // Only the width goes out, since the draft is compared with the element the server returned;
    // "80" is sent as text with one decimal.
    expect(s.corps('PATCH', 'elements/50/')).toEqual([{ largeur_cm: '80.0' }]);
  });

  // The 404 must not stop the loop either: 902 is still deleted after 901 was found missing.
  it('takes a 404 on a deletion as done', async () => {
    const s = serveur();
    const etat = new EtatFormulaire(travailDemo(3), COMMERCIAL);
    etat.elementsSupprimes.push(901, 902);
    s.transport.repondre('DELETE', `${RACINE}elements/901/`, { statut: 404 });
    await enregistrer(etat, s.zorvik);
    expect(s.faits()).toEqual(['DELETE elements/901/', 'DELETE elements/902/']);
    // Ids are taken out of this same array one by one as they are dealt with, so a further save
    // would have none left to delete.
    expect(etat.elementsSupprimes).toEqual([]);
  });
});

describe('creating a job', () => {
  it('sends the job whole without its null keys, then marks the quote sent', async () => {
    const s = serveur();
    const etat = new EtatFormulaire(undefined, COMMERCIAL);
    // The empty amount reads as no number, becomes null and is dropped from the creation body
    // along with the missing dates.
    Object.assign(etat, { client: 1, titre: 'Bâches', devisNumero: 'D-1', devisMontant: '' });
    const b = new Brouillon();
    b.designation = 'Bâche';
    etat.elements.push(b);
    s.transport.repondre(
      'POST',
      `${RACINE}travaux/`,
      reponseTravail(3, { id: 20, reference: 'TR-2026-0432' }),
    );
    s.transport.repondre(
      'POST',
      `${RACINE}travaux/20/transitions/envoyer_devis/`,
      reponseTravail(3, { id: 20 }),
    );
    const r = await enregistrer(etat, s.zorvik, { devisEnvoye: true });
    expect(r.creation).toBe(true);
    const [corps] = s.corps('POST', 'travaux/') as Record<string, unknown>[];
    // Null keys are removed only at the top level of the body: `date_livraison` disappears, while
    // `largeur_cm` stays null inside the element.
    expect(Object.keys(corps ?? {})).not.toContain('date_livraison');
    expect(corps).toMatchObject({
      titre: 'Bâches',
      client: 1,
      devis_numero: 'D-1',
      elements: [{ designation: 'Bâche', largeur_cm: null }],
    });
    // The order matters, because the transition needs the id that the creation returned.
    expect(s.faits()).toEqual(['POST travaux/', 'POST travaux/20/transitions/envoyer_devis/']);
    expect(s.corps('POST', 'travaux/20/transitions/envoyer_devis/')).toEqual([{}]);
  });

  it('retries a failed "envoyer_devis" on the job already created, with what changed since', async () => {
    const s = serveur();
    const etat = new EtatFormulaire(undefined, COMMERCIAL);
    Object.assign(etat, { client: 5, titre: 'Enseigne lumineuse façade' });
    // The reply holds the values the form has, empty ones included. A demo value left in it would
    // count as a difference and turn up in the PATCH of the retry.
    const cree = objetTravail(3, {
      id: 20,
      elements: [],
      description: '',
      commercial: null,
      date_livraison: null,
    });
    s.transport.repondre('POST', `${RACINE}travaux/`, { statut: 201, corps: ecrireJson(cree) });
    s.echouer('POST', 'travaux/20/transitions/envoyer_devis/', 1, reponseTravail(3, { id: 20 }));
    s.transport.repondre('PATCH', `${RACINE}travaux/20/`, reponseTravail(3, { id: 20 }));
    await expect(enregistrer(etat, s.zorvik, { devisEnvoye: true })).rejects.toMatchObject({ code: 500 });
    // The retry compares the form with the job kept from the first attempt, so the new title alone
    // is sent, and before the transition is tried again.
    etat.titre = 'Enseigne';
    await enregistrer(etat, s.zorvik, { devisEnvoye: true });
    expect(s.faits()).toEqual([
      'POST travaux/',
      'POST travaux/20/transitions/envoyer_devis/',
      'PATCH travaux/20/',
      'POST travaux/20/transitions/envoyer_devis/',
    ]);
    expect(s.corps('PATCH', 'travaux/20/')).toEqual([{ titre: 'Enseigne' }]);
  });
});

describe('retrying a creation whose "envoyer_devis" failed', () => {
  /** A form whose first save created job 20 (with `reponse`), then failed on "envoyer_devis". */
  async function apresEchec(modifier: (etat: EtatFormulaire) => void, reponse: Record<string, unknown> = {}) {
    // `modifier` fills the form before the first save, and `reponse` overrides the created job, so
    // a test can set both sides of the comparison made on a retry.
    const s = serveur();
    const etat = new EtatFormulaire(undefined, COMMERCIAL);
    Object.assign(etat, { client: 5, titre: 'Enseigne lumineuse façade', devisNumero: 'D-1' });
    modifier(etat);
    const cree = objetTravail(3, {
      id: 20,
      elements: [],
      description: '',
      commercial: null,
      date_livraison: null,
      devis_numero: 'D-1',
      ...reponse,
    });
    s.transport.repondre('POST', `${RACINE}travaux/`, { statut: 201, corps: ecrireJson(cree) });
    s.echouer('POST', 'travaux/20/transitions/envoyer_devis/', 1, reponseTravail(3, { id: 20 }));
    s.transport.repondre('PATCH', `${RACINE}travaux/20/`, reponseTravail(3, { id: 20 }));
    // The voice upload comes before "envoyer_devis", so it needs a proper reply for the first save
    // to fail at the transition.
    for (const methode of ['POST', 'DELETE'])
      s.transport.repondre(
        methode,
        `${RACINE}travaux/20/instructions-pose/vocal/`,
        reponseTravail(3, { id: 20 }),
      );
    await expect(enregistrer(etat, s.zorvik, { devisEnvoye: true })).rejects.toMatchObject({ code: 500 });
    return { s, etat };
  }

  it('"Enregistrer sans devis" leaves the job to the "sans_devis" action; on a first save it goes in the body', async () => {
    const { s, etat } = await apresEchec(() => {});
    // The number was saved with the job, so clearing it has to reach the server as an empty text.
    etat.devisNumero = '';
    const r = await enregistrer(etat, s.zorvik, { sansDevis: true });
    // The job already exists, so `sans_devis` can no longer travel in a creation body. The save
    // sends no transition for it and reports through `resteSansDevis` that the caller still has to
    // run the action.
    expect(r).toMatchObject({ creation: true, sansDevis: true, resteSansDevis: true });
    expect(s.faits()).toEqual([
      'POST travaux/',
      'POST travaux/20/transitions/envoyer_devis/',
      'PATCH travaux/20/',
    ]);
    expect(s.corps('PATCH', 'travaux/20/')).toEqual([{ devis_numero: '' }]);

    const premier = serveur();
    premier.transport.repondre('POST', `${RACINE}travaux/`, reponseTravail(3, { id: 21 }));
    const neuf = new EtatFormulaire(undefined, COMMERCIAL);
    Object.assign(neuf, { client: 5, titre: 'Bâches' });
    // Here the creation itself carries the choice, so nothing is left for the caller to do.
    await expect(enregistrer(neuf, premier.zorvik, { sansDevis: true })).resolves.toMatchObject({
      resteSansDevis: false,
    });
    expect(premier.corps('POST', 'travaux/')).toEqual([expect.objectContaining({ sans_devis: true })]);
  });

  it('uploads a recording made after the first upload, once, and removes the uploaded one when dropped', async () => {
    // Each call makes a new object, and the save compares recordings by identity: the same object
    // counts as already uploaded, a new one does not.
    const vocal = (nom: string) => new VocalEnregistre(new Uint8Array([1, 2, 3]), nom, 4);
    const { s, etat } = await apresEchec((e) => {
      e.pose = true;
      e.vocal = vocal('premier.m4a');
    });
    const vocaux = () => s.faits().filter((f) => f.includes('vocal'));
    // The failed first save had uploaded the recording before the transition failed, so this save
    // adds no upload.
    await enregistrer(etat, s.zorvik);
    expect(vocaux()).toEqual(['POST travaux/20/instructions-pose/vocal/']);
    etat.vocal = vocal('second.m4a');
    await enregistrer(etat, s.zorvik);
    await enregistrer(etat, s.zorvik);
    // One upload from the first recording and one from the second; the repeated save sent none.
    expect(vocaux()).toHaveLength(2);
    // The form now holds no recording while the last one sent is still remembered, and that
    // difference leads to the DELETE.
    etat.vocal = undefined;
    etat.vocalSupprime = true;
    await enregistrer(etat, s.zorvik);
    expect(vocaux()).toEqual([
      'POST travaux/20/instructions-pose/vocal/',
      'POST travaux/20/instructions-pose/vocal/',
      'DELETE travaux/20/instructions-pose/vocal/',
    ]);
  });

  it.each([
    [
      'the job’s own elements',
      'grand_format',
      {
        elements: [
          { id: 31, designation: 'Totem', quantite: 1 },
          { id: 30, designation: 'Bâche', quantite: 1 },
        ],
      },
    ],
    [
      'the elements of points of sale',
      'habillage_pdv',
      {
        par_point_de_vente: true,
        points_de_vente: [
          { id: 8, nom: 'Sousse' },
          { id: 7, nom: 'Tunis' },
        ],
        elements: [
          { id: 31, designation: 'Totem', quantite: 1, point_de_vente: 8 },
          { id: 30, designation: 'Bâche', quantite: 1, point_de_vente: 7 },
        ],
      },
    ],
  ])('ties %s to their drafts by what the server returned, whatever its order', async (_, type, reponse) => {
    // The drafts are in the order Bâche, Totem, while the server lists Totem (31) before Bâche
    // (30). Pairing by position would tie Totem to 30.
    const bache = new Brouillon();
    bache.designation = 'Bâche';
    const totem = new Brouillon();
    totem.designation = 'Totem';
    const { s, etat } = await apresEchec((e) => {
      e.type = type;
      if (type === 'habillage_pdv') {
        // The points are reversed in the reply as well: Tunis has to find point 7 and Sousse point
        // 8 first, since elements are then paired only within their own point.
        const tunis = new BrouillonPdv(undefined, [bache]);
        tunis.nom = 'Tunis';
        const sousse = new BrouillonPdv(undefined, [totem]);
        sousse.nom = 'Sousse';
        e.points.push(tunis, sousse);
      } else e.elements.push(bache, totem);
    }, reponse);
    totem.largeur = '80';
    await enregistrer(etat, s.zorvik);
    // A single PATCH on 31 shows both ties are right: Totem reached its own element, and Bâche,
    // unchanged, differs in nothing from the one it was tied to.
    expect(s.faits().filter((f) => f.includes('elements'))).toEqual(['PATCH elements/31/']);
    expect(s.corps('PATCH', 'elements/31/')).toEqual([{ largeur_cm: '80.0' }]);
  });
});

describe('the fields sent', () => {
  it('empties the installation when none is to be done, and leaves out what the rights do not cover', () => {
    // Only the right over the request is given, so the groups for the quote and for production are
    // not built.
    const etat = new EtatFormulaire(travailDemo(1), droits('creer_demande'));
    etat.pose = false;
    const c = champs(etat);
    expect(c).toMatchObject({
      pose_requise: false,
      lieu_pose: '',
      date_pose: null,
      poseurs: [],
      vehicule: '',
    });
    // The keys must be absent, not null: a null would be sent as a change that empties the field.
    expect(Object.keys(c)).not.toContain('devis_numero');
    expect(Object.keys(c)).not.toContain('responsable_production');
    // A new array with the same installers, still in the state although no installation is wanted;
    // the empty list sent comes from `pose` being false.
    etat.poseurs = [...etat.poseurs];
    expect(differencesTravail(etat, travailDemo(1))).toMatchObject({ pose_requise: false, poseurs: [] });
  });

  it('sends no "poseurs" when the same installers are chosen in another order', () => {
    const etat = new EtatFormulaire(travailDemo(15), droits('creer_demande'));
    // Copied first because `reverse` works in place. The installers are compared as sets, so order
    // alone makes no difference.
    etat.poseurs = [...etat.poseurs].reverse();
    expect(differencesTravail(etat, travailDemo(15))).toEqual({});
  });
});
