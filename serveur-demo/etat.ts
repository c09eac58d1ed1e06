import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  droitsDu,
  FICHIER_COMPTES,
  lireComptes,
  type Compte,
  type ComptesEtRoles,
  type Role,
} from './comptes';
import { aujourdhui, decalageVers, deplacerFixture } from './calendrier';
import { activiteDesAppareils } from './admin/activite';
import { figerCoutsDesClos } from './couts/calcul';
import { dureesDeFichiers, lireFixtures, urlsDeFichiers, verifierIds } from './fixtures';
import { ErreurHttp } from './http';
import { completerGraine } from './generation';
import { MemoireIdempotence } from './idempotence';
import { Limiteur } from './limiteur';
import { nomSur } from './noms_fichiers';
import { Sessions } from './sessions';

export interface FichierStocke {
  nom: string;
  type: string;
  octets: Buffer;
}

type Objet = Record<string, unknown>;

const VERSION_PAR_DEFAUT = { build: 50, plateformes: { android: { build: 50 } } };

/**
 * The demo server's whole memory: seeded from donnees/, changed by the routes, put back by `reinitialiser`.
 * Areas reach their data by fixture name (`liste('clients')`), so a new fixture needs no change here.
 */
export class Etat {
  comptes: Compte[] = [];
  roles: Role[] = [];
  readonly sessions = new Sessions();
  readonly limiteur = new Limiteur();
  readonly limiteurAdresses = new Limiteur(10);
  readonly idempotence = new MemoireIdempotence();
  /** Files sent by the app, served back under their url. */
  readonly televersements = new Map<string, FichierStocke>();
  /** Every "/media/…" url the data names: served even without a file of that name. */
  readonly urlsConnues = new Set<string>();
  /** Urls of files deleted since the seed: no longer served, even when the seed has a file there. */
  readonly supprimes = new Set<string>();
  /** Seconds of each voice message the data name, by url. */
  readonly durees = new Map<string, number>();
  /** Total bytes `televersements` may hold; beyond it an upload is refused with 413. */
  limiteTeleversements = Number.POSITIVE_INFINITY;
  private octetsTeleverses = 0;
  /** Notifications each user has read, by account id. */
  readonly lues = new Map<number, Set<number>>();
  private donnees = new Map<string, unknown>();

  private constructor(
    readonly dossier: string,
    private readonly graineComptes: ComptesEtRoles,
    private readonly graine: ReadonlyMap<string, unknown>,
  ) {
    this.reinitialiser();
  }

  /** `jour`: the day the seed is moved to ("yyyy-mm-dd"), today by default. */
  static async charger(dossier: string, jour = aujourdhui()): Promise<Etat> {
    const comptes = lireComptes(JSON.parse(await readFile(join(dossier, FICHIER_COMPTES), 'utf8')));
    const decalage = decalageVers(jour);
    const lues = completerGraine(await lireFixtures(dossier, [FICHIER_COMPTES]));
    for (const [nom, v] of lues) verifierIds(nom, v);
    const graine = new Map([...lues].map(([nom, v]) => [nom, deplacerFixture(nom, v, decalage)]));
    return new Etat(dossier, comptes, graine);
  }

  reinitialiser(): void {
    const { comptes, roles } = structuredClone(this.graineComptes);
    this.comptes = comptes;
    this.roles = roles;
    this.donnees = new Map([...this.graine].map(([nom, v]) => [nom, structuredClone(v)]));
    figerCoutsDesClos(this);
    activiteDesAppareils(this.comptes, this.liste('appareils'));
    this.sessions.toutFermer();
    this.limiteur.vider();
    this.limiteurAdresses.vider();
    this.idempotence.vider();
    this.televersements.clear();
    this.octetsTeleverses = 0;
    this.lues.clear();
    this.urlsConnues.clear();
    this.supprimes.clear();
    this.durees.clear();
    for (const v of this.graine.values()) {
      urlsDeFichiers(v, this.urlsConnues);
      dureesDeFichiers(v, this.durees);
    }
  }

  /** The live value of donnees/<nom>.json, undefined when there is no such fixture. */
  donnee(nom: string): unknown {
    return this.donnees.get(nom);
  }

  remplacer(nom: string, valeur: unknown): void {
    this.donnees.set(nom, valeur);
  }

  /**
   * The live list of a fixture, changed in place by the routes: a plain array, or the "results" of
   * an object that wraps one. A missing fixture starts as an empty list.
   */
  liste<T extends object = Objet>(nom: string): T[] {
    const v = this.donnees.get(nom);
    if (Array.isArray(v)) return v as T[];
    if (typeof v === 'object' && v !== null && Array.isArray((v as Objet).results)) {
      return (v as { results: T[] }).results;
    }
    const vide: T[] = [];
    this.donnees.set(nom, vide);
    return vide;
  }

  /** One more than the largest integer "id" of the list. */
  nouvelId(liste: readonly object[]): number {
    let max = 0;
    for (const o of liste) {
      const id = (o as Objet).id;
      if (typeof id === 'number' && id > max) max = id;
    }
    return Math.floor(max) + 1;
  }

  compte(id: number): Compte | undefined {
    return this.comptes.find((c) => c.id === id);
  }

  roleDe(compte: Compte): Role | undefined {
    return this.roles.find((r) => r.code === compte.role);
  }

  droitsDe(compte: Compte): Set<string> {
    return droitsDu(this.roleDe(compte));
  }

  get version(): unknown {
    return this.donnees.get('application') ?? VERSION_PAR_DEFAUT;
  }

  /** Keeps an uploaded file; its url, which only a bearer of a token can fetch. */
  enregistrerFichier(
    dossier: string,
    nomFichier: string,
    octets: Buffer,
    type = 'application/octet-stream',
  ): string {
    if (this.octetsTeleverses + octets.length > this.limiteTeleversements) {
      throw new ErreurHttp(413, {
        detail: 'Mémoire du serveur de démonstration pleine : remettez-le à zéro en le redémarrant.',
      });
    }
    this.octetsTeleverses += octets.length;
    const nom = nomSur(nomFichier);
    const url = `/media/${nomSur(dossier)}/${randomBytes(8).toString('hex')}/${nom}`;
    this.televersements.set(url, { nom, type, octets });
    return url;
  }

  /** A file the data no longer name: its bytes go, and its url answers 404. */
  oublierFichier(url: unknown): void {
    if (typeof url !== 'string' || url === '') return;
    const stocke = this.televersements.get(url);
    if (stocke) this.octetsTeleverses -= stocke.octets.length;
    this.televersements.delete(url);
    this.urlsConnues.delete(url);
    this.supprimes.add(url);
  }
}
