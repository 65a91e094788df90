// What the three sign-in screens share: their collaborators, the end of a sign-in and the error texts.
import type { Navigator } from '../../core/navigation/Navigator';
import { translate } from '../../core/i18n/translate';
import { ApiException, failureKey } from '../../core/network/ApiException';
import type { Notices } from '../../core/overlays/Notices';
import type { AuthService } from '../../core/session/AuthService';
import type { AuthResult } from '../../data/models/AuthResult';
import type { AuthApi } from '../../data/services/AuthApi';

const SIGN_IN_ROUTES: ReadonlySet<string> = new Set(['/login', '/register', '/forgot']);

type SignInNavigator = Pick<Navigator, 'stack' | 'popWhile' | 'replaceAll'>;

export interface SignInDeps {
  api: Pick<AuthApi, 'login' | 'register' | 'resetPassword' | 'loginWithGoogle' | 'sendCode'>;
  session: Pick<AuthService, 'saveSession' | 'clearSession'>;
  notices: Pick<Notices, 'success' | 'error'>;
  navigator: SignInNavigator;
}

/** The text of a failure: the service's own message for an ApiException, else the fallback's. */
export function failureText(error: unknown, fallbackKey?: string): string {
  if (!(error instanceof ApiException)) return translate(fallbackKey ?? failureKey(error));
  const key = error.translationKey;
  const text = translate(key);
  // A message the app has no text for would show its raw key.
  return text === key ? translate('error.unknown') : text;
}

/**
 * Leaves the sign-in screens: removes them from the top so the screen that opened them shows again; when only
 * sign-in screens were on the stack, home replaces them.
 */
export function navigateAfterSignIn(navigator: SignInNavigator): void {
  const stack = navigator.stack;
  let keep = stack.length;
  while (keep > 1 && SIGN_IN_ROUTES.has(stack[keep - 1].name)) keep--;
  if (keep === 0 || SIGN_IN_ROUTES.has(stack[keep - 1].name)) {
    void navigator.replaceAll('/home');
    return;
  }
  if (keep < stack.length) navigator.popWhile((entry) => SIGN_IN_ROUTES.has(entry.name));
}

/** A sign-in answer without a token: it signs nobody in. */
export class NoTokenError extends Error {
  constructor() {
    super('sign-in answer without a token');
    this.name = 'NoTokenError';
  }
}

/**
 * Stores the session, tells the user and leaves the sign-in screens. An answer without a token is a failed
 * sign-in. A session that cannot be stored is
 * rolled back, so the user is never half signed in, and the failure reaches the caller.
 */
export async function completeSignIn(
  deps: SignInDeps,
  result: AuthResult,
  successKey: string,
): Promise<void> {
  if (result.token.length === 0) throw new NoTokenError();
  try {
    await deps.session.saveSession(result.expiresIn, result.token, result.user);
  } catch (error) {
    await deps.session.clearSession().catch(() => undefined);
    throw error;
  }
  deps.notices.success(translate(successKey));
  navigateAfterSignIn(deps.navigator);
}
