/**
 * The price a customer pays for a net amount: net plus VAT at the product's rate, to the cent.
 * Consumer price rules want this figure on the menu; the backend keeps net amounts and adds the
 * tax per line, so a line shown this way sums to the cart's grand total.
 */
export function priceWithVat(net: number, taxPercent: number | null | undefined): number {
  const gross = (net * (100 + (taxPercent ?? 0))) / 100;
  return Number(gross.toFixed(2));
}
