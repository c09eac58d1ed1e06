// The signed-in user with the rights of the user's role.
import type { ObjetJson } from '../json';
import { drapeau, ensembleDe, entier, identifiant, sousObjetStrict, texte, texteForme } from './lecture';

export class Moi {
  readonly id: number;
  /** Login name. */
  readonly username: string;
  readonly nom: string;
  readonly prenom: string;
  readonly roleCode: string;
  readonly roleNom: string;
  /** Belongs to the management; grants no right through `peut`. */
  readonly estDirection: boolean;
  /** Right codes of the user's role. */
  readonly droits: ReadonlySet<string>;
  /** The server demands a new password. */
  readonly doitChangerMotDePasse: boolean;
  /** Unread notifications when the user was read. */
  readonly notificationsNonLues: number;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.username = texte(o, 'username');
    this.nom = o.get('nom') != null ? texteForme(o, 'nom') : texteForme(o, 'username');
    const prenom = texteForme(o, 'first_name').trim();
    this.prenom = prenom || premierMot(this.nom);
    const role = sousObjetStrict(o, 'role');
    this.roleCode = texte(role, 'code');
    this.roleNom = texte(role, 'nom');
    this.estDirection = drapeau(o, 'est_direction');
    this.droits = ensembleDe(o, 'droits');
    this.doitChangerMotDePasse = drapeau(o, 'doit_changer_mot_de_passe');
    this.notificationsNonLues = entier(o, 'notifications_non_lues');
  }

  /** Reads the login reply's "utilisateur", the current-user reply and the cached copy alike. */
  static readonly json = (o: ObjetJson): Moi => new Moi(o);

  /** Plain membership: no code, and not the management flag, stands for all rights. */
  peut(code: string): boolean {
    return this.droits.has(code);
  }
}

function premierMot(nom: string): string {
  const espace = nom.indexOf(' ');
  return espace < 0 ? nom : nom.slice(0, espace);
}
