// The text of one input field, kept outside the page so it survives tab switches and page rebuilds.
import { action, makeObservable, observable } from 'mobx';

export class TextInputController {
  text = '';
  private released = false;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(value: string): void {
    if (this.released) return;
    this.text = value;
  }

  clear(): void {
    this.setText('');
  }

  /** The field is gone for good: later writes are ignored. */
  release(): void {
    this.released = true;
  }
}
