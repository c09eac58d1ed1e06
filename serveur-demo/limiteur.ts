/** Failed sign-ins per key (an identifier, an address) over a sliding window. */
export class Limiteur {
  private readonly echecs = new Map<string, number[]>();

  constructor(
    private readonly maximum = 5,
    private readonly fenetreMs = 60_000,
  ) {}

  private recents(cle: string, maintenant: number): number[] {
    const liste = (this.echecs.get(cle) ?? []).filter((t) => maintenant - t < this.fenetreMs);
    if (liste.length > 0) this.echecs.set(cle, liste);
    else this.echecs.delete(cle);
    return liste;
  }

  /** Seconds to wait before another attempt, or 0 when one is allowed. */
  attente(cle: string): number {
    const maintenant = Date.now();
    const liste = this.recents(cle, maintenant);
    if (liste.length < this.maximum) return 0;
    const plusAncien = liste[liste.length - this.maximum]!;
    return Math.max(1, Math.ceil((plusAncien + this.fenetreMs - maintenant) / 1000));
  }

  /**
   * Counted before the password is checked, so parallel attempts cannot slip past the limit
   * while the hash is being computed; a success clears it.
   */
  tentative(cle: string): void {
    const maintenant = Date.now();
    if (this.echecs.size > 10_000)
      for (const autre of [...this.echecs.keys()]) this.recents(autre, maintenant);
    const liste = this.recents(cle, maintenant);
    liste.push(maintenant);
    this.echecs.set(cle, liste);
  }

  /** Takes back the latest attempt, which turned out not to fail. */
  annuler(cle: string): void {
    const liste = this.echecs.get(cle);
    liste?.pop();
    if (liste?.length === 0) this.echecs.delete(cle);
  }

  reussite(cle: string): void {
    this.echecs.delete(cle);
  }

  vider(): void {
    this.echecs.clear();
  }
}
