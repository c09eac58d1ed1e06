// Values decoded from the server's JSON. `JSON.parse` loses what the data
// model depends on, so replies are read into these instead:
// - an integer (written without fraction or exponent) is a `number`;
// - a number written with a fraction or an exponent is a `Decimal`;
// - an object is a `Map`, which keeps the order of its keys as written.

/** A JSON number written with a fraction or an exponent (12.0, 1e3). */
export class Decimal {
  constructor(readonly valeur: number) {}
}

export type ValeurJson = null | boolean | string | number | Decimal | readonly ValeurJson[] | ObjetJson;
export type ObjetJson = ReadonlyMap<string, ValeurJson>;

/** A value that does not have the shape the reading expects. */
export class ErreurLecture extends TypeError {
  override name = 'ErreurLecture';
}

export function estObjet(v: ValeurJson | undefined): v is ObjetJson {
  return v instanceof Map;
}

export function estTableau(v: ValeurJson | undefined): v is readonly ValeurJson[] {
  return Array.isArray(v);
}
