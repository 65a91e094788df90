// "/ppt-result": a standard generation while it runs, then its deck in the preview page with the way on.
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { mdiClose, mdiTrayArrowDown, mdiViewGridOutline } from '@mdi/js';
import { appNavigator } from '../../core/navigation/Navigator';
import { useController, usePopGuard } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { GradientButton } from '../../core/ui/GradientButton';
import { Icon } from '../../core/ui/Icon';
import { Spinner } from '../../core/ui/Spinner';
import { PptResultStateFactory, type PptResultState } from './PptResultState';
import { PreviewOverlay } from './PreviewOverlay';
import { PreviewWebView } from './PreviewWebView';
import './resultPage.css';
import './PptResultPage.css';

/** The title: the work's subject, else the state of the generation. */
function resultTitle(s: PptResultState): string {
  // The subject comes before the error, so a work whose content failed to load keeps its own
  // title.
  const subject = s.work?.subject ?? '';
  if (subject.length > 0) return subject;
  if (s.errorKey !== undefined) return translate('common.error');
  // With no subject and no error, isGenerating is false only when a work without a subject has
  // arrived.
  return translate(s.isGenerating ? 'create.result_generating' : 'create.result_title');
}

/** The pill's text: the generating label, with the page progress once a total is known. */
export function generatingText(done: number, total: number): string {
  const label = translate('create.result_generating');
  // The total stays 0 until the preview page reports one, and retry() sets it back to 0; 3 of 12
  // adds "3/12" to the label, while a total of 0 leaves the label alone.
  return total >= 1 ? `${label} ${done}/${total}` : label;
}

const ResultAppBar = observer(function ResultAppBar({ s }: { s: PptResultState }) {
  return (
    <header className="result-appbar">
      <button
        type="button"
        className="icon-button result-appbar-icon"
        aria-label={translate('common.close')}
        onClick={() => void s.confirmLeave()}
      >
        <Icon path={mdiClose} size={24} />
      </button>
      <h1 className="result-title is-single" dir="auto">
        {resultTitle(s)}
      </h1>
    </header>
  );
});

const ResultBottomBar = observer(function ResultBottomBar({ s }: { s: PptResultState }) {
  let body;
  // The error must be tested first: setError() also sets finished, so a failed drawing of an
  // existing work would otherwise offer the workspace and download buttons.
  if (s.errorKey !== undefined) {
    body = (
      <>
        <GradientButton label={translate('common.retry')} onClick={() => s.retry()} />
        <button type="button" className="outline-button" onClick={() => appNavigator.popUntilFirst()}>
          {translate('common.back')}
        </button>
      </>
    );
  } else if (!s.finished || s.work === undefined) {
    // Covers both waits, for the work and then for its slides. "ready" only ends loading, so the
    // overlay's spinner goes while this pill keeps counting; "done" sets finished and brings the
    // buttons below.
    body = (
      <div className="generating-pill" role="status" aria-live="polite">
        <Spinner size="18px" color="#FFFFFF" stroke={2.5} />
        <span>{generatingText(s.doneCount, s.totalCount)}</span>
      </div>
    );
  } else {
    body = (
      <>
        <GradientButton
          label={translate('create.result_go_workspace')}
          icon={mdiViewGridOutline}
          onClick={() => s.goToWorkspace()}
        />
        <button type="button" className="outline-button" onClick={() => s.download()}>
          <Icon path={mdiTrayArrowDown} size={20} />
          {translate('create.result_download')}
        </button>
      </>
    );
  }
  return <footer className="result-bottom">{body}</footer>;
});

export const PptResultPage = observer(function PptResultPage() {
  const states = useController(PptResultStateFactory);
  // Created once per mounted page, so the work and the progress survive renders.
  const [s] = useState(() => states.create());
  // start() subscribes to the generation and then reads its present state, so a work finished
  // before this page opened is shown too; dispose() stops those reactions, which would otherwise
  // pile up with each start.
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);
  usePopGuard(
    useCallback(() => {
      // isGenerating ends as soon as a work or an error exists, so going back while slides are
      // still being drawn needs no confirmation.
      if (!s.isGenerating) return true;
      // The guard has to answer at once but the question is asynchronous: this pop is refused, and
      // confirmLeave() itself returns to the first route if the user agrees.
      void s.confirmLeave();
      return false;
    }, [s]),
  );
  return (
    <div className="result-page">
      <ResultAppBar s={s} />
      <div className="result-body">
        <PreviewWebView host={s} title={translate('preview.title')} />
        <PreviewOverlay loading={s.loading} errorKey={s.errorKey} />
      </div>
      <ResultBottomBar s={s} />
    </div>
  );
});
