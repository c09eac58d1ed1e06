// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lireJson } from '../../api/json';
import { commeObjet } from '../../api/modeles/lecture';
import { Magasin } from '../../api/modeles/magasin';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { FormulaireMagasin } from './formulaire_magasin';
import { FormulaireMobilier } from './formulaire_mobilier';

// Unmounts the form between tests, so that `screen` does not find fields left by the previous one.
afterEach(cleanup);

/**
 * Goes through the application's own JSON reading, so the store is built as it would be from a
 * server answer.
 */
const lire = (o: object) => Magasin.json(commeObjet(lireJson(JSON.stringify(o))));
/**
 * A supermarket, so the fixture form starts on the gondola end. The same object serves as the
 * server's answer to a save.
 */
const STORE = { id: 4, enseigne: 'Monoprix', nom: 'Lac 2', format: 'supermarche', mobilier: [] };

/**
 * Renders the fixture form with fake services. A `mobilier` becomes the store's only fixture and
 * the one being edited; without it `magasin.mobilier[0]` is undefined and the form adds a new one.
 * Fields in `magasin` override those of `STORE`.
 */
function monterMobilier(champs: { mobilier?: object; type?: string; magasin?: object } = {}) {
  const f = servicesFactices();
  f.transport.repondreATout(JSON.stringify(STORE));
  const magasin = lire({ ...STORE, ...champs.magasin, mobilier: champs.mobilier ? [champs.mobilier] : [] });
  const fermer = vi.fn();
  rendreAvecServices(
    <FormulaireMobilier
      magasin={magasin}
      mobilier={magasin.mobilier[0]}
      type={champs.type}
      fermer={fermer}
    />,
    f.services,
  );
  // A function, because the request exists only after the form has been saved.
  const corps = () => JSON.parse(f.transport.requete.corps as string) as Record<string, unknown>;
  return { ...f, fermer, corps };
}

/**
 * Labels such as "Largeur" recur in several parts, so a field must be looked up within its titled
 * group.
 */
const groupe = (nom: string) => within(screen.getByRole('group', { name: nom }));
const remplir = (champ: HTMLElement, texte: string) => fireEvent.change(champ, { target: { value: texte } });
/**
 * Submits, then lets pending promises settle, so that the request and the closing have happened
 * before the assertions.
 */
const enregistrer = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
  await laisserPasser();
};

describe('fixture form', () => {
  // The third row breaks both rules and expects the message about the count, which fixes the order
  // of the checks.
  it.each([
    ['2,5', '', 'Indiquez le nombre en chiffres (ou laissez vide).'],
    ['-1', '', 'Indiquez le nombre en chiffres (ou laissez vide).'],
    ['x', '0', 'Indiquez le nombre en chiffres (ou laissez vide).'],
    ['', '0', 'Cotes en cm, supérieures à zéro (vide : à mesurer).'],
    ['', 'abc', 'Cotes en cm, supérieures à zéro (vide : à mesurer).'],
  ])('quantity %j and width %j: %s, nothing sent', async (quantite, largeur, message) => {
    const m = monterMobilier();
    remplir(screen.getByLabelText('Nombre'), quantite);
    remplir(groupe('Fronton').getByLabelText('Largeur'), largeur);
    await enregistrer();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The whole list can be empty because this form requests nothing when it opens.
    expect(m.transport.requetes).toEqual([]);
  });

  it('sends only the keys of the current type, typed values kept when coming back to a type', async () => {
    const m = monterMobilier();
    // Typed under the gondola end; it must reappear on returning to that type and must not be part
    // of the "cp" body.
    remplir(groupe('Fronton').getByLabelText('Largeur'), '120');
    fireEvent.click(screen.getByRole('button', { name: 'Cache-palette (CP)' }));
    // A grouped thousand and a decimal comma, the way people type them, expected below as "1200.0"
    // and "12.5".
    remplir(groupe('CP (palette)').getByLabelText('Longueur'), '1 200');
    remplir(groupe('CP (palette)').getByLabelText('Largeur'), '12,5');
    fireEvent.click(screen.getByRole('button', { name: 'Tête de gondole (TG)' }));
    expect(groupe('Fronton').getByLabelText('Largeur')).toHaveValue('120');
    fireEvent.click(screen.getByRole('button', { name: 'Cache-palette (CP)' }));
    // Zero is an accepted count and must be sent as the number 0, not as null.
    remplir(screen.getByLabelText('Nombre'), '0');
    await enregistrer();
    expect(m.transport.requete.url).toMatch(/\/magasins\/4\/mobilier\/$/);
    // Compares the whole body, so a leftover key of the gondola end would fail the test. The
    // height was left empty and goes as null.
    expect(m.corps()).toEqual({
      type: 'cp',
      nom: '',
      remarque: '',
      quantite: 0,
      longueur_cm: '1200.0',
      largeur_cm: '12.5',
      hauteur_cm: null,
    });
    expect(m.fermer).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
  });

  it('starts on the type of the section, else on the store’s kind; an existing wall keeps its own type', () => {
    // The type given by the caller wins over the supermarket default.
    monterMobilier({ type: 'vitrine' });
    expect(screen.getByRole('button', { name: 'Vitrine' })).toHaveAttribute('aria-pressed', 'true');
    // Two forms on screen at once would make the button lookup ambiguous, so each case is
    // unmounted before the next.
    cleanup();
    // No type is given here, so the agency format decides.
    monterMobilier({ magasin: { format: 'agence' } });
    expect(screen.getByRole('button', { name: 'Vitrine' })).toHaveAttribute('aria-pressed', 'true');
    cleanup();
    monterMobilier({ mobilier: { id: 9, type: 'mur', largeur_cm: 1200.5 } });
    // Together with the pressed "Mur" below, these are all the choices: the wall is there only
    // because the fixture already has that type, and "Vitrine" is not offered.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'Tête de gondole (TG)',
      'Cache-palette (CP)',
      'Allée centrale (AC)',
    ]);
    expect(screen.getByRole('button', { name: 'Mur' })).toHaveAttribute('aria-pressed', 'true');
    expect(groupe('Mur').getByLabelText('Largeur')).toHaveValue('1200,5');
  });
});

