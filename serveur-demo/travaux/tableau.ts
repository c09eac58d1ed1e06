// The jobs board: the searchable list and the production columns, computed from the live jobs.
import type { Etat } from '../etat';
import { refus } from '../validation';
import type { Utilisateur } from './acces';
import { entier, objet, objets, personnesDu, texte, travaux, type Objet } from './travail';
import { carteJson } from './vue';
import { CLOTURES, COLONNES, statut } from './workflow';

export interface Requete {
  recherche?: string;
  filtre?: string;
  mesTravaux?: boolean;
  /** Closed jobs too. */
  tous?: boolean;
}

function etape(t: Objet): number | null {
  return statut(texte(t, 'statut'))?.etape ?? null;
}

function urgentOuEnRetard(t: Objet): boolean {
  const e = etape(t);
  if (e === null || e > 11) return false;
  return t.en_retard === true || (typeof t.priorite === 'number' && t.priorite >= 2);
}

/** A filter code of the board as a test on a job; an unknown code is refused rather than read as "all". */
function filtre(etat: Etat, code: string | undefined): (t: Objet) => boolean {
  if (code === undefined || code === '' || code === 'tous') return () => true;
  if (code === 'urgents') return urgentOuEnRetard;
  if (code === 'pose') return (t) => t.pose_requise === true;
  const machine = etat.liste('machines').find((m) => m.code === code);
  if (!machine) throw refus(`Filtre inconnu : « ${code} ».`, 'filtre');
  return (t) => objets(t, 'elements').some((e) => e.machine === machine.id);
}

function sansAccents(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Every word of the search in the reference, the title or the customer's name. */
function recherche(texteRecherche: string | undefined): (t: Objet) => boolean {
  const mots = sansAccents(texteRecherche ?? '')
    .split(/\s+/)
    .filter((m) => m !== '');
  if (mots.length === 0) return () => true;
  return (t) => {
    const dans = sansAccents(
      [texte(t, 'reference'), texte(t, 'titre'), texte(objet(t, 'client') ?? {}, 'nom')].join(' '),
    );
    return mots.every((m) => dans.includes(m));
  };
}

function date(t: Objet): number {
  const d = Date.parse(texte(t, 'date_livraison'));
  return Number.isNaN(d) ? Infinity : d;
}

/** Open jobs first, urgent and late ones at the top, then by priority and due date. */
function ordre(a: Objet, b: Objet): number {
  const clos = (t: Objet) => (CLOTURES.has(texte(t, 'statut')) ? 1 : 0);
  const presse = (t: Objet) => (urgentOuEnRetard(t) ? 0 : 1);
  const priorite = (t: Objet) => (typeof t.priorite === 'number' ? t.priorite : 0);
  return (
    clos(a) - clos(b) ||
    presse(a) - presse(b) ||
    priorite(b) - priorite(a) ||
    date(a) - date(b) ||
    (entier(a) ?? 0) - (entier(b) ?? 0)
  );
}

export function listeTravaux(etat: Etat, u: Utilisateur, r: Requete): Objet[] {
  const garde = filtre(etat, r.filtre);
  const cherche = recherche(r.recherche);
  return travaux(etat)
    .filter((t) => r.tous === true || !CLOTURES.has(texte(t, 'statut')))
    .filter((t) => r.mesTravaux !== true || personnesDu(t).includes(u.compte.id))
    .filter(garde)
    .filter(cherche)
    .sort(ordre)
    .map((t) => carteJson(etat, t, u));
}

export function colonnesProduction(etat: Etat, u: Utilisateur, code: string | undefined): Objet[] {
  const garde = filtre(etat, code);
  const actifs = travaux(etat).filter(garde).sort(ordre);
  return COLONNES.map((c) => ({
    nom: c.nom,
    role: c.role,
    travaux: actifs.filter((t) => c.statuts.includes(texte(t, 'statut'))).map((t) => carteJson(etat, t, u)),
  }));
}
