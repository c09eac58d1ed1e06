// The print brief of a job, as a PDF to print and as a workbook: the job's facts, then its elements.
import {
  dateCourte,
  dimensions,
  finitions,
  francais,
  nombre,
  objet,
  objets,
  texte,
  type Objet,
} from './lire';
import ExcelJS from 'exceljs';
import { MiseEnPage, type Couleur } from './mise_en_page';

type Cellule = string | number | null;

const BLEU: Couleur = [0.08, 0.45, 0.6];
const GRIS: Couleur = [0.3, 0.42, 0.47];

/**
 * Rows with an empty value are dropped, so the number of facts varies from job to job. The surface
 * row stays in any case, because a missing surface reads as 0.
 */
function faits(travail: Objet): [string, string][] {
  const lignes: [string, string][] = [
    ['Client', texte(objet(travail, 'client'), 'nom')],
    ['Livraison prévue', dateCourte(texte(travail, 'date_livraison'))],
    ['Commercial', texte(objet(travail, 'commercial'), 'nom')],
    ['Infographiste', texte(objet(travail, 'infographiste'), 'nom')],
    ['Fichiers', texte(travail, 'emplacement_fichiers')],
    ['Surface totale', `${francais(nombre(travail, 'surface_totale') ?? 0)} m²`],
  ];
  return lignes.filter(([, v]) => v !== '');
}

function matiere(e: Objet): string {
  // The operator is || because texte returns '' for a missing field, which ?? would accept as a
  // value.
  return texte(objet(e, 'matiere_detail'), 'designation') || texte(objet(e, 'plaque_detail'), 'designation');
}

function machine(e: Objet): string {
  return texte(objet(e, 'machine_detail'), 'nom_court');
}

/** The elements grouped as printed: by point of sale for a split job, then those of no point. */
function groupes(travail: Objet): { titre: string; elements: Objet[] }[] {
  const elements = objets(travail, 'elements');
  if (travail.par_point_de_vente !== true) return [{ titre: '', elements }];
  const points = objets(travail, 'points_de_vente');
  // Used to find elements whose point is absent from the job's list as well as those with no
  // point; both end up in the last group, so they still get printed.
  const ids = new Set(points.map((p) => p.id));
  // A point without elements keeps its group: the PDF says so in words, while the workbook, which
  // writes one row per element, shows nothing for it.
  const r = points.map((p) => ({
    titre: texte(p, 'nom'),
    elements: elements.filter((e) => e.point_de_vente === p.id),
  }));
  const seuls = elements.filter((e) => !ids.has(e.point_de_vente));
  if (seuls.length > 0) r.push({ titre: 'Sans point de vente', elements: seuls });
  return r;
}

export function briefPdf(travail: Objet): Promise<Buffer> {
  const reference = texte(travail, 'reference');
  const m = new MiseEnPage(`Brief ${reference}`);
  m.paragraphe('BRIEF D’IMPRESSION', { taille: 10, gras: true, couleur: GRIS });
  m.paragraphe(`${reference} · ${texte(travail, 'titre')}`, { taille: 16, gras: true, couleur: BLEU });
  m.espace(6);
  for (const [libelle, valeur] of faits(travail)) m.paragraphe(`${libelle} : ${valeur}`);
  const description = texte(travail, 'description');
  if (description) {
    m.espace(6);
    m.paragraphe('Demande du client', { taille: 9, gras: true, couleur: GRIS });
    m.paragraphe(description);
  }
  const instructions = texte(travail, 'instructions_impression');
  if (instructions) {
    m.espace(6);
    m.paragraphe('Instructions', { taille: 9, gras: true, couleur: GRIS });
    m.paragraphe(instructions);
  }
  m.filet();

  const entetes = ['Désignation', 'Dimensions', 'Qté', 'Matière', 'Machine', 'Finitions'];
  // Shares of a total of 13: the material column gets about 131 points of the default width and
  // the quantity about 31.
  const parts = [3.2, 2, 0.8, 3.4, 1.6, 2];
  for (const groupe of groupes(travail)) {
    // The single group of a job that is not split has an empty title, and so no heading.
    if (groupe.titre) {
      m.espace(6);
      m.paragraphe(groupe.titre, { taille: 11, gras: true, couleur: BLEU });
    }
    if (groupe.elements.length === 0) {
      m.paragraphe('Aucun élément.', { taille: 9, couleur: GRIS });
      // Without this the table would still draw its header row, with nothing under it.
      continue;
    }
    // Notes share the designation's cell after a line break, and the row grows to the height of
    // its tallest cell.
    m.tableau(
      entetes,
      groupe.elements.map((e) => [
        texte(e, 'notes') ? `${texte(e, 'designation')}\n${texte(e, 'notes')}` : texte(e, 'designation'),
        dimensions(e),
        texte(e, 'quantite'),
        e.sans_impression === true ? 'non imprimée' : matiere(e),
        machine(e),
        finitions(e),
      ]),
      parts,
    );
  }
  return m.octets();
}

export async function briefXlsx(travail: Objet): Promise<Buffer> {
  const lignes: Cellule[][] = [
    [`Brief d’impression ${texte(travail, 'reference')}`],
    [texte(travail, 'titre')],
    ...faits(travail).map(([libelle, valeur]): Cellule[] => [libelle, valeur]),
    ['Instructions', texte(travail, 'instructions_impression')],
    [],
  ];
  // Taken before the header is pushed, this is its index from 0. With all six facts there are 2 +
  // 6 + 2 = 10 rows above, so entete is 10 and the header is sheet row 11.
  const entete = lignes.length;
  lignes.push([
    'Point de vente',
    'Désignation',
    'Largeur (cm)',
    'Hauteur (cm)',
    'Quantité',
    'Matière',
    'Machine',
    'Finitions',
    'Fichier',
    'Notes',
  ]);
  for (const groupe of groupes(travail)) {
    for (const e of groupe.elements) {
      // The point's name is repeated on each row, so a row keeps its meaning once sorted or
      // filtered. Sizes and quantity are written as numbers; a missing size leaves an empty cell
      // and a missing quantity counts as 1.
      lignes.push([
        groupe.titre,
        texte(e, 'designation'),
        nombre(e, 'largeur_cm') ?? null,
        nombre(e, 'hauteur_cm') ?? null,
        nombre(e, 'quantite') ?? 1,
        e.sans_impression === true ? 'non imprimée' : matiere(e),
        machine(e),
        finitions(e),
        texte(e, 'fichier'),
        texte(e, 'notes'),
      ]);
    }
  }
  const classeur = new ExcelJS.Workbook();
  const feuille = classeur.addWorksheet('Brief');
  feuille.addRows(lignes);
  // ExcelJS numbers rows from 1, hence the + 1; the title and the column headers are the two bold
  // rows.
  for (const n of [1, entete + 1]) feuille.getRow(n).font = { bold: true };
  // One width per column, in the order of the headers above: adding or moving a column means
  // changing both lists. The first column also holds the labels of the facts.
  [22, 34, 12, 12, 10, 34, 14, 24, 24, 30].forEach(
    (largeur, i) => (feuille.getColumn(i + 1).width = largeur),
  );
  return Buffer.from(await classeur.xlsx.writeBuffer());
}
