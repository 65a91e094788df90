// The third phase: pick a visual template (or let the service decide) and start the slides.
import { observer } from 'mobx-react-lite';
import { translate } from '../../../core/i18n/translate';
import { GradientButton } from '../../../core/ui/GradientButton';
import { Spinner } from '../../../core/ui/Spinner';
import { TemplateTile } from './TemplateTile';
import { useWizard } from '../WizardContext';
import { BRAND_COLOR } from '../../../core/theme/theme';
import '../wizardCommon.css';
import './TemplatesPhaseView.css';

/**
 * Turns a zero-based position into a label counted from one: index 0 gives the translated phase
 * name followed by 1. Numbering runs on across loaded pages, so index 20 is labelled 21.
 */
export function templateLabel(index: number): string {
  return `${translate('pro.phase_templates')} ${index + 1}`;
}

/**
 * Renders again when an observable it read changes, such as the pager's list or the wizard's busy
 * flag. Taps only record a choice through the actions; the request goes out with the button at the
 * bottom.
 */
export const TemplatesPhaseView = observer(function TemplatesPhaseView() {
  const { wizard, actions } = useWizard();
  const pager = wizard.templatePager;
  const selected = wizard.selectedTemplateId;
  // Undefined and an empty id both count as no choice. startGeneration treats them the same way,
  // so the highlighted chip agrees with what is sent.
  const aiDecides = selected === undefined || selected.length === 0;
  const select = (id: string | undefined) => actions.templates.select(id);
  // The large spinner replaces the grid only while the list is empty; loading a further page keeps
  // the tiles and shows a small spinner inside the disabled "More" button. If the first page
  // fails, that button stays and serves as the retry. Tile keys join position and id, so an id
  // that occurs twice in the list still gives distinct keys.
  return (
    <div className="phase-view">
      <h2 className="phase-title">{translate('pro.templates_title')}</h2>
      <p className="phase-hint templates-hint">{translate('pro.templates_hint')}</p>
      <div className="chip-row templates-chips">
        <button
          type="button"
          className={`choice-chip${aiDecides ? ' is-selected' : ''}`}
          aria-pressed={aiDecides}
          onClick={() => select(undefined)}
        >
          {translate('pro.ai_decide')}
        </button>
      </div>
      {pager.templates.length === 0 && pager.templatesLoading ? (
        <div className="center-box templates-loading">
          <Spinner size="28px" color={BRAND_COLOR} stroke={2.5} />
        </div>
      ) : (
        <div className="wiz-template-grid" data-testid="wiz-template-grid">
          {pager.templates.map((t, i) => (
            <TemplateTile
              key={`${i}_${t.id}`}
              template={t}
              selected={t.id === selected}
              label={templateLabel(i)}
              onTap={select}
            />
          ))}
        </div>
      )}
      {pager.templatesHasMore ? (
        <div className="center-box templates-more">
          <button
            type="button"
            className="wizard-text-button templates-more-button"
            disabled={pager.templatesLoading}
            aria-busy={pager.templatesLoading || undefined}
            aria-label={translate('common.see_more')}
            onClick={() => void pager.loadTemplates()}
          >
            {pager.templatesLoading ? (
              <Spinner size="16px" color={BRAND_COLOR} />
            ) : (
              translate('common.see_more')
            )}
          </button>
        </div>
      ) : null}
      <div className="templates-action">
        <GradientButton
          label={translate('pro.start_generate')}
          loading={wizard.busy}
          onClick={() => void actions.templates.startGeneration()}
        />
      </div>
    </div>
  );
});
