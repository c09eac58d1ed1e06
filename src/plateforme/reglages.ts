// Build settings (`VITE_…`), read when asked so that tests can stub them.
export function lireReglage(nom: string): string | undefined {
  const env: Record<string, unknown> = import.meta.env;
  const valeur = env[nom];
  if (typeof valeur !== 'string') return undefined;
  const propre = valeur.trim();
  return propre === '' ? undefined : propre;
}
