import type { ReactNode } from 'react';
import { Notificateur } from '../../outils/notificateur';

/** A pushed page covers the ones below; sheets, forms and dialogs open over them. */
export type GenreEntree = 'page' | 'feuille' | 'formulaire' | 'dialogue';

/** Closes an entry (and everything above it) with an optional result. */
export type Fermeture<R> = (resultat?: R) => void;

/** What is pushed: an element, or a function that receives the entry's own close. */
export type Contenu<R> = ReactNode | ((fermer: Fermeture<R>) => ReactNode);

export interface OptionsEntree {
  /** A page never placed in the reading column (full-screen photos). */
  pleineLargeur?: boolean;
  /** Width limit of a dialog, in pixels. */
  largeurMax?: number;
  /** The name of a sheet or dialog that shows no title; the others are named by their title. */
  libelle?: string;
  /** Opened blocked (see `bloquee`): only the code closes it. */
  bloquee?: boolean;
}

export interface EntreePile {
  readonly id: number;
  readonly genre: GenreEntree;
  readonly element: ReactNode;
  readonly pleineLargeur: boolean;
  readonly largeurMax: number | undefined;
  readonly libelle: string | undefined;
  /** A save is under way: a tap outside or the back button does not close it. */
  readonly bloquee: boolean;
  readonly fermer: Fermeture<unknown>;
}

/**
 * Asked before the user closes an entry (back arrow, back button): true lets it close, false keeps it; a
 * pending answer keeps it open meanwhile.
 */
export type Garde = () => boolean | Promise<boolean>;

interface Historique {
  readonly fenetre: Window;
  /** Our depth of the current history entry, as far as we know. */
  profondeur: number;
  /** A traversal we asked for has not arrived yet. */
  enAttente: boolean;
}

const CLE = 'zorvikProfondeur';

function profondeurDe(etat: unknown): number {
  if (typeof etat !== 'object' || etat === null) return 0;
  const p = (etat as Record<string, unknown>)[CLE];
  return typeof p === 'number' && Number.isInteger(p) && p >= 0 ? p : 0;
}

/**
 * The stack of everything opened above the root page. Each entry has a browser history entry, so that the
 * browser's and the phone's back button closes the top one; closing from the code goes back in history too.
 */
export class Pile extends Notificateur<readonly EntreePile[]> {
  private _entrees: readonly EntreePile[] = [];
  private readonly _resolutions = new Map<number, (resultat: unknown) => void>();
  private _suivant = 1;
  private _historique: Historique | undefined;
  private readonly _gardes = new Map<number, Garde>();

  getSnapshot(): readonly EntreePile[] {
    return this._entrees;
  }

  get entrees(): readonly EntreePile[] {
    return this._entrees;
  }

  /** Opens an entry; the promise completes when it is closed, with its result or undefined. */
  ouvrir<R>(genre: GenreEntree, contenu: Contenu<R>, options: OptionsEntree = {}): Promise<R | undefined> {
    const id = this._suivant++;
    const fermer: Fermeture<R> = (resultat) => this.fermer(id, resultat);
    const promesse = new Promise<R | undefined>((resoudre) => {
      this._resolutions.set(id, resoudre as (resultat: unknown) => void);
    });
    const entree: EntreePile = {
      id,
      genre,
      element: typeof contenu === 'function' ? contenu(fermer) : contenu,
      pleineLargeur: options.pleineLargeur ?? false,
      largeurMax: options.largeurMax,
      libelle: options.libelle,
      bloquee: options.bloquee ?? false,
      fermer: fermer as Fermeture<unknown>,
    };
    this._changer([...this._entrees, entree]);
    return promesse;
  }

  pousser<R>(contenu: Contenu<R>, options?: OptionsEntree): Promise<R | undefined> {
    return this.ouvrir('page', contenu, options);
  }

  /** Replaces the top entry by a page; the replaced one completes with `resultat`. */
  remplacer<R>(contenu: Contenu<R>, options?: OptionsEntree, resultat?: unknown): Promise<R | undefined> {
    const dessus = this._entrees.at(-1);
    if (dessus) {
      this._gardes.delete(dessus.id);
      this._entrees = this._entrees.slice(0, -1);
      this._resoudre([dessus], resultat);
    }
    return this.pousser(contenu, options);
  }

  /** Closes the top entry. */
  retirer(resultat?: unknown): void {
    const dessus = this._entrees.at(-1);
    if (dessus) this.fermer(dessus.id, resultat);
  }

  /** Closes entry `id` with `resultat`, and the entries above it without a result. Closed already: nothing. */
  fermer(id: number, resultat?: unknown): void {
    const index = this._entrees.findIndex((e) => e.id === id);
    if (index >= 0) this._fermerDepuis(index, resultat);
  }

