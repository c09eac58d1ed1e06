// Who may run what: a right of the role, or the management flag for the few direction decisions.
import { ErreurHttp, type Authentification } from '../http';
import type { Etat } from '../etat';
import { DIRECTION, type DefinitionAction } from './workflow';

export type Utilisateur = Pick<Authentification, 'compte' | 'droits'>;

export function autorise(u: Utilisateur, a: Pick<DefinitionAction, 'droit'>): boolean {
  // DIRECTION is answered by the account's flag alone; any other code must be among the viewer's
  // rights, so the management flag by itself opens no ordinary action.
  return a.droit === DIRECTION ? u.compte.est_direction : u.droits.has(a.droit);
}

function libelleDroit(etat: Etat, code: string): string {
  const catalogue = etat.donnee('catalogue') as
    { droits?: { code?: unknown; libelle?: unknown }[] } | undefined;
  const trouve = catalogue?.droits?.find((d) => d.code === code)?.libelle;
  // A code the catalogue lacks, or one whose label is not a string, is shown as it is, so the
  // refusal still names a right.
  return typeof trouve === 'string' ? trouve : code;
}

export function refusDroit(etat: Etat, a: DefinitionAction): ErreurHttp {
  if (a.droit === DIRECTION) {
    return new ErreurHttp(403, { detail: `« ${a.libelle} » est réservé à la direction.` });
  }
  return new ErreurHttp(403, {
    detail: `Votre rôle ne permet pas « ${a.libelle} » : il faut le droit « ${libelleDroit(etat, a.droit)} ».`,
    droit: a.droit,
  });
}
