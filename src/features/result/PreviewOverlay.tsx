// What covers the preview frame: the error panel, or a spinner until the deck is shown.
import type { ReactNode } from 'react';
import { mdiImageBrokenVariant } from '@mdi/js';
import { translate } from '../../core/i18n/translate';
import { Icon } from '../../core/ui/Icon';
import { Spinner } from '../../core/ui/Spinner';
import { BRAND_COLOR } from '../../core/theme/theme';
import { designWidth } from '../../core/theme/units';
import './PreviewOverlay.css';

/**
 * The error is tested before loading, so a caller that passes an error key while `loading` is
 * still true gets the panel with its action, never the spinner.
 */
export function PreviewOverlay({
  loading,
  errorKey,
  action,
}: {
  loading: boolean;
  errorKey: string | undefined;
  /** Shown under the error text. */
  action?: ReactNode;
}) {
  // Only undefined means no error; an empty key would still open the panel.
  if (errorKey !== undefined) {
    return (
      <div className="preview-cover" role="alert">
        <Icon path={mdiImageBrokenVariant} size={designWidth(56)} color="#A1A1AA" />
        <p className="preview-error-text">{translate(errorKey)}</p>
        {action}
      </div>
    );
  }
  if (loading) {
    return (
      <div className="preview-cover" aria-busy="true">
        <span className="preview-spinner">
          <Spinner size={designWidth(30)} color={BRAND_COLOR} stroke={2.5} />
        </span>
      </div>
    );
  }
  // With no error and loading over, nothing is rendered, so no cover is left on the frame.
  return null;
}
