// "Continue with Google": a white pill with the Google mark, a spinner while the sign-in runs.
import { IonRippleEffect } from '@ionic/react';
import { h, sp, w } from '../../core/theme/units';
import { Spinner } from '../../core/ui/Spinner';
import { BRAND_COLOR } from '../../core/theme/theme';
import './auth.css';

interface GoogleSignInButtonProps {
  label: string;
  onClick: () => void;
  loading?: boolean;
}

export function GoogleSignInButton({ label, onClick, loading = false }: GoogleSignInButtonProps) {
  return (
    <button
      type="button"
      className={`google-button${loading ? ' is-loading' : ' ion-activatable'}`}
      style={{ height: h(52), borderRadius: h(52), opacity: loading ? 0.6 : 1 }}
      disabled={loading}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={onClick}
    >
      {loading ? (
        <Spinner size={w(22)} color={BRAND_COLOR} stroke={2} />
      ) : (
        <span className="google-button-content">
          <img src="/assets/images/google-mark.svg" alt="" style={{ width: w(20), height: w(20) }} />
          <span style={{ marginInlineStart: w(12), fontSize: sp(15) }}>{label}</span>
        </span>
      )}
      {loading ? null : <IonRippleEffect />}
    </button>
  );
}
