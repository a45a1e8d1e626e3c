// The items of `array` that `comparator` finds in none of `values`.
export default function differenceWith<Item>(
  array: readonly Item[] | null | undefined,
  values: readonly Item[] | null | undefined,
  comparator: (item: Item, other: Item) => boolean,
): Item[] {
  return (array ?? []).filter((item) => !(values ?? []).some((other) => comparator(item, other)));
}
