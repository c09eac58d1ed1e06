// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lireJson, type ObjetJson } from '../../api/json';
import { Conge } from '../../api/modeles/conge';
import { Personne } from '../../api/modeles/personne';
import { DecompteConge } from '../../api/modeles/solde_conges';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { changerJours, FormulaireConge, personnesProposees } from './formulaire_conge';
import { textesFormulaireConge } from './textes_formulaire';

// Forms still open would otherwise stay in the shared pile and turn up in the next case, so it is
// emptied before the tree goes.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * Date counts months from 0, so 2 is March: mars(12) is 12 March 2027 at local midnight.
 */
const mars = (j: number) => new Date(2027, 2, j);
/**
 * Goes through the real JSON reading, so the dates and the status are parsed as they are for a
 * server answer. By default it is an approved leave of person 7, the id the wording cases pass as
 * the user's; champs replaces single fields.
 */
const conge = (champs: Record<string, unknown> = {}) =>
  Conge.json(
    lireJson(
      JSON.stringify({
        id: 4,
        personne: { id: 7, nom: 'Amira Ben Salah' },
        type: 'conge_paye',
        debut: '2027-03-12',
        fin: '2027-03-13',
        statut: 'approuve',
        motif: 'Mariage',
        ...champs,
      }),
    ) as ObjetJson,
  );

describe('leave form rules', () => {
  it('couples the days: a first day moves the last one only when it is missing or earlier', () => {
    const vide = { debutApresMidi: false, finMidi: false };
    // With no last day yet, the first day fills both: 12 to 12.
    const a = changerJours(vide, { debut: mars(12) });
    expect([a.debut, a.fin]).toEqual([mars(12), mars(12)]);
    // Moving the first day back from 12 to 10 only lengthens the leave; the last day stays on the
    // 12th.
    const b = changerJours(a, { debut: mars(10) });
    expect([b.debut, b.fin]).toEqual([mars(10), mars(12)]);
    // The 20th is past the last day, the 12th, so the last day is pulled along to the 20th.
    const c = changerJours(b, { debut: mars(20) });
    expect([c.debut, c.fin]).toEqual([mars(20), mars(20)]);
    // Choosing the same first day again must not shorten the leave: the 20th is not after the
    // 25th, so the 25th stays.
    const d = changerJours(changerJours(c, { fin: mars(25) }), { debut: mars(20) });
    expect([d.debut, d.fin]).toEqual([mars(20), mars(25)]);
    // Clearing the first day is a change like another and leaves the last day alone.
    const e = changerJours(d, { debut: undefined });
    expect([e.debut, e.fin]).toEqual([undefined, mars(25)]);
    // The coupling runs one way only: a last day before the first is kept as it was chosen.
    expect(changerJours(d, { fin: mars(1) })).toMatchObject({ debut: mars(20), fin: mars(1) });
  });

  // User 7 is in the staff list, so the staff entry is used in its own place and nothing is added
  // for him or her; 40 is not in it and goes in front. With an empty list the user is still
  // offered.
  it('offers the user, then the preselected person, then the staff; each once', () => {
    const moi = new Personne(7, 'Amira', '', 'graphiste');
    const pour = new Personne(40, 'Saisonnier', '', '');
    const equipe = [new Personne(1, 'Salma', 'SB', 'direction'), new Personne(7, 'Amira', 'AB', 'graphiste')];
    expect(personnesProposees(moi, pour, equipe).map((p) => p.id)).toEqual([40, 1, 7]);
    expect(personnesProposees(moi, undefined, []).map((p) => p.id)).toEqual([7]);
  });

  // The last argument of the wording function, 7, is the user's id. In the third row the leave
  // belongs to that same person, so the title names nobody although the user is an approver.
  it.each<[string, Conge | undefined, boolean, string, string]>([
    ['new request', undefined, false, 'Demander un congé', 'Envoyer la demande'],
    ['approver’s entry', undefined, true, 'Saisir un congé', 'Enregistrer le congé'],
    ['own leave by an approver', conge(), true, 'Modifier le congé', 'Enregistrer la modification'],
  ])('%s', (_cas, c, approbateur, titre, bouton) => {
    expect(textesFormulaireConge(c, approbateur, 7)).toMatchObject({ titre, bouton });
  });

  it('words what a change does', () => {
    // Person 3 is not user 7, so the title gives the name and the subtitle says that the person is
    // told.
    const autrui = conge({ personne: { id: 3, nom: 'Inès Gharbi' } });
    expect(textesFormulaireConge(autrui, true, 7)).toEqual({
      titre: 'Modifier le congé de Inès Gharbi',
      sousTitre: 'Le congé garde son état ; la personne est prévenue.',
      bouton: 'Enregistrer la modification',
    });
    expect(textesFormulaireConge(conge(), true, 7).sousTitre).toBe('Le congé garde son état.');
    expect(textesFormulaireConge(conge(), false, 7).sousTitre).toBe(
      'Modifié, le congé repasse en attente : la direction devra l’approuver de nouveau.',
    );
    expect(textesFormulaireConge(conge({ statut: 'en_attente' }), false, 7).sousTitre).toBe(
      'La direction est prévenue de la modification.',
    );
    // A leave without a person counts as somebody else's, and the missing name becomes an empty
    // string, hence the space at the end of the title.
    expect(textesFormulaireConge(conge({ personne: null }), false, 7).titre).toBe('Modifier le congé de ');
  });
});

