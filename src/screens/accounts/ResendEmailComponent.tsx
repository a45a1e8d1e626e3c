/*
 * Screen for asking for another confirmation letter. It gives the shared letter form its wording,
 * the way back to sign-in and a submit handler, which sends the form through an API mutation and
 * turns the result into a toast.
 */
import { useResendEmailConfirmMutation } from '../../api/authApi';
import type { EmailRequest } from '../../api/types';
import { goTo } from '../../app/navigation';
import type { RootScreenProps } from '../../app/routes';
import { showToastMessage } from '../../app/toast';
import { resendEmailOutcome } from './accountOutcomes';
import { LetterRequestForm } from './LetterRequestForm';

const EXPLANATION =
  'Если Вам не пришло письмо для подтверждения почты во время регистрации, Вы можете ввести адрес электронной почты, и мы повторно вышлем вам письмо для подтверждения данного адреса.';

export function ResendEmailComponent({ navigation }: RootScreenProps<'ResendEmailComponent'>) {
  const [resendEmailConfirm] = useResendEmailConfirmMutation();

  const resendEmailConfirmQuery = async (form: EmailRequest) => {
    // The mutation call resolves with either data or an error instead of rejecting, so a failed
    // request also ends here.
    showToastMessage(resendEmailOutcome(await resendEmailConfirm(form)).toast);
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
