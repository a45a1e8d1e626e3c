/*
 * Draws the sign-in form and sends the email and password to the login mutation once they pass
 * their validation rules. The button and the enter key of the password field share one submit
 * function, and the outcome is told in a toast. Plain links below lead to sign-up, password reset
 * and email confirmation.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useLoginMutation } from '../../api/authApi';
import { goTo } from '../../app/navigation';
import type { RootScreenProps } from '../../app/routes';
import { TEXT_FONT, PRIMARY } from '../../lib/theme';
import { showToastMessage } from '../../app/toast';
import { FormTextField } from '../../components/FormTextField';
import { passwordVisibilityIcon } from '../../components/passwordVisibilityIcon';
import { emailValidation, passwordValidation } from '../../forms/validation';
import { signinOutcome } from './accountOutcomes';
import { Breadcrumbs } from './Breadcrumbs';
import { BUTTON_SLOP } from '../../components/touchTargets';

type SigninForm = { email: string; password: string };

/**
 * Serves both as the starting values and as what the form returns to on each focus.
 */
const EMPTY_FORM: SigninForm = { email: '', password: '' };

export function SigninComponent({ navigation }: RootScreenProps<'SigninComponent'>) {
  const [login, { isLoading }] = useLoginMutation();
  const [passwordShown, setPasswordShown] = useState(false);
  const { control, handleSubmit, reset } = useForm<SigninForm>({ defaultValues: EMPTY_FORM });

  // Empties the form each time the screen gains focus, not just when it mounts, because a screen
  // can stay mounted while another one covers it. The useCallback is needed: with a new function
  // on each drawing the effect would run again and wipe the text being typed.
  useFocusEffect(
    useCallback(() => {
      reset(EMPTY_FORM);
    }, [reset]),
  );

  const signinQuery = async (form: SigninForm) => {
    // The button shows a spinner while loading but still takes presses, and so does the enter key,
    // so a second submit during a request is dropped here.
    if (isLoading) return;
    // The mutation resolves with either data or an error instead of throwing, so success and
    // failure both pass through signinOutcome.
    const outcome = signinOutcome(await login(form));
    // A sign-in swaps the route sets; the signed-in one opens on the overview tab.
    showToastMessage(outcome.toast);
  };
  // Runs the field rules first and calls signinQuery only when they pass; otherwise the errors go
  // to the fields and no request is made.
  const submit = handleSubmit(signinQuery);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Breadcrumbs backLabel="Главная" onBack={() => goTo(navigation, 'WelcomeComponent')} current="Вход" />
      <FormTextField
        control={control}
        name="email"
        rules={emailValidation}
        label="Почта"
        testID="signin-email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <FormTextField
        control={control}
        name="password"
        rules={passwordValidation}
        label="Пароль"
        testID="signin-password"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        secureTextEntry={!passwordShown}
        enterKeyHint="enter"
        onSubmitEditing={submit}
        right={passwordVisibilityIcon('signin-password-visibility', passwordShown, () =>
          setPasswordShown((shown) => !shown),
        )}
      />
      <Button
        hitSlop={BUTTON_SLOP}
        testID="signin-submit"
        mode="contained"
        loading={isLoading}
        onPress={submit}
        style={styles.button}
        labelStyle={styles.label}
      >
        ВОЙТИ
      </Button>
      <Text
        testID="signin-signup"
        accessibilityRole="link"
        style={[styles.link, styles.firstLink]}
        onPress={() => goTo(navigation, 'SignupComponent')}
      >
        Зарегистрироваться
      </Text>
      <Text
        testID="signin-reset"
        accessibilityRole="link"
        style={styles.link}
        onPress={() => goTo(navigation, 'ResetPasswordComponent')}
      >
        Сбросить пароль
      </Text>
      <Text
        testID="signin-resend"
        accessibilityRole="link"
        style={[styles.link, styles.lastLink]}
        onPress={() => goTo(navigation, 'ResendEmailComponent')}
      >
        Подтвердить почту
      </Text>
    </ScrollView>
  );
}

/**
 * The spacing adds up to 16 throughout: 8 + 8 between two links, and 4 + 12 between the button and
 * the first link's text. The last link's padding of 15 is cancelled by its margin of -15, so it
 * takes taps lower down without making the content taller, and it stays 1 short of the screen's 16
 * padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16 },
  button: { marginTop: 8, borderRadius: 4 },
  label: { fontFamily: TEXT_FONT },
  link: {
    fontFamily: TEXT_FONT,
    color: PRIMARY,
    textDecorationLine: 'underline',
    textAlign: 'center',
    // The texts stand 16 apart as drawn: each link takes the taps up to halfway to the next.
    paddingVertical: 8,
  },
  // From where the button's slop ends, 4 below it.
  firstLink: { marginTop: 4, paddingTop: 12 },
  // Down into the screen's padding, which nothing else takes.
  lastLink: { paddingBottom: 15, marginBottom: -15 },
});
