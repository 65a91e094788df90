// The e-mail, code and new-password rows shared by registration and password reset.
import { observer } from 'mobx-react-lite';
import { translate } from '../../core/i18n/translate';
import { Gap, PasswordEye } from './AuthScaffold';
import type { EmailCodeController } from './EmailCodeController';
import { LabeledTextField } from './LabeledTextField';
import { VerificationCodeField } from './VerificationCodeField';

export const EmailCodeFields = observer(function EmailCodeFields({
  controller,
  passwordAction,
}: {
  controller: EmailCodeController;
  passwordAction: 'next' | 'done';
}) {
  return (
    <>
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
        keyboardAction={passwordAction}
      />
    </>
  );
});
