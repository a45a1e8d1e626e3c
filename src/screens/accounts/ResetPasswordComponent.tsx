import { useResetPasswordMutation } from '../../api/authApi';
import type { EmailRequest } from '../../api/types';
import { goTo } from '../../app/navigation';
import type { RootScreenProps } from '../../app/routes';
import { showToast } from '../../app/toast';
import { LETTER_MESSAGE_KEYS, LetterRequestForm } from './LetterRequestForm';
import { serverFailureText } from './serverMessages';
import { successText } from './successText';

const EXPLANATION = 'Введите адрес электронной почты, и мы вышлем вам письмо для сброса пароля.';
const SENT = 'Письмо для сброса пароля выслано на электронную почту 👌';

export function ResetPasswordComponent({ navigation }: RootScreenProps<'ResetPasswordComponent'>) {
  const [resetPassword] = useResetPasswordMutation();

  const resetPasswordQuery = async (form: EmailRequest) => {
    try {
      const answer = await resetPassword(form).unwrap();
      showToast('success', successText(answer, SENT));
    } catch (error) {
      showToast('error', serverFailureText(error, LETTER_MESSAGE_KEYS));
    }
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
