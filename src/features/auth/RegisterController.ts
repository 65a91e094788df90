// "/register": e-mail, the code sent to it, and a password entered twice.
import type { AuthResult } from '../../data/models/AuthResult';
import { EmailCodeController } from './EmailCodeController';
import { FormField } from './FormField';
import type { SignInDeps } from './signInFlow';
import { validateConfirmPassword } from './validators';

export class RegisterController extends EmailCodeController {
  /** Checked against the password row's current text; never sent. */
  readonly confirmPassword = new FormField((text) => validateConfirmPassword(text, this.password.text));
  protected readonly successKey = 'auth.register_success';

  constructor(deps: SignInDeps) {
    super('register', deps);
  }

  protected get fields(): readonly FormField[] {
    return [this.email, this.code, this.password, this.confirmPassword];
  }

  register(): Promise<void> {
    return this.submit();
  }

  protected request(email: string, code: string, password: string): Promise<AuthResult> {
    return this.deps.api.register(email, password, code);
  }
}
