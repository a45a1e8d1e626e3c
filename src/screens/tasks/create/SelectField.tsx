/*
 * Binds a drop-down list to one field of a react-hook-form form. The Controller supplies the
 * current value and error; the value is matched against the options to find the text to show, and
 * a pick writes the option's key, not its label, back to the form before the caller is told.
 */
import type { Control, FieldValues, Path } from 'react-hook-form';
import { Controller } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { FieldError } from '../../../components/FieldError';
import { selectStyles } from '../../../components/selectStyles';
import type { RuleSet } from '../../../forms/validation';
import type { Option } from './createTaskOptions';


/**
 * Appears when the list has no rows, which includes a search that matches nothing.
 */
const NO_OPTIONS = 'Нет доступных значений';

type Props<Form extends FieldValues> = {
  control: Control<Form>;
  name: Path<Form>;
  rules: RuleSet;
  placeholder: string;
  /**
   * Read-only for this component, which passes the drop-down a copy of the array.
   */
  options: readonly Option[];
  search?: boolean;
  testID: string;
  // Runs after the picked key is stored, with the key held before.
  onPicked?: (key: Option['key'], previous: unknown) => void;
};

// A value that no option has is shown as it is, in place of the placeholder.
function shownText(value: unknown, options: readonly Option[], placeholder: string): { text: string; chosen: boolean } {
  // Only these three values count as empty; 0 or false would be shown as a chosen value.
  if (value === undefined || value === null || value === '') return { text: placeholder, chosen: false };
  // The match is strict. With an option of key 7 and label 'A', the value 7 shows 'A', while '7'
  // or 9 finds no option and shows its own text.
  const option = options.find((entry) => entry.key === value);
  return { text: option?.label ?? String(value), chosen: true };
}

// A drop-down list bound to one form field, with its rule's message under it.
export function SelectField<Form extends FieldValues>({ control, name, rules, placeholder, options, search = false, testID, onPicked }: Props<Form>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => {
        const failed = fieldState.error !== undefined;
        // The drop-down draws its placeholder when no option matches the value, so an unmatched
        // value is passed as the placeholder text. The chosen flag then keeps it from getting the
        // placeholder style.
        const shown = shownText(field.value, options, placeholder);
        const textStyle = [selectStyles.text, failed && selectStyles.failedText];
        return (
          <View style={selectStyles.field}>
            <Dropdown
              testID={testID}
              accessibilityLabel={placeholder}
              data={[...options]}
              labelField="label"
              valueField="key"
              value={field.value ?? ''}
              placeholder={shown.text}
              style={[selectStyles.box, failed && selectStyles.failedBox]}
              placeholderStyle={[textStyle, !shown.chosen && !failed && selectStyles.placeholder]}
              selectedTextStyle={textStyle}
              itemTextStyle={selectStyles.text}
              search={search}
              searchPlaceholder="Поиск"
              inputSearchStyle={styles.search}
              flatListProps={{ ListEmptyComponent: <Text style={styles.empty}>{NO_OPTIONS}</Text> }}
              onChange={(option: Option) => {
                // Typed unknown because an unfilled field may hold undefined or an empty string
                // rather than a key.
                const previous: unknown = field.value;
                field.onChange(option.key);
                // Comes after the store so that a callback reading the form finds the new key.
                // Keys are not compared here; a caller that cares about repeats does so itself.
                onPicked?.(option.key, previous);
              }}
            />
            <FieldError testID={testID} message={fieldState.error?.message} />
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  search: { height: 48, fontSize: 16 },
  empty: { padding: 16, fontSize: 16, color: '#49454F' },
});
