// The e-mail code row: digits only, at most six, with the send button and its resend countdown.
import { observer } from 'mobx-react-lite';
import { translate } from '../../core/i18n/translate';
import type { Countdown } from './Countdown';
import type { FormField } from './FormField';
import { LabeledTextField } from './LabeledTextField';
import './authCommon.css';
import './VerificationCodeField.css';

const CODE_LENGTH = 6;

/** Whether `longer` is `shorter` with one run of characters put in somewhere. */
function isInsertionInto(shorter: string, longer: string): boolean {
  let head = 0;
  while (head < shorter.length && shorter[head] === longer[head]) head++;
  let tail = 0;
  while (
    tail < shorter.length - head &&
    shorter[shorter.length - 1 - tail] === longer[longer.length - 1 - tail]
  )
    tail++;
  return head + tail === shorter.length;
}

/**
 * The field's filter: digits only, then at most six. A pasted "123 456" keeps all six digits. A full code takes
 * no more: a digit put into it (nothing selected) is refused and the code stays as it was.
 */
export function digitsOnly(text: string, previous = ''): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length > CODE_LENGTH && previous.length === CODE_LENGTH && isInsertionInto(previous, digits)) {
    return previous;
  }
  return digits.slice(0, CODE_LENGTH);
}

/** The send button's label and whether it takes taps. */
export function sendButtonState(sending: boolean, seconds: number): { label: string; enabled: boolean } {
  if (sending) return { label: '...', enabled: false };
  if (seconds > 0)
    return { label: translate('auth.resend_in').split('{seconds}').join(String(seconds)), enabled: false };
  return { label: translate('auth.send_code'), enabled: true };
}

const SendCodeButton = observer(function SendCodeButton({
  onSend,
  countdown,
  sending,
}: {
  onSend: () => void;
  countdown: Countdown;
  sending: boolean;
}) {
  const { label, enabled } = sendButtonState(sending, countdown.seconds);
  return (
    <button type="button" className="auth-send-code" disabled={!enabled} aria-live="polite" onClick={onSend}>
      {label}
    </button>
  );
});

interface VerificationCodeFieldProps {
  field: FormField;
  label: string;
  hint: string;
  onSend: () => void;
  countdown: Countdown;
  sending: boolean;
}

export const VerificationCodeField = observer(function VerificationCodeField({
  field,
  label,
  hint,
  onSend,
  countdown,
  sending,
}: VerificationCodeFieldProps) {
  return (
    <LabeledTextField
      field={field}
      label={label}
      hint={hint}
      keyboard="number"
      // No length attribute: the browser would cut a paste before the filter drops its blanks and dashes.
      inputFilter={digitsOnly}
      autofill="one-time-code"
      keyboardAction="next"
      suffix={<SendCodeButton onSend={onSend} countdown={countdown} sending={sending} />}
    />
  );
});
