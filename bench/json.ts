// Our JSON reader against JSON.parse on a reply the size of a busy jobs board.
import { lireJson } from '../src/api/json';
import type { Resultat } from './verdict';

/**
 * Compared with string lengths, so it counts UTF-16 units: an accented letter counts for one here
 * although it takes two bytes in UTF-8.
 */
const TAILLE_VISEE = 2 * 1024 * 1024;
/**
 * A ratio of two times taken on the same machine, so the limit depends far less on its speed than
 * one in milliseconds would.
 */
const RATIO_MAX = 3;
const TOURS = 21;

/**
 * Accents, guillemets and a backslash, which JSON.stringify escapes, make the reader handle more
 * than plain ASCII strings.
 */
const CLIENTS = [
  'Boulangerie Étoile',
  'Pharmacie « Centrale »',
  'Café L’Oasis',
  'Garage Nord\\Sud',
  'Hôtel Médina',
];
const ETAPES = ['demande', 'devis', 'bat', 'brief', 'impression', 'pose', 'facturation'];

/** A list of job cards as the server sends them, about `octets` long. */
export function reponseCartes(octets = TAILLE_VISEE): string {
  const cartes: unknown[] = [];
  // Starts at 2 for the brackets, and each card then adds its own length plus 1 for a comma. The
  // four characters that the two replacements add per card are not counted, so the text ends
  // slightly longer than this total.
  let taille = 2;
  // Stops after the card that reaches the target, so cards are never cut. A target of 2 or less
  // gives an empty list.
  for (let i = 1; taille < octets; i++) {
    const carte = {
      id: 10_000 + i,
      reference: `T-2024-${String(i).padStart(5, '0')}`,
      titre: `Habillage vitrine n°${i} — façade « été » avec lettrage\n2 faces`,
      client: { id: 500 + (i % 37), nom: CLIENTS[i % CLIENTS.length], ville: 'Sfax' },
      etape: ETAPES[i % ETAPES.length],
      numero_etape: (i % 13) + 1,
      urgent: i % 7 === 0,
      montant: `${(i * 13.375).toFixed(3)}`,
      surface: (i % 50) + 0.25,
      cree_le: `2024-0${(i % 9) + 1}-1${i % 10}T08:3${i % 10}:00Z`,
      echeance: i % 3 === 0 ? null : `2024-1${i % 3}-0${(i % 9) + 1}`,
      responsables: [
        { id: i % 11, nom: 'Amira Ben Salah', role: 'graphiste' },
        { id: 20 + (i % 5), nom: 'Yassine Trabelsi', role: 'poseur' },
      ],
      elements: [
        { id: i * 3, largeur: 120.5, hauteur: 80.0, quantite: 2, matiere: 'Vinyle monomère 100 cm' },
        { id: i * 3 + 1, largeur: 300.0, hauteur: 150.5, quantite: 1, matiere: 'Dibond 3 mm' },
      ],
      etiquettes: ['vitrine', 'été', `lot-${i % 4}`],
      pause: i % 5 === 0 ? { debut: '2024-05-02T10:00:00+01:00', etape: 'impression' } : null,
    };
    const texte = JSON.stringify(carte);
    // Decimals written with a fraction, as the server writes them.
    cartes.push(
      texte.replace(/"hauteur":80,/, '"hauteur":80.0,').replace(/"largeur":300,/, '"largeur":300.0,'),
    );
    taille += texte.length + 1;
  }
  return `[${cartes.join(',')}]`;
}

/**
 * Works on a copy and takes the upper middle value for an even count; an empty list gives NaN.
 */
function mediane(valeurs: number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)] ?? Number.NaN;
}

/**
 * Times synchronous work only: a promise returned by f would not be awaited.
 */
function mesurer(f: () => unknown): number {
  const debut = performance.now();
  f();
  return performance.now() - debut;
}

export async function benchJson(): Promise<Resultat[]> {
  const texte = reponseCartes();
  const nous: number[] = [];
  const natif: number[] = [];
  // Unmeasured rounds, so that both readers have run on this text before the first timing.
  for (let i = 0; i < 5; i++) {
    lireJson(texte);
    JSON.parse(texte);
  }
  // Both readers run in each round, so a machine that slows down midway weighs on the two medians
  // alike.
  for (let i = 0; i < TOURS; i++) {
    nous.push(mesurer(() => lireJson(texte)));
    natif.push(mesurer(() => JSON.parse(texte)));
    // Lets the collector run between tours instead of inside one.
    await new Promise((fin) => setTimeout(fin, 0));
  }
  // The medians are taken first and divided afterwards: 30 ms against 12 ms gives 2.5, under the
  // limit of 3.
  const ratio = mediane(nous) / mediane(natif);
  const mo = (texte.length / 1024 / 1024).toFixed(1);
  return [
    {
      nom: `lecture JSON ${mo} Mo, contre JSON.parse`,
      chiffre: ratio,
      unite: '×',
      limite: RATIO_MAX,
      auPlus: true,
      detail: `${mediane(nous).toFixed(1)} ms contre ${mediane(natif).toFixed(1)} ms`,
    },
  ];
}
