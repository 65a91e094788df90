// What a route shows in place of a page that failed to load or to render.
import { observer } from 'mobx-react-lite';
import { translate } from '../i18n/translate';
import { appNavigator, type Navigator } from './Navigator';
import './PageFailure.css';

/**
 * Shown in place of a page that failed to load or to render, in the app's language: a retry, and the way back
 * when a route lies below.
 */
export const PageFailure = observer(function PageFailure({
  retry,
  navigator = appNavigator,
}: {
  retry: () => void;
  navigator?: Pick<Navigator, 'stack' | 'back'>;
}) {
  return (
    <div className="page-error" role="alert">
      <p className="text-title-medium">{translate('common.load_failed')}</p>
      <div className="page-error-actions">
        <button type="button" className="app-input page-error-button" onClick={retry}>
          {translate('common.retry')}
        </button>
        {navigator.stack.length > 1 ? (
          <button type="button" className="app-input page-error-button" onClick={() => void navigator.back()}>
            {translate('common.back')}
          </button>
        ) : null}
      </div>
    </div>
  );
});
