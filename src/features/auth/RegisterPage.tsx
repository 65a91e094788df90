// "/register": e-mail, the code sent to it, and a password entered twice.
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../app/navigation/Navigator';
import { useController } from '../../app/navigation/useController';
import { sp, w } from '../../app/theme/units';
import { translate } from '../../core/i18n/translate';
import { GradientButton } from '../../core/ui/GradientButton';
import { AuthScaffold, AuthTitle, Gap, PasswordEye } from './AuthScaffold';
import { LabeledTextField } from './LabeledTextField';
import { RegisterController } from './RegisterController';
import { VerificationCodeField } from './VerificationCodeField';

export const RegisterPage = observer(function RegisterPage() {
  const controller = useController(RegisterController);

  return (
    <AuthScaffold showBack>
      <AuthTitle title={translate('auth.register_title')} subtitle={translate('app_slogan')} />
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
        keyboardAction="next"
      />
      <Gap size={16} />
      <LabeledTextField
        field={controller.confirmPassword}
        label={translate('auth.confirm_password')}
        hint={translate('auth.confirm_password_placeholder')}
        obscure={controller.obscure}
        autofill="new-password"
        keyboardAction="done"
      />
      <Gap size={20} />
      <p className="auth-terms" style={{ fontSize: sp(12) }}>
        {translate('auth.terms_prefix')} <em>{translate('auth.terms')}</em>
        {` ${translate('auth.and')} `}
        <em>{translate('auth.privacy')}</em>
      </p>
      <Gap size={20} />
      <GradientButton
        label={translate('auth.register_button')}
        loading={controller.busy}
        onClick={() => void controller.register()}
      />
      <Gap size={16} />
      <div className="auth-line" style={{ fontSize: sp(14), gap: w(4) }}>
        <span>{translate('auth.has_account')}</span>
        <button
          type="button"
          className="auth-text-button"
          style={{ fontSize: sp(14), fontWeight: 600 }}
          onClick={() => void appNavigator.back()}
        >
          {translate('auth.go_login')}
        </button>
      </div>
    </AuthScaffold>
  );
});
