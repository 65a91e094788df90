// "Continue with Google": a white pill with the Google mark, a spinner while the sign-in runs.
import { IonRippleEffect } from '@ionic/react';
import { designWidth } from '../../core/theme/units';
import { Spinner } from '../../core/ui/Spinner';
import { BRAND_COLOR } from '../../core/theme/theme';
import './authCommon.css';
import './GoogleSignInButton.css';

interface GoogleSignInButtonProps {
  label: string;
  onClick: () => void;
  /**
   * While true, the button is disabled, so a second tap cannot call onClick.
   */
  loading?: boolean;
}

/**
 * While loading, the spinner replaces the visible label, so aria-label takes over as the button's
 * name for screen readers. When idle, aria-busy and aria-label are undefined, which leaves both
 * attributes out, and the ripple is rendered only in that state.
 */
export function GoogleSignInButton({ label, onClick, loading = false }: GoogleSignInButtonProps) {
  return (
    <button
      type="button"
      className={`google-button${loading ? ' is-loading' : ' ion-activatable'}`}
      disabled={loading}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={onClick}
    >
      {loading ? (
        <Spinner size={designWidth(22)} color={BRAND_COLOR} stroke={2} />
      ) : (
        <span className="google-button-content">
          <img className="google-button-mark" src="/assets/images/google-mark.svg" alt="" />
          <span className="google-button-label">{label}</span>
        </span>
      )}
      {loading ? null : <IonRippleEffect />}
    </button>
  );
}
