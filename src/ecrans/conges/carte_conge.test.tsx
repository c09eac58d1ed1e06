// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lireJson, type ObjetJson } from '../../api/json';
import { Conge } from '../../api/modeles/conge';
import { Personne } from '../../api/modeles/personne';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { prechargerMotif } from '../../widgets/conges/motif';
import { CarteConge, ligneDecision, ligneModification } from './carte_conge';
import { FormulaireDroit } from './formulaires_solde';

// The form's code, which the app fetches at idle, is there before the first tap.
beforeAll(prechargerMotif);

// pile is one imported object shared by the cases, so a form left open would carry over into the
// next one. Closing can redraw, hence act, and it comes before cleanup, while the tree is still
// mounted.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * The default owner of the leaves built below. The cancelling case relies on 7 also being the id
 * of the signed-in user: that is what makes leave 4 one's own.
 */
const moi = { id: 7, nom: 'Amira Ben Salah' };
const salma = { id: 1, nom: 'Salma Ben Ammar' };
/**
 * The spread replaces whole keys and does not merge: a case that gives personne replaces the owner
 * entirely, and one that gives id moves the leave to another URL.
 */
const conge = (champs: Record<string, unknown>) =>
  Conge.json(
    lireJson(
      JSON.stringify({ id: 4, personne: moi, periode: 'le lundi 1er mars 2027', ...champs }),
    ) as ObjetJson,
  );

describe('leave card lines', () => {
  // An approval gives a line only when someone other than the owner decided. A refusal gives one
  // even without a decider, and a pending leave gives none even when decide_par is filled.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ statut: 'approuve', decide_par: salma }, 'Approuvé par Salma Ben Ammar'],
    [{ statut: 'approuve', decide_par: moi }, undefined],
    [{ statut: 'approuve' }, undefined],
    [{ statut: 'refuse' }, 'Refusé'],
    [{ statut: 'refuse', decide_par: salma }, 'Refusé par Salma Ben Ammar'],
    [{ statut: 'annule', annule_par: moi }, 'Annulé par Amira Ben Salah'],
    [{ statut: 'en_attente', decide_par: salma }, undefined],
  ])('%o', (champs, ligne) => {
    expect(ligneDecision(conge(champs))).toBe(ligne);
  });

  it('tells the last change', () => {
    // Two changes, the first without a date, so the expected text proves that the last entry is
    // the one told.
    const c = conge({
      modifications: [
        { par: 'X', avant: 'a' },
        {
          le: '2026-12-19T08:05:00+01:00',
          par: 'Anis Mejri',
          avant: 'du mardi 5 au vendredi 8 janvier 2027',
        },
      ],
    });
    expect(ligneModification(c)).toBe(
      'Modifié le 19/12/2026 par Anis Mejri · avant : du mardi 5 au vendredi 8 janvier 2027',
    );
    // With no date the "le ..." part goes together with its leading space, so "Modifié par" keeps
    // a single space.
    expect(ligneModification(conge({ modifications: [{ par: 'X', avant: 'a' }] }))).toBe(
      'Modifié par X · avant : a',
    );
  });
});

describe('cancelling', () => {
  it('one’s own leave takes an empty reason and posts an empty object; someone else’s needs one', async () => {
    const f = await servicesAvec(['poser']);
    // The id in the path gives each leave its own answer, and lets the end of the case count the
    // requests for leave 5 alone.
    f.transport.repondre('POST', '/api/v1/conges/4/annuler/', {
      statut: 200,
      corps: { id: 4, statut: 'annule' },
    });
    f.transport.repondre('POST', '/api/v1/conges/5/annuler/', {
      statut: 200,
      corps: { id: 5, statut: 'annule' },
    });
    let recharges = 0;
    const recharger = () => {
      recharges++;
      return Promise.resolve();
    };
    rendreAvecServices(
      <>
        <CarteConge
          conge={conge({ statut: 'approuve', peut_annuler: true, type_libelle: 'Congé payé' })}
          recharger={recharger}
        />
        <CarteConge
          conge={conge({ id: 5, personne: salma, statut: 'approuve', peut_annuler: true })}
          recharger={recharger}
        />
      </>,
      f.services,
    );
    // The cards come back in render order, one's own leave first. Both hold a button named
    // "Annuler", so the clicks below must search within one card.
    const [mienne, autre] = screen.getAllByRole('article');
    fireEvent.click(within(mienne!).getByRole('button', { name: 'Annuler' }));
    await laisserPasser();
    expect(screen.getByText('Congé payé le lundi 1er mars 2027')).toBeInTheDocument();
    // A string name has to match in full, so this finds the form's button and not the "Annuler" of
    // either card.
    fireEvent.click(screen.getByRole('button', { name: 'Annuler le congé' }));
    await laisserPasser();
    // Nothing was typed, and the body has no key at all for the reason, rather than a key with an
    // empty string.
    expect(f.transport.requetes.at(-1)!.corps).toBe('{}');
    expect(recharges).toBe(1);

    fireEvent.click(within(autre!).getByRole('button', { name: 'Annuler' }));
    await laisserPasser();
    expect(screen.getByRole('textbox', { name: /Motif \(transmis à la personne\)/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Annuler le congé' }));
    await laisserPasser();
    // For someone else's leave the reason is compulsory: the form shows the error and
    // demanderMotif does not return, so annulerConge is never reached and no request for leave 5
    // exists.
    expect(screen.getByRole('alert')).toHaveTextContent('Le motif est obligatoire.');
    expect(f.transport.requetes.filter((r) => r.url.includes('/5/annuler/'))).toHaveLength(0);
  });
});

describe('yearly right form', () => {
  // A negative number, a text that is no number and an empty field all end in the same message.
  it.each([['-1'], ['abc'], ['']])('refuses "%s" and sends nothing', async (saisie) => {
    const f = await servicesAvec(['approuver_conges']);
    rendreAvecServices(<p>page</p>, f.services);
    act(() => {
      // The promise settles when the form is done, so awaiting it here would hold up the steps
      // that fill the form in; void drops it deliberately.
      void afficherFormulaire(
        <FormulaireDroit personne={new Personne(8, 'Yassine', '', '')} annee={2026} droit={undefined} />,
      );
    });
    await laisserPasser();
    fireEvent.change(screen.getByRole('textbox', { name: /Jours de congé payé par an/ }), {
      target: { value: saisie },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('Indiquez le nombre de jours par an.');
    expect(f.transport.requetes.filter((r) => r.url.includes('droit'))).toHaveLength(0);
  });

  it('accepts 0 and sends it as a number', async () => {
    const f = await servicesAvec(['approuver_conges']);
    f.transport.repondre('POST', '/api/v1/conges/soldes/8/droit/', { statut: 200, corps: { annee: 2026 } });
    rendreAvecServices(<p>page</p>, f.services);
    act(() => {
      void afficherFormulaire(
        <FormulaireDroit personne={new Personne(8, 'Yassine', '', '')} annee={2026} droit={18} />,
      );
    });
    await laisserPasser();
    const champ = screen.getByRole('textbox', { name: /Jours de congé payé par an/ });
    // The current right, the number 18, is shown as text in the field. The case then replaces it
    // with 0.
    expect(champ).toHaveValue('18');
    fireEvent.change(champ, { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await laisserPasser();
    // 0 is a right like any other, unlike the empty field refused above, so the form cannot test
    // the value for truthiness. The body is parsed first so that the number 0 and the string "0"
    // are told apart.
    expect(JSON.parse(f.transport.requetes.at(-1)!.corps as string)).toEqual({ annee: 2026, jours: 0 });
  });
});
