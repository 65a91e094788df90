// The e-mail, code and new-password rows shared by registration and password reset.
import { observer } from 'mobx-react-lite';
import { translate } from '../../core/i18n/translate';
import { Gap } from './AuthScaffold';
import type { EmailCodeController } from './EmailCodeController';
import { LabeledTextField } from './LabeledTextField';
import { PasswordTextField } from './PasswordTextField';
import { VerificationCodeField } from './VerificationCodeField';

/**
 * Reading sendingCode here makes this component redraw when a send starts or ends. The e-mail row
 * gets its FormField as an object and reads text and error itself, so typing there redraws that
 * row without this one.
 */
export const EmailCodeFields = observer(function EmailCodeFields({
  controller,
  passwordAction,
}: {
  controller: EmailCodeController;
  /**
   * Handed to the password row as its keyboard action: 'done' fits a form that ends there, as on
   * the reset page, and 'next' one with another row below.
   */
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
      <PasswordTextField controller={controller} autofill="new-password" keyboardAction={passwordAction} />
    </>
  );
});
