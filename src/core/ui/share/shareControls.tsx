// The parts both share sheets are made of: the panel with its handle and title, switch rows, the password
// field, the link with its copy button, and the load states.
import { useId, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { mdiAlertCircleOutline, mdiClose, mdiContentCopy } from '@mdi/js';
import { translate } from '../../i18n/translate';
import { GradientButton } from '../GradientButton';
import { Icon } from '../Icon';
import { Spinner } from '../Spinner';
import type { ShareLoadState } from './useShareSettings';
import { BRAND_COLOR } from '../../theme/theme';
import './shareControls.css';

/**
 * The shell around every load state, so a sheet can be closed while it is loading or after a
 * failure too. The close button holds just an icon and takes its spoken name from aria-label; the
 * handle is decoration and hidden from screen readers.
 */
function SharePanel({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className="share-panel">
      <div className="share-handle" aria-hidden="true" />
      <div className="share-title-row">
        <h2 className="share-title">{title}</h2>
        <button
          type="button"
          className="share-close ion-activatable"
          aria-label={translate('common.close')}
          title={translate('common.close')}
          onClick={onClose}
        >
          <Icon path={mdiClose} size={22} color="#6B6B73" />
          <IonRippleEffect />
        </button>
      </div>
      {children}
    </div>
  );
}

function ShareLoading() {
  return (
    <div className="share-loading is-busy">
      <Spinner size="28px" color={BRAND_COLOR} stroke={2.5} />
    </div>
  );
}

/** A failed load: the settings are unknown, so nothing can be saved until a retry succeeds. */
function ShareLoadFailed({ message, onRetry }: { message: string; onRetry?: () => void }) {
  // The alert role has screen readers announce the message when it appears. Without onRetry no
  // button is drawn, which is how the unavailable state looks.
  return (
    <div className="share-loading is-failed" role="alert">
      <Icon path={mdiAlertCircleOutline} size={36} color="#F37A00" />
      <p className="share-failed-text">{message}</p>
      {onRetry ? (
        <button type="button" className="share-text-button" onClick={onRetry}>
          {translate('common.retry')}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Holds no state of its own: a tap reports the opposite of `checked`, and the switch moves only
 * when the parent passes the new value back.
 */
export function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  // Ties the label to the button, so a tap on the text toggles the switch too. Generated ids keep
  // rows apart when one sheet has several of them; a fixed id would make each label act on the
  // first row.
  const id = useId();
  return (
    <div className="share-switch-row">
      <label htmlFor={id} className="share-switch-label">
        {label}
      </label>
      <button
        id={id}
        type="button"
        role="switch"
        aria-checked={checked}
        className={`share-switch${checked ? ' is-on' : ''}`}
        onClick={() => onChange(!checked)}
      >
        <span className="share-switch-knob" />
      </button>
    </div>
  );
}

/**
 * A controlled field that reports the text exactly as typed; both sheets trim it themselves when
 * saving. The new-password hint tells browsers not to offer a stored password as if it were this
 * one.
 */
export function PasswordField({
  value,
  onChange,
  showLabel = true,
}: {
  value: string;
  onChange: (text: string) => void;
  /** False under a switch that already names the field. */
  showLabel?: boolean;
}) {
  const id = useId();
  // With showLabel false the label changes its class but stays in the markup, so the input keeps
  // its name for screen readers.
  return (
    <div className="share-field">
      <label htmlFor={id} className={showLabel ? 'share-field-label' : 'share-visually-hidden'}>
        {translate('pro.share_password')}
      </label>
      <input
        id={id}
        type="password"
        className="boxed-input share-input"
        autoComplete="new-password"
        value={value}
        placeholder={translate('pro.share_password_hint')}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * Shows the url as given and leaves the copying to onCopy. Both sheets run their url through the
 * link builder once more before they copy it.
 */
export function ShareLink({ url, onCopy }: { url: string; onCopy: () => void }) {
  return (
    <>
      <p className="share-link" dir="auto" data-testid="share-link">
        {url}
      </p>
      <button type="button" className="share-outlined-button ion-activatable" onClick={onCopy}>
        <Icon path={mdiContentCopy} size={18} color={BRAND_COLOR} />
        <span>{translate('pro.share_copy')}</span>
        <IonRippleEffect />
      </button>
    </>
  );
}

/** The save button at the foot of a sheet, above the safe area. */
export function ShareSaveBar({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  // The button ignores taps while `saving` is set, so a repeated tap does not start a second save.
  return (
    <div className="share-save-bar">
      <GradientButton label={translate('common.save')} loading={saving} onClick={onSave} />
    </div>
  );
}

/**
 * One object shared by both sheets; `as const` makes its fields read-only to the type checker, so
 * neither sheet can adjust it for itself.
 */
export const SHARE_SHEET_OPTIONS = {
  background: 'transparent',
  backdropOpacity: 0.54,
  topRadius: 16,
} as const;

/** A share sheet's panel in its load state: the spinner, the failure, or the loaded settings. */
export function ShareSheetFrame({
  title,
  loadState,
  onRetry,
  onClose,
  children,
}: {
  title: string;
  loadState: ShareLoadState;
  /**
   * Offered only in the 'failed' state; 'unavailable' has no retry button.
   */
  onRetry: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  // The last branch takes whatever the tests before it leave over. A load state added later needs
  // its own branch here, or the sheet would show unloaded values and a save button as if they were
  // the stored settings.
  let body;
  if (loadState === 'unavailable') body = <ShareLoadFailed message={translate('error.unknown')} />;
  else if (loadState === 'loading') body = <ShareLoading />;
  else if (loadState === 'failed')
    body = <ShareLoadFailed message={translate('common.load_failed')} onRetry={onRetry} />;
  else body = children;

  // The loaded settings end with the save bar; the other states have none, so a gap closes the
  // panel at the foot instead.
  return (
    <SharePanel title={title} onClose={onClose}>
      {body}
      {loadState === 'loaded' ? null : <div className="share-foot-gap" />}
    </SharePanel>
  );
}
