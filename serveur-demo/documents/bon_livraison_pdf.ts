// The printed delivery note of a job: the workshop, the customer, what is delivered, and the signatures.
import { dimensions, objets, texte, type Objet } from './lire';
import { MiseEnPage, type Couleur } from './mise_en_page';

const BLEU: Couleur = [0.08, 0.45, 0.6];
const GRIS: Couleur = [0.3, 0.42, 0.47];

/**
 * Each block is drawn at the current height of m and moves it down, so the order of the calls is
 * the order on paper. Optional fields are tested first, because texte gives '' for a missing one
 * and the label would print alone.
 */
export function bonLivraisonPdf(bon: Objet, travail: Objet, entreprise: Objet): Promise<Buffer> {
  const numero = texte(bon, 'numero');
  // The title also becomes the footer of each page, since MiseEnPage uses it when no separate
  // footer is passed.
  const m = new MiseEnPage(`Bon de livraison ${numero}`);

  m.paragraphe(texte(entreprise, 'entreprise_nom'), { taille: 14, gras: true, couleur: BLEU });
  for (const cle of ['entreprise_adresse', 'entreprise_telephone', 'entreprise_matricule_fiscal']) {
    const t = texte(entreprise, cle);
    if (t)
      m.paragraphe(cle === 'entreprise_matricule_fiscal' ? `MF : ${t}` : t, { taille: 9, couleur: GRIS });
  }
  m.espace(14);
  m.paragraphe(`BON DE LIVRAISON N° ${numero}`, { taille: 16, gras: true });
  m.paragraphe(`Livraison : ${texte(bon, 'dates')}`, { taille: 11 });
  m.paragraphe(`Travail ${texte(travail, 'reference')} · ${texte(travail, 'titre')}`, {
    taille: 10,
    couleur: GRIS,
  });
  m.filet();

  m.paragraphe('Client', { taille: 9, gras: true, couleur: GRIS });
  m.paragraphe(texte(bon, 'client_nom'), { taille: 11, gras: true });
  const matricule = texte(bon, 'client_matricule_fiscal');
  if (matricule) m.paragraphe(`Matricule fiscal : ${matricule}`);
  const adresse = texte(bon, 'adresse_livraison');
  if (adresse) m.paragraphe(`Adresse de livraison : ${adresse}`);
  m.espace(10);

  contenu(m, bon, travail);

  m.espace(10);
  const livreur = texte(bon, 'livreur');
  const plaque = texte(bon, 'immatriculation');
  if (livreur) m.paragraphe(`Conducteur / livreur : ${livreur}`);
  if (plaque) m.paragraphe(`Véhicule : ${plaque}`);
  const observations = texte(bon, 'observations');
  if (observations) {
    m.espace(4);
    m.paragraphe('Observations', { taille: 9, gras: true, couleur: GRIS });
    m.paragraphe(observations);
  }

  // Keeps the signatures on one page: 24 points of space plus 64 for the block make 88, within the
  // 90 asked for. This must precede the reading of m.y, which a page change resets.
  m.place(90);
  m.espace(24);
  // One height is shared by both columns, as texte and trait draw outside the flow and leave m.y
  // alone.
  const y = m.y;
  m.texte(m.marge, y, 'Livré par', { taille: 9, gras: true, couleur: GRIS });
  m.texte(m.marge + m.largeur / 2, y, 'Reçu par le client (nom, signature et cachet)', {
    taille: 9,
    gras: true,
    couleur: GRIS,
  });
  // With a margin of 48 the left line runs from 48 to 277.64 and the right one starts at 297.64,
  // leaving a gap of 20 points.
  m.trait(m.marge, y + 60, m.marge + m.largeur / 2 - 20, y + 60, GRIS);
  m.trait(m.marge + m.largeur / 2, y + 60, m.marge + m.largeur, y + 60, GRIS);
  m.y = y + 64;

  return m.octets();
}

/**
 * A job split by point of sale is listed point by point even if the note asks for 'bloc';
 * otherwise 'bloc' prints a single row from the note, and the remaining case lists the job's
 * elements.
 */
function contenu(m: MiseEnPage, bon: Objet, travail: Objet): void {
  const elements = objets(travail, 'elements');
  const ligneElement = (e: Objet) => [texte(e, 'designation'), dimensions(e), texte(e, 'quantite')];
  const entetes = ['Désignation', 'Dimensions', 'Quantité'];
  // Shares, not points: out of 10.4 they give columns of about 288, 144 and 67 points across the
  // default width.
  const parts = [6, 3, 1.4];

  if (texte(bon, 'contenu') === 'bloc' && travail.par_point_de_vente !== true) {
    m.tableau(entetes, [[texte(bon, 'designation'), '', texte(bon, 'quantite')]], parts);
    return;
  }
  if (travail.par_point_de_vente === true) {
    // Ids are matched without conversion, so 3 and '3' differ. A note without a list of points
    // delivers none, and no table is printed.
    const livres = new Set(Array.isArray(bon.points_de_vente) ? bon.points_de_vente : []);
    for (const point of objets(travail, 'points_de_vente')) {
      if (!livres.has(point.id)) continue;
      // Asks for enough height that the name of a point is not left alone at the foot of a page.
      m.place(40);
      m.paragraphe(texte(point, 'nom'), { taille: 11, gras: true, couleur: BLEU });
      const adresse = texte(point, 'adresse');
      if (adresse) m.paragraphe(adresse, { taille: 9, couleur: GRIS });
      const siens = elements.filter((e) => e.point_de_vente === point.id);
      if (siens.length === 0) m.paragraphe('Aucun élément.', { taille: 9, couleur: GRIS });
      else m.tableau(entetes, siens.map(ligneElement), parts);
      m.espace(8);
    }
    return;
  }
  m.tableau(entetes, elements.map(ligneElement), parts);
}
