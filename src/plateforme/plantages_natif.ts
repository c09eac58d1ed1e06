import { PlantagesSentry, optionsSentry } from './plantages_sentry';

/** The Capacitor SDK adds native crashes and syncs the user to the native side. */
export function plantagesNatif(dsn: string, version: string | undefined): PlantagesSentry {
  return new PlantagesSentry(async () => {
    const [SentryCapacitor, SentryReact] = await Promise.all([
      import('@sentry/capacitor'),
      import('@sentry/react'),
    ]);
    SentryCapacitor.init({ ...optionsSentry(dsn, version), enableNativeNagger: false }, SentryReact.init);
    return SentryCapacitor;
  });
}
