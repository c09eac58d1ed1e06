// Calendar periods of the report and export pages, in local days.

export interface Plage {
  readonly du: Date;
  readonly au: Date;
}

/** Midnight of the day. */
export function jourSeul(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function debutMois(aujourdhui: Date): Plage {
  const j = jourSeul(aujourdhui);
  return { du: new Date(j.getFullYear(), j.getMonth(), 1), au: j };
}

/** In January, December of the year before. */
export function moisPrecedent(aujourdhui: Date): Plage {
  return {
    du: new Date(aujourdhui.getFullYear(), aujourdhui.getMonth() - 1, 1),
    au: new Date(aujourdhui.getFullYear(), aujourdhui.getMonth(), 0),
  };
}

export function debutAnnee(aujourdhui: Date): Plage {
  const j = jourSeul(aujourdhui);
  return { du: new Date(j.getFullYear(), 0, 1), au: j };
}

export function anneePrecedente(aujourdhui: Date): Plage {
  const a = aujourdhui.getFullYear() - 1;
  return { du: new Date(a, 0, 1), au: new Date(a, 11, 31) };
}

/** "2026-03-15", for a key or a query. */
export function jourIso(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const jj = String(d.getDate()).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${mm}-${jj}`;
}
