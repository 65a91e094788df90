// What registration and password reset share: the e-mail, the code sent by e-mail with its resend
// countdown, the password row and its visibility.
import { action, makeObservable, observable } from 'mobx';
import type { Controller } from '../../core/navigation/Registry';
import { translate } from '../../core/i18n/translate';
import type { AuthResult } from '../../data/models/AuthResult';
import type { CodeType } from '../../data/services/AuthApi';
import { Countdown } from './Countdown';
import { FormField, validateForm } from './FormField';
import { completeSignIn, failureText, type SignInDeps } from './signInFlow';
import { validateCode, validateEmail, validatePassword } from './validators';

export abstract class EmailCodeController implements Controller {
  readonly email = new FormField(validateEmail);
  readonly code = new FormField(validateCode);
  readonly password = new FormField(validatePassword);
  obscure = true;
  busy = false;
  sendingCode = false;
  readonly countdown = new Countdown();
  protected closed = false;
  constructor(
    private readonly codeType: CodeType,
    protected readonly deps: SignInDeps,
  ) {
    makeObservable<EmailCodeController, 'setBusy' | 'setSendingCode'>(this, {
      obscure: observable,
      busy: observable,
      sendingCode: observable,
      togglePasswordVisibility: action,
      setBusy: action,
      setSendingCode: action,
    });
  }

  /** Every row of the form, in order. */
  protected abstract get fields(): readonly FormField[];
  /** The service call of the main button. */
  protected abstract request(email: string, code: string, password: string): Promise<AuthResult>;
  protected abstract readonly successKey: string;

  onClose(): void {
    this.closed = true;
    this.countdown.cancel();
  }

  togglePasswordVisibility(): void {
    this.obscure = !this.obscure;
  }

  startCountdown(): void {
    this.countdown.start();
  }

  /** Sends a code to the e-mail row's address (only that row is checked); the button rests for 60 s. */
  async sendCode(): Promise<void> {
    if (this.sendingCode || this.countdown.seconds > 0) return;
    const problem = validateEmail(this.email.text);
    if (problem !== undefined) {
      this.deps.notices.error(problem);
      return;
    }
    this.setSendingCode(true);
    try {
      await this.deps.api.sendCode(this.email.text.trim(), this.codeType);
      // A page closed meanwhile has no button to rest.
      if (this.closed) return;
      this.deps.notices.success(translate('auth.code_sent'));
      this.startCountdown();
    } catch (error) {
      this.deps.notices.error(failureText(error));
    } finally {
      this.setSendingCode(false);
    }
  }

  /** The main button: validates the form, calls the service and signs the user in. */
  async submit(): Promise<void> {
    if (this.busy) return;
    if (!validateForm(this.fields)) return;
    this.setBusy(true);
    try {
      const result = await this.request(this.email.text.trim(), this.code.text, this.password.text);
      await completeSignIn(this.deps, result, this.successKey);
    } catch (error) {
      this.deps.notices.error(failureText(error));
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  private setSendingCode(sending: boolean): void {
    this.sendingCode = sending;
  }
}
