// "/login": e-mail and password sign-in, and Google sign-in where the platform offers it.
import { action, makeObservable, observable } from 'mobx';
import type { Controller } from '../../core/navigation/Registry';
import { translate } from '../../core/i18n/translate';
import { ApiException } from '../../core/network/ApiException';
import { FormField, validateForm } from './FormField';
import type { GoogleAuthService } from './GoogleAuthService';
import { completeSignIn, failureText, NoTokenError, type SignInDeps } from './signInFlow';
import { validateEmail, validatePassword } from './validators';

/**
 * Widens the shared sign-in collaborators with the two Google calls this screen makes; Pick means
 * a test can supply just those two methods.
 */
export interface LoginDeps extends SignInDeps {
  google: Pick<GoogleAuthService, 'signInForAccessToken' | 'isPlayServicesAvailable'>;
}

export class LoginController implements Controller {
  readonly email = new FormField(validateEmail);
  readonly password = new FormField(validatePassword);
  obscure = true;
  busy = false;
  googleBusy = false;
  googleAvailable = false;
  /**
   * Not observable, since no view shows it; the availability callback reads it to learn that the
   * screen has gone.
   */
  private closed = false;
  constructor(private readonly deps: LoginDeps) {
    // MobX's types accept private member names only when they are listed in the second type
    // argument.
    makeObservable<LoginController, 'setBusy' | 'setGoogleBusy' | 'setGoogleAvailable'>(this, {
      obscure: observable,
      busy: observable,
      googleBusy: observable,
      googleAvailable: observable,
      togglePasswordVisibility: action,
      setBusy: action,
      setGoogleBusy: action,
      setGoogleAvailable: action,
    });
  }

  onInit(): void {
    // Not awaited: the Google block appears once the check answers.
    void this.deps.google.isPlayServicesAvailable().then((available) => {
      // The check may answer after onClose, and that answer is dropped.
      if (!this.closed) this.setGoogleAvailable(available);
    });
  }

  onClose(): void {
    this.closed = true;
  }

  togglePasswordVisibility(): void {
    this.obscure = !this.obscure;
  }

  async login(): Promise<void> {
    // The keyboard's done key must not start a second sign-in.
    if (this.busy) return;
    // Validation comes before the busy flag, so a rejected form leaves the button usable.
    if (!validateForm([this.email, this.password])) return;
    this.setBusy(true);
    try {
      // The e-mail is trimmed just as validateEmail trims it before matching; the password goes as
      // typed, because its spaces count.
      const result = await this.deps.api.login(this.email.text.trim(), this.password.text);
      await completeSignIn(this.deps, result, 'auth.login_success');
    } catch (error) {
      this.deps.notices.error(failureText(error));
    } finally {
      // Runs after success and failure alike, once completeSignIn has stored the session and
      // navigated.
      this.setBusy(false);
    }
  }

  async signInWithGoogle(): Promise<void> {
    if (this.googleBusy) return;
    this.setGoogleBusy(true);
    try {
      const token = await this.deps.google.signInForAccessToken();
      // No token and no exception means there is nothing to report: the method ends without a
      // notice, and finally still clears googleBusy.
      if (token === undefined) return;
      const result = await this.deps.api.loginWithGoogle(token);
      await completeSignIn(this.deps, result, 'auth.login_success');
    } catch (error) {
      // The platform's own failures have a text of their own; the service's answers are told as for e-mail.
      const fromService = error instanceof ApiException || error instanceof NoTokenError;
      this.deps.notices.error(fromService ? failureText(error) : translate('auth.google_login_failed'));
    } finally {
      this.setGoogleBusy(false);
    }
  }

  /**
   * The flag is also written after an await, where the code no longer runs inside an action, so
   * each write goes through this one.
   */
  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  private setGoogleBusy(busy: boolean): void {
    this.googleBusy = busy;
  }

  private setGoogleAvailable(available: boolean): void {
    this.googleAvailable = available;
  }
}
