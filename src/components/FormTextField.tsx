import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { Control, FieldValues, Path } from 'react-hook-form';
import { Controller } from 'react-hook-form';

import type { RuleSet } from '../forms/validation';
import { FieldError } from './FieldError';

type Props<Form extends FieldValues> = {
  control: Control<Form>;
  name: Path<Form>;
  rules: RuleSet;
  label: string;
  testID: string;
} & Omit<ComponentProps<typeof TextInput>, 'value' | 'onChangeText' | 'onBlur' | 'error' | 'label' | 'testID'>;

// A text input bound to one form field, with its rule's message under it.
export function FormTextField<Form extends FieldValues>({ control, name, rules, label, testID, ...inputProps }: Props<Form>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => (
        <View style={styles.field}>
          <TextInput
            {...inputProps}
            testID={testID}
            mode="outlined"
            label={label}
            value={field.value == null ? '' : String(field.value)}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={fieldState.error !== undefined}
          />
          <FieldError testID={testID} message={fieldState.error?.message} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
});
