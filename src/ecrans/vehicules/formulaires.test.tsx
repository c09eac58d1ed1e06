// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lireJson } from '../../api/json';
import { commeObjet } from '../../api/modeles/lecture';
import { Vehicule } from '../../api/modeles/vehicule';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { FormulaireMesure } from './formulaire_mesure';
import { FormulaireVehicule } from './formulaire_vehicule';

afterEach(cleanup);

/**
 * Only a few of the form's keys are present; the others, such as `generation`, are read as empty
 * texts.
 */
const VEHICULE = {
  id: 3,
  marque: 'Ferrano',
  modele: 'Dukat',
  version: 'L2H2',
  categorie: 'fourgon',
  mesures: [],
};
/**
 * Goes through JSON text and the client's own readers, so a test vehicle is built as one from a
 * server reply would be.
 */
const lire = (o: object) => Vehicule.json(commeObjet(lireJson(JSON.stringify(o))));
const remplir = (champ: HTMLElement, texte: string) => fireEvent.change(champ, { target: { value: texte } });

/**
 * Renders the form around fake services. `vehicule` is what the form shows; the reply to any
 * request is `VEHICULE`, whichever vehicle was passed in.
 */
function monter(element: (v: Vehicule) => React.ReactNode, vehicule: object = VEHICULE) {
  const f = servicesFactices();
  f.transport.repondreATout(JSON.stringify(VEHICULE));
  rendreAvecServices(element(lire(vehicule)), f.services);
  // A function, because the request is sent only after the test has filled in and submitted the
  // form. It reads the first request alone and gives undefined when there is none.
  const envoi = () => {
    const r = f.transport.requetes[0];
    return (
      r && { url: new URL(r.url).pathname, corps: JSON.parse(r.corps as string) as Record<string, unknown> }
    );
  };
  return { ...f, envoi };
}

describe('measurement form', () => {
  // In the second row the sizes are wrong as well, yet the message is about the piece: that check
  // comes first. The other rows cover zero, unreadable text and an empty size.
  it.each([
    ['autre', '   ', '12', '10', 'Indiquez la pièce mesurée : toit, hayon…'],
    ['autre', '', 'abc', '', 'Indiquez la pièce mesurée : toit, hayon…'],
    ['cote', '', '0', '10', 'Indiquez la largeur et la hauteur en cm.'],
    ['cote', '', 'abc', '10', 'Indiquez la largeur et la hauteur en cm.'],
    ['cote', '', '10', '', 'Indiquez la largeur et la hauteur en cm.'],
  ])('piece %s, precision %j, %j × %j: refused', async (piece, precision, largeur, hauteur, message) => {
    const m = monter((v) => <FormulaireMesure vehicule={v} piece={piece} fermer={vi.fn()} />);
    // The same input is labelled "Pièce" or "Précision" depending on the piece. Mandatory fields
    // are looked up by the start of their label, optional ones by its full text.
    remplir(screen.getByLabelText(piece === 'autre' ? /^Pièce/ : 'Précision'), precision);
    remplir(screen.getByLabelText(/^Largeur/), largeur);
    remplir(screen.getByLabelText(/^Hauteur/), hauteur);
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la mesure' }));
    // Gives a request sent by mistake the time to appear; otherwise the empty list below would
    // prove little.
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(m.transport.requetes).toEqual([]);
  });

  it('keeps the precision across a change of piece and sends the sizes with one decimal', async () => {
    const fermer = vi.fn();
    const m = monter((v) => <FormulaireMesure vehicule={v} fermer={fermer} />);
    // Neither `mesure` nor `piece` is passed, so the form falls back to "cote".
    expect(screen.getByRole('button', { name: 'Côté total' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Ferrano Dukat · L2H2')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Autre pièce' }));
    // Typed under the label "Pièce", then sent as the precision of another piece: both labels
    // share one state. The spaces around it test the trimming.
    remplir(screen.getByLabelText(/^Pièce/), ' Gauche ');
    fireEvent.click(screen.getByRole('button', { name: 'Côté total' }));
    // Typed with a thousands space and a decimal comma: "1 250" must become "1250.0", and "312,46"
    // must round to "312.5".
    remplir(screen.getByLabelText(/^Largeur/), '1 250');
    remplir(screen.getByLabelText(/^Hauteur/), '312,46');
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la mesure' }));
    await laisserPasser();
    expect(m.envoi()).toEqual({
      url: '/api/v1/vehicules/3/mesures/',
      corps: { piece: 'cote', precision: 'Gauche', largeur_cm: '1250.0', hauteur_cm: '312.5', remarque: '' },
    });
    expect(fermer).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
  });

  it('shows a stored measurement as editable numbers', () => {
    monter((v) => <FormulaireMesure vehicule={v} mesure={v.mesures[0]} fermer={vi.fn()} />, {
      ...VEHICULE,
      mesures: [{ id: 8, piece: 'porte', largeur_cm: 1250, hauteur_cm: 180 }],
    });
    // Exact equality shows that 1250 carries no grouping space, which a formatted number could
    // have had.
    expect(screen.getByLabelText(/^Largeur/)).toHaveValue('1250');
    expect(screen.getByLabelText(/^Hauteur/)).toHaveValue('180');
    expect(screen.getByRole('button', { name: 'Supprimer la mesure' })).toBeInTheDocument();
  });
});

