import type { Etat } from './etat';

type Objet = Record<string, unknown>;

// Keys of the fixture that say who receives a notification; they never go out.
const CLES_DESTINATAIRES = ['destinataire', 'destinataires'] as const;

function destinataires(n: Objet): number[] | undefined {
  const un = n.destinataire;
  if (typeof un === 'number') return [un];
  const plusieurs = n.destinataires;
  if (Array.isArray(plusieurs)) return plusieurs.filter((x): x is number => typeof x === 'number');
  return undefined;
}

function visiblePour(n: Objet, compte: number): boolean {
  const pour = destinataires(n);
  return pour === undefined || pour.includes(compte);
}

function estLue(etat: Etat, n: Objet, compte: number): boolean {
  return n.lue === true || (typeof n.id === 'number' && (etat.lues.get(compte)?.has(n.id) ?? false));
}

function date(n: Objet): number {
  const t = typeof n.cree_le === 'string' ? Date.parse(n.cree_le) : NaN;
  return Number.isNaN(t) ? 0 : t;
}

/** A user's notifications as the app reads them, newest first. */
export function notificationsDe(etat: Etat, compte: number): Objet[] {
  return etat
    .liste('notifications')
    .filter((n) => visiblePour(n, compte))
    .sort((a, b) => date(b) - date(a) || Number(b.id) - Number(a.id))
    .map((n) => {
      const copie: Objet = { ...n, lue: estLue(etat, n, compte) };
      for (const cle of CLES_DESTINATAIRES) delete copie[cle];
      return copie;
    });
}

export function nonLues(etat: Etat, compte: number): number {
  return etat.liste('notifications').filter((n) => visiblePour(n, compte) && !estLue(etat, n, compte)).length;
}

/** Marks the given notifications read for this user only, or all of them without a list. */
export function marquerLues(etat: Etat, compte: number, ids?: readonly number[]): void {
  let lues = etat.lues.get(compte);
  if (!lues) etat.lues.set(compte, (lues = new Set()));
  for (const n of etat.liste('notifications')) {
    if (typeof n.id !== 'number' || !visiblePour(n, compte)) continue;
    if (ids === undefined || ids.includes(n.id)) lues.add(n.id);
  }
}

/** Adds a notification as a workflow event would; without recipients every user sees it. */
export function ajouterNotification(etat: Etat, champs: Objet, pour?: readonly number[]): Objet {
  const liste = etat.liste('notifications');
  const n: Objet = {
    evenement: '',
    titre: '',
    texte: '',
    travail: null,
    travail_reference: null,
    cible: null,
    ...champs,
    id: etat.nouvelId(liste),
    cree_le: new Date().toISOString(),
    lue: false,
  };
  if (pour) n.destinataires = [...pour];
  liste.push(n);
  return n;
}
