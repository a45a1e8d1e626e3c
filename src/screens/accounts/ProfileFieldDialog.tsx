/*
 * One dialog serves two profile fields: the field name picks the texts, rules and success message
 * from a table, while the parent supplies the request. A submit that passes the rules awaits that
 * request, shows its outcome as a toast and calls onChanged on success. Closing is left to the
 * parent, which owns the visible flag.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import type { RequestResult } from '../../app/outcome';
import { showToastMessage } from '../../app/toast';
import { FormTextField } from '../../components/FormTextField';
import type { RuleSet } from '../../forms/validation';
import { namesValidation, phoneValidation } from '../../forms/validation';
import { MIDDLE_NAME_ADDED, PHONE_CHANGED, profileChangeOutcome } from './accountOutcomes';
import { FieldDialog } from './FieldDialog';

type ProfileField = 'middle_name' | 'phone';

type FieldTexts = { testID: string; title: string; line: string; label: string; rules: RuleSet; success: string };

/**
 * The Record type makes the compiler demand an entry here for each field added to ProfileField.
 */
const FIELDS: Record<ProfileField, FieldTexts> = {
  middle_name: {
    testID: 'middle-name',
    title: 'Добавить отчество',
    line: 'Вы можете ввести ваше отчество в поле ниже',
    label: 'Отчество',
    rules: namesValidation,
    success: MIDDLE_NAME_ADDED,
  },
  phone: {
    testID: 'phone',
    title: 'Сменить номер',
    line: 'Вы можете ввести ваш номер в поле ниже. Номер должен быть в формате: 79ХХХХХХХХХ',
    label: 'Номер',
    rules: phoneValidation,
    success: PHONE_CHANGED,
  },
};

type Props = {
  field: ProfileField;
  visible: boolean;
  busy: boolean;
  /**
   * Should resolve on failure too, since the submit reads the result to tell success from failure.
   */
  change: (value: string) => Promise<RequestResult>;
  onDismiss: () => void;
  onChanged: () => void;
};

// A dialog that changes one profile field; the typed text stays while it is closed. It is drawn from its
// first opening on, so that the profile does not run its form on every drawing before that.
export function ProfileFieldDialog(props: Props) {
  const [opened, setOpened] = useState(props.visible);
  // Setting state while drawing makes React run this component again at once, and the check on
  // opened stops that from looping. Opened never returns to false, so the form stays mounted and
  // keeps its text.
  if (props.visible && !opened) setOpened(true);
  return opened ? <FieldForm {...props} /> : null;
}

function FieldForm({ field, visible, busy, change, onDismiss, onChanged }: Props) {
  const { testID, title, line, label, rules, success } = FIELDS[field];
  const form = useForm<{ value: string }>({ defaultValues: { value: '' } });

  const handleSubmit = form.handleSubmit(async ({ value }) => {
    const outcome = profileChangeOutcome(await change(value), success);
    showToastMessage(outcome.toast);
    // After a failure the dialog stays open with the typed text, ready for another try.
    if (outcome.succeeded) onChanged();
  });

  return (
    <FieldDialog
      testID={`${testID}-dialog`}
      visible={visible}
      title={title}
      line={line}
      busy={busy}
      onDismiss={onDismiss}
      onSubmit={() => void handleSubmit()}
    >
      <FormTextField control={form.control} name="value" rules={rules} label={label} testID={`${testID}-input`} />
    </FieldDialog>
  );
}
