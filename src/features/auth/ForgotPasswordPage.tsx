// "/forgot": a new password set with a code sent to the e-mail.
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { GradientButton } from '../../core/ui/GradientButton';
import { AuthScaffold, AuthTitle, Gap, PasswordEye } from './AuthScaffold';
import { ForgotPasswordController } from './ForgotPasswordController';
import { LabeledTextField } from './LabeledTextField';
import { VerificationCodeField } from './VerificationCodeField';

export const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  const controller = useController(ForgotPasswordController);

  return (
    <AuthScaffold showBack>
      <AuthTitle title={translate('auth.forgot_title')} subtitle={translate('auth.code_placeholder')} />
      <Gap size={28} />
      <LabeledTextField
        field={controller.email}
        label={translate('auth.email')}
        hint={translate('auth.email_placeholder')}
        keyboard="email"
        keyboardAction="next"
      />
      <Gap size={16} />
      <VerificationCodeField
        field={controller.code}
        label={translate('auth.code')}
        hint={translate('auth.code_placeholder')}
        onSend={() => void controller.sendCode()}
        countdown={controller.countdown}
        sending={controller.sendingCode}
      />
      <Gap size={16} />
      <LabeledTextField
        field={controller.password}
        label={translate('auth.password')}
        hint={translate('auth.password_placeholder')}
        obscure={controller.obscure}
        suffix={
          <PasswordEye hidden={controller.obscure} onToggle={() => controller.togglePasswordVisibility()} />
        }
        autofill="new-password"
        keyboardAction="done"
      />
      <Gap size={28} />
      <GradientButton
        label={translate('auth.reset_button')}
        loading={controller.busy}
        onClick={() => void controller.resetPassword()}
      />
    </AuthScaffold>
  );
});
