import { useMemo, useState } from 'react';
import type { Control, FieldValues, Path } from 'react-hook-form';
import { Controller } from 'react-hook-form';
import { StyleSheet, TextInput, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { FieldError } from '../../components/FieldError';
import { selectStyles } from '../../components/selectStyles';
import type { RuleSet } from '../../forms/validation';
import type { ChoiceEntry, ListedEntry } from './signupForm';
import { listedEntries } from './signupForm';


type Props<Form extends FieldValues> = {
  control: Control<Form>;
  name: Path<Form>;
  rules: RuleSet;
  placeholder: string;
  entries: readonly ChoiceEntry[];
  search?: boolean;
  testID: string;
};

// A drop-down box bound to one form field: it stores the chosen entry's key, and its rule's message stands under it.
export function ChoiceField<Form extends FieldValues>({ control, name, rules, placeholder, entries, search = false, testID }: Props<Form>) {
  const [searchText, setSearchText] = useState('');
  const shown = useMemo(() => listedEntries(entries, searchText), [entries, searchText]);
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => {
        const failed = fieldState.error !== undefined;
        const textStyle = [selectStyles.text, failed && selectStyles.failedText];
        // Looked up in all entries: the box keeps its label while the search narrows the list.
        const chosen = entries.find((entry) => entry.key === field.value);
        return (
          <View style={selectStyles.field}>
            <Dropdown
              testID={testID}
              accessibilityLabel={placeholder}
              data={shown}
              labelField="label"
              valueField="key"
              value={field.value}
              placeholder={chosen?.label ?? placeholder}
              style={[selectStyles.box, failed && selectStyles.failedBox]}
              placeholderStyle={[textStyle, chosen === undefined && !failed && selectStyles.placeholder]}
              selectedTextStyle={textStyle}
              itemTextStyle={selectStyles.text}
              search={search}
              // The entries come filtered already, so the list keeps "Не найдено" when nothing matches.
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
              // "Не найдено" clears the field: null, so that the box drops the entry chosen before.
              onChange={(entry: ListedEntry) => field.onChange(entry.key)}
            />
            <FieldError testID={testID} message={fieldState.error?.message} />
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  search: {
    height: 48,
    margin: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: '#79747E',
    fontSize: 16,
  },
});
