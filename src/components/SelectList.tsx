import { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { theme } from '../lib/theme';
import type { ListedOption, OptionKey, SelectOption } from './selectOptions';
import { listedOptions, shownChoice } from './selectOptions';

// A failed drop-down box has its own red, darker than the kit's error colour of text fields.
export const SELECT_ERROR_COLOUR = '#A22D2C';

const NO_OPTIONS = 'Нет доступных значений';

type Props<Key extends OptionKey> = {
  testID: string;
  placeholder: string;
  options: readonly SelectOption<Key>[];
  value: unknown;
  // Null only for the "not found" entry.
  onChange: (key: Key | null) => void;
  search?: boolean;
  // An empty list shows "Не найдено", which can be chosen, in place of a line that cannot.
  notFound?: boolean;
  failed?: boolean;
  // Said by an empty list in place of "Нет доступных значений", as when the options could not be loaded.
  emptyText?: string;
};

// A drop-down box: it shows the current value's label, and a failed rule thickens and reddens it.
export function SelectList<Key extends OptionKey>({
  testID,
  placeholder,
  options,
  value,
  onChange,
  search = false,
  notFound = false,
  failed = false,
  emptyText = NO_OPTIONS,
}: Props<Key>) {
  const [searchText, setSearchText] = useState('');
  const listed = useMemo(() => listedOptions(options, searchText, notFound), [options, searchText, notFound]);
  // Looked up in all options: the box keeps its label while the search narrows the list.
  const shown = shownChoice(value, options, placeholder);
  const textStyle = [styles.text, failed && styles.failedText];
  return (
    <Dropdown
      testID={testID}
      accessibilityLabel={placeholder}
      data={listed}
      labelField="label"
      valueField="key"
      value={value ?? ''}
      placeholder={shown.text}
      style={[styles.box, failed && styles.failedBox]}
      placeholderStyle={[textStyle, !shown.chosen && !failed && styles.placeholder]}
      selectedTextStyle={textStyle}
      itemTextStyle={styles.text}
      search={search}
      // The options come filtered already.
      searchQuery={() => true}
      onChangeText={setSearchText}
      renderInputSearch={(onSearch) => (
        <TextInput
          testID={`${testID}-search`}
          style={styles.search}
          value={searchText}
          placeholder="Поиск"
          autoCorrect={false}
          onChangeText={onSearch}
        />
      )}
      flatListProps={{ ListEmptyComponent: <Text style={styles.empty}>{emptyText}</Text> }}
      onChange={(option: ListedOption<Key>) => onChange(option.key)}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    height: 56,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: theme.colors.outline,
    backgroundColor: '#ffffff',
  },
  failedBox: { borderWidth: 2, borderColor: SELECT_ERROR_COLOUR },
  text: { fontSize: 16, color: '#000000' },
  placeholder: { color: theme.colors.onSurfaceVariant },
  failedText: { color: SELECT_ERROR_COLOUR },
  search: {
    height: 48,
    margin: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: theme.colors.outline,
    fontSize: 16,
  },
  empty: { padding: 16, fontSize: 16, color: theme.colors.onSurfaceVariant },
});
