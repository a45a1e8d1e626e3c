/**
 * Gives the first matching index, or -1 without a match or an array.
 */
export default function findIndex<Item>(
  array: readonly Item[] | null | undefined,
  predicate: (item: Item, index: number, array: readonly Item[]) => boolean,
): number {
  return array ? array.findIndex(predicate) : -1;
}
