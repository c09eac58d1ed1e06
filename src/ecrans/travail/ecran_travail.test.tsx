// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lireJson, type ObjetJson } from '../../api/json';
import { Evenement } from '../../api/modeles/historique';
import { Moi } from '../../api/modeles/moi';
import { rendreAvecServices, utilisateur } from '../../test/services_factices';
import type { Reponse } from '../../test/transport_factice';
import { reponseTravail, servicesAvec, travailDemo } from '../../test/travaux_demo';
import { messagerie } from '../../widgets/communs/messages';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { consigne, grouperActions } from './consigne';
import { EcranTravail, entreesMenu } from './ecran_travail';
import { ligneEtape } from './en_tete_travail';
import { evenementsTries, texteEvenement } from './section_historique';

// The page stack is shared by the whole module, so an entry left open would be counted by the next
// test. Closing it runs inside `act` because components that listen to it are still mounted until
// `cleanup`.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * Goes through JSON text and `lireJson`, so that the model is built from the same kind of object
 * as a parsed reply.
 */
const moi = (droits: string[]) => Moi.json(lireJson(JSON.stringify(utilisateur({ droits }))) as ObjetJson);

describe('what the sheet says', () => {
  // Each row holds the action code, the demo job, the fields changed on it and the expected
  // opening words. Emptying `bats` removes the last proof, which exercises the sentences for a job
  // without any decision.
  it.each([
    ['valider_devis', 4, {}, 'Le devis DV-2026-0187 attend la réponse du client.'],
    ['approuver_lancement', 6, { devis_numero: '' }, 'Travail sans devis : approuvez le lancement'],
    ['valider_bat', 9, { bats: [] }, 'Le BAT est imprimé : faites-le signer par le client'],
    ['envoyer_brief', 10, { bats: [] }, 'Complétez le brief d’impression puis envoyez-le à la direction.'],
    ['demarrer_pose', 2, { date_pose: null, lieu_pose: '' }, 'Pose à planifier.'],
    ['inconnu', 3, {}, 'Une action vous attend sur ce travail.'],
  ])('%s', (code, id, modifs, debut) => {
    // Comparing only the beginning lets the long sentences be cut short in the table.
    expect(consigne(travailDemo(id, modifs), code).startsWith(debut)).toBe(true);
  });

  // The second row empties the elements, so no machine is found and the sentence must end without
  // "sur".
  it.each([
    [
      13,
      {},
      'Le brief est approuvé. Vérifiez la matière puis lancez l’impression sur Latex 320 et Solvant 160.',
    ],
    [12, { elements: [] }, 'Le brief est approuvé. Vérifiez la matière puis lancez l’impression.'],
  ])('printing names each machine once, in element order, joined by "et" (job %i)', (id, modifs, texte) => {
    expect(consigne(travailDemo(id, modifs), 'demarrer_impression')).toBe(texte);
  });

  // A lost job shows its status alone, with no step number.
  it.each([
    [3, 'Étape 1 sur 13 · demande'],
    [10, "Étape 7 sur 13 · brief d'impression"],
    [18, 'Perdu'],
  ])('step line of job %i', (id, ligne) => {
    expect(ligneEtape(travailDemo(id))).toBe(ligne);
  });

  it('groups the actions: menu ones apart, the primary reasons once each in order', () => {
    // The first two actions carry no style and are expected among the primary ones, so their
    // reasons are merged and the shared r2 is kept once. The secondary action's r4 must not
    // appear.
    const g = grouperActions(
      travailDemo(7, {
        actions: [
          { code: 'envoyer_bat', libelle: 'A', blocages: ['r1', 'r2'] },
          { code: 'autre', libelle: 'B', blocages: ['r2', 'r3'] },
          { code: 'sans_bat', libelle: 'C', style: 'secondaire', blocages: ['r4'] },
          { code: 'annuler', libelle: 'D', style: 'danger' },
        ],
      }),
    );
    expect(g.blocages).toEqual(['r1', 'r2', 'r3']);
    expect(g.menu.map((a) => a.code)).toEqual(['annuler']);
    expect(g.autres.map((a) => a.code)).toEqual(['sans_bat']);
  });

  it('menu entries: only the comment before the first load; a lost job offers to reopen it', () => {
    // Neither a job nor a user is known yet, and the comment entry must not need them.
    expect(entreesMenu(undefined, undefined).map((e) => e.valeur)).toEqual(['commentaire']);
    // The user holds an editing right, yet "modifier" is missing because the job is closed.
    const perdu = entreesMenu(travailDemo(18), moi(['creer_demande']));
    expect(perdu.map((e) => e.valeur)).toEqual(['commentaire', 'reouvrir']);
    const ouvert = entreesMenu(travailDemo(5), moi(['creer_demande']));
    // The order matters as much as the content: editing, comment, brief, going back, then the
    // server's menu actions. Only the cancellation is marked as dangerous.
    expect(ouvert.map((e) => [e.valeur, e.danger ?? false])).toEqual([
      ['modifier', false],
      ['commentaire', false],
      ['brief_pdf', false],
      ['brief_excel', false],
      ['revenir', false],
      ['annuler', true],
    ]);
  });

  it('history: newest first, undated last; transitions, comments and other events', () => {
    // Builds an event from the fields that matter to the case; the spread comes last, so a given
    // `type` replaces "transition".
    const e = (o: Record<string, unknown>) =>
      Evenement.json(lireJson(JSON.stringify({ id: 1, type: 'transition', ...o })) as ObjetJson);
    // Given out of order on purpose, with the undated event first. An empty message must leave the
    // transition without its " · " part, while "v2" gives "→ BAT · v2".
    const liste = [
      e({ date: null, type: 'autre', message: 'importé' }),
      e({ date: '2026-03-01T09:00:00', statut_apres_libelle: 'Devis envoyé', message: '' }),
      e({ date: '2026-03-02T09:00:00', type: 'commentaire', message: 'Vu' }),
      e({ date: '2026-03-03T09:00:00', statut_apres_libelle: 'BAT', message: 'v2' }),
    ];
    expect(evenementsTries(liste).map(texteEvenement)).toEqual([
      '→ BAT · v2',
      '« Vu »',
      '→ Devis envoyé',
      'importé',
    ]);
  });
});

