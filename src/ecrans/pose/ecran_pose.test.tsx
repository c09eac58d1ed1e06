// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { actualisation } from '../../actualisation';
import { pile } from '../../widgets/communs/pile';
import { messagerie } from '../../widgets/communs/messages';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { rendreAvecServices } from '../../test/services_factices';
import { reponseTravail, servicesAvec, travailDemo } from '../../test/travaux_demo';
import { EcranPose } from './ecran_pose';
import {
  aDesPhotosApres,
  itinerairePose,
  lignesAPoser,
  manquants,
  matieres,
  nomPhoto,
  telephoneAppel,
} from './regles';
import { ligneClient } from './en_tete_pose';

// `pile` is a module-level object that outlives a render, so it is emptied after each test. This
// happens inside `act`, and before `cleanup`, so that React applies the resulting updates while
// the tree is still mounted.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

const CHEMIN = '/api/v1/travaux/2/photos/';
const octets = (n: number) => new Uint8Array([0xff, 0xd8, n]);

/**
 * Mounts the page for job 2 and waits for its first load. The job's answer is registered before
 * rendering because the page requests it in its mount effect. `remplacements` overrides fields of
 * the demo job, and `droits` are the user's rights.
 */
async function monter(droits = ['poser'], remplacements: Record<string, unknown> = {}) {
  const f = await servicesAvec(droits);
  f.transport.repondre('GET', '/api/v1/travaux/2/', reponseTravail(2, remplacements));
  rendreAvecServices(<EcranPose id={2} />, f.services);
  await laisserPasser();
  // A function rather than a list, so that a test can look again after a retry: each call reads
  // the requests recorded so far. Only requests with a form body are kept, each reduced to its
  // moment and file name.
  const envois = () =>
    f.transport.requetes
      .filter((r) => r.corps instanceof FormData)
      .map((r) => {
        const d = r.corps as FormData;
        return [d.get('moment'), (d.get('fichier') as File).name];
      });
  return { ...f, envois };
}

/**
 * Strips are found by their full accessible name, so each lookup also checks the number in the
 * title.
 */
const bande = (titre: string) => screen.getByRole('list', { name: titre });

describe('installation photos', () => {
  it('sends a batch one by one: an unreadable file is reported, a refused one keeps a retry tile', async () => {
    const m = await monter();
    // Three readable files of different types, then one that carries an error in place of its
    // bytes.
    m.plateforme.photos.photos = [
      { octets: octets(1), nom: 'Vitrine.PNG', type: 'image/png' },
      { octets: octets(2), nom: 'IMG_2.jpg', type: 'image/jpeg' },
      { octets: octets(3), nom: 'IMG_3.heic', type: 'image/heic' },
      { nom: 'abimee.jpg', erreur: new Error('lecture') },
    ];
    // Counts the uploads: the second gets a 500 and the others a 201. The third therefore shows
    // that a refusal does not stop the batch, and the retry, being the fourth, goes through.
    let n = 0;
    m.transport.repondre('POST', CHEMIN, () =>
      ++n === 2
        ? { statut: 500 }
        : {
            statut: 201,
            corps: { id: 10 + n, moment: 'avant', url: `/media/p/${n}.jpg`, point_de_vente: null },
          },
    );
    fireEvent.click(
      within(bande('1 · photos avant pose')).getByRole('button', { name: 'Ajouter une photo' }),
    );
    fireEvent.click(await screen.findByText('Choisir dans la galerie'));
    await laisserPasser();
    await laisserPasser();

    expect(m.plateforme.photos.demandes.at(-1)?.limites).toEqual({
      qualite: 82,
      largeurMax: 2400,
      hauteurMax: 2400,
    });
    const noms = m.envois();
    // Four picks give three requests, since the unreadable file is never sent. The PNG keeps its
    // name, while the other two are renamed to the moment followed by a 13-digit millisecond
    // timestamp.
    expect(noms.map(([, nom]) => nom)).toEqual([
      'Vitrine.PNG',
      expect.stringMatching(/^avant_\d{13}\.jpg$/),
      expect.stringMatching(/^avant_\d{13}\.jpg$/),
    ]);
    expect(noms.every(([moment]) => moment === 'avant')).toBe(true);
    expect(screen.getByText('Photo illisible : « abimee.jpg » n’a pas été envoyée.')).toBeInTheDocument();
    const retry = within(bande('1 · photos avant pose')).getByRole('button', { name: 'Réessayer l’envoi' });

    fireEvent.click(retry);
    await laisserPasser();
    // Three uploads from the batch plus one: the retry sends the refused photo again, not the
    // whole batch.
    expect(m.envois()).toHaveLength(4);
    expect(
      within(bande('1 · photos avant pose')).queryByRole('button', { name: 'Réessayer l’envoi' }),
    ).toBeNull();
  });
});

