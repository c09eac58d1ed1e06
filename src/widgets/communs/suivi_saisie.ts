// What was typed in the forms of one page, sheet or dialog, found from the fields themselves: every form is
// covered without saying what it holds.

type Champ = HTMLInputElement | HTMLTextAreaElement;

// The inputs that take typed text; choices, checkboxes and files are not typing.
const TYPES_TEXTE = new Set(['text', 'search', 'number', 'email', 'tel', 'url', 'password']);

function champDeSaisie(cible: unknown): Champ | undefined {
  const champ =
    cible instanceof HTMLTextAreaElement || (cible instanceof HTMLInputElement && TYPES_TEXTE.has(cible.type))
      ? cible
      : undefined;
  // A search box or a filter is not a form: only the fields of a form count.
  return champ && !champ.readOnly && champ.closest('form') ? champ : undefined;
}

export class SuiviSaisie {
  /** Each field's value before the user first typed in it. */
  private readonly _departs = new Map<Champ, string>();

  /** Follows the fields under `racine` from now on; returns the detach. */
  observer(racine: HTMLElement): () => void {
    const noter = (evenement: Event) => {
      const champ = champDeSaisie(evenement.target);
      if (champ && !this._departs.has(champ)) this._departs.set(champ, champ.value);
    };
    // A field focused as it was drawn (autofocus) got its focus before this listens.
    const actif = racine.ownerDocument.activeElement;
    if (actif && racine.contains(actif)) noter({ target: actif } as unknown as Event);
    racine.addEventListener('focusin', noter, true);
    // Before the keystroke changes the value: covers a field typed in without a focus event seen.
    racine.addEventListener('beforeinput', noter, true);
    return () => {
      racine.removeEventListener('focusin', noter, true);
      racine.removeEventListener('beforeinput', noter, true);
    };
  }

  /** A field still shown holds other text than before the user typed in it. */
  get modifie(): boolean {
    for (const [champ, depart] of this._departs) {
      if (!champ.isConnected) this._departs.delete(champ);
      else if (champ.value !== depart) return true;
    }
    return false;
  }
}
