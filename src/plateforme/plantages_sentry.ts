import type * as SentryReact from '@sentry/react';
import type { Breadcrumb, BrowserOptions, ErrorEvent } from '@sentry/react';
import type { Plantages } from './plantages';

export type ApiSentry = Pick<typeof SentryReact, 'setUser' | 'captureException'>;

// Device and runtime descriptions help sort reports and carry nothing of the user.
const CONTEXTES_GARDES = new Set(['app', 'browser', 'os', 'device', 'runtime', 'culture', 'trace']);

/** Sentry, loaded (and initialised) by `charger` only when reporting starts. */
export class PlantagesSentry implements Plantages {
  private _sentry: ApiSentry | undefined;

  constructor(private readonly _charger: () => Promise<ApiSentry>) {}

  async demarrer(): Promise<boolean> {
    this._sentry ??= await this._charger();
    return true;
  }

  definirUtilisateur(id: string | undefined): void {
    this._sentry?.setUser(id ? { id } : null);
  }

  signalerErreur(erreur: unknown, fatale = false, raison?: string): void {
    this._sentry?.captureException(erreur, {
      mechanism: { type: 'zorvik', handled: !fatale },
      captureContext: { level: fatale ? 'fatal' : 'error', tags: raison ? { raison } : {} },
    });
  }
}

export function optionsSentry(dsn: string, version: string | undefined): BrowserOptions {
  return {
    dsn,
    release: version ? `zorvik@${version}` : undefined,
    sendDefaultPii: false,
    beforeSend: (evenement) => marquerFatale(nettoyerEvenement(evenement)),
    beforeBreadcrumb: nettoyerFilAriane,
  };
}

// What no code caught (global handlers, React's root) counts as a crash.
export function marquerFatale(evenement: ErrorEvent): ErrorEvent {
  if (evenement.exception?.values?.some((valeur) => valeur.mechanism?.handled === false)) {
    evenement.level = 'fatal';
  }
  return evenement;
}

// Requests carry the bearer token and bodies the password: none of it leaves.
export function nettoyerEvenement(evenement: ErrorEvent): ErrorEvent {
  delete evenement.request;
  delete evenement.extra;
  const id = evenement.user?.id;
  if (id === undefined) delete evenement.user;
  else evenement.user = { id };
  if (evenement.contexts) {
    for (const nom of Object.keys(evenement.contexts)) {
      if (!CONTEXTES_GARDES.has(nom)) delete evenement.contexts[nom];
    }
  }
  if (evenement.breadcrumbs) {
    evenement.breadcrumbs = evenement.breadcrumbs.flatMap((fil) => nettoyerFilAriane(fil) ?? []);
  }
  return evenement;
}

// Console lines may quote anything; other crumbs keep their kind and message, never their data (URLs, bodies).
export function nettoyerFilAriane(fil: Breadcrumb): Breadcrumb | null {
  if (fil.category === 'console') return null;
  const { type, category, level, message, timestamp } = fil;
  const propre: Breadcrumb = {};
  if (type !== undefined) propre.type = type;
  if (category !== undefined) propre.category = category;
  if (level !== undefined) propre.level = level;
  if (message !== undefined) propre.message = message;
  if (timestamp !== undefined) propre.timestamp = timestamp;
  return propre;
}
