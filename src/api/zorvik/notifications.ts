// Notifications and their unread count, the published build, and file downloads.
import { estObjet, type ValeurJson } from '../json';
import { commeObjet, identifiant } from '../modeles/lecture';
import { NotificationZorvik } from '../modeles/notification';
import { VersionPubliee } from '../modeles/version';
import { ZorvikBase } from './base';

/** The reply's "non_lues", which must be an integer. */
function nonLues(reponse: ValeurJson): number {
  return identifiant(commeObjet(reponse), 'non_lues');
}

export class ZorvikNotifications extends ZorvikBase {
  async notifications(): Promise<NotificationZorvik[]> {
    return this._resultatsDe(await this.client.get('notifications/'), NotificationZorvik.json);
  }

  async compteurNotifications(): Promise<number> {
    return nonLues(await this.client.get('notifications/compteur/'));
  }

  /** Marks the given notifications read, or all of them without a list; answers the unread count. */
  async lireNotifications(ids?: readonly number[]): Promise<number> {
    return nonLues(await this.client.post('notifications/lire/', ids === undefined ? {} : { ids }));
  }

  /** Absent when the server publishes no build. */
  async versionPubliee(): Promise<VersionPubliee | undefined> {
    const reponse = await this.client.get('application/');
    if (!estObjet(reponse) || reponse.get('build') == null) return undefined;
    return VersionPubliee.json(reponse);
  }

  /** Any "url" of a data class: proofs, photos, voice messages, delivery notes, bank files. */
  async fichier(url: string): Promise<Uint8Array> {
    return this.client.telecharger(url);
  }
}
