// The primary action button: brand gradient, round ends, a spinner while loading.
import { IonRippleEffect } from '@ionic/react';
import { designWidth } from '../theme/units';
import { Icon } from './Icon';
import { Spinner } from './Spinner';
import './GradientButton.css';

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
      aria-busy={loading || undefined}
      aria-disabled={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={() => {
        if (!loading) onClick();
      }}
    >
      {loading ? (
        <Spinner size={designWidth(22)} />
      ) : (
        <span className="gradient-button-content">
          {icon ? <Icon path={icon} size={20} color="#FFFFFF" className="gradient-button-icon" /> : null}
          <span className="gradient-button-label">{label}</span>
        </span>
      )}
      {loading ? null : <IonRippleEffect />}
    </button>
  );
}
