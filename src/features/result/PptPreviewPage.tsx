// "/ppt-preview": a stored standard work in the preview page, with its share settings.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { mdiRefresh, mdiShareVariantOutline } from '@mdi/js';
import { BackButton } from '../../core/navigation/BackButton';
import { useController, useRoute } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { Icon } from '../../core/ui/Icon';
import { PptPreviewStateFactory } from './PptPreviewState';
import { PreviewOverlay } from './PreviewOverlay';
import { PreviewWebView } from './PreviewWebView';
import './resultPage.css';

/**
 * Draws one stored work from the route argument: the state fetches the content, PreviewWebView
 * receives that state as its host, and the overlay covers the frame while loading or on an error,
 * with a retry that repeats the fetch.
 */
export const PptPreviewPage = observer(function PptPreviewPage() {
  const route = useRoute();
  const states = useController(PptPreviewStateFactory);
  // The initializer keeps one state across renders, so route arguments that change while the page
  // stays mounted are not read again.
  const [s] = useState(() => states.create(route.args));
  // start() clears the closed flag that dispose() sets, so the effect can run again on the same
  // state; after dispose() a fetch still under way is dropped when it returns.
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);
  // The subject is "" when the route argument lacks it or is not a map; the fallback then names
  // both the heading and the frame.
  const title = s.subject.length > 0 ? s.subject : translate('preview.title');
  return (
    <div className="result-page is-preview">
      <header className="result-appbar">
        <span className="appbar-back">
          <BackButton label={translate('common.back')} />
        </span>
        <h1 className="result-title is-double" dir="auto">
          {title}
        </h1>
        {s.uuid.length > 0 ? (
          <button
            type="button"
            className="icon-button result-appbar-icon is-end"
            aria-label={translate('pro.share_title')}
            title={translate('pro.share_title')}
            onClick={() => s.openShareSheet()}
          >
            <Icon path={mdiShareVariantOutline} size={22} />
          </button>
        ) : null}
      </header>
      <div className="result-body">
        <PreviewWebView host={s} title={title} />
        <PreviewOverlay
          loading={s.loading}
          errorKey={s.errorKey}
          action={
            <button type="button" className="outline-button is-compact" onClick={() => s.retry()}>
              <Icon path={mdiRefresh} size={18} />
              {translate('common.retry')}
            </button>
          }
        />
      </div>
    </div>
  );
});