/**
 * Mounts the page on a fake transport and waits for its first load. The reply has to be registered
 * before rendering, because the page asks for the job as soon as it mounts.
 */
async function fiche(id: number, droits: string[], modifs: Record<string, unknown> = {}) {
  const f = await servicesAvec(droits);
  f.transport.repondre('GET', `/api/v1/travaux/${id}/`, reponseTravail(id, modifs));
  rendreAvecServices(<EcranTravail id={id} />, f.services);
  await laisserPasser();
  // Filters the recorded requests at the time of the call, so a test can call it again after each
  // step.
  const posts = (fin: string) =>
    f.transport.requetes.filter((r) => r.methode === 'POST' && r.url.endsWith(fin));
  return { ...f, posts, user: userEvent.setup() };
}

/**
 * The entries exist only once the menu is open, hence the waiting `findByRole` for the second
 * click.
 */
async function menu(user: ReturnType<typeof userEvent.setup>, entree: string) {
  await user.click(screen.getByRole('button', { name: 'Plus d’actions' }));
  await user.click(await screen.findByRole('menuitem', { name: entree }));
}

describe('job sheet page', () => {
  it('shows the header, the step line and the frame; "annuler" stays in the menu', async () => {
    const f = await fiche(3, ['creer_demande', 'noter_devis', 'voir_montants']);
    expect(screen.getByRole('heading', { name: 'TR-2026-0431' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Enseigne lumineuse façade' })).toBeInTheDocument();
    expect(screen.getByText('Étape 1 sur 13 · demande')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Étape 1 sur 13' })).toBeInTheDocument();
    expect(screen.getByText('à vous de jouer')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Devis envoyé…' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lancer sans devis…' })).toBeInTheDocument();
    // Checked while the menu is still closed: the cancellation must not be a button of the frame.
    // The next lines then find it in the menu, in the error colour.
    expect(screen.queryByRole('button', { name: /Annuler le travail/ })).not.toBeInTheDocument();
    await f.user.click(screen.getByRole('button', { name: 'Plus d’actions' }));
    expect(await screen.findByRole('menuitem', { name: 'Annuler le travail' })).toHaveStyle({
      color: 'rgb(180, 35, 24)',
    });
  });

  it('"bat_pret" is a tick box; ticking it posts the action and shows the returned job', async () => {
    const f = await fiche(8, ['preparer_brief']);
    // The reply to the action is already the next job, which the page can show directly.
    f.transport.repondre('POST', '/api/v1/travaux/8/transitions/bat_pret/', reponseTravail(9));
    // The server's job has moved on: the reload after the change reads it too.
    f.transport.repondre('GET', '/api/v1/travaux/8/', reponseTravail(9));
    // The tick box stands in place of the usual button, so the button must be absent.
    expect(screen.queryByRole('button', { name: /BAT imprimé/ })).not.toBeInTheDocument();
    await f.user.click(screen.getByRole('checkbox', { name: /BAT prêt/ }));
    await laisserPasser();
    expect(f.posts('/transitions/bat_pret/')).toHaveLength(1);
    // Step 6 belongs to job 9, which proves that the returned job replaced job 8 on screen.
    expect(screen.getByText('Étape 6 sur 13 · BAT client')).toBeInTheDocument();
  });

  it('the brief decision opens the brief page instead of posting', async () => {
    const f = await fiche(11, ['approuver_brief']);
    await f.user.click(screen.getByRole('button', { name: 'Examiner le brief et décider' }));
    // One page on the stack and no POST: the action was turned into navigation before anything
    // could be executed.
    expect(pile.entrees.map((e) => e.genre)).toEqual(['page']);
    expect(f.posts('/transitions/approuver_brief/')).toHaveLength(0);
  });

  it('a comment that fails stays in its field; sent again, it closes and the job reloads', async () => {
    const f = await fiche(3, ['creer_demande']);
    f.transport.repondre('POST', '/api/v1/travaux/3/commentaires/', { statut: 500 });
    await menu(f.user, 'Ajouter un commentaire');
    const champ = await screen.findByRole('textbox', { name: 'Votre message pour l’équipe' });
    const publier = screen.getByRole('button', { name: 'Publier' });
    // Spaces alone do not count as a message, so publishing stays disabled.
    await f.user.type(champ, '   ');
    expect(publier).toBeDisabled();
    await f.user.type(champ, 'Client rappelé');
    await f.user.click(publier);
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('Le serveur rencontre un problème');
    // The field keeps exactly what was typed, leading spaces included; they are removed only from
    // the message sent, as checked further down.
    expect(champ).toHaveValue('   Client rappelé');
    f.transport.repondre('POST', '/api/v1/travaux/3/commentaires/', { statut: 201, corps: { id: 9 } });
    // Marks where the second attempt starts, so that the first load of the job is not mistaken for
    // the reload.
    const chargements = f.transport.requetes.length;
    await f.user.click(publier);
    await laisserPasser();
    // Index 1 is the second attempt; index 0 is the one answered with a 500.
    expect(JSON.parse(f.posts('/commentaires/')[1]?.corps as string)).toEqual({ message: 'Client rappelé' });
    expect(pile.entrees).toHaveLength(0);
    expect(f.transport.requetes.slice(chargements).some((r) => r.url.endsWith('/travaux/3/'))).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('Commentaire ajouté à l’historique');
  });

  it('a failed first load shows the error panel; "Réessayer" loads the job', async () => {
    const f = await servicesAvec(['creer_demande']);
    f.transport.repondre('GET', '/api/v1/travaux/3/', {
      statut: 404,
      corps: { detail: 'Travail introuvable.' },
    });
    rendreAvecServices(<EcranTravail id={3} />, f.services);
    await laisserPasser();
    // With no job to show yet, the failure takes the place of the sheet instead of passing as a
    // message.
    const panneau = screen.getByRole('alert');
    expect(panneau).toHaveTextContent('Travail introuvable.');
    // Replaces the 404 for the same path, so the retry succeeds.
    f.transport.repondre('GET', '/api/v1/travaux/3/', reponseTravail(3));
    fireEvent.click(within(panneau).getByRole('button', { name: 'Réessayer' }));
    await laisserPasser();
    expect(screen.getByText('Étape 1 sur 13 · demande')).toBeInTheDocument();
  });
});

describe('a section’s change on the sheet', () => {
  const ENREGISTRE = 'Plaques enregistrées et sorties du stock';
  // Offers the end of finishing without any blocking reason, which makes `plaquesASaisir` false
  // and takes the plates section off the sheet.
  const plusDePlaques = { actions: [{ code: 'terminer_finition', libelle: 'Finition terminée' }] };

  // Each row gives the reply to the reload that follows the save, and the messages expected in
  // order.
  it.each<[string, Reponse, string[]]>([
    ['the job still asks for plates: the message', reponseTravail(14), [ENREGISTRE]],
    ['the section has gone with the reload: no message', reponseTravail(14, plusDePlaques), []],
    [
      'the reload fails: its error, then the message',
      { statut: 500 },
      ['Le serveur rencontre un problème. Réessayez dans un instant.', ENREGISTRE],
    ],
  ])('waits for the job’s one reload; %s', async (_cas, rechargement, attendus) => {
    const f = await fiche(14, []);
    f.transport.repondre('POST', '/api/v1/travaux/14/consommations/', { statut: 201, corps: {} });
    // Registered after `fiche` has finished, so the first load got the plain job 14 and only the
    // reload meets this reply.
    f.transport.repondre('GET', '/api/v1/travaux/14/', rechargement);
    // The promise's executor runs at once and puts the real release function here; the empty one
    // only satisfies the type checker.
    let liberer: () => void = () => undefined;
    const porte = new Promise<void>((r) => (liberer = r));
    // Kept and bound before the method is replaced, since the replacement still has to call it.
    const envoyer = f.transport.envoyer.bind(f.transport);
    f.transport.envoyer = async (r) => {
      // Reads wait at the gate while the POST goes through, which freezes the page between the
      // save and the end of its reload.
      if (r.methode === 'GET') await porte;
      return envoyer(r);
    };
    // Records each message as it is published, because a later one could replace it on screen
    // before the test looks.
    const vus: string[] = [];
    const fin = messagerie.subscribe(() => {
      const m = messagerie.getSnapshot();
      if (m) vus.push(m.texte);
    });
    const avant = f.transport.requetes.length;
    fireEvent.change(screen.getByLabelText('Plaques de Dibond 305 × 150 cm, 3 mm'), {
      target: { value: '0,5' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer les plaques' }));
    await laisserPasser();
    // The save has succeeded but the reload is still held: nothing may be announced yet.
    expect(vus).toEqual([]);
    liberer();
    await laisserPasser();
    fin();
    // In the failing case the error comes first because the page reports it within the reload,
    // which then ends normally and lets the section speak.
    expect(vus).toEqual(attendus);
    const lectures = f.transport
      .chemins()
      .slice(avant)
      .filter((c) => c.startsWith('GET'));
    // Exactly one read: the reload started by the signal must be the one awaited, not doubled by a
    // second.
    expect(lectures).toEqual(['GET /api/v1/travaux/14/']);
  });
});
