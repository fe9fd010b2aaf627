/** Names in list order joined by ", "; null for an empty list. */
export function ingredientNames(list: readonly { name: string }[]): string | null {
  return list.length === 0 ? null : list.map((item) => item.name).join(", ");
}
