// "/login": e-mail and password, or Google; links to registration and password reset.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../core/navigation/Navigator';
import { useController, useRoute } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { GradientButton } from '../../core/ui/GradientButton';
import { AuthScaffold, AuthSwitchLine, AuthTitle, Gap } from './AuthScaffold';
import { GoogleSignInButton } from './GoogleSignInButton';
import { LabeledTextField } from './LabeledTextField';
import { LoginController } from './LoginController';
import { PasswordTextField } from './PasswordTextField';
import './authCommon.css';
import './LoginPage.css';

/**
 * An observer of its own, so a change of googleAvailable or googleBusy redraws this block and not
 * the whole page, which reads neither.
 */
const GoogleBlock = observer(function GoogleBlock({ controller }: { controller: LoginController }) {
  // The divider and both gaps belong to the block, so without Google the form moves up and leaves
  // no empty space or lone "or" line.
  if (!controller.googleAvailable) return null;
  return (
    <>
      <GoogleSignInButton
        label={translate('auth.continue_with_google')}
        loading={controller.googleBusy}
        onClick={() => void controller.signInWithGoogle()}
      />
      <Gap size={20} />
      <div className="auth-divider">
        <span className="auth-divider-text">{translate('auth.or')}</span>
      </div>
      <Gap size={20} />
    </>
  );
});

export const LoginPage = observer(function LoginPage() {
  // The page itself reads only busy from the controller while rendering; the field objects are
  // handed down, so their text is not read here.
  const controller = useController(LoginController);
  // The key finds this page's own place in the stack. With home below, login has index 1 and the
  // back button shows; at index 0, or when the key is not found (-1), it does not.
  const entry = useRoute();
  // Taken when the page opens: an entry keeps its place while it is on the stack, and a page sliding out
  // keeps its look.
  const [hasRouteBelow] = useState(() => appNavigator.stack.findIndex((e) => e.key === entry.key) > 0);

  // The password row's done key and the button both call login, whose busy check lets just one
  // attempt run. The promises are dropped with void because login and signInWithGoogle turn their
  // failures into notices in their own catch blocks. The links to reset and registration push, so
  // this page stays below and can be returned to.
  return (
    <AuthScaffold showBack={hasRouteBelow}>
      <Gap size={4} />
      <AuthTitle
        title={translate('auth.login_title')}
        subtitle={translate('app_slogan')}
        leading={
          <>
            <div className="auth-logo" role="img" aria-label="Orvane">
              <img className="auth-logo-mark" src="/assets/images/logo.svg" alt="" />
              <span className="auth-wordmark">Orvane</span>
            </div>
            <Gap size={20} />
          </>
        }
      />
      <Gap size={32} />
      <GoogleBlock controller={controller} />
      <LabeledTextField
        field={controller.email}
        label={translate('auth.email')}
        hint={translate('auth.email_placeholder')}
        keyboard="email"
        autofill="email"
        keyboardAction="next"
      />
      <Gap size={16} />
      <PasswordTextField
        controller={controller}
        autofill="current-password"
        keyboardAction="done"
        onSubmit={() => void controller.login()}
      />
      <div className="auth-forgot-row">
        <button
          type="button"
          className="auth-text-button auth-forgot"
          onClick={() => void appNavigator.push('/forgot')}
        >
          {translate('auth.forgot_password')}
        </button>
      </div>
      <Gap size={16} />
      <GradientButton
        label={translate('auth.login_button')}
        loading={controller.busy}
        onClick={() => void controller.login()}
      />
      <Gap size={20} />
      <AuthSwitchLine
        prompt={translate('auth.no_account')}
        action={translate('auth.go_register')}
        onClick={() => void appNavigator.push('/register')}
      />
    </AuthScaffold>
  );
});
