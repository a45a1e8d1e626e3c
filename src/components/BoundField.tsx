import type { ReactNode } from 'react';
import type { Control, ControllerRenderProps, FieldValues, Path } from 'react-hook-form';
import { Controller } from 'react-hook-form';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { RuleSet } from '../forms/validation';
import { FieldError } from './FieldError';
import { fieldName } from './fieldName';

export type BoundFieldProps<Form extends FieldValues> = {
  control: Control<Form>;
  name: Path<Form>;
  rules: RuleSet;
  /**
   * Also names the message, which FieldError marks with this id and -error after it.
   */
  testID: string;
};

type Props<Form extends FieldValues> = BoundFieldProps<Form> & {
  style: StyleProp<ViewStyle>;
  // `name` is the control's accessible name: its label, with the rule's message while it fails.
  render: (
    field: ControllerRenderProps<Form, Path<Form>>,
    failed: boolean,
    name: (label: string) => string,
  ) => ReactNode;
  // Drawn under the rule's message.
  footer?: ReactNode;
};

// A control bound to one form field, with its rule's message under it.
export function BoundField<Form extends FieldValues>({
  control,
  name,
  rules,
  testID,
  style,
  render,
  footer,
}: Props<Form>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => (
        <View style={style}>
          {render(field, fieldState.error !== undefined, (label) => fieldName(label, fieldState.error?.message))}
          <FieldError testID={testID} message={fieldState.error?.message} />
          {footer}
        </View>
      )}
    />
  );
}