describe('an accepted photo', () => {
  it('stays in the queue until a reload holds it, a failed reload leaving it', async () => {
    const m = await monter(['poser']);
    let n = 0;
    // Each upload is accepted, with ids 31, 32 and 33 in turn, so the steps below differ only in
    // what the reload answers.
    m.transport.repondre('POST', CHEMIN, () => {
      n++;
      return { statut: 201, corps: { id: 30 + n, moment: 'avant', url: `/media/p/${n}.jpg` } };
    });
    const prendre = async () => {
      m.plateforme.photos.photo = { octets: octets(n), nom: 'p.jpg', type: 'image/jpeg' };
      fireEvent.click(
        within(bande('1 · photos avant pose')).getByRole('button', { name: 'Ajouter une photo' }),
      );
      fireEvent.click(await screen.findByText('Prendre une photo'));
      await laisserPasser();
    };
    const strip = () => within(bande('1 · photos avant pose'));

    // Replaces the answer set by `monter`. The page has already loaded, so this makes the reload
    // after the upload fail, which shows an alert and keeps the page in place.
    m.transport.repondre('GET', '/api/v1/travaux/2/', { statut: 500 });
    await prendre();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Le serveur rencontre un problème. Réessayez dans un instant.',
    );
    // The server has taken the photo, so its tile stays in the sending state. A retry button here
    // would invite the user to upload the same photo twice.
    expect(strip().getByLabelText('Envoi en cours')).toBeInTheDocument();
    expect(strip().queryByRole('button', { name: 'Réessayer l’envoi' })).toBeNull();

    // A reload of a job without it yet keeps it too.
    m.transport.repondre('GET', '/api/v1/travaux/2/', reponseTravail(2));
    await prendre();
    expect(strip().getAllByLabelText('Envoi en cours')).toHaveLength(2);

    // These are the ids the three uploads returned. Once a reload holds them, the waiting tiles
    // give way to three images, including the two left over from the earlier steps.
    const photos = [1, 2, 3].map((i) => ({ id: 30 + i, moment: 'avant', url: `/media/p/${i}.jpg` }));
    m.transport.repondre('GET', '/api/v1/travaux/2/', reponseTravail(2, { photos }));
    await prendre();
    expect(strip().queryByLabelText('Envoi en cours')).toBeNull();
    expect(strip().getAllByRole('img', { name: /^Photo \d$/ })).toHaveLength(3);
  });
});

