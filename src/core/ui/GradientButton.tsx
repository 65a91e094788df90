// The primary action button: brand gradient, round ends, a spinner while loading.
import { IonRippleEffect } from '@ionic/react';
import { h, sp, w } from '../theme/units';
import { Icon } from './Icon';
import { Spinner } from './Spinner';
import './ui.css';

export const BRAND_GRADIENT = 'linear-gradient(90deg, #9963FF 0%, #2664FF 100%)';

interface GradientButtonProps {
  label: string;
  onClick: () => void;
  /** An icon path from '@mdi/js', shown before the label. */
  icon?: string;
  /** Shows the spinner in place of icon and label, and ignores taps. */
  loading?: boolean;
  className?: string;
}

export function GradientButton({ label, onClick, icon, loading = false, className }: GradientButtonProps) {
  return (
    <button
      type="button"
      className={`gradient-button${loading ? ' is-loading' : ' ion-activatable'}${className ? ` ${className}` : ''}`}
      style={{
        height: h(52),
        borderRadius: h(52),
        padding: `0 ${w(24)}`,
        background: BRAND_GRADIENT,
        opacity: loading ? 0.6 : 1,
      }}
      aria-busy={loading || undefined}
      aria-disabled={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={() => {
        if (!loading) onClick();
      }}
    >
      {loading ? (
        <Spinner size={w(22)} />
      ) : (
        <span className="gradient-button-content">
          {icon ? <Icon path={icon} size={20} color="#FFFFFF" style={{ marginInlineEnd: w(8) }} /> : null}
          <span style={{ fontSize: sp(16), fontWeight: 600, letterSpacing: sp(0.4) }}>{label}</span>
        </span>
      )}
      {loading ? null : <IonRippleEffect />}
    </button>
  );
}
