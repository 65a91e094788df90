// The slides and done phases: the current page on the stage, the page navigator, progress and errors, the
// done-actions and the film strip.
import { observer } from 'mobx-react-lite';
import {
  mdiChevronLeft,
  mdiChevronRight,
  mdiPaletteOutline,
  mdiStopCircleOutline,
  mdiTrayArrowDown,
} from '@mdi/js';
import { translate, translateWithParams } from '../../../core/i18n/translate';
import { GradientButton } from '../../../core/ui/GradientButton';
import { Icon } from '../../../core/ui/Icon';
import { Spinner } from '../../../core/ui/Spinner';
import type { DeckSession } from '../../../data/models/deckSession';
import { openExportSheet } from '../actions/ExportSheet';
import { expectedPageCount, FilmStrip } from './FilmStrip';
import type { PageHtmlLoader } from '../stage/PageHtmlLoader';
import { openRethemeSheet } from './RethemeSheet';
import { SlideWebView } from '../stage/SlideWebView';
import { useWizard } from '../WizardContext';
import { BRAND_COLOR } from '../../../core/theme/theme';
import '../wizardCommon.css';
import './SlidesPhaseView.css';

function navigatorLabel(current: number, made: number, expected: number): string {
  if (made > 0) return `${current + 1} / ${Math.max(made, expected)}`;
  return `0 / ${Math.max(expected, 0)}`;
}

interface StageContent {
  readonly html: string | undefined;
  readonly loading: boolean;
  /** The current page's fetch failed: the load-failed cover with its retry. */
  readonly failed: boolean;
}

/**
 * What the stage shows. The HTML held belongs to one page and one revision of the deck: while the current
 * page's HTML (another page's, or the page's after an edit) is on its way the stage covers the old one with the
 * loading cover, and when that fetch has failed it shows the load-failed cover rather than a wrong or stale
 * slide.
 */
function stageContent(pages: PageHtmlLoader, s: DeckSession): StageContent {
  const made = s.pages.length;
  const html = made > 0 && pages.currentPage < made ? pages.currentPageHtml : undefined;
  const hasHtml = html !== undefined && html.length > 0;
  if (hasHtml && pages.currentPageHtmlIsCurrent) return { html, loading: false, failed: false };
  if (hasHtml && pages.pageHtmlLoading) return { html, loading: true, failed: false };
  // Read so that the stage follows the cache's failed pages (only while it has nothing of its own to show).
  void pages.pageHtmlVersion;
  const failed =
    !pages.pageHtmlLoading && pages.currentPage < made && pages.pageHtmlCache.hasFailed(pages.currentPage);
  return { html: undefined, loading: pages.pageHtmlLoading, failed };
}

function GeneratingPlaceholder({ session }: { session: DeckSession }) {
  const p = session.progress;
  return (
    <div className="stage-placeholder">
      <Spinner size="20px" color={BRAND_COLOR} />
      <span className="stage-placeholder-text">
        {p
          ? translateWithParams('pro.generating_progress', { done: p.done, total: p.total })
          : translate('pro.generating')}
      </span>
    </div>
  );
}

export const SlidesPhaseView = observer(function SlidesPhaseView() {
  const { wizard, actions } = useWizard();
  const s = wizard.session;
  if (!s) return null;
  const made = s.pages.length;
  const expected = expectedPageCount(s);
  const hasError = s.error !== undefined;
  const stage = stageContent(wizard.pages, s);
  const current = wizard.pages.currentPage;
  const focus = (i: number) => void actions.slides.focusPage(i);

  return (
    <div className="phase-view slides-view">
      {hasError ? (
        <div className="slides-error" role="alert">
          <p className="service-text slides-error-text" dir="auto">
            {s.error}
          </p>
          <GradientButton
            label={translate('common.retry')}
            loading={wizard.busy}
            onClick={() => void actions.slides.retryGeneration()}
          />
        </div>
      ) : null}
      <div className="stage-frame" data-testid="pro_stage_main">
        <SlideWebView
          html={stage.html}
          loading={stage.loading}
          failed={stage.failed}
          onRetry={() => void wizard.pages.loadPageHtml(wizard.pages.currentPage)}
          interactive
          title={`${translate('pro.page')} ${current + 1}`}
          placeholder={s.generating ? <GeneratingPlaceholder session={s} /> : undefined}
        />
      </div>
      <div className="slides-navigator">
        <button
          type="button"
          className="round-icon-button"
          aria-label={translate('pro.prev_page')}
          disabled={!(made > 0 && current > 0)}
          onClick={() => focus(current - 1)}
        >
          <Icon path={mdiChevronLeft} size={24} className="flip-rtl" />
        </button>
        <span className="slides-navigator-label" data-testid="page-label">
          {navigatorLabel(current, made, expected)}
        </span>
        <button
          type="button"
          className="round-icon-button"
          aria-label={translate('pro.next_page')}
          disabled={!(made > 0 && current < made - 1)}
          onClick={() => focus(current + 1)}
        >
          <Icon path={mdiChevronRight} size={24} className="flip-rtl" />
        </button>
      </div>
      {s.generating && !hasError ? (
        <div className="center-box slides-stop-row">
          <button
            type="button"
            className="wizard-text-button slides-stop"
            disabled={wizard.chat.stopping}
            onClick={() => void wizard.chat.stopGeneration()}
          >
            <Icon path={mdiStopCircleOutline} size={18} />
            <span>{translate('pro.stop')}</span>
          </button>
        </div>
      ) : null}
      {s.phase === 'done' ? (
        <div className="slides-done-actions">
          <button type="button" className="pill-button" onClick={() => void openExportSheet(wizard, actions)}>
            <Icon path={mdiTrayArrowDown} size={18} />
            <span>{translate('pro.export_title')}</span>
          </button>
          <button
            type="button"
            className="pill-button"
            onClick={() => void openRethemeSheet(wizard, actions)}
          >
            <Icon path={mdiPaletteOutline} size={18} />
            <span>{translate('pro.retheme_title')}</span>
          </button>
        </div>
      ) : null}
      <div className="slides-film">
        <FilmStrip />
      </div>
    </div>
  );
});
