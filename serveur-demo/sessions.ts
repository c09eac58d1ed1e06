import { createHash, randomBytes } from 'node:crypto';

/** One signed-in device: a token belongs to exactly one. */
export interface SessionOuverte {
  id: number;
  compte: number;
  nom: string;
  plateforme: string;
  creeLe: string;
  derniereActivite: string;
  jetonPush: string | null;
  actualisation: boolean;
}

// Only a digest of each token is kept: the tokens themselves exist only on the devices.
function empreinte(jeton: string): string {
  return createHash('sha256').update(jeton).digest('hex');
}

export class Sessions {
  private readonly parEmpreinte = new Map<string, SessionOuverte>();
  private prochainId = 1;

  ouvrir(compte: number, nom: string, plateforme: string): { jeton: string; session: SessionOuverte } {
    const jeton = randomBytes(32).toString('base64url');
    const maintenant = new Date().toISOString();
    const session: SessionOuverte = {
      id: this.prochainId++,
      compte,
      nom,
      plateforme,
      creeLe: maintenant,
      derniereActivite: maintenant,
      jetonPush: null,
      actualisation: false,
    };
    this.parEmpreinte.set(empreinte(jeton), session);
    return { jeton, session };
  }

  trouver(jeton: string): SessionOuverte | undefined {
    return this.parEmpreinte.get(empreinte(jeton));
  }

  liste(): SessionOuverte[] {
    return [...this.parEmpreinte.values()];
  }

  /** Ends the sessions the test accepts; answers how many ended. */
  fermerSi(test: (s: SessionOuverte) => boolean): number {
    let n = 0;
    for (const [cle, s] of this.parEmpreinte) {
      if (test(s)) {
        this.parEmpreinte.delete(cle);
        n++;
      }
    }
    return n;
  }

  fermer(session: SessionOuverte): void {
    this.fermerSi((s) => s === session);
  }

  toutFermer(): void {
    this.parEmpreinte.clear();
  }
}
