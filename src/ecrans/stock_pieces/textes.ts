import type { PieceFournisseur } from '../../api/modeles/piece_fournisseur';

/** The recognised supplier, else the name read, else "fournisseur non reconnu". */
export function texteFournisseur(p: Pick<PieceFournisseur, 'fournisseurNom' | 'fournisseurLu'>): string {
  return p.fournisseurNom ?? (p.fournisseurLu !== '' ? p.fournisseurLu : 'fournisseur non reconnu');
}

/** The file's own name, whatever folders or ".." the server's name carries. */
export function nomDeBase(nom: string): string {
  const base = nom.split(/[\\/]/).pop() ?? '';
  return base === '.' || base === '..' ? '' : base;
}
