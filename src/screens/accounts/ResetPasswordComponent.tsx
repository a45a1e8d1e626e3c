/*
 * Screen for requesting a password-reset letter: the shared form supplies the layout, while this
 * code supplies the texts, the way back to sign-in and the request behind the submit.
 */
import { useResetPasswordMutation } from '../../api/authApi';
import type { EmailRequest } from '../../api/types';
import { goTo } from '../../app/navigation';
import type { RootScreenProps } from '../../app/routes';
import { showToastMessage } from '../../app/toast';
import { resetPasswordOutcome } from './accountOutcomes';
import { LetterRequestForm } from './LetterRequestForm';

const EXPLANATION = 'Введите адрес электронной почты, и мы вышлем вам письмо для сброса пароля.';

export function ResetPasswordComponent({ navigation }: RootScreenProps<'ResetPasswordComponent'>) {
  const [resetPassword] = useResetPasswordMutation();

  const resetPasswordQuery = async (form: EmailRequest) => {
    // No try/catch is needed for a failed request, because the mutation resolves with an error
    // result that the outcome function maps too.
    showToastMessage(resetPasswordOutcome(await resetPassword(form)).toast);
  };

  return (
    <LetterRequestForm
      current="Сброс пароля"
      explanation={EXPLANATION}
      onBack={() => goTo(navigation, 'SigninComponent')}
      onSubmit={resetPasswordQuery}
      testID="reset"
    />
  );
}
