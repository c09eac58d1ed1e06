// The account sheet, for the side bar and the tab pages that offer it; its code comes when first opened.
export function ouvrirCompte(): void {
  void import('./ecrans/compte').then((m) => m.afficherCompte());
}
