// The rename dialog: one text field, focused at once, with cancel and confirm.
import { useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { h, r, sp, w } from '../../../core/theme/units';
import { showDialog } from '../../../core/overlays/ModalStack';
import { translate } from '../../../core/i18n/translate';
import { BRAND_COLOR } from '../../../core/theme/theme';
import { fieldDir } from '../../../core/ui/fieldDir';
import '../wizard.css';

export function RenameDialog({ initial, onClose }: { initial: string; onClose: (name?: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <form
      role="dialog"
      aria-label={translate('pro.rename')}
      style={{ padding: `${h(22)} ${w(22)} ${h(10)}` }}
      onSubmit={(e) => {
        e.preventDefault();
        onClose(text);
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: '#18181B' }}>
        {translate('pro.rename')}
      </h2>
      <input
        type="text"
        className="boxed-input wizard-field"
        dir={fieldDir(text)}
        autoFocus
        aria-label={translate('pro.rename_hint')}
        placeholder={translate('pro.rename_hint')}
        value={text}
        enterKeyHint="done"
        onChange={(e) => setText(e.target.value)}
        style={{ marginTop: h(14), height: h(44), borderRadius: r(10), fontSize: sp(15) }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(4), marginTop: h(12) }}>
        <button
          type="button"
          className="dialog-text-button ion-activatable"
          style={{ color: '#6B6B73', fontSize: sp(14) }}
          onClick={() => onClose()}
        >
          {translate('common.cancel')}
          <IonRippleEffect />
        </button>
        <button
          type="submit"
          className="dialog-text-button ion-activatable"
          style={{ color: BRAND_COLOR, fontSize: sp(14) }}
        >
          {translate('common.confirm')}
          <IonRippleEffect />
        </button>
      </div>
    </form>
  );
}

/** Resolves the typed title, or undefined when the dialog was cancelled or dismissed. */
export function askDeckTitle(current: string): Promise<string | undefined> {
  return showDialog<string>((close) => <RenameDialog initial={current} onClose={(name) => close(name)} />);
}
