/**
 * The short number a customer names at the counter: the last four characters of the order's
 * id, which the backend makes unique and increasing.
 */
export function orderNumber(order: { readonly id: string | null }): string {
  const id = order.id ?? "";
  return id.slice(-4).toUpperCase();
}
