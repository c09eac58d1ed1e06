// The toggles of one matrix: shown at once, sent one role at a time, each with the role's latest set.
export interface EnvoiRole {
  /** Sends the whole set of the role. */
  envoyer(role: number, codes: readonly string[]): Promise<unknown>;
  /** The role's set as the server holds it now; undefined when the role is gone. */
  relire(role: number): Promise<ReadonlySet<string> | undefined>;
  /** Called whenever what the cells show changes. */
  redessiner(): void;
  /** A failed toggle. */
  signaler(erreur: unknown): void;
}

export const cleCase = (role: number, code: string) => `${role}/${code}`;

/**
 * Holds the ticks of each role. A tap changes the role's set at once; the requests of one role run one after
 * another, each carrying the set as it stands when it leaves, so the last one sent is the last state shown.
 * A failure puts back the role's set as the server holds it, so no tick stays on screen that the server lost.
 */
export class Basculement {
  private readonly _codes = new Map<number, Set<string>>();
  private readonly _enAttente = new Set<string>();
  private readonly _files = new Map<number, Promise<void>>();
  private _actif = true;

  constructor(private readonly _envoi: EnvoiRole) {}

  remplir(sets: Iterable<[number, Iterable<string>]>): void {
    this._codes.clear();
    for (const [role, codes] of sets) this._codes.set(role, new Set(codes));
  }

  coche(role: number, code: string): boolean {
    return this._codes.get(role)?.has(code) ?? false;
  }

  enAttente(role: number, code: string): boolean {
    return this._enAttente.has(cleCase(role, code));
  }

  /** The view is gone: nothing is drawn or reported any more (requests under way still finish). */
  arreter(): void {
    this._actif = false;
  }

  basculer(role: number, code: string): Promise<void> {
    const cle = cleCase(role, code);
    if (this._enAttente.has(cle)) return this._files.get(role) ?? Promise.resolve();
    const avant = new Set(this._codes.get(role));
    const apres = new Set(avant);
    if (apres.has(code)) apres.delete(code);
    else apres.add(code);
    this._codes.set(role, apres);
    this._enAttente.add(cle);
    this._redessiner();

    const precedente = this._files.get(role) ?? Promise.resolve();
    const suivante = precedente.then(async () => {
      try {
        await this._envoi.envoyer(role, [...(this._codes.get(role) ?? [])]);
      } catch (erreur) {
        await this._retablir(role, avant);
        if (this._actif) this._envoi.signaler(erreur);
      } finally {
        this._enAttente.delete(cle);
        this._redessiner();
      }
    });
    this._files.set(role, suivante);
    void suivante.finally(() => {
      if (this._files.get(role) === suivante) this._files.delete(role);
    });
    return suivante;
  }

  private async _retablir(role: number, avant: Set<string>): Promise<void> {
    let serveur: ReadonlySet<string> | undefined;
    try {
      serveur = await this._envoi.relire(role);
    } catch {
      // Unknown: the set the role had before this tap is the best guess.
      serveur = avant;
    }
    this._codes.set(role, new Set(serveur ?? avant));
  }

  private _redessiner(): void {
    if (this._actif) this._envoi.redessiner();
  }
}
