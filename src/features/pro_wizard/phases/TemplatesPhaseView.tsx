// The third phase: pick a visual template (or let the service decide) and start the slides.
import { observer } from 'mobx-react-lite';
import { h, r, sp, w } from '../../../core/theme/units';
import { translate } from '../../../core/i18n/translate';
import { GradientButton } from '../../../core/ui/GradientButton';
import { Spinner } from '../../../core/ui/Spinner';
import { TemplateTile } from './TemplateTile';
import { useWizard } from '../WizardContext';
import { BRAND_COLOR } from '../../../core/theme/theme';
import '../wizard.css';

export function templateLabel(index: number): string {
  return `${translate('pro.phase_templates')} ${index + 1}`;
}

export const TemplatesPhaseView = observer(function TemplatesPhaseView() {
  const { controller: c, actions } = useWizard();
  const pager = c.templatePager;
  const selected = c.selectedTemplateId;
  const aiDecides = selected === undefined || selected.length === 0;
  const select = (id: string | undefined) => actions.templates.select(id);
  return (
    <div className="phase-view" style={{ padding: `${h(12)} ${w(16)} var(--fab-room)` }}>
      <h2 className="phase-title" style={{ fontSize: sp(18) }}>
        {translate('pro.templates_title')}
      </h2>
      <p className="phase-hint" style={{ fontSize: sp(13), margin: `${h(4)} 0 ${h(12)}` }}>
        {translate('pro.templates_hint')}
      </p>
      <div className="chip-row" style={{ marginBottom: h(12) }}>
        <button
          type="button"
          className={`choice-chip${aiDecides ? ' is-selected' : ''}`}
          aria-pressed={aiDecides}
          style={{ fontSize: sp(12), padding: `${h(7)} ${w(12)}`, borderRadius: r(16) }}
          onClick={() => select(undefined)}
        >
          {translate('pro.ai_decide')}
        </button>
      </div>
      {pager.templates.length === 0 && pager.templatesLoading ? (
        <div className="center-box" style={{ padding: `${h(40)} 0` }}>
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
        <div className="center-box" style={{ marginTop: h(8) }}>
          <button
            type="button"
            className="wizard-text-button"
            style={{ fontSize: sp(14), minWidth: w(96), minHeight: h(40) }}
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
      <div style={{ marginTop: h(16) }}>
        <GradientButton
          label={translate('pro.start_generate')}
          loading={c.busy}
          onClick={() => void actions.templates.startGeneration()}
        />
      </div>
    </div>
  );
});