describe('leave form', () => {
  it('shows only the answer to the latest count, whatever order the answers come in', async () => {
    const f = await servicesAvec(['poser']);
    // Holds the resolver of each count request in the order asked, so the test decides when, and
    // in which order, the answers arrive.
    const reponses: ((d: DecompteConge) => void)[] = [];
    const decompte = vi
      .spyOn(f.services.zorvik, 'decompteConge')
      .mockImplementation(() => new Promise((r) => reponses.push(r)));
    rendreAvecServices(<p>page</p>, f.services);
    act(() => {
      void afficherFormulaire(<FormulaireConge conge={conge()} />);
    });
    // Lets the form open and run its starting effect, which asks for the first count without any
    // typing.
    await laisserPasser();
    expect(decompte).toHaveBeenCalledWith(mars(12), mars(13), false, false);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Jusqu’à midi' }));
    expect(decompte).toHaveBeenLastCalledWith(mars(12), mars(13), false, true);
    const texte = (t: string) => DecompteConge.json(lireJson(JSON.stringify({ texte: t })) as ObjetJson);
    // The second request is answered first, and the turn of the microtask queue lets that answer
    // be handled before the first one comes. By then the form's counter stands at 2, so the answer
    // numbered 1 is dropped.
    await act(async () => {
      reponses[1]!(texte('1,5 jours'));
      await Promise.resolve();
      reponses[0]!(texte('2 jours'));
    });
    await laisserPasser();
    expect(
      screen.getByText('1,5 jours de travail (lundi au samedi, hors dimanches et jours fériés)'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/^2 jours/)).not.toBeInTheDocument();
    // A change of type asks nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Maladie' }));
    // Still the two requests from the opening and the checkbox: the type is no part of what the
    // count is asked with.
    expect(decompte).toHaveBeenCalledTimes(2);
  });

  it('a change always sends the reason, cleared or not, and never the person', async () => {
    const f = await servicesAvec(['poser']);
    // The count is answered by a stub, so the fake transport needs no reply for it.
    vi.spyOn(f.services.zorvik, 'decompteConge').mockResolvedValue(
      DecompteConge.json(lireJson('{"texte": "2 jours"}') as ObjetJson),
    );
    f.transport.repondre('PATCH', '/api/v1/conges/4/', {
      statut: 200,
      corps: { id: 4, statut: 'en_attente' },
    });
    rendreAvecServices(<p>page</p>, f.services);
    let resultat: Promise<Conge | undefined> | undefined;
    // The braces matter: the promise settles only when the form closes, and an act callback that
    // returned it would make act wait for that.
    act(() => {
      resultat = afficherFormulaire<Conge>(<FormulaireConge conge={conge()} />);
    });
    await laisserPasser();
    fireEvent.change(screen.getByRole('textbox', { name: 'Motif ou précision' }), {
      target: { value: '  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la modification' }));
    await laisserPasser();
    // The two blanks typed as the reason leave as an empty string, not as a missing key, so an old
    // reason can be cleared. toEqual on the parsed body also shows that no key for the person is
    // sent.
    expect(JSON.parse(f.transport.requetes.at(-1)!.corps as string)).toEqual({
      type: 'conge_paye',
      debut: '2027-03-12',
      debut_apres_midi: false,
      fin: '2027-03-13',
      fin_midi: false,
      motif: '',
    });
    // The form closes with the leave as the server answered it, here back to waiting, not with the
    // approved one it was opened on.
    expect((await resultat)?.enAttente).toBe(true);
  });

  // The staff answer holds 1 and 7 but not 40, so the preselected person can reach the list only
  // through pour.
  it('an approver’s entry from the balances offers and preselects a person missing from the staff', async () => {
    const f = await servicesAvec(['approuver_conges']);
    f.transport.repondre('GET', '/api/v1/equipe/', {
      statut: 200,
      corps: [
        { id: 1, nom: 'Salma Ben Ammar' },
        { id: 7, nom: 'Amira Ben Salah' },
      ],
    });
    rendreAvecServices(<p>page</p>, f.services);
    act(() => {
      void afficherFormulaire(<FormulaireConge pour={new Personne(40, 'Saisonnier', '', '')} />);
    });
    await laisserPasser();
    expect(screen.getByRole('heading', { name: 'Saisir un congé' })).toBeInTheDocument();
    const pour = screen.getByRole('combobox', { name: /Pour/ });
    expect(pour).toHaveTextContent('Saisonnier');
    // The MUI select opens its list on mouse down; a click event alone would not show the options.
    fireEvent.mouseDown(pour);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Saisonnier',
      'Salma Ben Ammar',
      'Amira Ben Salah (moi)',
    ]);
  });
});
