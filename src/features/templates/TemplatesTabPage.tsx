// The templates tab: the gallery with its filters; a chosen template is taken to the create tab.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { GradientButton } from '../../core/ui/GradientButton';
import { GalleryFilterBar, GalleryScroll } from './TemplateGalleryView';
import { TemplatesController } from './TemplatesController';
import './galleryPage.css';

/**
 * An observer of its own, so that a change of selection renders this bar again without the page
 * around it having to read the selection.
 */
const ChooseButton = observer(function ChooseButton({ c }: { c: TemplatesController }) {
  // An empty id means that nothing is selected. Choosing a template clears the id, which also
  // takes the bar away.
  if (c.selectedTemplateId.length === 0) return null;
  return (
    <div className="gallery-bottom is-entering">
      <GradientButton label={translate('templates.choose_this')} onClick={() => c.chooseTemplate()} />
    </div>
  );
});

/**
 * The filter bar, the list and the button all get the same controller, so a filter change that
 * clears the selection also hides the button.
 */
export const TemplatesTabPage = observer(function TemplatesTabPage() {
  const c = useController(TemplatesController);
  return (
    <div className="gallery-page" data-testid="templates-tab">
      <header className="gallery-appbar">
        <h1 className="gallery-appbar-title">{translate('templates.title')}</h1>
      </header>
      <GalleryFilterBar c={c} />
      <GalleryScroll c={c} />
      <ChooseButton c={c} />
    </div>
  );
});
