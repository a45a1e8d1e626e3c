import type { Control, FieldValues, Path } from 'react-hook-form';
import { Controller } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { RuleSet } from '../forms/validation';
import { FieldError } from './FieldError';
import { SelectList } from './SelectList';
import type { OptionKey, SelectOption } from './selectOptions';

type Props<Form extends FieldValues, Key extends OptionKey> = {
  control: Control<Form>;
  name: Path<Form>;
  rules: RuleSet;
  placeholder: string;
  options: readonly SelectOption<Key>[];
  search?: boolean;
  notFound?: boolean;
  testID: string;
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
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => (
        <View style={styles.field}>
          <SelectList
            {...list}
            testID={testID}
            value={field.value}
            failed={fieldState.error !== undefined}
            onChange={(key) => {
              const previous: unknown = field.value;
              field.onChange(key);
              onPicked?.(key, previous);
            }}
          />
          <FieldError testID={testID} message={fieldState.error?.message} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 6, marginBottom: 8 },
});
