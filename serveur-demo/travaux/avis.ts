// Notifications of workflow moves: to the job's own people, or to everyone of the role when it names none.
import type { Compte } from '../comptes';
import type { Etat } from '../etat';
import { ajouterNotification } from '../notifications';
import { entier, objet, objets, texte, type Objet } from './travail';
import type { Avis, Destinataire } from './workflow';

/**
 * A missing catalogue or an event it does not list gives false, and destinataires then applies no
 * role filter.
 */
function duCatalogue(etat: Etat, evenement: string): boolean {
  const c = etat.donnee('catalogue') as { evenements?: { code?: unknown }[] } | undefined;
  return c?.evenements?.some((e) => e.code === evenement) ?? false;
}

function candidats(etat: Etat, t: Objet, pour: Destinataire, evenement: string): Compte[] {
  const actifs = etat.comptes.filter((c) => c.is_active);
  const duRole = (role: string) => actifs.filter((c) => c.role === role);
  // A job that names someone reaches that account alone, and only while it is active: a named but
  // inactive person yields an empty list, not the whole role. The fallback to the role needs the
  // id to be absent.
  const lie = (cle: string, role: string) => {
    const id = entier(objet(t, cle));
    return id === undefined ? duRole(role) : actifs.filter((c) => c.id === id);
  };
  switch (pour) {
    case 'commercial':
      return lie('commercial', 'commercial');
    case 'infographiste':
      return lie('infographiste', 'graphiste');
    case 'production':
      return lie('responsable_production', 'imprimeur');
    case 'poseurs': {
      const ids = objets(t, 'poseurs').map((p) => entier(p));
      return ids.length === 0 ? duRole('poseur') : actifs.filter((c) => ids.includes(c.id));
    }
    case 'direction':
      return actifs.filter((c) => c.est_direction);
    case 'abonnes':
      return actifs.filter((c) => etat.roleDe(c)?.notifications.includes(evenement));
  }
}

/**
 * The recipients of a move, never its author. For the events the administration can switch per role,
 * only the roles it left on hear of them.
 */
export function destinataires(etat: Etat, t: Objet, avis: Avis, auteur: number | null): number[] {
  const filtre = duCatalogue(etat, avis.evenement);
  // Groups may overlap: a manager who is also the job's commercial is found twice but kept once.
  const ids = new Set<number>();
  for (const pour of avis.pour) {
    for (const c of candidats(etat, t, pour, avis.evenement)) {
      // With a null author, as in a move made by the test control, this excludes nobody.
      if (c.id === auteur) continue;
      // For a catalogue event this holds even for people the job names: if their role has it
      // switched off, they are skipped.
      if (filtre && !etat.roleDe(c)?.notifications.includes(avis.evenement)) continue;
      ids.add(c.id);
    }
  }
  // The comparison is numeric because the default sort compares as text and would put 10 before 9.
  return [...ids].sort((a, b) => a - b);
}

export function prevenir(etat: Etat, t: Objet, avis: Avis, auteur: number | null, message = ''): void {
  const pour = destinataires(etat, t, avis, auteur);
  if (pour.length === 0) return;
  const reference = texte(t, 'reference');
  const id = entier(t) ?? null;
  // With reference "R1", title "Affiche" and message "Urgent", the text reads "R1 · Affiche :
  // Urgent"; an empty message drops the colon too.
  ajouterNotification(
    etat,
    {
      evenement: avis.evenement,
      titre: avis.titre,
      texte: `${reference} · ${texte(t, 'titre')}${message === '' ? '' : ` : ${message}`}`,
      travail: id,
      travail_reference: reference,
      cible: { type: 'travail', id },
    },
    pour,
  );
}
