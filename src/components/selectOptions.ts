export type OptionKey = string | number;

// A drop-down entry: `key` is what the field stores, `label` what the list shows.
export type SelectOption<Key extends OptionKey = OptionKey> = { key: Key; label: string };

// Stands alone in a list with nothing to show; choosing it clears the field.
export const NOT_FOUND_OPTION = { key: null, label: 'Не найдено' } as const;

export type ListedOption<Key extends OptionKey> = SelectOption<Key> | typeof NOT_FOUND_OPTION;

// The options whose label holds the search text, ignoring case; with `notFound`, "Не найдено" when none is left.
export function listedOptions<Key extends OptionKey>(
  options: readonly SelectOption<Key>[],
  search: string,
  notFound: boolean,
): ListedOption<Key>[] {
  const needle = search.toLowerCase();
  const shown = options.filter((option) => option.label.toLowerCase().includes(needle));
  return shown.length === 0 && notFound ? [NOT_FOUND_OPTION] : shown;
}

// The option's label, the bare value when no option has it, or the placeholder for none.
export function shownChoice(
  value: unknown,
  options: readonly SelectOption[],
  placeholder: string,
): { text: string; chosen: boolean } {
  if (value === undefined || value === null || value === '') return { text: placeholder, chosen: false };
  return { text: options.find((option) => option.key === value)?.label ?? String(value), chosen: true };
}
