import { useState } from 'react';
import type { Control } from 'react-hook-form';
import { TextInput as NativeTextInput, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { OptionalField } from '../../../api/taskTypes';
import { TEXT_FONT, theme } from '../../../lib/theme';
import type { BoundFieldProps } from '../../../components/BoundField';
import { BoundField } from '../../../components/BoundField';
import { FormTextField } from '../../../components/FormTextField';
import { readerFocusTarget } from '../../../components/readerFocusTarget';
import { SelectField } from '../../../components/SelectField';
import { CalendarButton } from './CalendarButton';
import type { CreateTaskForm } from './createTaskForm';
import { issueDateRange } from './createTaskForm';
import type { LoadedLists } from './creationFields';
import { FIELD_ENTRIES, fieldTestID } from './creationFields';

/**
 * Keeps the keyboard from capitalising or correcting what is typed; as const keeps 'none' a
 * literal type rather than a plain string.
 */
const TEXT_INPUT = { autoCapitalize: 'none', autoCorrect: false } as const;

type Props = { name: OptionalField; control: Control<CreateTaskForm>; lists: LoadedLists };

// One optional field of the creation form, drawn as its entry says.
export function CreationField({ name, control, lists }: Props) {
  const entry = FIELD_ENTRIES[name];
  const testID = fieldTestID(name);
  const bound = { control, name, rules: entry.rules, testID };
  switch (entry.kind) {
    case 'select':
      return (
        <SelectField {...bound} placeholder={entry.placeholder} options={entry.options(lists)} search={entry.search} />
      );
    case 'text':
      return (
        <FormTextField
          {...TEXT_INPUT}
          {...bound}
          label={entry.label}
          maxLength={entry.maxLength}
          keyboardType={entry.numeric ? 'number-pad' : undefined}
          parse={entry.parse}
          footer={
            entry.hint === undefined ? null : (
              <Text testID={`${testID}-hint`} style={styles.hint}>
                {entry.hint}
              </Text>
            )
          }
        />
      );
    case 'date':
      return <DateField bound={bound} label={entry.label} />;
  }
}

// The field's text starts 16 inside its outline, and its label ends 16 before the other side.
const LABEL_INSET = 2 * (16 + 1);

type DateFieldProps = {
  bound: BoundFieldProps<CreateTaskForm>;
  label: string;
};

// A date that only the calendar beside it writes. The kit draws the label on one line: where large text makes
// it wider than the field beside the calendar, the calendar moves under the field, which takes the whole row.
function DateField({ bound, label }: DateFieldProps) {
  const [labelWidth, setLabelWidth] = useState(0);
  return (
    <BoundField
      {...bound}
      style={styles.field}
      render={(field, failed, fieldName) => (
        <View style={styles.dateRow}>
          <Text
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
            style={[theme.fonts.bodyLarge, styles.labelGauge]}
          >
            {label}
          </Text>
          <TextInput
            testID={bound.testID}
            mode="outlined"
            label={label}
            accessibilityLabel={fieldName(label)}
            aria-invalid={failed}
            value={String(field.value ?? '')}
            editable={false}
            maxLength={10}
            error={failed}
            style={[styles.dateInput, { flexBasis: labelWidth + LABEL_INSET }]}
            // It takes no typing: a failed submit moves the reader's focus to it.
            render={({ ref, ...inputProps }) => (
              <NativeTextInput
                {...inputProps}
                ref={(input) => {
                  ref(input);
                  field.ref(readerFocusTarget(input));
                }}
              />
            )}
          />
          <CalendarButton dateRange={issueDateRange} onPicked={field.onChange} testID={`${bound.testID}-calendar`} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center' },
  dateInput: { flexGrow: 1, flexShrink: 1 },
  // The label's width on one line, measured unseen.
  labelGauge: { position: 'absolute', opacity: 0 },
  hint: { marginTop: 4, textAlign: 'center', fontSize: 12, fontFamily: TEXT_FONT, color: '#49454F' },
});
