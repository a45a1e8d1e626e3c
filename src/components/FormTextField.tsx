import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { FieldValues } from 'react-hook-form';

import type { BoundFieldProps } from './BoundField';
import { BoundField } from './BoundField';

type Props<Form extends FieldValues> = BoundFieldProps<Form> & {
  label: string;
  // Turns the typed text into the value the form keeps.
  parse?: (text: string) => string;
  // Drawn under the rule's message.
  footer?: ReactNode;
} & Omit<ComponentProps<typeof TextInput>, 'value' | 'onChangeText' | 'onBlur' | 'error' | 'label' | 'testID'>;

// A text input bound to one form field, with its rule's message under it. A failed submit focuses
// the first failed field (the form's `shouldFocusError`), through the field's ref.
export function FormTextField<Form extends FieldValues>({
  control,
  name,
  rules,
  label,
  testID,
  parse,
  footer,
  ...inputProps
}: Props<Form>) {
  return (
    <BoundField
      control={control}
      name={name}
      rules={rules}
      testID={testID}
      style={styles.field}
      footer={footer}
      render={(field, failed, fieldName) => (
        <TextInput
          {...inputProps}
          ref={field.ref}
          testID={testID}
          mode="outlined"
          label={label}
          accessibilityLabel={fieldName(label)}
          aria-invalid={failed}
          value={field.value == null ? '' : String(field.value)}
          onChangeText={parse === undefined ? field.onChange : (text) => field.onChange(parse(text))}
          onBlur={field.onBlur}
          error={failed}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
});
