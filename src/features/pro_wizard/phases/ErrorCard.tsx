// The phase status card: a spinner with a message while something loads, or the error with a retry.
import { mdiAlertCircleOutline } from '@mdi/js';
import { h, sp, w } from '../../../core/theme/units';
import { translate } from '../../../core/i18n/translate';
import { Icon } from '../../../core/ui/Icon';
import { Spinner } from '../../../core/ui/Spinner';
import { BRAND_COLOR } from '../../../core/theme/theme';
import '../wizard.css';

interface ErrorCardProps {
  message: string;
  /** The error text, shown as sent; none shows the spinner and the message. */
  error?: string;
  onRetry?: () => void;
}

export function ErrorCard({ message, error, onRetry }: ErrorCardProps) {
  const hasError = error !== undefined && error.length > 0;
  return (
    <div className="error-card" style={{ padding: `${h(48)} ${w(16)}` }} role={hasError ? 'alert' : 'status'}>
      {hasError ? (
        <>
          <Icon path={mdiAlertCircleOutline} size={40} color="#F37A00" />
          <p className="error-card-text" dir="auto" style={{ fontSize: sp(13), marginTop: h(12) }}>
            {error}
          </p>
          {onRetry ? (
            <button
              type="button"
              className="wizard-text-button"
              style={{ fontSize: sp(14), marginTop: h(8) }}
              onClick={onRetry}
            >
              {translate('common.retry')}
            </button>
          ) : null}
        </>
      ) : (
        <>
          <Spinner size="28px" color={BRAND_COLOR} stroke={2.5} />
          <p className="error-card-text" style={{ fontSize: sp(14), marginTop: h(14) }}>
            {message}
          </p>
        </>
      )}
    </div>
  );
}