describe('vehicle form', () => {
  it('refuses a make or model of spaces', async () => {
    const m = monter(() => <FormulaireVehicule />);
    remplir(screen.getByLabelText(/^Marque/), '  ');
    // The model is valid, so the refusal can only come from the spaces in the make.
    remplir(screen.getByLabelText(/^Modèle/), 'Dukat');
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter le véhicule' }));
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('Indiquez au moins la marque et le modèle.');
    expect(m.transport.requetes).toEqual([]);
  });

  it('sends every text trimmed, emptied ones as empty texts, and unknown codes unchanged', async () => {
    // The category and the reliability are codes the form has no button for, and the remark has
    // two lines.
    const m = monter((v) => <FormulaireVehicule vehicule={v} />, {
      ...VEHICULE,
      categorie: 'camion',
      fiabilite: 'douteux',
      largeur: '1800–1880',
      remarques: 'Ligne 1\nLigne 2',
    });
    // No choice is shown as pressed, since neither "camion" nor "douteux" matches an option.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    // The version goes from "L2H2" to nothing, which must be sent as "" and not be omitted.
    remplir(screen.getByLabelText('Version'), '');
    remplir(screen.getByLabelText('Longueur'), ' 5413 ');
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await laisserPasser();
    // `toEqual` compares the whole body: twelve texts and two codes. Trimming leaves the line
    // break inside the remarks alone.
    expect(m.envoi()).toEqual({
      url: '/api/v1/vehicules/3/',
      corps: {
        marque: 'Ferrano',
        modele: 'Dukat',
        generation: '',
        annees: '',
        carrosserie: '',
        version: '',
        longueur: '5413',
        largeur: '1800–1880',
        hauteur: '',
        jumeaux: '',
        remarques: 'Ligne 1\nLigne 2',
        sources: '',
        categorie: 'camion',
        fiabilite: 'douteux',
      },
    });
  });

  it('capitalises the one-line fields only, not the remarks and sources', () => {
    monter(() => <FormulaireVehicule />);
    // "Longueur" stands for the dimension fields, which are built by the same helper as the
    // identity ones.
    for (const libelle of [/^Marque/, 'Version', 'Longueur'])
      expect(screen.getByLabelText(libelle)).toHaveAttribute('autocapitalize', 'sentences');
    for (const libelle of ['Remarques', 'Sources des dimensions (une adresse par ligne)']) {
      const champ = screen.getByLabelText(libelle);
      // A multi-line field renders a textarea, where a one-line field renders an input.
      expect(champ.tagName).toBe('TEXTAREA');
      expect(champ).toHaveAttribute('autocapitalize', 'none');
    }
  });
});
