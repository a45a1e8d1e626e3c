import { useId, useMemo, useRef, useState } from 'react';
import type { AccessibilityActionEvent } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import type { IDropdownRef } from 'react-native-element-dropdown';

import { theme } from '../lib/theme';
import { nameOpenList } from './nameOpenList';
import { readerFocusTarget } from './readerFocusTarget';
import type { ListedOption, OptionKey, SelectOption } from './selectOptions';
import { listedOptions, shownChoice } from './selectOptions';

// A failed drop-down box has its own red, darker than the kit's error colour of text fields.
export const SELECT_ERROR_COLOUR = '#A22D2C';

const NO_OPTIONS = 'Нет доступных значений';

const ACTIVATE = [{ name: 'activate' }] as const;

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
  // The box's accessible name from its own ("placeholder: value"), as the form field adds its rule's message.
  nameOf?: (name: string) => string;
  // Handed the box for the form's focus on the first failed field.
  fieldRef?: (target: { focus: () => void } | null) => void;
  // Said by an empty list in place of "Нет доступных значений", as when the options could not be loaded.
  emptyText?: string;
};

const plainName = (name: string) => name;

// A drop-down box: it shows the current value's label, and a failed rule thickens and reddens it. A screen
// reader finds one combobox named by the placeholder and the choice, and its list as a group of radio
// buttons, the chosen one checked: the list's own rows take the browser's focus, which a listbox may not hold.
export function SelectList<Key extends OptionKey>({
  testID,
  placeholder,
  options,
  value,
  onChange,
  search = false,
  notFound = false,
  failed = false,
  nameOf = plainName,
  fieldRef,
  emptyText = NO_OPTIONS,
}: Props<Key>) {
  const [searchText, setSearchText] = useState('');
  const [open, setOpen] = useState(false);
  const dropdown = useRef<IDropdownRef>(null);
  const listId = useId();
  const listed = useMemo(() => listedOptions(options, searchText, notFound), [options, searchText, notFound]);
  // Looked up in all options: the box keeps its label while the search narrows the list.
  const shown = shownChoice(value, options, placeholder);
  const name = nameOf(shown.chosen ? `${placeholder}: ${shown.text}` : placeholder);
  const textStyle = [styles.text, failed && styles.failedText];
  const choose = (option: ListedOption<Key>) => {
    dropdown.current?.close();
    onChange(option.key);
  };
  const openList = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') dropdown.current?.open();
  };
  return (
    <View
      ref={(view) => fieldRef?.(readerFocusTarget(view))}
      accessible
      role="combobox"
      accessibilityLabel={name}
      aria-expanded={open}
      aria-controls={open ? listId : undefined}
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={openList}
    >
      <Dropdown
        ref={dropdown}
        testID={testID}
        data={listed}
        labelField="label"
        valueField="key"
        // The library names its own row from this member; options have none, so the name stays on the option inside.
        itemAccessibilityLabelField="accessibilityLabel"
        value={value ?? ''}
        placeholder={shown.text}
        style={[styles.box, failed && styles.failedBox]}
        placeholderStyle={[textStyle, failed && styles.failedRow, !shown.chosen && !failed && styles.placeholder]}
        selectedTextStyle={[textStyle, failed && styles.failedRow]}
        search={search}
        // The options come filtered already.
        searchQuery={() => true}
        onChangeText={setSearchText}
        onFocus={() => {
          setOpen(true);
          nameOpenList(placeholder);
        }}
        onBlur={() => setOpen(false)}
        renderInputSearch={(onSearch) => (
          <TextInput
            testID={`${testID}-search`}
            accessibilityLabel={`Поиск: ${placeholder}`}
            style={styles.search}
            value={searchText}
            placeholder="Поиск"
            autoCorrect={false}
            onChangeText={onSearch}
          />
        )}
        renderItem={(option, selected = false) => (
          <View
            accessible
            role="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            accessibilityActions={ACTIVATE}
            onAccessibilityAction={() => choose(option)}
            style={styles.item}
          >
            <Text style={styles.itemText}>{option.label}</Text>
          </View>
        )}
        flatListProps={{
          nativeID: listId,
          accessibilityLabel: placeholder,
          role: 'radiogroup',
          ListEmptyComponent: <Text style={styles.empty}>{emptyText}</Text>,
        }}
        onChange={(option: ListedOption<Key>) => onChange(option.key)}
      />
    </View>
  );
}

// The row of the box is what takes a tap, so its text fills the box: 16 + 22 + 16 and the border make
// the design's 56, and a larger text or a second line grows it.
const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: theme.colors.outline,
    backgroundColor: '#ffffff',
  },
  failedBox: { borderWidth: 2, borderColor: SELECT_ERROR_COLOUR },
  text: { fontSize: 16, lineHeight: 22, paddingVertical: 16, color: '#000000' },
  failedRow: { paddingVertical: 15 },
  placeholder: { color: theme.colors.onSurfaceVariant },
  failedText: { color: SELECT_ERROR_COLOUR },
  // The list's own row: 17 round, the text taking the row's width.
  item: { padding: 17, flexDirection: 'row', alignItems: 'center' },
  itemText: { flex: 1, fontSize: 16, color: '#000000' },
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
