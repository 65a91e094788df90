// The phase status card: a spinner with a message while something loads, or the error with a retry.
import { mdiAlertCircleOutline } from '@mdi/js';
import { translate } from '../../../core/i18n/translate';
import { Icon } from '../../../core/ui/Icon';
import { Spinner } from '../../../core/ui/Spinner';
import { BRAND_COLOR } from '../../../core/theme/theme';
import '../wizardCommon.css';
import './ErrorCard.css';

interface ErrorCardProps {
  message: string;
  /** The error text, shown as sent; none shows the spinner and the message. */
  error?: string;
  onRetry?: () => void;
}

export function ErrorCard({ message, error, onRetry }: ErrorCardProps) {
  const hasError = error !== undefined && error.length > 0;
  return (
    <div className="error-card" role={hasError ? 'alert' : 'status'}>
      {hasError ? (
        <>
          <Icon path={mdiAlertCircleOutline} size={40} color="#F37A00" />
          <p className="error-card-text error-card-error" dir="auto">
            {error}
          </p>
          {onRetry ? (
            <button type="button" className="wizard-text-button error-card-retry" onClick={onRetry}>
              {translate('common.retry')}
            </button>
          ) : null}
        </>
      ) : (
        <>
          <Spinner size="28px" color={BRAND_COLOR} stroke={2.5} />
          <p className="error-card-text error-card-message">{message}</p>
        </>
      )}
    </div>
  );
}
