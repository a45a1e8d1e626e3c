import { useResendEmailConfirmMutation } from '../../api/authApi';
import type { EmailRequest } from '../../api/types';
import { goTo } from '../../app/navigation';
import type { RootScreenProps } from '../../app/routes';
import { showToast } from '../../app/toast';
import { LETTER_MESSAGE_KEYS, LetterRequestForm } from './LetterRequestForm';
import { serverFailureText } from './serverMessages';

const EXPLANATION =
  'Если Вам не пришло письмо для подтверждения почты во время регистрации, Вы можете ввести адрес электронной почты, и мы повторно вышлем вам письмо для подтверждения данного адреса.';
const SENT = 'Письмо с подтверждением выслано на электронную почту 👌';

export function ResendEmailComponent({ navigation }: RootScreenProps<'ResendEmailComponent'>) {
  const [resendEmailConfirm] = useResendEmailConfirmMutation();

  // The answer is not read: any success gets the same toast.
  const resendEmailConfirmQuery = async (form: EmailRequest) => {
    try {
      await resendEmailConfirm(form).unwrap();
      showToast('success', SENT);
    } catch (error) {
      showToast('error', serverFailureText(error, LETTER_MESSAGE_KEYS));
    }
  };

  return (
    <LetterRequestForm
      current="Подтверждение почты"
      explanation={EXPLANATION}
      onBack={() => goTo(navigation, 'SigninComponent')}
      onSubmit={resendEmailConfirmQuery}
      testID="resend"
    />
  );
}
