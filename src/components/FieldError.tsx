import { HelperText } from 'react-native-paper';

// A field's rule message, directly under the field; nothing while the rule passes.
export function FieldError({ testID, message }: { testID: string; message: string | undefined }) {
  return message ? (
    <HelperText testID={`${testID}-error`} type="error" visible>
      {message}
    </HelperText>
  ) : null;
}
