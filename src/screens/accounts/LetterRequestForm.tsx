/*
 * Draws a form with a single address field, a way back and a send button, and leaves the texts and
 * the sending to the screen that uses it. The typed text lives in the form's own state; a press on
 * the button checks it against the email rules and calls onSubmit only when they pass. Gaining
 * focus resets that state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import type { EmailRequest } from '../../api/types';
import { TEXT_FONT } from '../../lib/theme';
import { FormTextField } from '../../components/FormTextField';
import { emailValidation } from '../../forms/validation';
import { Breadcrumbs } from './Breadcrumbs';
import { BUTTON_SLOP } from '../../components/touchTargets';

/**
 * Serves as both the starting value and the reset value, so the first showing and a later one look
 * the same.
 */
const EMPTY_FORM: EmailRequest = { email: '' };

type Props = {
  current: string;
  explanation: string;
  onBack: () => void;
  /**
   * Gets the whole form object; a rejected promise is not handled here, so the screen has to deal
   * with its own failures.
   */
  onSubmit: (form: EmailRequest) => Promise<void>;
  /**
   * A prefix: "x" gives x-screen, x-explanation, x-email and x-submit.
   */
  testID: string;
};

// The form of the two letter screens: one address, sent as typed; it comes back empty whenever the screen shows.
export function LetterRequestForm({ current, explanation, onBack, onSubmit, testID }: Props) {
  const { control, handleSubmit, reset } = useForm<EmailRequest>({ defaultValues: EMPTY_FORM });

  // The callback has to keep its identity between renders: the focus effect runs again for a new
  // one, which would wipe the address while it is being typed.
  useFocusEffect(
    useCallback(() => {
      // Clears a message left from an earlier failed check along with the text.
      reset(EMPTY_FORM);
    }, [reset]),
  );

  // With taps set to "handled", a press on the button counts at once while the keyboard is up,
  // instead of only closing it.
  return (
    <ScrollView
      testID={`${testID}-screen`}
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Breadcrumbs backLabel="Вход" onBack={onBack} current={current} />
      <Text testID={`${testID}-explanation`} style={styles.explanation}>
        {explanation}
      </Text>
      <FormTextField
        control={control}
        name="email"
        rules={emailValidation}
        label="Почта"
        testID={`${testID}-email`}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <Button
        hitSlop={BUTTON_SLOP}
        testID={`${testID}-submit`}
        mode="contained"
        onPress={handleSubmit(onSubmit)}
        style={styles.button}
        labelStyle={styles.label}
      >
        ОТПРАВИТЬ ПИСЬМО
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16 },
  explanation: { fontFamily: TEXT_FONT, fontSize: 14, color: '#000000', textAlign: 'center', marginBottom: 16 },
  button: { marginTop: 8, borderRadius: 4 },
  label: { fontFamily: TEXT_FONT },
});
