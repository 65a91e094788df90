// The rename dialog: one text field, focused at once, with cancel and confirm.
import { useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { showDialog } from '../../../core/overlays/ModalStack';
import { translate } from '../../../core/i18n/translate';
import { fieldDir } from '../../../core/ui/fieldDir';
import '../wizardCommon.css';
import './RenameDialog.css';

/**
 * Hands back the text exactly as typed, blanks included; `renameTitle` trims it and drops an empty
 * result. Confirm and the Enter key both go through the form's submit, while cancel calls
 * `onClose` without a name.
 */
export function RenameDialog({ initial, onClose }: { initial: string; onClose: (name?: string) => void }) {
  // `initial` only seeds the field; a later change of the prop would not overwrite what the user
  // has typed.
  const [text, setText] = useState(initial);
  return (
    <form
      role="dialog"
      aria-label={translate('pro.rename')}
      className="rename-dialog"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // wizard's state.
        e.preventDefault();
        onClose(text);
      }}
    >
      <h2 className="rename-title">{translate('pro.rename')}</h2>
      <input
        type="text"
        className="boxed-input wizard-field rename-field"
        dir={fieldDir(text)}
        autoFocus
        aria-label={translate('pro.rename_hint')}
        placeholder={translate('pro.rename_hint')}
        value={text}
        enterKeyHint="done"
        onChange={(e) => setText(e.target.value)}
      />
      <div className="rename-buttons">
        <button
          type="button"
          className="dialog-text-button rename-cancel ion-activatable"
          onClick={() => onClose()}
        >
          {translate('common.cancel')}
          <IonRippleEffect />
        </button>
        <button type="submit" className="dialog-text-button rename-confirm ion-activatable">
          {translate('common.confirm')}
          <IonRippleEffect />
        </button>
      </div>
    </form>
  );
}

/** Resolves the typed title, or undefined when the dialog was cancelled or dismissed. */
export function askDeckTitle(current: string): Promise<string | undefined> {
  // Cancel arrives here as `close(undefined)`, which `renameTitle` turns into an empty name and so
  // sends nothing.
  return showDialog<string>((close) => <RenameDialog initial={current} onClose={(name) => close(name)} />);
}