  /** Closes everything above the root page. */
  fermerTout(): void {
    if (this._entrees.length > 0) this._fermerDepuis(0, undefined);
  }

  /** Sets or removes the guard of entry `id`; it goes with the entry. */
  garder(id: number, garde: Garde | undefined): void {
    if (garde) this._gardes.set(id, garde);
    else this._gardes.delete(id);
  }

  /**
   * The user asks to close entry `id`: the guards of what would close are asked first, top down. Answers
   * whether it closed, at once while no guard has to ask.
   */
  demanderFermeture(id: number): boolean | Promise<boolean> {
    const index = this._entrees.findIndex((e) => e.id === id);
    if (index < 0) return true;
    const fermer = (oui: boolean) => {
      if (oui) this.fermer(id);
      return oui;
    };
    const accord = this._consulter(this._entrees.slice(index));
    return typeof accord === 'boolean' ? fermer(accord) : accord.then(fermer);
  }

  bloquer(id: number, bloquee: boolean): void {
    if (!this._entrees.some((e) => e.id === id && e.bloquee !== bloquee)) return;
    this._entrees = this._entrees.map((e) => (e.id === id ? { ...e, bloquee } : e));
    this.notifier();
  }

  /** Follows the window's history from now on; returns the detach. One window at a time. */
  attacher(fenetre: Window = window): () => void {
    fenetre.history.replaceState({ [CLE]: 0 }, '');
    const historique: Historique = { fenetre, profondeur: 0, enAttente: false };
    this._historique = historique;
    const surRetour = (evenement: PopStateEvent) =>
      this._surRetour(historique, profondeurDe(evenement.state));
    fenetre.addEventListener('popstate', surRetour);
    this._synchroniser();
    return () => {
      fenetre.removeEventListener('popstate', surRetour);
      if (this._historique === historique) this._historique = undefined;
    };
  }

  private _fermerDepuis(index: number, resultat: unknown): void {
    const fermees = this._entrees.slice(index);
    for (const e of fermees) this._gardes.delete(e.id);
    this._changer(this._entrees.slice(0, index));
    this._resoudre(fermees, resultat);
  }

  /** Asks the guards of `fermees`, the top one first; the answer stays synchronous while they all are. */
  private _consulter(fermees: readonly EntreePile[]): boolean | Promise<boolean> {
    const gardes = fermees.flatMap((e) => this._gardes.get(e.id) ?? []).reverse();
    const suite = (i: number): boolean | Promise<boolean> => {
      for (let j = i; j < gardes.length; j++) {
        const accord = (gardes[j] as Garde)();
        if (accord === false) return false;
        if (accord !== true) return accord.then((oui) => oui && suite(j + 1));
      }
      return true;
    };
    return suite(0);
  }

  /** The lowest of `fermees` gets the result, those above it nothing. */
  private _resoudre(fermees: readonly EntreePile[], resultat: unknown): void {
    fermees.forEach((entree, i) => {
      const resoudre = this._resolutions.get(entree.id);
      this._resolutions.delete(entree.id);
      resoudre?.(i === 0 ? resultat : undefined);
    });
  }

  private _changer(entrees: readonly EntreePile[]): void {
    this._entrees = entrees;
    this.notifier();
    this._synchroniser();
  }

  private _synchroniser(): void {
    const h = this._historique;
    // history.go is asynchronous: a push made before it lands would be undone by it, so wait.
    if (!h || h.enAttente) return;
    const voulue = this._entrees.length;
    if (voulue > h.profondeur) {
      for (let p = h.profondeur + 1; p <= voulue; p++) h.fenetre.history.pushState({ [CLE]: p }, '');
      h.profondeur = voulue;
    } else if (voulue < h.profondeur) {
      h.enAttente = true;
      h.fenetre.history.go(voulue - h.profondeur);
    }
  }

  private _surRetour(h: Historique, profondeur: number): void {
    if (this._historique !== h) return;
    const attendu = h.enAttente;
    h.enAttente = false;
    h.profondeur = profondeur;
    // The user went back: close what lies above, unless a save is under way (its entry comes back).
    if (!attendu && profondeur < this._entrees.length) {
      const fermees = this._entrees.slice(profondeur);
      if (!fermees.some((e) => e.bloquee)) {
        const accord = this._consulter(fermees);
        if (accord === true) {
          this._fermerDepuis(profondeur, undefined);
          return;
        }
        // Kept open while the guard asks: the history entries come back first.
        this._synchroniser();
        const premiere = fermees[0] as EntreePile;
        if (accord !== false) void accord.then((oui) => oui && this.fermer(premiere.id));
        return;
      }
    }
    this._synchroniser();
  }
}

/** The application's one stack, shown by `Navigateur`. */
export const pile = new Pile();

/** The stack of the mounted navigator; null before it is mounted (nothing can be opened from outside then). */
export const cleNavigation: { current: Pile | null } = { current: null };
