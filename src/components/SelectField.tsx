/*
 * Joins `BoundField`, the form's side, to `SelectList`, which draws the choices. The value, the
 * failed state, the naming function and the ref go down to the list; a picked key comes back
 * through `onChange` into the form and then on to `onPicked`.
 */
import type { FieldValues } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import type { BoundFieldProps } from './BoundField';
import { BoundField } from './BoundField';
import { SelectList } from './SelectList';
import type { OptionKey, SelectOption } from './selectOptions';

type Props<Form extends FieldValues, Key extends OptionKey> = BoundFieldProps<Form> & {
  placeholder: string;
  options: readonly SelectOption<Key>[];
  /**
   * When left out, these fall back to the list's own defaults: no search, no "not found" entry and
   * its standard empty text.
   */
  search?: boolean;
  notFound?: boolean;
  emptyText?: string;
  // Runs after the picked key is stored, with the key held before.
  onPicked?: (key: Key | null, previous: unknown) => void;
};

// A drop-down list bound to one form field, with its rule's message under it.
export function SelectField<Form extends FieldValues, Key extends OptionKey>({
  control,
  name,
  rules,
  testID,
  onPicked,
  ...list
}: Props<Form, Key>) {
  return (
    <BoundField
      control={control}
      name={name}
      rules={rules}
      testID={testID}
      style={styles.field}
      render={(field, failed, fieldName) => (
        <SelectList
          {...list}
          testID={testID}
          value={field.value}
          failed={failed}
          nameOf={fieldName}
          fieldRef={field.ref}
          onChange={(key) => {
            // With 3 held and 5 picked, `onPicked` gets (5, 3). The two are not compared here.
            const previous: unknown = field.value;
            field.onChange(key);
            onPicked?.(key, previous);
          }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 6, marginBottom: 8 },
});
