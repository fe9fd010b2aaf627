/** Euros (as the records carry them) to whole cents, the unit the store keeps. */
export function toCents(euros: number): number {
  return Math.round(euros * 100);
}

/** Whole cents to euros; 850 gives exactly the number 8.5. */
export function toEuros(cents: number): number {
  return cents / 100;
}
