// Form validators of the sign-in screens: the text in, a translated message or undefined (valid) out.
import { translate } from '../../core/i18n/translate';

// No `u` flag: \w is an ASCII letter, digit or underscore.
let emailPattern: RegExp | undefined;

export function validateEmail(text: string | undefined): string | undefined {
  const value = (text ?? '').trim();
  if (value.length === 0) return translate('validate.email_required');
  emailPattern ??= /^[\w\-.+]+@([\w-]+\.)+[\w-]{2,}$/;
  return emailPattern.test(value) ? undefined : translate('validate.email_invalid');
}

/** Not trimmed: spaces count. Length in UTF-16 code units. */
export function validatePassword(text: string | undefined): string | undefined {
  const value = text ?? '';
  if (value.length === 0) return translate('validate.password_required');
  if (value.length < 6 || value.length > 30) return translate('validate.password_length');
  return undefined;
}

export function validateCode(text: string | undefined): string | undefined {
  const value = text ?? '';
  if (value.length === 0) return translate('validate.code_required');
  return /^\d{6}$/.test(value) ? undefined : translate('validate.code_invalid');
}

/** An empty confirmation is a mismatch too, not a missing value. */
export function validateConfirmPassword(
  confirmation: string | undefined,
  password: string,
): string | undefined {
  const value = confirmation ?? '';
  return value.length > 0 && value === password ? undefined : translate('validate.confirm_password_mismatch');
}
