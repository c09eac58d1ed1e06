// This build's identity, compared with what the server publishes.

/** The application's own build number. */
export const BUILD_APPLICATION = 50;

/** The service's privacy page. */
export function pageConfidentialite(urlBase: string): string {
  return `${urlBase}/confidentialite/`;
}

/** The page the published builds are downloaded from. */
export function pageTelechargement(urlBase: string): string {
  return `${urlBase}/telecharger/`;
}