describe('finishing', () => {
  // The finish button depends on the `actions` list as well as on the status, so both are set.
  const enCours = { statut: 'pose_en_cours', actions: [{ code: 'terminer_pose', libelle: 'Pose terminée' }] };

  it('needs an after photo, refuses while one is sent, then sends the report even empty', async () => {
    const m = await monter(['poser'], enCours);
    const terminer = screen.getByRole('button', { name: 'Pose terminée' });
    expect(terminer).toBeDisabled();
    expect(screen.getByText('Ajoutez au moins une photo après pose.')).toBeInTheDocument();

    // An upload under way counts as photographed, but finishing waits for it.
    let repondre: () => void = () => undefined;
    // Holds the photo upload until `repondre` is called, which keeps the page in the middle of
    // sending for the assertions in between.
    const attente = new Promise<void>((r) => (repondre = r));
    // Bound because the method is detached from its object before being replaced. The wrapper
    // delays only the photo uploads and passes every request on to it.
    const envoyer = m.transport.envoyer.bind(m.transport);
    m.transport.envoyer = async (r) => {
      if (r.url.endsWith('/photos/')) await attente;
      return envoyer(r);
    };
    m.transport.repondre('POST', CHEMIN, {
      statut: 201,
      corps: { id: 20, moment: 'apres', url: '/media/p/a.jpg' },
    });
    // The reload after the upload must contain photo 20; otherwise it would stay in the queue and
    // finishing would still be refused.
    m.transport.repondre(
      'GET',
      '/api/v1/travaux/2/',
      reponseTravail(2, { ...enCours, photos: [{ id: 20, moment: 'apres', url: '/media/p/a.jpg' }] }),
    );
    m.plateforme.photos.photo = { octets: octets(9), nom: 'photo_1.jpg', type: 'image/jpeg' };
    fireEvent.click(
      within(bande('2 · photos après pose')).getByRole('button', { name: 'Ajouter une photo' }),
    );
    fireEvent.click(await screen.findByText('Prendre une photo'));
    await laisserPasser();
    // The button is enabled because a photo being sent already counts. The refusal comes on the
    // click, as a message, and no transition request is made.
    expect(terminer).toBeEnabled();
    fireEvent.click(terminer);
    expect(screen.getByRole('alert')).toHaveTextContent('Attendez la fin de l’envoi des photos.');
    expect(m.transport.chemins()).not.toContain('POST /api/v1/travaux/2/transitions/terminer_pose/');

    repondre();
    await laisserPasser();
    m.transport.repondre(
      'POST',
      '/api/v1/travaux/2/transitions/terminer_pose/',
      reponseTravail(2, { statut: 'a_facturer' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pose terminée' }));
    await laisserPasser();
    const fin = m.transport.requetes.find((r) => r.url.endsWith('/transitions/terminer_pose/'));
    // An empty report is sent as an empty string, not left out of the body.
    expect(fin?.corps).toBe('{"compte_rendu_pose":""}');
    expect(screen.getByText(/^Pose terminée à \d\d:\d\d$/)).toBeInTheDocument();
  });

  it('shows no add tile, photo mode or pause without the right, but still the server’s action', async () => {
    // The add tile, the photo mode and the pause depend on the `poser` right, which this user
    // lacks. The finish button follows the job's own actions, so it remains.
    await monter(['imprimer'], enCours);
    expect(screen.queryByRole('button', { name: 'Ajouter une photo' })).toBeNull();
    expect(screen.queryByText('Photos du justificatif')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mettre en pause' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Pose terminée' })).toBeInTheDocument();
  });

  it('changing the photo mode saves it and shows the returned job, silently', async () => {
    const m = await monter(['poser'], enCours);
    m.transport.repondre(
      'PATCH',
      '/api/v1/travaux/2/',
      reponseTravail(2, { ...enCours, photos_rapport: 'pose' }),
    );
    // Subscribed after the first load, so only a signal caused by the mode change would be
    // counted.
    const signal = vi.fn();
    const fin = actualisation.subscribe(signal);
    fireEvent.click(screen.getByRole('button', { name: 'Photos de pose uniquement' }));
    await laisserPasser();
    fin();
    // The PATCH being the last request also shows that the page does not reload the job
    // afterwards: the new strip title comes from the answer itself.
    const envoi = m.transport.requetes.at(-1);
    expect([envoi?.methode, envoi?.corps]).toEqual(['PATCH', '{"photos_rapport":"pose"}']);
    expect(bande('1 · photos de pose')).toBeInTheDocument();
    expect(signal).not.toHaveBeenCalled();
    expect(messagerie.getSnapshot()).toBeUndefined();
  });

  it('in installation-only mode, numbers the strip and the report from 1 and hides the before strip', async () => {
    await monter(['poser'], { ...enCours, photos_rapport: 'pose' });
    expect(screen.queryByRole('list', { name: /photos avant pose/ })).toBeNull();
    expect(bande('1 · photos de pose')).toBeInTheDocument();
    // The report is numbered 3 when there is a before strip, and 2 here because only one strip
    // precedes it.
    expect(screen.getByLabelText('2 · compte rendu')).toBeInTheDocument();
    expect(screen.getByText('Ajoutez au moins une photo de pose.')).toBeInTheDocument();
  });
});

describe('installation facts', () => {
  // Spaces, dots, dashes and brackets are dropped and a leading plus is kept. An empty number
  // stays empty.
  it.each([
    ['+216 79.402-118', '+21679402118'],
    ['(71) 960 410', '71960410'],
    ['', ''],
  ])('calls %s as %s', (brut, attendu) => {
    expect(telephoneAppel(brut)).toBe(attendu);
  });

  it('routes to the place of installation, encoded, and lists items and materials', () => {
    const t = travailDemo(2, { lieu_pose: ' Dépôt & quai n°2 ' });
    // `searchParams.get` decodes the value, so getting the whole text back proves that the `&` was
    // encoded; left raw, it would have ended the destination early. The outer spaces are trimmed.
    expect(itinerairePose(t, undefined)?.searchParams.get('destination')).toBe('Dépôt & quai n°2');
    // A place made only of spaces counts as none, and there is no route at all.
    expect(itinerairePose(travailDemo(2, { lieu_pose: '  ' }), undefined)).toBeUndefined();
    const [a, b] = t.elements;
    // `JSON.parse` returns `any`, which lets this partial element pass the type check without
    // spelling out the other fields.
    const deux = travailDemo(2, {
      elements: [
        {
          ...JSON.parse(
            JSON.stringify({ id: 1, designation: 'Flanc', quantite: 2, largeur_cm: 420, hauteur_cm: 160 }),
          ),
        },
      ],
    });
    expect(lignesAPoser(deux.elements)).toBe('2 Flanc 420 × 160 cm');
    expect(lignesAPoser([a!, b!])).toBe(
      'Flanc gauche fourgon 420 × 160 cm\nFlanc droit fourgon 420 × 160 cm',
    );
    expect(matieres([a!, b!])).toBe('Bâche frontlit 510 g 320 cm × 50 m');
  });

  it('leaves the user out of the installers', () => {
    const t = travailDemo(2);
    // User 5 is dropped from the names. On job 15 nobody else is left, so the "avec" part
    // disappears as well.
    expect(ligneClient(t, { id: 5 })).toBe('Transports Salhi · avec Anis Mejri');
    expect(ligneClient(travailDemo(15), { id: 5 })).toBe('Banque Horizon');
  });

  // Only a name ending in `.png` is kept, in its own letter case and without its folder. Anything
  // else gets the moment and the timestamp with `.jpg`, including a bare `png`, which has no
  // extension.
  it.each([
    ['photo.png', 'photo.png'],
    ['dossier/Vitrine.PNG', 'Vitrine.PNG'],
    ['IMG.jpeg', 'apres_1734600000000.jpg'],
    ['png', 'apres_1734600000000.jpg'],
  ])('names %s %s', (nom, attendu) => {
    expect(nomPhoto(nom, 'apres', 1734600000000)).toBe(attendu);
  });
});

describe('photographed', () => {
  // Builds one entry of the upload queue. The key can be constant because no list below holds more
  // than one entry.
  const envoi = (moment: string, pointDeVente: number | undefined, echec: boolean) => ({
    cle: 1,
    moment,
    octets: new Uint8Array(),
    nomFichier: 'x.jpg',
    pointDeVente,
    echec,
  });
  const t15 = travailDemo(15);

  // The first row is the starting point; the others add a single upload for point 8. Against the
  // row that counts, one changes only the failure flag and the other only the moment.
  it.each<[string, ReturnType<typeof envoi>[], string[]]>([
    ['the seed: Bizerte lacks its after photo', [], ['Agence Banque Horizon Bizerte']],
    ['an after photo being sent counts', [envoi('apres', 8, false)], []],
    ['a failed one does not', [envoi('apres', 8, true)], ['Agence Banque Horizon Bizerte']],
    ['nor a before photo', [envoi('avant', 8, false)], ['Agence Banque Horizon Bizerte']],
  ])('%s', (_, envois, attendu) => {
    expect(manquants(t15, envois)).toEqual(attendu);
  });

  it('a job without points needs one after photo, of any point', () => {
    const sansPoints = travailDemo(15, { par_point_de_vente: false });
    // With points switched off, one after photo is enough for the whole job. The photos already in
    // job 15 therefore satisfy the rule, although one of its points has none.
    expect(manquants(sansPoints, [])).toEqual([]);
    expect(aDesPhotosApres(travailDemo(2), [], undefined)).toBe(false);
    expect(manquants(travailDemo(2), [envoi('apres', undefined, false)])).toEqual([]);
  });
});
