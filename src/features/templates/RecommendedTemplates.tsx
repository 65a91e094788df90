// The create tab's recommended templates: the filter bar over a grid of the first page, placeholders while it
// loads and a retry after a failure; a tapped card becomes the form's preset template.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { mdiRefresh } from '@mdi/js';
import { useController } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { Icon } from '../../core/ui/Icon';
import { RecommendedTemplatesController } from './RecommendedTemplatesController';
import { TemplateCard } from './TemplateCard';
import { TemplateFiltersBar } from './TemplateFilterBar';
import { BRAND_COLOR } from '../../core/theme/theme';
import './templateGrid.css';
import './RecommendedTemplates.css';

/**
 * Independent of the page size: up to ten cards may replace these six tiles.
 */
const PLACEHOLDER_TILES = 6;

export const RecommendedTemplates = observer(function RecommendedTemplates() {
  const c = useController(RecommendedTemplatesController);
  const templates = c.recommendedTemplates;
  // Stays null when a load succeeds with no templates, which leaves the filter bar alone in the
  // block.
  let body: ReactNode = null;
  // Placeholders need an empty list. A filter change empties it first and so shows them, while a
  // reload for a new language keeps the old cards on screen until the answer comes.
  if (templates.length === 0 && c.recommendedLoading) {
    body = (
      <div className="template-grid" aria-busy="true">
        {Array.from({ length: PLACEHOLDER_TILES }, (_, i) => (
          <div key={i} className="template-tile template-tile-placeholder" />
        ))}
      </div>
    );
  } else if (templates.length > 0) {
    // Cards take precedence over a failure, so a failed language reload leaves the old ones
    // without a retry button. The index in the key keeps keys distinct even if an id occurs twice.
    body = (
      <div className="template-grid">
        {templates.map((t, i) => (
          <div key={`${i}:${t.id}`} className="template-tile" data-template-id={t.id}>
            <TemplateCard
              cover={t.cover}
              label={`${translate('templates.card')} ${i + 1}`}
              selected={c.isPreset(t)}
              onTap={() => c.choose(t)}
            />
          </div>
        ))}
      </div>
    );
  } else if (c.recommendedFailed) {
    // A tap clears the failure and sets the loading flag at once, so the placeholders take the
    // button's place.
    body = (
      <button type="button" className="recommended-retry" onClick={() => void c.loadRecommendedTemplates()}>
        <span>{translate('common.load_failed')}</span>
        <span className="recommended-retry-action">
          <Icon path={mdiRefresh} size={16} color={BRAND_COLOR} />
          {translate('common.retry')}
        </span>
      </button>
    );
  }
  return (
    <section className="recommended-block">
      <TemplateFiltersBar filters={c.filters} />
      {body}
    </section>
  );
});
