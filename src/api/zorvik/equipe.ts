// The staff and the customers.
import type { CorpsJson } from '../client';
import { Client } from '../modeles/client';
import { Personne } from '../modeles/personne';
import { ZorvikBase } from './base';

/**
 * Both lists skip elements that are not objects and come back empty when the reply is not an
 * array; `creerClient` rejects when its reply is not an object.
 */
export class ZorvikEquipe extends ZorvikBase {
  async equipe(): Promise<Personne[]> {
    return this._liste(await this.client.get('equipe/'), Personne.json);
  }

  async clients(): Promise<Client[]> {
    return this._liste(await this.client.get('clients/'), Client.json);
  }

  async creerClient(corps: CorpsJson): Promise<Client> {
    return this._objet(await this.client.post('clients/', corps), Client.json);
  }
}
