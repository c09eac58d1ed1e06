// The management side: dashboard, task lists, billing export and margin report.
import { CHEMIN_TABLEAU_DE_BORD, CHEMIN_TACHES } from './chemins';
import { RapportMarges } from '../modeles/rapports';
import { TableauDeBord } from '../modeles/tableau_de_bord';
import { Taches } from '../modeles/taches';
import { TravailAFacturer } from '../modeles/facturation';
import { jour, ZorvikBase, type Requete } from './base';

export interface FiltreFacturation {
  readonly au?: Date;
  /** Customer identifiers. */
  readonly clients?: Iterable<number>;
  readonly du?: Date;
  /** Status codes; always sent, "" when there are none. */
  readonly etats?: Iterable<string>;
}

export class ZorvikGestion extends ZorvikBase {
  async tableauDeBord(): Promise<TableauDeBord> {
    return this._objet(await this.client.get(CHEMIN_TABLEAU_DE_BORD), TableauDeBord.json);
  }

  async taches(): Promise<Taches> {
    return this._objet(await this.client.get(CHEMIN_TACHES), Taches.json);
  }

  /** Jobs to invoice for a period. */
  async travauxAFacturer({ au, clients = [], du, etats = [] }: FiltreFacturation = {}): Promise<
    TravailAFacturer[]
  > {
    const requete: Requete = {};
    const ids = [...clients].join(',');
    if (ids !== '') requete.clients = ids;
    if (du !== undefined) requete.du = jour(du);
    if (au !== undefined) requete.au = jour(au);
    requete.etats = [...etats].join(',');
    return this._liste(await this.client.get('facturation/travaux/', requete), TravailAFacturer.json);
  }

  /** The export file of the given jobs. */
  async exporterFacturation(travaux: readonly number[], detail: boolean): Promise<Uint8Array> {
    return this.client.telechargerApres({ travaux, detail });
  }

  async rapportMarges(du: Date, au: Date): Promise<RapportMarges> {
    return this._objet(
      await this.client.get('rapports/marges/', { du: jour(du), au: jour(au) }),
      RapportMarges.json,
    );
  }

  /** The query is written into the path, as the server's link gives it. */
  async rapportMargesCsv(du: Date, au: Date): Promise<Uint8Array> {
    return this.client.telecharger(`rapports/marges/csv/?du=${jour(du)}&au=${jour(au)}`);
  }
}