describe('store form', () => {
  function monterMagasin(magasin?: object) {
    // Each route has its own answer here, because this form loads the clients on opening, then
    // creates with POST or edits with PATCH.
    const f = servicesFactices();
    f.transport.repondre('GET', '/api/v1/clients/', {
      statut: 200,
      corps: [{ id: 1, nom: 'Banque Horizon' }],
    });
    f.transport.repondre('POST', '/api/v1/magasins/', { statut: 201, corps: STORE });
    f.transport.repondre('PATCH', '/api/v1/magasins/7/', { statut: 200, corps: STORE });
    rendreAvecServices(
      <FormulaireMagasin magasin={magasin && lire(magasin)} marques={['Carrefour', 'Monoprix']} />,
      f.services,
    );
    // Skips the GET for the clients and returns the body of the first write, or undefined when
    // nothing was saved, which the refusal tests rely on.
    const envoi = () => {
      const r = f.transport.requetes.find((x) => x.methode !== 'GET');
      return r && (JSON.parse(r.corps as string) as Record<string, unknown>);
    };
    return { ...f, envoi };
  }

  // A brand of spaces only, a latitude beyond 90, a single number and a leading plus sign are each
  // refused with nothing saved.
  it.each([
    ['   ', '', 'Indiquez l’enseigne.'],
    ['Monoprix', '91, 10', 'Position GPS : latitude, longitude (ex. 36.8093, 10.1368).'],
    ['Monoprix', '36.8', 'Position GPS : latitude, longitude (ex. 36.8093, 10.1368).'],
    ['Monoprix', '+36.8, 10.1', 'Position GPS : latitude, longitude (ex. 36.8093, 10.1368).'],
  ])('brand %j, position %j: refused', async (enseigne, gps, message) => {
    const m = monterMagasin();
    remplir(screen.getByLabelText(/^Enseigne/), enseigne);
    remplir(screen.getByLabelText('Position GPS'), gps);
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter le magasin' }));
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(m.envoi()).toBeUndefined();
  });

  it('sends the brand trimmed, the chip following it, and the position with 6 decimals', async () => {
    const m = monterMagasin();
    remplir(screen.getByLabelText(/^Enseigne/), '  Monoprix ');
    // The chip is compared with the trimmed text, so the spaces around the brand do not deselect
    // it.
    expect(screen.getByRole('button', { name: 'Monoprix' })).toHaveAttribute('aria-pressed', 'true');
    // Negative values separated by a space, without a comma, are read as a position too.
    remplir(screen.getByLabelText('Position GPS'), '-36.8 -10.2');
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter le magasin' }));
    await laisserPasser();
    // The full body of a new store: untouched texts go as empty strings, the missing client as
    // null and the format at its default.
    expect(m.envoi()).toEqual({
      enseigne: 'Monoprix',
      nom: '',
      lien_maps: '',
      contact: '',
      remarques: '',
      sources: '',
      format: 'hypermarche',
      gouvernorat: '',
      client: null,
      latitude: '-36.800000',
      longitude: '-10.200000',
    });
  });

  // The fake list holds client 1 only, while the store belongs to client 12. The select must still
  // name that client, and saving without touching anything must not lose it or the governorate.
  it('sends back a client and a governorate that the lists do not hold', async () => {
    const m = monterMagasin({
      id: 7,
      enseigne: 'Banque',
      nom: 'Agence',
      format: 'agence',
      gouvernorat: 'Djerba',
      client: 12,
      client_nom: 'Ancien client',
      latitude: 36.8093,
      longitude: 10.1368,
    });
    // Waits for the client list to arrive, so the next checks show that the extra option survives
    // the loading.
    await laisserPasser();
    expect(screen.getByLabelText('Position GPS')).toHaveValue('36.809300, 10.136800');
    expect(screen.getByText('Ancien client')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await laisserPasser();
    expect(m.envoi()).toMatchObject({
      client: 12,
      gouvernorat: 'Djerba',
      format: 'agence',
      latitude: '36.809300',
    });
  });
});
