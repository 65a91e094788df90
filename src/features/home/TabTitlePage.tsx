// A tab page that so far shows only its title.
import { observer } from 'mobx-react-lite';
import { translate } from '../../core/i18n/translate';
import { Icon } from '../../core/ui/Icon';
import './home.css';

/**
 * Translates the key while rendering, so callers pass no finished text. The glyph is decoration
 * and hidden from assistive technology, which leaves the heading as the only content announced.
 */
export const TabTitlePage = observer(function TabTitlePage({
  titleKey,
  icon,
}: {
  titleKey: string;
  /**
   * SVG path data, as Icon expects.
   */
  icon: string;
}) {
  const title = translate(titleKey);
  return (
    <div className="tab-title-page">
      <h1 className="tab-title">{title}</h1>
      <div className="tab-title-body" aria-hidden="true">
        <span className="tab-title-glyph">
          <Icon path={icon} size="calc(var(--dw, 1px) * 40)" color="#5764FF" />
        </span>
      </div>
    </div>
  );
});
