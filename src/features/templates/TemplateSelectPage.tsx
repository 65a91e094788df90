// "/template-select": pick one gallery template and start the standard generation.
import { observer } from 'mobx-react-lite';
import { BackButton } from '../../core/navigation/BackButton';
import { useController } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { GradientButton } from '../../core/ui/GradientButton';
import { GalleryFilterBar, GalleryScroll } from './TemplateGalleryView';
import { TemplateSelectController } from './TemplateSelectController';
import './galleryPage.css';

/**
 * Reads `generating` in an observer of its own, so the page around it does not depend on that
 * state. The button is not disabled without a selection; `generate` answers such a tap with a
 * notice.
 */
const GenerateBar = observer(function GenerateBar({ c }: { c: TemplateSelectController }) {
  return (
    <div className="gallery-bottom is-safe">
      <GradientButton
        label={translate('create.generate')}
        loading={c.generating}
        onClick={() => c.generate()}
      />
    </div>
  );
});

export const TemplateSelectPage = observer(function TemplateSelectPage() {
  // The filter bar, grid and button all get this one controller: a filter change reloads the grid,
  // and the template tapped there is the one the button generates with.
  const c = useController(TemplateSelectController);
  return (
    <div className="gallery-page is-route">
      <header className="gallery-appbar">
        <span className="appbar-back">
          <BackButton label={translate('common.back')} />
        </span>
        <h1 className="gallery-appbar-title">{translate('create.choose_template')}</h1>
      </header>
      <GalleryFilterBar c={c} />
      <GalleryScroll c={c} />
      <GenerateBar c={c} />
    </div>
  );
});
