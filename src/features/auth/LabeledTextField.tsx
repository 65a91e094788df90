// A form row: the label above a text field, the field's message under it.
import { useId, type ReactNode, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { fieldDir } from '../../core/ui/fieldDir';
import type { FormField } from './FormField';
import './LabeledTextField.css';

export interface LabeledTextFieldProps {
  /** The row's text controller; owned by the screen's controller. */
  field: FormField;
  label: string;
  hint: string;
  /** The keyboard to offer: e-mail address, number or plain text. */
  keyboard?: 'email' | 'number' | 'text';
  obscure?: boolean;
  suffix?: ReactNode;
  maxLength?: number;
  /** Applied to every change before it reaches the field; gets the text the field held before it. */
  inputFilter?: (text: string, previous: string) => string;
  autofill?: string;
  keyboardAction?: 'next' | 'done';
  onSubmit?: () => void;
}

/** The next text field of the same form, in screen order. */
function focusNext(input: HTMLInputElement): void {
  const form = input.closest('.auth-form');
  if (!form) return;
  const inputs = [...form.querySelectorAll<HTMLInputElement>('input:not([disabled])')];
  const next = inputs[inputs.indexOf(input) + 1];
  if (next) next.focus();
  else input.blur();
}

export const LabeledTextField = observer(function LabeledTextField({
  field,
  label,
  hint,
  keyboard = 'text',
  obscure = false,
  suffix,
  maxLength,
  inputFilter,
  autofill,
  keyboardAction,
  onSubmit,
}: LabeledTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const error = field.error;

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (keyboardAction === 'next') focusNext(e.currentTarget);
    else if (onSubmit) onSubmit();
    else e.currentTarget.blur();
  };

  return (
    <div className="auth-row">
      <label htmlFor={id} className="auth-label">
        {label}
      </label>
      <div className={`auth-field-box${error ? ' has-error' : ''}`}>
        <input
          id={id}
          className="auth-input"
          dir={fieldDir(field.text)}
          value={field.text}
          placeholder={hint}
          type={obscure ? 'password' : keyboard === 'email' ? 'email' : 'text'}
          inputMode={keyboard === 'number' ? 'numeric' : keyboard === 'email' ? 'email' : 'text'}
          pattern={keyboard === 'number' ? '[0-9]*' : undefined}
          maxLength={maxLength}
          autoComplete={autofill ?? 'off'}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={keyboardAction}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) =>
            field.setText(inputFilter ? inputFilter(e.target.value, field.text) : e.target.value)
          }
          onKeyDown={onKeyDown}
        />
        {suffix ? <div className="auth-suffix">{suffix}</div> : null}
      </div>
      {error ? (
        <div id={errorId} className="auth-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
});
