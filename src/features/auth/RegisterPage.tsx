// "/register": e-mail, the code sent to it, and a password entered twice.
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../core/navigation/Navigator';
import { useController } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { GradientButton } from '../../core/ui/GradientButton';
import { AuthScaffold, AuthSwitchLine, AuthTitle, Gap } from './AuthScaffold';
import { EmailCodeFields } from './EmailCodeFields';
import { LabeledTextField } from './LabeledTextField';
import { RegisterController } from './RegisterController';
import './RegisterPage.css';

/**
 * Joins the shared e-mail, code and password rows with the confirmation row that only registration
 * has. Reading obscure and busy here makes the page redraw when either changes.
 */
export const RegisterPage = observer(function RegisterPage() {
  const controller = useController(RegisterController);

  // The back button is unconditional, unlike on the login page, which works out whether something
  // lies below. The confirmation row follows the same obscure flag as the controller's password,
  // so both are hidden or shown together. The password row's key is "next" because another row
  // follows it. The link to login goes back instead of pushing, so moving between the two pages
  // does not pile up entries.
  return (
    <AuthScaffold showBack>
      <AuthTitle title={translate('auth.register_title')} subtitle={translate('app_slogan')} />
      <Gap size={28} />
      <EmailCodeFields controller={controller} passwordAction="next" />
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
      <p className="auth-terms">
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
      <AuthSwitchLine
        prompt={translate('auth.has_account')}
        action={translate('auth.go_login')}
        onClick={() => void appNavigator.back()}
      />
    </AuthScaffold>
  );
});
