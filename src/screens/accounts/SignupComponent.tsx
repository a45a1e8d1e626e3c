/*
 * Draws the sign-up form and sends it to the server. Two queries fill the city and region
 * drop-downs, while react-hook-form holds the values and applies the rules of each field. A press
 * on the button validates first, and a valid form goes to the signup mutation. Its result is
 * turned into an outcome that decides the toast and whether the user moves on to sign-in. Password
 * visibility is kept apart from the form values, so it is never sent.
 */
import { useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useCityQuery, useLocalityQuery, useSignupMutation } from '../../api/authApi';
import type { SignupRequest } from '../../api/types';
import { goTo } from '../../app/navigation';
import type { RootScreenProps } from '../../app/routes';
import { PRIMARY, TEXT_FONT } from '../../lib/theme';
import { showToastMessage } from '../../app/toast';
import { FormScrollView } from '../../components/FormScrollView';
import { FormTextField } from '../../components/FormTextField';
import { passwordVisibilityIcon } from '../../components/passwordVisibilityIcon';
import { SelectField } from '../../components/SelectField';
import {
  cityValidation,
  emailValidation,
  namesValidation,
  passwordValidation,
  phoneValidation,
  typeValidation,
} from '../../forms/validation';
import { signupOutcome } from './accountOutcomes';
import { Breadcrumbs } from './Breadcrumbs';
import { SIGNUP_START_VALUES, getCities, getLocalities } from './signupForm';
import { BUTTON_SLOP } from '../../components/touchTargets';

// Each creation of the screen asks for both lists again.
const FRESH_LIST = { refetchOnMountOrArgChange: true } as const;

export function SignupComponent({ navigation }: RootScreenProps<'SignupComponent'>) {
  // Errors of the two list queries are not read here: a failed list raises no toast, and its
  // drop-down has no options to offer.
  const { data: cityAnswer } = useCityQuery(undefined, FRESH_LIST);
  const { data: localityAnswer } = useLocalityQuery(undefined, FRESH_LIST);
  // Runs with undefined until the first answer arrives, so getCities has to accept that. The memo
  // keeps the same options array while the answer is unchanged, for example when typing or a
  // visibility toggle causes a render.
  const cities = useMemo(() => getCities(cityAnswer), [cityAnswer]);
  const localities = useMemo(() => getLocalities(localityAnswer), [localityAnswer]);
  // isLoading feeds both the button's progress indicator and the guard in signupQuery.
  const [signup, { isLoading }] = useSignupMutation();
  // Each password has its own flag, so showing one leaves the other hidden. Both start hidden
  // whenever the screen is created.
  const [password1Shown, setPassword1Shown] = useState(false);
  const [password2Shown, setPassword2Shown] = useState(false);
  // The start values are taken once, when the screen is created; a visit to the policy keeps what was typed.
  const { control, handleSubmit } = useForm<SignupRequest>({ defaultValues: SIGNUP_START_VALUES });

  // handleSubmit calls this with the form values after every rule has passed; otherwise the
  // messages appear under the fields and nothing is sent. The rules look at one field at a time,
  // so two different passwords that are each valid still reach the server.
  const signupQuery = async (form: SignupRequest) => {
    // The button's loading prop shows the indicator but does not disable the button, so a press
    // during the request gets this far. Without the return it would send a second registration.
    if (isLoading) return;
    // The mutation resolves with either data or error instead of throwing, so no try/catch is
    // needed. On a refusal the message comes from the first key in SIGNUP_MESSAGE_KEYS that holds
    // one: with both email and password1 in the body, the email text is shown.
    const outcome = signupOutcome(await signup(form));
    showToastMessage(outcome.toast);
    // After a failure the user stays here with everything typed still in the form, ready to
    // correct and resubmit.
    if (outcome.succeeded) goTo(navigation, 'SigninComponent');
  };

  return (
    <FormScrollView testID="signup-screen" style={styles.screen} contentContainerStyle={styles.content}>
      <Breadcrumbs backLabel="Главная" onBack={() => goTo(navigation, 'WelcomeComponent')} current="Регистрация" />
      <FormTextField
        control={control}
        name="first_name"
        rules={namesValidation}
        label="Имя"
        testID="signup-first-name"
      />
      <FormTextField
        control={control}
        name="last_name"
        rules={namesValidation}
        label="Фамилия"
        testID="signup-last-name"
      />
      <FormTextField
        control={control}
        name="middle_name"
        rules={namesValidation}
        label="Отчество"
        testID="signup-middle-name"
      />
      <FormTextField
        control={control}
        name="email"
        rules={emailValidation}
        label="Почта"
        testID="signup-email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <FormTextField
        control={control}
        name="phone"
        rules={phoneValidation}
        label="Номер телефона"
        testID="signup-phone"
        keyboardType="numeric"
        autoCapitalize="none"
      />
      <SelectField
        control={control}
        name="city"
        rules={cityValidation}
        placeholder="Город"
        options={cities}
        notFound
        testID="signup-city"
      />
      <SelectField
        control={control}
        name="locality"
        rules={cityValidation}
        placeholder="Регион проживания"
        options={localities}
        search
        notFound
        testID="signup-locality"
      />
      <FormTextField
        control={control}
        name="admin_type"
        rules={typeValidation}
        label="Тип пользователя"
        testID="signup-admin-type"
      />
      <FormTextField
        control={control}
        name="password1"
        rules={passwordValidation}
        label="Пароль"
        testID="signup-password1"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        secureTextEntry={!password1Shown}
        right={passwordVisibilityIcon('signup-password1-visibility', password1Shown, () =>
          setPassword1Shown((shown) => !shown),
        )}
      />
      <FormTextField
        control={control}
        name="password2"
        rules={passwordValidation}
        label="Повторите пароль"
        testID="signup-password2"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        secureTextEntry={!password2Shown}
        right={passwordVisibilityIcon('signup-password2-visibility', password2Shown, () =>
          setPassword2Shown((shown) => !shown),
        )}
      />
      <Text style={styles.consent}>
        Нажимая кнопку ниже, Вы соглашаетесь на обработку{' '}
        <Text
          testID="signup-policy"
          accessibilityRole="link"
          style={styles.policyLink}
          onPress={() => goTo(navigation, 'PrivacyPolicyComponent')}
        >
          персональных данных
        </Text>
      </Text>
      <Button
        hitSlop={BUTTON_SLOP}
        testID="signup-submit"
        mode="contained"
        loading={isLoading}
        onPress={handleSubmit(signupQuery)}
        style={styles.button}
        labelStyle={styles.label}
      >
        ЗАРЕГИСТРИРОВАТЬСЯ
      </Button>
    </FormScrollView>
  );
}

/**
 * The screen style fills the height with flex: 1, while the padding belongs to the scrolled
 * content and therefore moves with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16 },
  consent: { fontFamily: TEXT_FONT, fontSize: 14, color: '#000000', textAlign: 'center', marginVertical: 16 },
  policyLink: { color: PRIMARY },
  button: { marginBottom: 16, borderRadius: 4 },
  label: { fontFamily: TEXT_FONT },
});
