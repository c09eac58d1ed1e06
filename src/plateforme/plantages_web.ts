/*
 * Builds a crash reporter that imports and initialises Sentry's React SDK only when reporting
 * starts.
 */
import { PlantagesSentry, optionsSentry } from './plantages_sentry';

export function plantagesWeb(dsn: string, version: string | undefined): PlantagesSentry {
  return new PlantagesSentry(async () => {
    const Sentry = await import('@sentry/react');
    Sentry.init(optionsSentry(dsn, version));
    return Sentry;
  });
}
