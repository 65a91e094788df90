// "/forgot": a new password set with a code sent to the e-mail; the user is signed in afterwards.
import type { AuthResult } from '../../data/models/AuthResult';
import { EmailCodeController } from './EmailCodeController';
import type { FormField } from './FormField';
import type { SignInDeps } from './signInFlow';

export class ForgotPasswordController extends EmailCodeController {
  protected readonly successKey = 'auth.reset_success';

  constructor(deps: SignInDeps) {
    super('reset', deps);
  }

  protected get fields(): readonly FormField[] {
    return [this.email, this.code, this.password];
  }

  resetPassword(): Promise<void> {
    return this.submit();
  }

  protected request(email: string, code: string, password: string): Promise<AuthResult> {
    return this.deps.api.resetPassword(email, code, password);
  }
}
