// A form row's text and its message: the text controller and validation state of one field.
import { action, makeObservable, observable } from 'mobx';

type Validator = (text: string) => string | undefined;

export class FormField {
  text = '';
  /** The message shown under the row after the last validation; cleared when the text changes. */
  error: string | undefined = undefined;

  constructor(private readonly validator?: Validator) {
    makeObservable(this, { text: observable, error: observable, setText: action, validate: action });
  }

  setText(text: string): void {
    this.text = text;
    this.error = undefined;
  }

  validate(): boolean {
    this.error = this.validator?.(this.text);
    return this.error === undefined;
  }
}

/** Validates every row (each shows its own message); true when all are valid. */
export function validateForm(fields: readonly FormField[]): boolean {
  let valid = true;
  for (const field of fields) valid = field.validate() && valid;
  return valid;
}
