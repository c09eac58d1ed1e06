/** The data of a push message or of a notification: text keys to text values. */
export type DonneesMessage = Readonly<Record<string, string>>;

/**
 * Data as the platform hands it over (an object, or its JSON text): text values are kept, numbers
 * and flags written as text, anything else dropped. Anything that is not an object gives no data.
 */
export function lireDonnees(valeur: unknown): Record<string, string> {
  let objet = valeur;
  if (typeof objet === 'string') {
    try {
      objet = JSON.parse(objet) as unknown;
    } catch {
      return {};
    }
  }
  if (typeof objet !== 'object' || objet === null || Array.isArray(objet)) return {};
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.fromEntries(
    Object.entries(objet).flatMap(([cle, v]): [string, string][] => {
      if (typeof v === 'string') return [[cle, v]];
      if (typeof v === 'number' || typeof v === 'boolean') return [[cle, String(v)]];
      return [];
    }),
  );
}
