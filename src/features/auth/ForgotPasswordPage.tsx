// "/forgot": a new password set with a code sent to the e-mail.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { GradientButton } from '../../core/ui/GradientButton';
import { AuthScaffold, AuthTitle, Gap } from './AuthScaffold';
import { EmailCodeFields } from './EmailCodeFields';
import { ForgotPasswordController } from './ForgotPasswordController';

/**
 * As an observer the page follows controller.busy: submit raises it once the form is valid and
 * lowers it in a finally block, so the button stops loading after a failure too. The password row
 * gets the "done" action because it is the last one in this form.
 */
export const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  const controller = useController(ForgotPasswordController);

  return (
    <AuthScaffold showBack>
      <AuthTitle title={translate('auth.forgot_title')} subtitle={translate('auth.code_placeholder')} />
      <Gap size={28} />
      <EmailCodeFields controller={controller} passwordAction="done" />
      <Gap size={28} />
      <GradientButton
        label={translate('auth.reset_button')}
        loading={controller.busy}
        onClick={() => void controller.resetPassword()}
      />
    </AuthScaffold>
  );
});
