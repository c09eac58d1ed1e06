// The workflow as the server offers it on a job: the actions open now and the steps it may go back to.
import type { ObjetJson } from '../json';
import { chainesDe, drapeau, entier, texte } from './lecture';

export class ActionFlux {
  /** Goes into the transition path. */
  readonly code: string;
  /** Button label. */
  readonly libelle: string;
  /** Button style; "danger" marks a destructive action. */
  readonly style: string;
  readonly commentaireRequis: boolean;
  /** Extra field codes the action sheet asks for. */
  readonly champs: readonly string[];
  /** French reasons that block the action now, shown as they came. */
  readonly blocages: readonly string[];

  private constructor(o: ObjetJson) {
    this.code = texte(o, 'code');
    this.libelle = texte(o, 'libelle');
    this.style = texte(o, 'style', 'primaire');
    this.commentaireRequis = drapeau(o, 'commentaire_requis');
    this.champs = chainesDe(o, 'champs');
    this.blocages = chainesDe(o, 'blocages');
  }

  static readonly json = (o: ObjetJson): ActionFlux => new ActionFlux(o);

  get possible(): boolean {
    return this.blocages.length === 0;
  }
}

export class EtapePrecedente {
  /** Status code of that step, sent back to return to it. */
  readonly statut: string;
  readonly libelle: string;
  /** Step number. */
  readonly etape: number;
  /** The step just before the current one. */
  readonly precedente: boolean;
  readonly blocages: readonly string[];

  private constructor(o: ObjetJson) {
    this.statut = texte(o, 'statut');
    this.libelle = texte(o, 'libelle');
    this.etape = entier(o, 'etape');
    this.precedente = drapeau(o, 'precedente');
    this.blocages = chainesDe(o, 'blocages');
  }

  static readonly json = (o: ObjetJson): EtapePrecedente => new EtapePrecedente(o);

  get possible(): boolean {
    return this.blocages.length === 0;
  }
}
