// An in-application notification.
import type { ObjetJson } from '../json';
import { date, drapeau, entierOpt, identifiant, sousObjetSouple, texte, texteOpt } from './lecture';

export class NotificationZorvik {
  readonly id: number;
  /** Event code. */
  readonly evenement: string;
  readonly titre: string;
  readonly texte: string;
  /** Job identifier. */
  readonly travail: number | undefined;
  readonly travailReference: string | undefined;
  /**
   * Comes with cibleId from the nested "cible"; both stay undefined when that value is a string,
   * an array or null.
   */
  readonly cibleType: string | undefined;
  readonly cibleId: number | undefined;
  readonly creeLe: Date | undefined;
  /** Read. */
  readonly lue: boolean;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.evenement = texte(o, 'evenement');
    this.titre = texte(o, 'titre');
    this.texte = texte(o, 'texte');
    this.travail = entierOpt(o, 'travail');
    this.travailReference = texteOpt(o, 'travail_reference');
    // Must not throw on a value of another kind: with [1] here the target is dropped, yet travail
    // 5 is still read.
    const cible = sousObjetSouple(o, 'cible');
    this.cibleType = texteOpt(cible, 'type');
    this.cibleId = entierOpt(cible, 'id');
    this.creeLe = date(o, 'cree_le');
    this.lue = drapeau(o, 'lue');
  }

  /**
   * An arrow property, so it can be passed straight to map; the index that map adds is ignored.
   */
  static readonly json = (o: ObjetJson): NotificationZorvik => new NotificationZorvik(o);
}
