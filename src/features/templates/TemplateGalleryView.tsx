// The parts both template galleries show: the filter bar, the scrolling grid with pull-to-refresh and next
// pages near the end, and the loading, failure and empty states.
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { mdiCloudOffOutline, mdiInboxOutline, mdiRefresh } from '@mdi/js';
import { translate } from '../../core/i18n/translate';
import { EmptyStateView } from '../../core/ui/EmptyStateView';
import { Icon } from '../../core/ui/Icon';
import { Spinner } from '../../core/ui/Spinner';
import { TemplateCard } from './TemplateCard';
import { TemplateFiltersBar } from './TemplateFilterBar';
import type { TemplateGalleryController } from './TemplateGalleryController';
import { BRAND_COLOR } from '../../core/theme/theme';
import { designWidth } from '../../core/theme/units';
import './galleryPage.css';
import './templateGrid.css';
import './TemplateGalleryView.css';

/** How close to the end (in pixels) a finished scroll asks for the next page. */
export const LOAD_MORE_DISTANCE = 200;

type Props = { c: TemplateGalleryController };

function isNearEnd(el: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  return el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_DISTANCE;
}

export const GalleryFilterBar = observer(function GalleryFilterBar({ c }: Props) {
  return (
    <div className="gallery-filters">
      <TemplateFiltersBar filters={c.filters} />
    </div>
  );
});

const GalleryGrid = observer(function GalleryGrid({ c }: Props) {
  const templates = c.templates;
  if (templates.length === 0 && c.loading) {
    return (
      <div className="gallery-fill" aria-busy="true">
        <Spinner size={designWidth(32)} color={BRAND_COLOR} stroke={2.5} />
      </div>
    );
  }
  if (templates.length > 0) {
    const selected = c.selectedTemplateId;
    return (
      <div className="gallery-grid">
        {templates.map((t, i) => (
          <div key={`${i}:${t.id}`} className="gallery-tile" data-template-id={t.id}>
            <TemplateCard
              cover={t.cover}
              label={`${translate('templates.card')} ${i + 1}`}
              selected={t.id === selected}
              onTap={() => c.toggleSelection(t.id)}
            />
          </div>
        ))}
      </div>
    );
  }
  if (c.loadFailed) {
    return (
      <div className="gallery-fill">
        <EmptyStateView
          icon={mdiCloudOffOutline}
          title={translate('common.load_failed')}
          action={
            <button type="button" className="gallery-retry" onClick={() => void c.refreshTemplates()}>
              <Icon path={mdiRefresh} size={18} />
              {translate('common.retry')}
            </button>
          }
        />
      </div>
    );
  }
  return (
    <div className="gallery-fill">
      <EmptyStateView icon={mdiInboxOutline} title={translate('common.no_data')} />
    </div>
  );
});

const GalleryFooter = observer(function GalleryFooter({ c }: Props) {
  if (!c.loadingMore) return null;
  return (
    <div className="gallery-footer" aria-busy="true">
      <Spinner size="22px" color={BRAND_COLOR} stroke={2.5} />
    </div>
  );
});

/**
 * The grid in a scroll view with pull-to-refresh; a scroll that ends near the bottom loads the next page. So
 * does a list that leaves the end in view already (a grid too short to scroll could never ask otherwise): each
 * new list, also a refresh's of the same length.
 */
export const GalleryScroll = observer(function GalleryScroll({ c, header }: Props & { header?: ReactNode }) {
  const content = useRef<HTMLIonContentElement>(null);
  const onScrollEnd = async () => {
    const el = await content.current?.getScrollElement();
    if (el && isNearEnd(el)) void c.loadMore();
  };
  const templates = c.templates;
  useEffect(() => {
    if (templates.length === 0) return;
    const frame = requestAnimationFrame(() => void onScrollEnd());
    return () => cancelAnimationFrame(frame);
    // Runs after each list the grid was given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [templates]);
  return (
    <IonContent
      ref={content}
      className="gallery-content"
      scrollEvents
      onIonScrollEnd={() => void onScrollEnd()}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void c.refreshTemplates().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="gallery-body">
        {header}
        <GalleryGrid c={c} />
        <GalleryFooter c={c} />
      </div>
    </IonContent>
  );
});
