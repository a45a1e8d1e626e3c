import { StyleSheet } from 'react-native';

import { theme } from '../app/theme';

// A failed drop-down box has its own red, darker than the kit's error colour of text fields.
export const SELECT_ERROR_COLOUR = '#A22D2C';

// The look of a drop-down box bound to a form field; a failed rule thickens and reddens it.
export const selectStyles = StyleSheet.create({
  field: { marginBottom: 8 },
  box: {
    height: 56,
    marginTop: 6,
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
});
